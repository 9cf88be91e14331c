import { useEffect, useState } from 'react'
import type { BannerBean } from '../../../bean/banner_bean'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { ArticleType } from '../../topics/bean/article_type'
import type { BannerKind } from '../bean/banner_kind'
import { DepartmentsBanner } from '../departments/widget/departments_banner'
import { HomeNet } from '../net/home_net'
import { ArticleListWidget } from './widget/article_list_widget'

/** One eye column: its banners (none, or a failed call, take no room), then its first articles. */
export function SectionHomePage({
  name,
  type,
  banner,
}: {
  name?: string | null
  type: ArticleType
  banner: BannerKind
}) {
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
      <div style={{ flexShrink: 0 }}>
        <DepartmentsBanner banners={banners} dotOpacity={0.56} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ArticleListWidget type={type} canRefresh={false} canGotoAuthor />
      </div>
    </div>
  )
}
