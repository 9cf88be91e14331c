import { ImageViewer } from 'antd-mobile'
import { type RefObject, useState } from 'react'
import { App } from '../app/app'
import type { ImageEntity } from '../bean/image_entity'
import { AppColors } from '../config/res/app_colors'
import { assetUrl } from '../config/res/assets'
import { toCss } from '../config/res/color'
import { type NavigatorState, PageRoute, useNavigator } from '../config/router/navigator'
import { LocalFile, useLocalFileSrc } from '../util/local_file'
import { isHttpUrl } from '../util/safe_url'
import { sp } from '../util/screen_util'
import { FadingCircle } from './fading_circle'

/** A picture of the browser: a server's address (shown only when http(s)) or a file the user picked. */
export type PhotoSource = string | LocalFile

export interface PhotoBrowserProps {
  imgs?: readonly PhotoSource[] | null
  /** Start index; 0 when absent. */
  index?: number
}

/**
 * What to show for a picture of a form: its uploaded address, or while it has none the user's own
 * file; nothing when it has neither.
 */
async function sourceOfEntity(entity: ImageEntity): Promise<PhotoSource> {
  if (isHttpUrl(entity.imgUrl)) return entity.imgUrl
  return (await entity.localFile()) ?? entity.imgUrl ?? ''
}

/** A full-screen, zoomable pager over pictures; a tap anywhere or the back button closes it. */
export function PhotoBrowser({ imgs, index = 0 }: PhotoBrowserProps) {
  const nav = useNavigator()
  const sources = imgs ?? []
  // The viewer keys its pages by text; local files are drawn by the page itself.
  const keys = sources.map((s, i) => (typeof s === 'string' ? s : `local:${i}`))
  const close = () => void nav.maybePop()
  return (
    <div data-photo-browser style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ImageViewer.Multi
        images={keys}
        defaultIndex={Math.min(Math.max(index, 0), Math.max(sources.length - 1, 0))}
        visible
        getContainer={null}
        onClose={close}
        maxZoom={3}
        imageRender={(_key, { ref, index: i }) => <PhotoPage source={sources[i]} imgRef={ref} />}
      />
      <button
        type="button"
        aria-label="返回"
        onClick={close}
        style={{
          position: 'absolute',
          left: 0,
          top: 'var(--sat, 0px)',
          zIndex: 1100,
          width: 50,
          height: 50,
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/ic_back_bg.png')}
          alt=""
          style={{ width: 25, height: 25, display: 'block' }}
        />
      </button>
    </div>
  )
}

/**
 * Pushes the browser on a page route; resolves when it closes. `images` (their uploaded addresses)
 * win over `imgs` when both are given.
 */
PhotoBrowser.go = async (
  context: NavigatorState | null | undefined,
  {
    images,
    imgs,
    index = 0,
  }: { images?: readonly ImageEntity[] | null; imgs?: readonly PhotoSource[] | null; index?: number } = {},
): Promise<void> => {
  const nav = context ?? App.appGlobal.currentState
  if (!nav) return
  const list = images ? await Promise.all(images.map(sourceOfEntity)) : (imgs ?? [])
  await nav.push(
    new PageRoute({
      builder: () => <PhotoBrowser imgs={list} index={index} />,
      settings: { name: 'PhotoBrowser' },
    }),
  )
}

function PhotoPage({
  source,
  imgRef,
}: {
  source: PhotoSource | undefined
  imgRef: RefObject<HTMLImageElement | null>
}) {
  const local = source instanceof LocalFile ? source : null
  const localSrc = useLocalFileSrc(local)
  // A text that is no http(s) address is never loaded: a server's device path is not the user's file.
  const text = typeof source === 'string' ? source : null
  const src = local ? localSrc : isHttpUrl(text) ? text : null
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading')
  const failed = state === 'error' || (!local && src === null)
  return (
    <>
      {src && !failed && (
        <img
          ref={imgRef}
          src={src}
          alt=""
          draggable={false}
          data-photo={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
          style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {!failed && state === 'loading' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FadingCircle color={toCss(AppColors.bgBlueE8F1FA)} size={30} durationMs={1200} />
        </div>
      )}
      {failed && <span style={{ color: '#FFFFFF', fontSize: sp(13) }}>加载失败</span>}
    </>
  )
}
