/*
 * Loads packages and lays them out in two columns, in one of two modes chosen by count. Without
 * it, MultiloadRefWidget asks for page after page; with it, a fixed grid loads a single page and
 * puts a banner below. Both modes request through pageOf, which decides between hot packages and
 * those of a kind, and both draw through ExaminationRows and its cards. A tap on a card opens the
 * detail page by spuId.
 */
import { DataWidget, LinearWidget, MultiloadRefWidget } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import type { BannerBean } from '../../../bean/banner_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { ExamDetailPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { isHttpUrl } from '../../../util/safe_url'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { TapArea } from '../../../widget/tap_area'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import type { Examination } from './examination'
import type { ExaminationCat } from './examination_cat'
import { ExaminationNet } from './examination_net'

/**
 * The filters are optional and combine: a kind without a category leaves kindId unset. A count of
 * 0 still counts as given and selects the fixed grid, since the test is against null and
 * undefined.
 */
export interface ExaminationGridWidgetProps {
  /** The kind shown; none for the hot grid. */
  cat?: ExaminationCat | null
  /**
   * Takes precedence over cat and categoryId, which pageOf then leaves out of the request.
   */
  isHot?: boolean
  /** The server category inside the kind. */
  categoryId?: number | null
  /** Given: one page of this many packages with a banner under it; absent: a paged grid. */
  count?: number | null
}

/** A package name cut after two lines. */
export const twoLineName: CSSProperties = {
  lineHeight: 1.4,
  color: toCss(AppColors.textBlack141F33),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}

/** The package card: cover, a two-line name and the price. */
export function ExaminationGridCard({ examination: e }: { examination: Examination }) {
  // The name box has a fixed height of two lines, 14 × 1.4 × 2 = 39.2 design units, so prices in a
  // row line up even when one name is short. The 1.4 repeats the line height of twoLineName, and
  // the two must change together. A missing price is shown as zero.
  const nav = useNavigator()
  return (
    <TapArea
      data-exam-card={e.checkupName ?? ''}
      onTap={() => void ExamDetailPage.go(nav, e.spuId)}
      style={{ width: '100%', background: '#fff', borderRadius: u(8), overflow: 'hidden' }}
    >
      <div style={{ width: '100%', aspectRatio: '1 / 1' }}>
        <ImageLoaderWidget imageUrl={e.finalImgUrl} fit="cover" />
      </div>
      <div style={{ padding: `${u(8)} ${u(8)} ${u(10)}` }}>
        <div
          data-exam-name
          style={{
            ...twoLineName,
            height: `calc(${u(14)} * 1.4 * 2)`,
            fontSize: su(14),
          }}
        >
          {e.checkupName ?? ''}
        </div>
        <div
          data-exam-price
          style={{
            marginTop: u(6),
            fontSize: su(16),
            fontWeight: 600,
            color: toCss(AppColors.textRedF22B0C),
          }}
        >
          ¥{StringUtil.parseDouble(e.checkupPrice ?? 0)}
        </div>
      </div>
    </TapArea>
  )
}

/** Rows of two cards; the last row of an odd count keeps its right cell empty. */
export function ExaminationRows({ list }: { list: readonly Examination[] }) {
  const rows: ReactNode[] = []
  // Five packages give r = 0, 1 and 2, since 4 is below 5 and 6 is not. An empty list gives no
  // rows, just the padded container.
  for (let r = 0; r * 2 < list.length; r++) {
    rows.push(
      <div key={r} data-exam-row={r} style={{ marginBottom: u(10) }}>
        <LinearWidget
          count={2}
          crossAxisAlignment="start"
          itemBuilder={(i) => {
            // Card i of row r sits at r * 2 + i. In the last row of five packages that means 4 and
            // 5; index 5 is undefined, so the right cell gets null while LinearWidget still counts
            // two cells.
            const e = list[r * 2 + i]
            return e ? <ExaminationGridCard examination={e} /> : null
          }}
          separatorBuilder={() => <div style={{ width: u(10), flex: 'none' }} />}
        />
      </div>,
    )
  }
  return <div style={{ padding: `${u(10)} ${u(12)} 0` }}>{rows}</div>
}

/**
 * Without a pageSize the size is left to ExaminationNet, as the paged grid does. The fixed grid
 * passes its count here.
 */
function pageOf(props: ExaminationGridWidgetProps, pageNo: number, pageSize?: number) {
  if (props.isHot) return ExaminationNet.getHot(pageNo, { pageSize })
  // For dentistry with category 7 this sends categoryType 3 and kindId 7.
  return ExaminationNet.list({
    pageNo,
    pageSize,
    categoryType: props.cat?.categoryType,
    kindId: props.categoryId,
  })
}

/**
 * Packages and banner load separately, so neither waits for the other. With a count of 4 it asks
 * for page 1 with four packages, which fill two rows. When DataWidget shows a status instead of
 * data, a nearly flat placeholder stands in for the rows.
 */
function FixedGrid(props: ExaminationGridWidgetProps & { count: number }) {
  const [banners, setBanners] = useState<BannerBean[]>([])
  // Runs once per mount because of the empty dependency list. The flag stops a reply that arrives
  // after unmounting from setting state, and a failed reply leaves the list empty, so no banner
  // space is reserved.
  useEffect(() => {
    let live = true
    void HomeNet.getHomeBanner({ kind: BannerKind.examination2 }).then((rev) => {
      if (live && rev.success) setBanners(rev.data ?? [])
    })
    return () => {
      live = false
    }
  }, [])
  // The first banner is the one used. If its address does not pass isHttpUrl, the image widget
  // receives an empty string and the banner box keeps its 375 to 250 shape.
  const picUrl = banners[0]?.picUrl ?? ''
  return (
    <div data-exam-grid="fixed" style={{ height: '100%', overflowY: 'auto' }}>
      <DataWidget<Examination[], NetRev<Examination[]>>
        loader={() => pageOf(props, 1, props.count)}
        builder={(provider) => <ExaminationRows list={provider.data ?? []} />}
        statusBuilder={() => <div data-exam-grid-empty style={{ minHeight: u(1) }} />}
      />
      {banners.length > 0 && (
        <div data-exam-grid-banner style={{ width: '100%', aspectRatio: '375 / 250' }}>
          <ImageLoaderWidget imageUrl={isHttpUrl(picUrl) ? picUrl : ''} fit="cover" />
        </div>
      )}
    </div>
  )
}

/** A two-column grid of packages: hot ones, or those of a kind and category. */
export function ExaminationGridWidget(props: ExaminationGridWidgetProps) {
  // The count is passed again after the spread because the check narrows props.count to a number,
  // which FixedGrid's type requires.
  if (props.count != null) return <FixedGrid {...props} count={props.count} />
  return (
    <div data-exam-grid="paged" style={{ height: '100%' }}>
      <MultiloadRefWidget<Examination, NetRev<Examination[]>>
        loader={(page) => pageOf(props, page)}
        builder={(provider) => <ExaminationRows list={provider.data} />}
      />
    </div>
  )
}
