import { useState } from 'react'
import { assetUrl } from '../config/res/assets'
import { u } from '../util/screen_util'
import { ImageLoaderWidget } from './image_loader_widget'

export interface ReloadNetworkImageViewProps {
  imageUrl?: string | null
  /** Design units, kept as first given. */
  width: number
  height: number
  /** Asset shown when loading fails; a grey box with a landscape mark when absent. */
  errorAsset?: string | null
}

/** A network picture on a grey placeholder that follows changes of its address. */
export function ReloadNetworkImageView({ imageUrl, width, height, errorAsset }: ReloadNetworkImageViewProps) {
  const [size] = useState({ width, height })
  const grey = { width: '100%', height: '100%', background: '#E0E0E0' }
  const errorView = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: swallows the tap only, nothing to activate
    // biome-ignore lint/a11y/noStaticElementInteractions: same
    <div data-reload-error onClick={(e) => e.stopPropagation()} style={{ width: '100%', height: '100%' }}>
      {errorAsset ? (
        <img
          src={assetUrl(errorAsset)}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block', objectFit: 'cover' }}
        />
      ) : (
        <div style={{ ...grey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={u(18)} height={u(18)} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
            <path fill="#9E9E9E" d="M14 6l-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22L14 6z" />
          </svg>
        </div>
      )}
    </div>
  )
  return (
    <ImageLoaderWidget
      imageUrl={imageUrl ?? ''}
      width={size.width}
      height={size.height}
      fit="cover"
      placeholderBuilder={() => <div style={grey} />}
      errorBuilder={() => errorView}
    />
  )
}
