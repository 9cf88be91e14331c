/*
 * Draws one package's items in a scrolling area under a fixed white app bar. The package comes
 * from a shared hook, and the list is drawn only through the wrapper that the hook returns.
 */
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ExamItemList } from './exam_item_list'
import { usePackageDetail } from './use_package_detail'

/** "套餐项目": only the items of a package. */
export function ExaminationServicePage({ checkupId }: { checkupId: number | null }) {
  const { widget } = usePackageDetail(checkupId)
  // `minHeight: 0` lets the middle area shrink below its content, so it scrolls instead of pushing
  // the page taller.
  return (
    <div
      data-page="examination-service"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgWhite),
      }}
    >
      {baseWhiteAppBar({ title: '套餐项目', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {widget((e) => (
          <div style={{ padding: u(16) }}>
            <ExamItemList examination={e} />
          </div>
        ))}
      </div>
    </div>
  )
}
