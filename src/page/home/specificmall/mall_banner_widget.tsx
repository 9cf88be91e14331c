/*
 * Fetches the banners of one kind from HomeNet and draws them in a gallery strip. The effect runs
 * again when the kind or the mall load round changes, and its answer fills the list state that the
 * gallery draws from. A click or Enter on a picture goes through one handler, to the caller's
 * onTap or else to the banner's own target.
 */
import { useEffect, useState } from 'react'
import { type BannerBean, bannerLabel, openBannerTarget } from '../../../bean/banner_bean'
import { opacityColor } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { isHttpUrl } from '../../../util/safe_url'
import { u } from '../../../util/screen_util'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { useMallLoadRound } from './mall_load_round'

export interface MallBannerWidgetProps {
  kind: BannerKind
  hideIndicator?: boolean
  /** Design units; with `width` the gallery's aspect ratio. */
  height: number
  /**
   * Feeds only the ratio: the strip spans its parent's full width, and its height comes from
   * `height`. A width of 300 with a height of 100 gives 3.
   */
  width: number
  /** Replaces the banner's own target when given. */
  onTap?: ((banner: BannerBean) => void) | null
}

const dotNormal = opacityColor(0xffffffff, 0.59)

/** The banner strip of a mall page: the banners of its kind, turning by themselves from two on. */
export function MallBannerWidget({
  kind,
  hideIndicator = false,
  height,
  width,
  onTap,
}: MallBannerWidgetProps) {
  const nav = useNavigator()
  const [list, setList] = useState<BannerBean[]>([])
  const round = useMallLoadRound()
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round of the home asks again
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on a new kind, a new round or
    // unmount, so a late answer cannot overwrite a newer one.
    let live = true
    void HomeNet.getHomeBanner({ kind }).then((rev) => {
      // A failed answer leaves the present list standing; a success without data empties it.
      if (live && rev.success) setList(rev.data ?? [])
    })
    return () => {
      live = false
    }
  }, [kind, round])

  const tap = (b: BannerBean) => {
    if (onTap) onTap(b)
    else openBannerTarget(nav, b.originalUrl, b.bannerContents)
  }
  // With a single banner the selected dot gets 0x00ffffff, whose alpha is zero, so it is
  // invisible.
  const several = list.length >= 2
  return (
    <div data-mall-banner style={{ width: '100%', height: u(height), overflow: 'hidden' }}>
      <BannerGalleryView
        data={list}
        ratio={width / height}
        autoScroll={several}
        indicatorSize={hideIndicator ? 0 : 6}
        indicatorState={!hideIndicator}
        indicatorNormalColor={dotNormal}
        indicatorSelectedColor={several ? 0xffffffff : 0x00ffffff}
        itemBuilder={(i, b) => (
          // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
          <div
            role="button"
            tabIndex={0}
            aria-label={bannerLabel(b, i)}
            data-banner={b.originalUrl ?? ''}
            style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            onClick={() => tap(b)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') tap(b)
            }}
          >
            <ImageLoaderWidget imageUrl={isHttpUrl(b.picUrl) ? b.picUrl : ''} fit="cover" />
          </div>
        )}
      />
    </div>
  )
}
