/*
 * Shows one package for sale, joining two loads that run independently. usePackageDetail supplies
 * the package and draws detailContent through its widget function, while an effect fetches the
 * free places per day into refs. The week strip and the nearest-day text read those refs when the
 * content is drawn, so the effect has to ask for a redraw after filling them. The pay bar sits
 * outside the scrolling area and appears once the hook returns a package, leading to the order
 * confirmation with its checkupId.
 */
import { type CSSProperties, useEffect, useRef } from 'react'
import { ExaminationOrderConfirmPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { ExamItemList } from './exam_item_list'
import type { Examination } from './examination'
import { getBeginDate, getEndDate, nearestBookable, nearestText, placesCell } from './examination_days'
import { type DayPlaces, ExaminationNet } from './examination_net'
import { PayBottomBar } from './pay_bottom_bar'
import { usePackageDetail } from './use_package_detail'
import { WeekWidget } from './week_widget'

/**
 * Shared look of the white sections. The top margin makes the grey gap between them; the title
 * section spreads this style first and then sets the margin to 0, so it joins the picture
 * directly.
 */
export const block: CSSProperties = {
  background: toCss(AppColors.bgWhite),
  padding: u(16),
  marginTop: u(10),
}

/** A package the app sells: picture, the week of free places, its institution and items. */
export function ExaminationDetailPage({ checkupId }: { checkupId: number | null }) {
  const nav = useNavigator()
  const { provider, onSale: e, widget, rebuild } = usePackageDetail(checkupId)
  // Starts as an empty map, so the strip can be drawn before the reply: days then read 不可约 and the
  // nearest text reads 最近无可约. A failed reply leaves the refs as they were.
  const overview = useRef<ReadonlyMap<string, DayPlaces>>(new Map())
  const nearest = useRef<Date | null>(null)

  // Once per page: a reload of the package after an error keeps the overview it has.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider and redraw live as long as the page
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when checkupId
    // changes, so a late reply for the earlier package cannot overwrite the refs.
    let live = true
    // One instant serves both ends of the range. On 10 March at 09:00 the beginning is 7 March at
    // 09:00 and the end is 30 April at 00:00.
    const now = new Date()
    void ExaminationNet.bookOverview(checkupId, getEndDate(now).getTime(), getBeginDate(now).getTime()).then(
      (rev) => {
        if (!live || !rev.success) return
        overview.current = rev.data ?? new Map()
        // Derived from the map just stored, so the two refs change together. With 0 places on the
        // 12th, 3 on the 15th and 5 on the 14th, all still to come, it picks the 14th whatever the
        // order of the entries.
        nearest.current = nearestBookable(overview.current)
        // Writing to a ref renders nothing by itself. The provider's listeners are notified if a
        // provider exists by now, and the page itself is redrawn as well.
        provider.current?.notifyListeners()
        rebuild()
      },
    )
    return () => {
      live = false
    }
  }, [checkupId])

  return (
    <div
      data-page="examination-detail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '套餐详情' })}
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: text only, so the keyboard scrolls it through its focus
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {widget(detailContent)}
      </div>
      {e && (
        <PayBottomBar
          price={`¥ ${StringUtil.parseDouble(e.checkupPrice ?? 0)}`}
          onTap={() => ExaminationOrderConfirmPage.show(nav, e.checkupId)}
        />
      )}
    </div>
  )

  // Usable in the return above because function declarations are hoisted. Its parameter hides the
  // outer e: here it is the package handed over by widget, so no null check is needed.
  function detailContent(e: Examination) {
    // Taken once per drawing so that the strip's first day and the past-day test of its cells
    // agree. On 10 March the strip starts at 7 March, and the 7th to the 9th read 不可约 whatever the
    // overview holds for them.
    const now = new Date()
    return (
      <div style={{ paddingBottom: u(16) }}>
        <div style={{ width: '100%', aspectRatio: '375 / 211' }}>
          <ImageLoaderWidget imageUrl={e.finalImgUrl} fit="cover" />
        </div>
        <div style={{ ...block, marginTop: 0 }}>
          <div
            data-exam-title
            style={{ fontSize: sp(18), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}
          >
            {e.checkupName ?? ''}
          </div>
          <div style={{ marginTop: u(8), fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}>
            已售{e.saledCounts ?? 0}
          </div>
        </div>
        <div data-exam-week style={block}>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(14) }}>
            <span
              style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}
            >
              查看预约时间
            </span>
            <span data-nearest style={{ fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}>
              {nearestText(nearest.current)}
            </span>
          </div>
          <WeekWidget firstDay={getBeginDate(now)} builder={(d) => placesCell(d, overview.current, now)} />
        </div>
        <div data-exam-hosp style={block}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
            使用机构
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(12)} 0` }}>
            <div
              style={{ width: u(36), height: u(36), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
            >
              <ImageLoaderWidget imageUrl={e.hospitalPhotograph} fit="cover" />
            </div>
            <span style={{ fontSize: sp(15), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
              {e.hospName ?? ''}
            </span>
          </div>
          <div style={{ height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: u(6), paddingTop: u(12) }}>
            <img
              src={assetUrl('assets/images/images/icon_location_gray.png')}
              alt=""
              style={{ width: u(14), height: u(14), flexShrink: 0 }}
            />
            <span style={{ fontSize: sp(13), color: toCss(AppColors.textBlack5A6066) }}>
              {e.addressInfo ?? ''}
            </span>
          </div>
        </div>
        <div style={block}>
          <ExamItemList examination={e} />
        </div>
      </div>
    )
  }
}
