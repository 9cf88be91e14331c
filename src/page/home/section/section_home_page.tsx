import { useEffect, useState } from 'react'
import { type BannerBean, openBannerTarget } from '../../../bean/banner_bean'
import { opacityColor } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { isHttpUrl } from '../../../util/safe_url'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { ArticleType } from '../../topics/bean/article_type'
import type { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { ArticleListWidget } from './widget/article_list_widget'

/** One eye column: its banners, then its first articles. */
export function SectionHomePage({
  name,
  type,
  banner,
}: {
  name?: string | null
  type: ArticleType
  banner: BannerKind
}) {
  const nav = useNavigator()
  const [banners, setBanners] = useState<BannerBean[] | null>(null)

  useEffect(() => {
    let live = true
    void HomeNet.getHomeBanner({ kind: banner }).then((rev) => {
      if (live) setBanners(rev.success ? (rev.data ?? []) : null)
    })
    return () => {
      live = false
    }
  }, [banner])

  return (
    <div
      data-page="section-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {baseWhiteAppBar({ title: name ?? '' })}
      {banners && banners.length > 0 && (
        <div data-banners data-count={banners.length} style={{ flexShrink: 0 }}>
          <BannerGalleryView
            data={banners}
            aspectRatio={2.34375}
            autoScroll={banners.length >= 2}
            indicatorSelectedColor={0xffffffff}
            indicatorNormalColor={opacityColor(0xffffffff, 0.56)}
            itemBuilder={(_index, b) => (
              // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
              <div
                role="button"
                tabIndex={0}
                data-banner={b.bannerContents ?? ''}
                style={{ width: '100%', height: '100%', cursor: 'pointer' }}
                onClick={() => openBannerTarget(nav, b.originalUrl, b.bannerContents)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') openBannerTarget(nav, b.originalUrl, b.bannerContents)
                }}
              >
                <ImageLoaderWidget imageUrl={isHttpUrl(b.picUrl) ? b.picUrl : ''} fit="cover" />
              </div>
            )}
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ArticleListWidget type={type} canRefresh={false} canGotoAuthor />
      </div>
    </div>
  )
}
