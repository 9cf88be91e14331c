/*
 * Shows a clinic's detail page: pictures on top, a card overlapping them, then description,
 * services and doctors, with a bar floating above the scrolling content. The useMerchantDetail
 * hook supplies the load status and the data, and StatusWidget decides from the status whether the
 * content is built. Scrolling feeds a single flag, which switches the bar between a clear look
 * with a white arrow and a white one with the clinic's name. The offset test and the kind line are
 * plain functions that work without rendering.
 */
import { useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { BackArrow } from '../../../widget/app_bar_view'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { oneLine } from '../departments/widget/doctor_badges'
import { StatusWidget } from '../departments/widget/status_widget'
import type { Merchant } from './merchant'
import {
  cardStyle,
  MerchantCardRows,
  MerchantPageRoot,
  MerchantSections,
  textDark,
  useMerchantDetail,
} from './widget/merchant_detail_sections'

/** Whole pixels scrolled past which the bar turns white with the name. */
export const solidBarOffset = 200

/** The fraction of a pixel is dropped before the offset is compared. */
export function isBarSolid(scrollTop: number): boolean {
  // The comparison is strict: 200.9 is cut to 200 and leaves the bar clear, 201 makes it solid.
  return Math.trunc(scrollTop) > solidBarOffset
}

/** The second card line: the brand, a dash, and the merchant's kind when it has one. */
export function brandKindText(m: Merchant): string {
  // Without a kind the text ends in the dash.
  return `澜禾眼科-${m.hospitalType?.text ?? ''}`
}

/**
 * Chooses between the logo and the gallery. Both are square, so the card below overlaps them in
 * the same way.
 */
function Pictures({ merchant }: { merchant: Merchant }) {
  // A record built from no JSON has null here, which is treated like an empty list.
  const pictures = merchant.imgUrls ?? []
  // With no pictures the logo fills the square; a missing logo is passed on as an empty URL.
  if (pictures.length === 0) {
    return (
      <div data-merchant-logo style={{ width: '100%', aspectRatio: '1 / 1' }}>
        <ImageLoaderWidget imageUrl={merchant.logoUrl ?? ''} fit="cover" />
      </div>
    )
  }
  // A single picture does not scroll by itself, as there is nothing to turn to.
  return (
    <div data-merchant-gallery={pictures.length} style={{ width: '100%' }}>
      <BannerGalleryView<string>
        data={pictures}
        ratio={1}
        autoScroll={pictures.length > 1}
        itemBuilder={(_, url) => <ImageLoaderWidget imageUrl={url} fit="cover" />}
      />
    </div>
  )
}

/** A brand eye clinic: its pictures, the card over them, description, services and doctors. */
export function MerchantDetailPage({
  mbId,
  hospitalId,
}: {
  /**
   * Loads the merchant and its services, and goes along when a doctor is opened.
   */
  mbId: number
  /**
   * Selects the doctors, both for the short list here and for the full list page.
   */
  hospitalId: number
  /** The web channel marks the brand clinic; this page is that clinic's. */
  brand: boolean
}) {
  // Used by the back button and handed to the card rows and sections for their own navigation.
  const nav = useNavigator()
  // Doctors and services are requested only after the merchant has arrived, so a failed merchant
  // call leaves them unasked.
  const { status, merchant, doctors, services } = useMerchantDetail(mbId, hospitalId)
  // Starts false because the page opens at offset 0, with the bar clear over the pictures.
  const [solid, setSolid] = useState(false)

  // Called as a plain function and not rendered as a component. A component defined here would
  // have a new identity on each render, so the flag flip would remount the scroller and lose its
  // position. The bar is a sibling of the scroller, positioned absolutely, so it stays put while
  // the content moves. The card's negative top margin pulls it over the pictures, and its relative
  // position paints it above them. The title's right margin of 56 mirrors the width of the back
  // button, which keeps the name centred.
  const page = (m: Merchant) => (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-merchant-scroll
        onScroll={(e) => {
          // Same value, no re-render: the page rebuilds only when the flag flips.
          setSolid(isBarSolid(e.currentTarget.scrollTop))
        }}
        style={{ height: '100%', overflowY: 'auto', paddingBottom: u(24), boxSizing: 'border-box' }}
      >
        <Pictures merchant={m} />
        <div
          data-merchant-card
          style={{
            ...cardStyle,
            position: 'relative',
            margin: `-${u(60)} ${u(16)} 0`,
            padding: `${u(16)} ${u(16)} ${u(4)}`,
          }}
        >
          <div
            data-merchant-name
            style={{ fontSize: sp(18), fontWeight: 700, color: textDark, lineHeight: 1.4 }}
          >
            {m.mbName ?? ''}
          </div>
          <div data-merchant-kind style={{ marginTop: u(6), fontSize: sp(13), color: '#F75456', ...oneLine }}>
            {brandKindText(m)}
          </div>
          <MerchantCardRows merchant={m} nav={nav} />
        </div>
        <MerchantSections
          descTitle="机构介绍"
          merchant={m}
          services={services}
          doctors={doctors}
          nav={nav}
          mbId={mbId}
          hospitalId={hospitalId}
        />
      </div>
      <div
        data-merchant-bar={solid ? 'solid' : 'clear'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          // 56 logical pixels under the status bar, not scaled with the design width.
          height: 'calc(var(--sat, 0px) + 56px)',
          paddingTop: 'var(--sat, 0px)',
          boxSizing: 'border-box',
          background: solid ? '#fff' : 'transparent',
          boxShadow: solid ? '0 1px 2px rgba(0, 0, 0, 0.08)' : undefined,
          display: 'flex',
          alignItems: 'center',
          transition: 'background-color 120ms',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => void nav.maybePop()}
          style={{
            width: 56,
            height: 56,
            flex: 'none',
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BackArrow color={solid ? toCss(AppColors.themeWhiteBarTitle) : '#fff'} />
        </button>
        <div
          data-merchant-title
          style={{
            flex: 1,
            minWidth: 0,
            marginRight: 56,
            textAlign: 'center',
            fontSize: sp(17),
            fontWeight: 700,
            color: toCss(AppColors.themeWhiteBarTitle),
            ...oneLine,
          }}
        >
          {solid ? (m.mbName ?? '') : ''}
        </div>
      </div>
    </div>
  )

  // The root wraps every status, while the bar with its back button belongs to the built content.
  // The builder checks the merchant itself, because status and merchant are separate values and
  // the type still allows null.
  return (
    <MerchantPageRoot page="merchant-detail" mbId={mbId} hospitalId={hospitalId}>
      <StatusWidget status={status} builder={() => (merchant ? page(merchant) : null)} />
    </MerchantPageRoot>
  )
}
