/*
 * Loads a shop's details by merchant id and shows its certificate pictures in a sheet. The raw
 * reply goes through a filter that turns usable addresses into banner beans, which a shared helper
 * then draws. The close button calls the function handed in by the modal, so the widget does not
 * touch the route itself.
 */
import { DataWidget } from '@lumecare/kit'
import { useReducer } from 'react'
import { BannerBean, BannerBeanListEx } from '../../bean/banner_bean'
import { isJsonMap, type Json } from '../../bean/map_reader'
import { AppRepository } from '../../config/app_repository'
import type { NetRev } from '../../config/net/net_rev'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { type NavigatorState, useNavigator } from '../../config/router/navigator'
import { su, u } from '../../util/screen_util'
import { type ModalHandle, showModalBottomSheet } from '../../widget/dialog/modal_routes'

/**
 * The shop's certificate pictures, in the reply's order; empty addresses are left out. Other kinds
 * of address stay, but the picture loader draws only http(s) ones.
 */
export function certificateBanners(data: Json | null | undefined): BannerBean[] {
  // A null reply gives undefined here and ends in an empty list, so callers need no check of their
  // own.
  const certificates = data?.merchantCertificateUrl
  if (!isJsonMap(certificates)) return []
  const banners: BannerBean[] = []
  // The certificates arrive as a map and not a list; its keys are ignored and just the values are
  // used.
  for (const value of Object.values(certificates)) {
    // An entry that is not a map yields null and is skipped with the non-string and empty
    // addresses, so one malformed entry does not cost the others.
    const url = isJsonMap(value) ? value.certifUrl : null
    if (typeof url !== 'string' || url === '') continue
    const banner = BannerBean.ins({ picUrl: url })
    // The factory's result is tested before use, so a bean it could not build leaves no gap in the
    // gallery.
    if (banner) banners.push(banner)
  }
  return banners
}

/**
 * Shared by the title and the close button, and converted once at module load.
 */
const green = toCss(AppColors.bgGreen1AC181)

/** "商家资质": the business licences of a shop as a gallery. */
export function MallCertificationWidget({ mbId, onClose }: { mbId: number; onClose: () => void }) {
  const nav = useNavigator()
  // The counter is not read; the banner helper receives the dispatch as a callback and can ask for
  // a redraw through it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Takes the navigator as its context argument, because the helper expects one beside the
  // pictures.
  const buildBannerWidget = (context: NavigatorState, pictures: BannerBean[]) =>
    BannerBeanListEx.toBanner(pictures, context, () => rebuild())
  return (
    <div
      data-page="MallCertificationWidget"
      style={{
        minHeight: u(360),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        paddingBottom: 'var(--sab, 0px)',
      }}
    >
      <div
        style={{
          padding: `${u(16)} 0`,
          textAlign: 'center',
          fontSize: su(17),
          fontWeight: 700,
          color: green,
        }}
      >
        商家资质
      </div>
      <div
        data-certificates
        style={{ minHeight: u(120), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <DataWidget<Json, NetRev<Json>>
          loader={() => AppRepository.getMarchantInfo(mbId)}
          builder={(p) => buildBannerWidget(nav, certificateBanners(p.data))}
        />
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          height: u(48),
          border: 'none',
          color: '#FFFFFF',
          background: green,
          fontSize: su(16),
          fontFamily: 'inherit',
        }}
      >
        关闭
      </button>
    </div>
  )
}

/** Opens the qualification sheet; it loads once on opening. */
MallCertificationWidget.show = (context: NavigatorState | null | undefined, mbId: number): ModalHandle =>
  showModalBottomSheet(context, (close) => <MallCertificationWidget mbId={mbId} onClose={() => close()} />)
