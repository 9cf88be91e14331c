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

/** One column of articles under the banners of its place. */
export function SectionHomePage({
  name,
  type,
  banner,
}: {
  name: string
  type: ArticleType
  banner: BannerKind
}) {
  const nav = useNavigator()
  const [banners, setBanners] = useState<BannerBean[]>([])
  useEffect(() => {
    let live = true
    void HomeNet.getHomeBanner({ kind: banner }).then((rev) => {
      if (live && rev.success) setBanners(rev.data ?? [])
    })
    return () => {
      live = false
    }
  }, [banner])

  const several = banners.length >= 2
  return (
    <div
      data-page="section-home"
      data-column={type.code}
      data-banner-kind={banner.code}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: name })}
      {banners.length > 0 && (
        <BannerGalleryView
          data={banners}
          aspectRatio={2.34375}
          autoScroll={several}
          indicatorState={several}
          indicatorSelectedColor={0xffffffff}
          indicatorNormalColor={opacityColor(0xffffffff, 0.56)}
          itemBuilder={(index, b) => (
            // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
            <div
              role="button"
              tabIndex={0}
              data-section-banner={index}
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
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ArticleListWidget type={type} />
      </div>
    </div>
  )
}
