import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'
import type { Examination } from './examination'

/** The package's item count: its own, else the items listed, else 0. */
export function itemCount(e: Examination): number {
  return e.itemNum ?? e.itemList?.length ?? 0
}

/** "套餐项目（N项）" and one box per item. */
export function ExamItemList({ examination: e }: { examination: Examination }) {
  return (
    <div data-exam-items>
      <div style={{ fontSize: sp(16), color: toCss(AppColors.textBlack171F26) }}>
        <span style={{ fontWeight: 700 }}>套餐项目</span>
        <span data-item-count>（{itemCount(e)}项）</span>
      </div>
      {(e.itemList ?? []).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may share a name; the list is read once
        <div key={i} data-exam-item style={{ marginTop: u(14) }}>
          <div style={{ fontSize: sp(14), fontWeight: 600, color: toCss(AppColors.textBlue0080FF) }}>
            {item.itemName ?? ''}
          </div>
          <div
            style={{
              marginTop: u(8),
              padding: `${u(10)} ${u(12)}`,
              borderRadius: u(6),
              background: toCss(AppColors.bgGreyF5F7FA),
              fontSize: sp(13),
              lineHeight: 1.5,
              color: toCss(AppColors.textBlack5A6066),
            }}
          >
            {item.itemShow ?? ''}
          </div>
        </div>
      ))}
    </div>
  )
}
