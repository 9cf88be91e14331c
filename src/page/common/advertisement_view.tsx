/*
 * Shows banners in a turning gallery and remembers across mounts which one was on show. The start
 * page comes from the preferences on the first render, lives in a ref while the gallery reports
 * page changes, and is written back once, on unmount. Each banner draws a network picture, a
 * packaged picture or nothing, depending on its address, and a tap or Enter hands its target to
 * the navigator.
 */
import { useEffect, useRef } from 'react'
import { App } from '../../app/app'
import { type BannerBean, bannerLabel, openBannerTarget } from '../../bean/banner_bean'
import { assetUrl } from '../../config/res/assets'
import { opacityColor } from '../../config/res/color'
import { useNavigator } from '../../config/router/navigator'
import { isAssetPath, isHttpUrl } from '../../util/safe_url'
import { BannerGalleryView } from '../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'

/** Shared by every strip (home tab, shop tab, mall front), so each resumes at the banner last shown. */
export const adPreferenceKey = 'ad_defalues'

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const

/** The advertising strip: a gallery of banners that remembers the last one shown. */
export function AdvertisementView({
  banners,
  aspectRatio,
}: {
  banners: readonly BannerBean[] | null | undefined
  aspectRatio: number
}) {
  const nav = useNavigator()
  const list = banners ?? []
  // Not state: a page change must not redraw the strip.
  const pageIndex = useRef<number | null>(null)
  // Read once per mount: later renders find the ref filled and keep the page reached since.
  // Without a stored value the strip starts at 1.
  pageIndex.current ??= App.sharedPreferences?.getInt(adPreferenceKey) ?? 1
  const count = useRef(list.length)
  // Refreshed on each render because the cleanup below is created only once and would otherwise
  // see the first list's length, often 0 before the banners load.
  count.current = list.length

  useEffect(
    () => () => {
      const n = count.current
      // An empty strip writes nothing, which keeps the stored page and avoids a remainder by zero.
      if (n > 0 && pageIndex.current !== null) {
        // Adding n keeps the result in 0 to n - 1 even for a negative page: with n = 3, page 7
        // gives 1 and page -1 gives 2.
        void App.sharedPreferences?.setInt(adPreferenceKey, ((pageIndex.current % n) + n) % n)
      }
    },
    [],
  )

  // A lone banner neither turns nor shows dots.
  const several = list.length >= 2
  return (
    <BannerGalleryView
      data={list}
      aspectRatio={aspectRatio}
      initialPage={pageIndex.current}
      indicatorNormalColor={opacityColor(0xffffffff, 0.56)}
      indicatorSelectedColor={0xffffffff}
      autoScroll={several}
      indicatorState={several}
      onPageChangeEvent={(page) => {
        pageIndex.current = page
      }}
      itemBuilder={(index, banner) => {
        const pic = banner.picUrl ?? ''
        const open = () =>
          openBannerTarget(nav, banners?.[index]?.originalUrl, banners?.[index]?.bannerContents)
        return (
          // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
          <div
            role="button"
            tabIndex={0}
            aria-label={bannerLabel(banner, index)}
            style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            onClick={open}
            onKeyDown={(e) => {
              if (e.key === 'Enter') open()
            }}
          >
            {pic.startsWith('http') ? (
              <ImageLoaderWidget
                imageUrl={isHttpUrl(pic) ? pic : ''}
                fit="cover"
                placeholderBuilder={() => (
                  <div style={{ width: '100%', height: '100%', background: '#F5F7FA' }} />
                )}
                errorBuilder={() => <LoadFailed />}
              />
            ) : isAssetPath(pic) ? (
              <img src={assetUrl(pic)} alt="" style={fill} />
            ) : null}
          </div>
        )
      }}
    />
  )
}

function LoadFailed() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: '#A7A7A7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      图片加载失败
    </div>
  )
}
