/*
 * Draws the bottom bar of an order: count and total pushed to the right, then a submit button of
 * fixed width. It holds no state; the caller supplies the values and the tap handler.
 */
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, su, u } from '../../../util/screen_util'
import { BarFrame, PillButton } from './bar_frame'

/** "共N件," when a count is given, "合计:" and the total, then "提交订单". */
export function OrderBottomBar({
  count,
  total,
  onTap,
}: {
  /**
   * Only null or undefined hides the count; 0 is still shown, as "共0件,".
   */
  count?: number | null
  /**
   * Shown exactly as given, so the caller formats the amount, including any currency sign.
   */
  total: string
  onTap?: (() => unknown) | null
}) {
  return (
    <BarFrame name="order">
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline' }}>
        {count != null && (
          <span data-bar-count style={{ fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}>
            共{count}件,
          </span>
        )}
        <span style={{ fontSize: sp(14), color: toCss(AppColors.textBlack171F26), marginLeft: u(4) }}>
          合计:
        </span>
        <span
          data-bar-total
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            color: toCss(AppColors.textRedF22B0C),
            marginLeft: u(2),
          }}
        >
          {total}
        </span>
      </div>
      <PillButton title="提交订单" onTap={onTap} style={{ width: su(116), marginLeft: u(12) }} />
    </BarFrame>
  )
}
