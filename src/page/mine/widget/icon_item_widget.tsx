import type { CSSProperties, ReactNode } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'

/** Where the icon stands relative to the title. */
export type IconStyle = 'left' | 'right' | 'top' | 'bottom'
export const IconStyle = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const

/** One icon entry, turned into an `IconItemWidget` by its page. */
export class IconItem {
  iconUrl: string
  title: string
  id: number
  /** Badge count; absent counts as 0. */
  count: number | null
  onTap: (() => void) | null

  constructor({
    iconUrl,
    title,
    id,
    count = null,
    onTap = null,
  }: { iconUrl: string; title: string; id: number; count?: number | null; onTap?: (() => void) | null }) {
    this.iconUrl = iconUrl
    this.title = title
    this.id = id
    this.count = count
    this.onTap = onTap
  }
}

export interface IconItemWidgetProps {
  /** Asset path, used when `url` is absent. */
  image?: string
  /** Network address; wins over `image`. */
  url?: string | null
  width: number
  height: number
  style: IconStyle
  space?: number
  title: string
  textStyle?: CSSProperties
  /** CSS radius in design units; 0 for square corners. */
  borderRadius?: number
}

/** An icon with a one-line title; the caller handles taps and badges. */
export function IconItemWidget({
  image,
  url,
  width,
  height,
  style,
  space = 0,
  title,
  textStyle,
  borderRadius = 0,
}: IconItemWidgetProps) {
  const icon: ReactNode =
    url != null ? (
      <div
        data-icon="network"
        style={{
          width: u(width),
          height: u(height),
          borderRadius: u(borderRadius),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <ImageLoaderWidget imageUrl={url} width={width} height={height} fit="cover" />
      </div>
    ) : (
      <img
        data-icon="asset"
        src={assetUrl(image ?? '')}
        alt=""
        style={{
          width: u(width),
          height: u(height),
          borderRadius: u(borderRadius),
          flexShrink: 0,
          display: 'block',
        }}
      />
    )
  const row = style === 'left' || style === 'right'
  // Under or over its icon a title that outgrows its cell (a larger text size) wraps; beside it, it
  // ends in an ellipsis.
  const text = (
    <span
      style={{
        ...(row
          ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
          : { textAlign: 'center', overflowWrap: 'anywhere' }),
        minWidth: 0,
        maxWidth: '100%',
        ...textStyle,
      }}
    >
      {title}
    </span>
  )
  const first = style === 'left' || style === 'top' ? icon : text
  const second = first === icon ? text : icon
  return (
    <div
      data-icon-style={style}
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(space),
        height: style === 'bottom' ? '100%' : undefined,
        minWidth: 0,
      }}
    >
      {first}
      {second}
    </div>
  )
}
