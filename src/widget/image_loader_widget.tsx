import { Capacitor } from '@capacitor/core'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { assetUrl } from '../config/res/assets'
import { isHttpUrl } from '../util/safe_url'
import { u } from '../util/screen_util'

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export interface ImageLoaderProps {
  imageUrl?: string | null
  /** Design units; the picture fills its parent when absent. */
  width?: number
  height?: number
  fit?: BoxFit
  placeholderBuilder?: (url: string) => ReactNode
  errorBuilder?: (url: string, error: unknown) => ReactNode
}

const ERROR_ASSET = 'assets/images/ic_img_loading_error.png'

/** Where the picture comes from: a local file, the network, or nowhere. */
function sourceOf(url: string): string | null {
  if (url.startsWith('/') || url.startsWith('file://')) return Capacitor.convertFileSrc(url)
  // Addresses of any other scheme are not loaded.
  return isHttpUrl(url) ? url : null
}

/** One picture from a local file or the network, with a placeholder while loading and an error view. */
export function ImageLoaderWidget(props: ImageLoaderProps) {
  const url = (props.imageUrl ?? '').trim()
  return <LoadedImage key={url} url={url} {...props} />
}

function LoadedImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholderBuilder,
  errorBuilder,
}: ImageLoaderProps & { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading')
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: width === undefined ? '100%' : u(width),
    height: height === undefined ? '100%' : u(height),
  }
  const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: fit }
  const src = url === '' ? null : sourceOf(url)
  const errorView = () =>
    errorBuilder?.(url, src === null ? '' : 'load failed') ?? (
      <img src={assetUrl(ERROR_ASSET)} alt="" style={fill} data-image="error" />
    )
  if (src === null || state === 'error') return <div style={box}>{errorView()}</div>
  return (
    <div style={box}>
      <img
        src={src}
        alt=""
        style={{ ...fill, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          {placeholderBuilder?.(url) ?? (
            <div style={{ width: '100%', height: '100%', background: '#9E9E9E' }} />
          )}
        </div>
      )}
    </div>
  )
}
