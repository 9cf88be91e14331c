import { type BannerBean, bannerLabel, openBannerTarget } from '../../../../bean/banner_bean'
import { opacityColor } from '../../../../config/res/color'
import { useNavigator } from '../../../../config/router/navigator'
import { isHttpUrl } from '../../../../util/safe_url'
import { BannerGalleryView } from '../../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'

/**
 * The consultation banners: a goods spuId opens the goods, an http(s) address the in-app web page
 * titled with the banner's text; no target does nothing.
 */
export function DepartmentsBanner({
  banners,
  dotOpacity = 0.59,
}: {
  banners: readonly BannerBean[] | null
  /** How strongly the dots of the other pages show. */
  dotOpacity?: number
}) {
  const nav = useNavigator()
  if (!banners || banners.length === 0) return null
  return (
    <div data-banners data-count={banners.length}>
      <BannerGalleryView
        data={banners}
        aspectRatio={2.34375}
        autoScroll={banners.length >= 2}
        indicatorSelectedColor={0xffffffff}
        indicatorNormalColor={opacityColor(0xffffffff, dotOpacity)}
        itemBuilder={(index, banner) => (
          // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
          <div
            role="button"
            tabIndex={0}
            aria-label={bannerLabel(banner, index)}
            data-banner={banner.bannerContents ?? ''}
            style={{ width: '100%', height: '100%', cursor: 'pointer' }}
            onClick={() => openBannerTarget(nav, banner.originalUrl, banner.bannerContents)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') openBannerTarget(nav, banner.originalUrl, banner.bannerContents)
            }}
          >
            <ImageLoaderWidget imageUrl={isHttpUrl(banner.picUrl) ? banner.picUrl : ''} fit="cover" />
          </div>
        )}
      />
    </div>
  )
}
