/*
 * Builds the booking entrance by turning ExaminationCat.values into tappable rows and handing them
 * as the header to ExaminationTabsFrame. A tap passes the row's kind to MyExaminationListPage,
 * while the tab views below come from examTabViews. The page holds no state of its own.
 */
import { MyExaminationListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { TapArea } from '../../../widget/tap_area'
import { ExaminationCat } from './examination_cat'
import { ExaminationTabsFrame, examTabViews } from './examination_tabs'

const blue = toCss(AppColors.themeBluePrimary)

/** "选择预约服务": one row per kind opens the user's packages of that kind, over the package tabs. */
export function ExaminationEntrancePage() {
  const nav = useNavigator()
  // Row order follows ExaminationCat.values, so a kind added there gets a row here too. The second
  // row, for instance, reads 预约医疗美容 and uses ic_medical_cosmetology_small.png. The first row has
  // no top line, which leaves dividers between rows only. The whole row takes the tap; the 去预约
  // pill is a plain span without a handler.
  const header = (
    <div data-exam-entrance-rows style={{ background: '#fff', margin: `${u(10)} 0` }}>
      {ExaminationCat.values.map((cat, i) => (
        <TapArea
          key={cat.name}
          data-exam-entrance={cat.bookingService}
          onTap={() => void MyExaminationListPage.show(nav, cat)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(12),
            padding: `${u(14)} ${u(16)}`,
            borderTop: i === 0 ? undefined : `${u(0.5)} solid ${toCss(AppColors.lineGreyEBF0F5)}`,
          }}
        >
          <img
            src={assetUrl(cat.smallIcon)}
            alt=""
            style={{ width: u(40), height: u(40), borderRadius: '50%', flex: 'none' }}
          />
          <span style={{ flex: 1, fontSize: su(15), color: toCss(AppColors.textBlack141F33) }}>
            预约{cat.bookingService}
          </span>
          <span
            data-exam-entrance-pill
            style={{
              padding: `${u(4)} ${u(14)}`,
              fontSize: su(13),
              color: blue,
              border: `${u(1)} solid ${blue}`,
              borderRadius: u(14),
            }}
          >
            去预约
          </span>
        </TapArea>
      ))}
    </div>
  )
  // The callback wraps a grid to add narrow side padding. The wrapper keeps height 100% so that a
  // grid sized in percent still has a definite height to fill.
  return (
    <ExaminationTabsFrame
      page="examination-entrance"
      title="选择预约服务"
      header={header}
      views={examTabViews(null, (grid) => (
        <div style={{ height: '100%', padding: `0 ${u(4)}`, boxSizing: 'border-box' }}>{grid}</div>
      ))}
    />
  )
}
