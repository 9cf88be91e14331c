import type { CSSProperties, ReactNode } from 'react'
import { assetUrl } from '../config/res/assets'
import { Settings } from '../config/settings'
import type { PendingImage } from '../page/shop/chat/image_builder'
import { LocalFile, useLocalFileSrc } from '../util/local_file'
import { isHttpUrl } from '../util/safe_url'
import { columnWidth, u } from '../util/screen_util'
import { Spinner } from './fading_circle'
import { imageDecoder } from './image_decoder'

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

/** A loaded picture's pixel size. */
export interface ImageSize {
  width: number
  height: number
}

export interface ImageLoaderProps {
  /**
   * A server's picture address (loaded only when http(s)), or a picture the user picked on this
   * device. A local path given as text is not loaded: the app cannot tell it is the user's own.
   */
  imageUrl?: string | LocalFile | null
  /** Design units; also the size asked of the image service. The picture fills its parent when absent. */
  width?: number
  height?: number
  fit?: BoxFit
  placeholderBuilder?: (url: string) => ReactNode
  errorBuilder?: (url: string, error: unknown) => ReactNode
  /** Builds the loaded picture; when it gives nothing, the plain picture is shown. */
  imageBuilder?: (src: string, size: ImageSize) => ReactNode | null | undefined
}

const ERROR_ASSET = 'assets/images/ic_img_loading_error.png'

/**
 * The address to load for a server picture: on the platform's picture domain a jpg, jpeg or png
 * gets the image service's resize suffix (twice the layout size, quality 50); anything else is
 * the trimmed text.
 */
export function imageLoaderUrl(
  imageUrl: string | null | undefined,
  width?: number | null,
  height?: number | null,
  domain: string = Settings.imageDomain,
): string {
  if (imageUrl == null || imageUrl === '') return ''
  const text = imageUrl.trim()
  if (domain === '' || !text.includes(domain)) return text
  const lower = text.toLowerCase()
  if (!lower.endsWith('jpg') && !lower.endsWith('jpeg') && !lower.endsWith('png')) return text
  const part = (key: string, v: number | null | undefined) =>
    v == null || !Number.isFinite(v) ? '' : `${key}/${Math.trunc(v * 2)}/`
  return `${text.replaceAll('\n', '')}?imageView2/1/${part('w', width)}${part('h', height)}q/50`
}

/** One picture from the network or a file the user picked, with a placeholder while loading and an error view. */
export function ImageLoaderWidget(props: ImageLoaderProps) {
  const { imageUrl } = props
  if (imageUrl instanceof LocalFile) return <LocalImage file={imageUrl} {...props} />
  const url = imageLoaderUrl(imageUrl, props.width, props.height)
  return <NetworkImage key={url} url={url} {...props} />
}

function boxStyle(width?: number, height?: number): CSSProperties {
  return {
    position: 'relative',
    overflow: 'hidden',
    width: width === undefined ? '100%' : u(width),
    height: height === undefined ? '100%' : u(height),
  }
}

const fillStyle = (fit: BoxFit): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: fit,
})

function ErrorPicture({ fit }: { fit: BoxFit }) {
  return <img src={assetUrl(ERROR_ASSET)} alt="" style={fillStyle(fit)} data-image="error" />
}

/** A mid-grey box with a small white spinner. */
export function DefaultImagePlaceholder() {
  return (
    <div
      data-image="placeholder"
      style={{
        width: '100%',
        height: '100%',
        background: '#9E9E9E',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner color="#fff" size={20} />
    </div>
  )
}

/** The decoded size, or the layout size where the picture has none of its own (an SVG, jsdom). */
function sizeOf(result: PendingImage, width?: number, height?: number): ImageSize {
  return {
    width: result.width || width || columnWidth(),
    height: result.height || height || columnWidth(),
  }
}

/** The loaded picture, or what `imageBuilder` makes of it. */
function Loaded({
  src,
  size,
  fit,
  mark,
  imageBuilder,
}: {
  src: string
  size: ImageSize
  fit: BoxFit
  mark: 'network' | 'local'
  imageBuilder?: ImageLoaderProps['imageBuilder']
}) {
  return <>{imageBuilder?.(src, size) ?? <img src={src} alt="" data-image={mark} style={fillStyle(fit)} />}</>
}

function NetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholderBuilder,
  errorBuilder,
  imageBuilder,
}: ImageLoaderProps & { url: string }) {
  const box = boxStyle(width, height)
  if (url === '') return <div style={box}>{errorBuilder?.('', '') ?? <ErrorPicture fit={fit} />}</div>
  // Only http(s) addresses are loaded: not a device path, nor any other scheme, a server sent.
  if (!isHttpUrl(url))
    return (
      <div style={box}>{errorBuilder?.(url, 'not an http(s) address') ?? <ErrorPicture fit={fit} />}</div>
    )
  const Decoder = imageDecoder.get()
  return (
    <div style={box}>
      <Decoder
        image={url}
        builder={(result, failed) => {
          if (failed) return errorBuilder?.(url, 'load failed') ?? <ErrorPicture fit={fit} />
          if (result)
            return (
              <Loaded
                src={url}
                size={sizeOf(result, width, height)}
                fit={fit}
                mark="network"
                imageBuilder={imageBuilder}
              />
            )
          return (
            <div style={{ position: 'absolute', inset: 0 }}>
              {placeholderBuilder?.(url) ?? <DefaultImagePlaceholder />}
            </div>
          )
        }}
      />
    </div>
  )
}

function LocalImage({
  file,
  width,
  height,
  fit = 'cover',
  errorBuilder,
  imageBuilder,
}: ImageLoaderProps & { file: LocalFile }) {
  const src = useLocalFileSrc(file)
  const box = boxStyle(width, height)
  if (!src) return <div style={box} />
  const Decoder = imageDecoder.get()
  return (
    <div style={box}>
      <Decoder
        image={src}
        builder={(result, failed) => {
          if (failed) return errorBuilder?.(file.path, 'load failed') ?? <ErrorPicture fit={fit} />
          if (!result) return null
          return (
            <Loaded
              src={src}
              size={sizeOf(result, width, height)}
              fit={fit}
              mark="local"
              imageBuilder={imageBuilder}
            />
          )
        }}
      />
    </div>
  )
}

/** A square picture clipped to a circle, or to corners rounded by `radius` (design units). */
export const Avatar = {
  network(
    url: string | LocalFile | null | undefined,
    size: number,
    { isCircle = false, radius = 0 }: { isCircle?: boolean; radius?: number } = {},
  ): ReactNode {
    return (
      <div
        data-avatar
        style={{
          width: u(size),
          height: u(size),
          borderRadius: isCircle ? '50%' : u(radius),
          overflow: 'hidden',
          flexShrink: 0,
          // Smooth edges for the clip on WebKit.
          isolation: 'isolate',
        }}
      >
        <ImageLoaderWidget imageUrl={url} width={size} height={size} fit="cover" />
      </div>
    )
  },
}
