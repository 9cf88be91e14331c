/*
 * Draws a carousel of banners on the home tab and decides what a tap on each one opens. On mount
 * the widget asks HomeNet for the banners of one kind and keeps them in state; the gallery then
 * draws each through EyeBannerPicture. A click or the Enter key hands the banner to
 * runEyeBannerAction, which compares its originalUrl with four fixed keywords before treating it
 * as a link. One of those keywords runs gotoMingMou, which branches on the platform.
 */
import { useEffect, useRef, useState } from 'react'
import { App } from '../../../app/app'
import { AppInfo } from '../../../app/app_info'
import { type BannerBean, bannerLabel, openBannerTarget } from '../../../bean/banner_bean'
import { EyeRecommendDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import type { NavigatorState } from '../../../config/router/navigator'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { openOutside } from '../../../util/outside_browser'
import { isAssetPath, isHttpUrl } from '../../../util/safe_url'
import { sp, u } from '../../../util/screen_util'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { BannerKind } from '../bean/banner_kind'
import { showAlert } from '../diagnose/widget/alert_page'
import { HomeNet } from '../net/home_net'
import { charityExaminationPage, myopiaSurgeryPage, orthokeratologyPage } from './eye_recommend'

/** Opens the maker's sibling vision-training app, or offers its download. */
export async function gotoMingMou(nav: NavigatorState): Promise<void> {
  // A system value that is neither of the two tested here ends the call silently, with no prompt.
  if (AppInfo.system === 'android') {
    // A rejected plugin call counts as "not opened", so it leads to the download prompt. Without
    // the catch the promise would reject, and runEyeBannerAction discards it with nobody to handle
    // that.
    const opened = await App.plugin.gotoMingMou().catch(() => false)
    if (opened === true) return
    showAlert(nav, () => void App.plugin.tryToDownloadMingMou(), '是否前往下载"澜禾明眸"APP？', {
      done: '前往下载',
    })
  } else if (AppInfo.system === 'iOS') {
    // Here the prompt comes at once: unlike the Android branch, nothing tries to open the app
    // first.
    showAlert(nav, () => void openOutside(Settings.mingMouAppStoreUrl), '是否前往"澜禾明眸"APP？', {
      done: '前往',
    })
  }
}

/** What a tap on an eye-zone banner opens: a built-in page, the sibling app, else its link. */
export function runEyeBannerAction(nav: NavigatorState, banner: BannerBean): void {
  // The match is exact and case-sensitive: "gotoGongYi" opens a built-in page, while
  // "gotoGongYi?x=1" would fall to the default and be handled as an ordinary banner target.
  switch (banner.originalUrl) {
    case 'gotoJinShiShouShu':
      void EyeRecommendDetailPage.go(nav, myopiaSurgeryPage())
      return
    case 'gotoSuXingJing':
      void EyeRecommendDetailPage.go(nav, orthokeratologyPage())
      return
    case 'gotoGongYi':
      void EyeRecommendDetailPage.go(nav, charityExaminationPage())
      return
    case 'gotoMingMou':
      void gotoMingMou(nav)
      return
    default:
      openBannerTarget(nav, banner.originalUrl, banner.bannerContents)
  }
}

const grey = '#A7A7A7'
const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const

function EyeBannerPicture({ picUrl }: { picUrl: string }) {
  // The prefix only picks the network branch; an address that isHttpUrl then refuses is not handed
  // to the loader.
  if (picUrl.startsWith('http')) {
    return (
      <ImageLoaderWidget
        imageUrl={isHttpUrl(picUrl) ? picUrl : ''}
        fit="cover"
        placeholderBuilder={() => <div style={{ width: '100%', height: '100%', background: grey }} />}
        errorBuilder={() => (
          <div
            style={{
              width: '100%',
              height: '100%',
              background: grey,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: sp(14),
            }}
          >
            图片加载失败
          </div>
        )}
      />
    )
  }
  // A string that is neither http-prefixed nor an asset path draws nothing, yet the tappable
  // element around it keeps its place in the gallery.
  return isAssetPath(picUrl) ? <img src={assetUrl(picUrl)} alt="" style={fill} /> : null
}

/** The home tab's zone "眼科推荐": its banners load once; nothing is drawn without them. */
export function HomeEyeDeptRecommendWidget() {
  const nav = useNavigator()
  const [banners, setBanners] = useState<BannerBean[]>([])
  // Kept without a redraw, so the gallery resumes there when its parent redraws it.
  const currentPage = useRef(0)

  useEffect(() => {
    // The reply may come after the zone has unmounted; the cleanup clears this flag so that a late
    // reply sets no state.
    let live = true
    void HomeNet.getHomeBanner({ kind: BannerKind.eyeRecommend }).then((rev) => {
      // A reply without data becomes an empty list, because the render below reads the length and
      // would fail on null.
      if (live) setBanners(rev.data ?? [])
    })
    return () => {
      live = false
    }
  }, [])

  // This covers both the time before the reply and a reply without banners, so the gallery is
  // mounted only once it has something to show.
  if (banners.length === 0) return <div data-eye-zone style={{ height: 0 }} />
  return (
    <div data-eye-zone style={{ margin: `${u(28)} ${u(16)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', pointerEvents: 'none' }}>
        {/* The title row leads nowhere, so it draws no "更多>>>" that would read as a link. */}
        <span style={{ fontSize: sp(18), fontWeight: 700, color: '#1B2126', lineHeight: 1 }}>眼科推荐</span>
      </div>
      <div style={{ height: u(16) }} />
      <div style={{ borderRadius: u(8), overflow: 'hidden' }}>
        <BannerGalleryView
          data={banners}
          aspectRatio={343 / 134}
          autoScroll
          indicatorState={false}
          indicatorSize={0}
          initialPage={currentPage.current}
          onPageChangeEvent={(page) => {
            // The remainder brings a page number beyond the end back into the list: with 3
            // banners, page 7 is stored as 1. The length cannot be 0 here, since an empty list
            // returns before the gallery is drawn.
            currentPage.current = page % banners.length
          }}
          itemBuilder={(index, banner) => {
            // The index is looked up in the current list first; the gallery's own banner serves
            // when the index lies outside it.
            const open = () => runEyeBannerAction(nav, banners[index] ?? banner)
            return (
              // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
              <div
                role="button"
                tabIndex={0}
                aria-label={bannerLabel(banner, index)}
                data-eye-banner={index}
                style={{ width: '100%', height: '100%', cursor: 'pointer' }}
                onClick={open}
                onKeyDown={(e) => {
                  // A div with the button role gets no click from the keyboard as a real button
                  // does, so Enter is mapped to the same action by hand.
                  if (e.key === 'Enter') open()
                }}
              >
                <EyeBannerPicture picUrl={banner.picUrl ?? ''} />
              </div>
            )
          }}
        />
      </div>
    </div>
  )
}
