/*
 * Lays out the landing screen for health checks by building one header element and handing it,
 * with the tab views from `examTabViews(20)`, to `ExaminationTabsFrame`. The header stacks a row
 * of kinds, a row of services and, when there are any, the banners. Kinds and services come from
 * constants, so they show at once, while banners are requested after the first render and appear
 * when the reply sets the state. Taps leave the screen through the one navigator taken at the top.
 */
import { useEffect, useState } from 'react'
import { type BannerBean, BannerBeanListEx } from '../../../bean/banner_bean'
import { ExaminationCatPage, ExaminationEntrancePage, ReportHomePage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { su, u } from '../../../util/screen_util'
import { toWebView } from '../../../widget/app_web_view'
import { TapArea } from '../../../widget/tap_area'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { ExaminationCat } from './examination_cat'
import { ExaminationTabsFrame, examTabViews } from './examination_tabs'

/** "健康检测": the three kinds, the three services, banners and the package tabs. */
export function ExaminationHomePage() {
  // The navigator is shared by the kind taps, the service taps and the banner widget.
  const nav = useNavigator()
  // Starts empty, so the banner block stays out of the header until a successful reply brings at
  // least one banner; a failed reply leaves it out.
  const [banners, setBanners] = useState<BannerBean[]>([])

  // The empty dependency list ties the request to mounting, so later renders don't ask again.
  useEffect(() => {
    let live = true
    void HomeNet.getHomeBanner({ kind: BannerKind.examination }).then((rev) => {
      if (live && rev.success) setBanners(rev.data ?? [])
    })
    // Clearing the flag on unmount makes a late reply fall through the `live` test instead of
    // setting state on a screen that has gone.
    return () => {
      live = false
    }
  }, [])

  // `title` serves as React key and as the `data-exam-service` value, so titles must differ.
  // `icon` is only a file stem: 'ic_go_booking' becomes
  // "assets/images/images/exam/ic_go_booking.png".
  const services = [
    {
      icon: 'ic_go_booking',
      title: '去预约',
      subtitle: '体检/医美/口腔保健',
      open: () => void ExaminationEntrancePage.show(nav),
    },
    {
      icon: 'ic_report_online',
      title: '看报告',
      subtitle: '在线实时看',
      open: () => void ReportHomePage.show(nav),
    },
    {
      icon: 'ic_report_read',
      title: '免费解读',
      subtitle: '医生解读报告',
      open: () => toWebView(nav, `${Settings.resourceHost}/medical-examination.html`, '体检检测'),
    },
  ]

  // The banner condition compares `length > 0` because a bare `length &&` would render the digit 0
  // for an empty list.
  const header = (
    <div data-exam-home-header>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${u(12)} ${u(10)} ${u(16)}` }}>
        {ExaminationCat.values.map((cat) => (
          <TapArea
            key={cat.name}
            data-exam-kind={cat.homeCard}
            onTap={() => void ExaminationCatPage.show(nav, cat)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}
          >
            <img src={assetUrl(cat.homeIcon)} alt="" style={{ width: u(56), height: u(56) }} />
            <span style={{ fontSize: su(14), color: toCss(AppColors.textBlack141F33) }}>{cat.homeCard}</span>
          </TapArea>
        ))}
      </div>
      <div style={{ display: 'flex', gap: u(8), padding: `0 ${u(12)} ${u(12)}` }}>
        {services.map((s) => (
          <TapArea
            key={s.title}
            data-exam-service={s.title}
            onTap={s.open}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(4),
              padding: `${u(12)} 0`,
              background: '#fff',
              borderRadius: u(8),
            }}
          >
            <img
              src={assetUrl(`assets/images/images/exam/${s.icon}.png`)}
              alt=""
              style={{ width: u(32), height: u(32) }}
            />
            <span style={{ fontSize: su(14), fontWeight: 700, color: toCss(AppColors.textBlack141F33) }}>
              {s.title}
            </span>
            <span style={{ fontSize: su(11), color: toCss(AppColors.textGrey85888C) }}>{s.subtitle}</span>
          </TapArea>
        ))}
      </div>
      {banners.length > 0 && (
        <div
          data-exam-banners
          style={{ margin: `0 ${u(12)} ${u(12)}`, borderRadius: u(8), overflow: 'hidden' }}
        >
          {BannerBeanListEx.homeBanner(banners, nav, { indicatorState: false })}
        </div>
      )}
    </div>
  )

  return (
    <ExaminationTabsFrame page="examination-home" title="健康检测" header={header} views={examTabViews(20)} />
  )
}
