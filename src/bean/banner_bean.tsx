import type { ReactNode } from 'react'
import { App } from '../app/app'
import { opacityColor } from '../config/res/color'
import type { NavigatorState } from '../config/router/navigator'
import { tryParseInt } from '../util/number_util'
import { isHttpUrl } from '../util/safe_url'
import { BannerGalleryView } from '../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../widget/image_loader_widget'
import { type Json, readInt, readString } from './map_reader'

/** One banner of a banner strip. */
export class BannerBean {
  /** The title; also the title of the web page a tap opens. */
  bannerContents: string | null = null
  /** A whole number of 1 or more is a goods (SPU) id, anything else a web address. */
  originalUrl: string | null = null
  /** A network address, or an asset path for banners the app builds itself. */
  picUrl: string | null = null
  isWelfare: number | null = null

  /** Null for a null map; a value of another kind than declared throws a TypeError. */
  static ins(map: Json | null | undefined): BannerBean | null {
    if (map == null) return null
    const b = new BannerBean()
    b.bannerContents = readString(map, 'bannerContents')
    readInt(map, 'kindId')
    b.originalUrl = readString(map, 'originalUrl')
    b.picUrl = readString(map, 'picUrl')
    readInt(map, 'seminarId')
    readInt(map, 'bannerId')
    b.isWelfare = readInt(map, 'isWelfare')
    return b
  }
}

/**
 * Opens what a banner points to: the goods detail for an SPU id of 1 or more, else the in-app web
 * page titled with the banner's title. Nothing for an empty target, nor for one that is no
 * http(s) address.
 */
export function openBannerTarget(
  context: NavigatorState,
  originalUrl: string | null | undefined,
  title: string | null | undefined,
): void {
  if (originalUrl == null || originalUrl === '') return
  const spuId = tryParseInt(originalUrl) ?? 0
  if (spuId >= 1) {
    App.hooks.openGoodsDetail(context, spuId)
    return
  }
  if (isHttpUrl(originalUrl)) App.hooks.openWebView(context, originalUrl, title ?? '')
}

const dotNormal = opacityColor(0xffffffff, 0.59)

/** Banner galleries built from a list of banners. */
export const BannerBeanListEx = {
  /** A 20:13 gallery without automatic turns, pictures fitted whole. An empty list shows nothing. */
  toBanner(
    list: readonly BannerBean[],
    context: NavigatorState,
    onPageChange?: (page: number) => void,
  ): ReactNode {
    if (list.length === 0) return <div style={{ width: 0, height: 0 }} />
    return (
      <BannerGalleryView
        data={list}
        aspectRatio={20 / 13}
        onPageChangeEvent={onPageChange}
        autoScroll={false}
        indicatorSelectedColor={0xffffffff}
        indicatorNormalColor={dotNormal}
        itemBuilder={(index, item) => bannerPage(list, index, context, item.picUrl, 'contain')}
      />
    )
  },

  /** The home-style 18:7 gallery; it turns by itself when it holds 2 banners or more. */
  homeBanner(
    list: readonly BannerBean[] | null | undefined,
    context: NavigatorState,
    { indicatorState = true }: { indicatorState?: boolean } = {},
  ): ReactNode {
    if (list == null || list.length === 0) return <div style={{ width: 0, height: 0 }} />
    return (
      <BannerGalleryView
        data={list}
        aspectRatio={18 / 7}
        indicatorState={indicatorState}
        autoScroll={list.length >= 2}
        indicatorSelectedColor={0xffffffff}
        indicatorNormalColor={dotNormal}
        itemBuilder={(index, item) => bannerPage(list, index, context, item.picUrl, 'cover')}
      />
    )
  },
}

/** A banner's name for a screen reader: its title, else its place in the strip. */
export function bannerLabel(banner: BannerBean | null | undefined, index: number): string {
  return banner?.bannerContents?.trim() || `广告${index + 1}`
}

function bannerPage(
  list: readonly BannerBean[],
  index: number,
  context: NavigatorState,
  picUrl: string | null,
  fit: 'cover' | 'contain',
): ReactNode {
  const open = () => {
    const b = list[index]
    openBannerTarget(context, b?.originalUrl, b?.bannerContents)
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the picture
    <div
      role="button"
      tabIndex={0}
      aria-label={bannerLabel(list[index], index)}
      style={{ width: '100%', height: '100%', cursor: 'pointer' }}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open()
      }}
    >
      {/* A server address of any other kind (a local path included) is not used. */}
      <ImageLoaderWidget imageUrl={isHttpUrl(picUrl) ? picUrl : ''} fit={fit} />
    </div>
  )
}
