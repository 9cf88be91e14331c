import { ImageViewer } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { IM } from '../../util/im/im'
import type { ImageMessage } from '../../util/im/message_content'
import { RMUtil } from '../../util/im/rm_util'
import { isHttpUrl } from '../../util/safe_url'
import { u } from '../../util/screen_util'

type MediaSdk = { mediaBlob?: (path: string) => Promise<Blob | null> }

/** The picture of a chat message, zoomable; the copy kept on this device first. */
export function IMPreviewPicturePage({ message }: { message: ImageMessage }) {
  const nav = useNavigator()
  const [src, setSrc] = useState<string | null>(null)
  useEffect(() => {
    let url: string | null = null
    let live = true
    const remote = isHttpUrl(message.imageUri ?? '') ? (message.imageUri ?? '') : ''
    const local = message.localPath ? RMUtil.getCorrectedLocalPath(message.localPath) : ''
    const sdk = IM.instance.sdk as unknown as MediaSdk
    if (local === '' || !sdk.mediaBlob) setSrc(remote)
    else
      void sdk
        .mediaBlob(local)
        .catch(() => null)
        .then((blob) => {
          if (!live) return
          if (!blob) return setSrc(remote)
          url = URL.createObjectURL(blob)
          setSrc(url)
        })
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [message])
  return (
    <div data-preview-picture style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {src != null && (
        <ImageViewer.Multi
          images={[src]}
          visible
          getContainer={null}
          renderFooter={() => null}
          onClose={() => undefined}
        />
      )}
      <button
        type="button"
        aria-label="返回"
        onClick={() => void nav.maybePop()}
        style={{
          position: 'absolute',
          zIndex: 2000,
          left: 0,
          top: 'env(safe-area-inset-top, 0px)',
          width: u(50),
          height: u(50),
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img alt="" src={assetUrl('assets/images/ic_back_bg.png')} style={{ width: u(25), height: u(25) }} />
      </button>
    </div>
  )
}
