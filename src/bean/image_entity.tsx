import { type CSSProperties, useEffect, useState } from 'react'
import { HttpManager } from '../config/http_manager'
import { assetUrl } from '../config/res/assets'
import { ChangeNotifier, useListenable } from '../util/change_notifier'
import { type LocalFile, useLocalFileSrc } from '../util/local_file'
import { logger } from '../util/logger'
import { isHttpUrl } from '../util/safe_url'
import { dp, su, u } from '../util/screen_util'
import { FadingCircle } from '../widget/fading_circle'
import { ImageLoaderWidget } from '../widget/image_loader_widget'

/** A picture of the multi-picture picker that can give its file. */
export interface GalleryAsset {
  /** The picture as a file; null when the gallery cannot give it. */
  file(): Promise<LocalFile | null>
}

/** Where a picture picked on the device stands: "idle" before its first upload. */
export type UploadState = 'idle' | 'uploading' | 'uploaded' | 'failed'

/** What a form sends for its pictures, or why it cannot yet. */
export type PictureUrls = { ok: true; urls: string[] } | { ok: false; message: string }

let nextKey = 0

/** One picture on a page: picked on this device (`file` or `asset`), or already on the server (`imgUrl`). */
/** What a form says of pictures that have no URL: they failed, and how to go on. */
export const uploadsFailedText = (count: number) => `${count}张图片未上传成功，请点击重试或删除`

export class ImageEntity extends ChangeNotifier {
  asset: GalleryAsset | null = null
  /** The picture's address on the server, once uploaded or as given. */
  imgUrl: string | null = null
  file: LocalFile | null = null
  /** The key of the picture's view. */
  readonly key = `image-${++nextKey}`
  private _uploadState: UploadState = 'idle'
  private running: Promise<string | null> | null = null
  private assetFile: Promise<LocalFile | null> | null = null

  private constructor() {
    super()
  }

  static fromAsset(asset: GalleryAsset): ImageEntity {
    const e = new ImageEntity()
    e.asset = asset
    return e
  }

  static fromFile(file: LocalFile): ImageEntity {
    const e = new ImageEntity()
    e.file = file
    return e
  }

  /** A picture the server holds, for showing. */
  static fromUrl(url: string): ImageEntity {
    const e = new ImageEntity()
    e.imgUrl = url
    if (url !== '') e._uploadState = 'uploaded'
    return e
  }

  /** The pictures of a text of addresses separated by ","; empty items are skipped. */
  static fromUrlList(text: string | null | undefined): ImageEntity[] {
    return (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => ImageEntity.fromUrl(s))
  }

  get uploadState(): UploadState {
    return this._uploadState
  }

  get hasUrl(): boolean {
    return !!this.imgUrl
  }

  /** The picture's local file: `file`, or the asset's, asked for once. */
  localFile(): Promise<LocalFile | null> {
    if (this.file) return Promise.resolve(this.file)
    if (!this.asset) return Promise.resolve(null)
    const asset = this.asset
    this.assetFile ??= (async () => {
      try {
        return await asset.file()
      } catch (e) {
        logger.debug(`asset file: ${e instanceof Error ? e.message : String(e)}`)
        return null
      }
    })()
    return this.assetFile
  }

  /**
   * Uploads the picture once: an uploaded picture is never sent again, and calls while an upload
   * runs share it. Its URL, or null when it failed; a later call tries again.
   */
  doUpload(): Promise<string | null> {
    if (this.imgUrl) return Promise.resolve(this.imgUrl)
    if (this.running) return this.running
    if (!this.file && !this.asset) return Promise.resolve(null)
    this.setState('uploading')
    const run = (async () => {
      let url: string | null = null
      try {
        const file = await this.localFile()
        // The asset is asked again on a retry.
        if (!file) this.assetFile = null
        url = file ? await HttpManager.instance.uploadImage(file) : null
      } finally {
        this.running = null
        if (url) {
          this.imgUrl = url
          logger.debug(`imgUrl:${url}`)
        }
        this.setState(url ? 'uploaded' : 'failed')
      }
      return url
    })()
    this.running = run
    return run
  }

  /**
   * The URLs a form sends for `pictures`, in their order. Waits for uploads still running and starts
   * those never started; rather than leave a picture out, refuses while any has no URL.
   */
  static async urlsForSubmit(pictures: readonly ImageEntity[]): Promise<PictureUrls> {
    await Promise.all(pictures.map((p) => (p.running || p.uploadState === 'idle' ? p.doUpload() : null)))
    const missing = pictures.filter((p) => !p.hasUrl).length
    if (missing > 0) return { ok: false, message: uploadsFailedText(missing) }
    return { ok: true, urls: pictures.map((p) => p.imgUrl as string) }
  }

  private setState(state: UploadState): void {
    if (state === this._uploadState) return
    this._uploadState = state
    this.notifyListeners()
  }
}

const DELETE_ICON = 'assets/images/images/icon_del_red.png'
const SPINNER_COLOR = '#BBBCBF'

export interface ImageWidgetProps {
  entity: ImageEntity | null
  /** Design units; Infinity fills the parent. */
  width: number
  height: number
  /** Shows the delete mark; without it there is none. */
  onDelete?: (() => void) | null
}

/** Design units as CSS; Infinity fills the parent, less `less` units. */
function length(n: number, less = 0): string {
  if (Number.isFinite(n)) return u(n - less)
  return less > 0 ? `calc(100% - ${u(less)})` : '100%'
}

function Spinner({ color = SPINNER_COLOR, size = 30 }: { color?: string; size?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <FadingCircle color={color} size={dp(size)} />
    </div>
  )
}

/**
 * The thumbnail of one picture. A picture picked on this device shows its local file and its upload
 * state (running, or failed with a tap to retry); one from the server shows its http(s) address.
 */
export function ImageWidget({ entity, width, height, onDelete }: ImageWidgetProps) {
  useListenable(entity)
  const [file, setFile] = useState<LocalFile | null>(entity?.file ?? null)
  const [assetGone, setAssetGone] = useState(false)

  useEffect(() => {
    setFile(entity?.file ?? null)
    setAssetGone(false)
    if (!entity || entity.file || !entity.asset) return
    let live = true
    void entity.localFile().then((f) => {
      if (!live) return
      if (f) setFile(f)
      else setAssetGone(true)
    })
    return () => {
      live = false
    }
  }, [entity])

  const inset = onDelete ? 10 : 0
  const w = width > 0 ? inset : 0
  const h = height > 0 ? inset : 0
  const picked = !!entity && (!!entity.file || !!entity.asset)
  const waitingForAsset = picked && !file && !assetGone

  const picture: CSSProperties = {
    position: 'absolute',
    left: inset > 0 ? u(inset) : 0,
    top: inset > 0 ? u(inset) : 0,
    width: length(width, w),
    height: length(height, h),
    borderRadius: u(4),
    overflow: 'hidden',
    background: '#F5F7FA',
  }

  return (
    <div
      data-image-widget={entity?.uploadState ?? 'none'}
      style={{ position: 'relative', flex: 'none', width: length(width), height: length(height) }}
    >
      <div style={picture}>
        {waitingForAsset ? (
          <Spinner />
        ) : picked ? (
          <LocalPicture file={file} />
        ) : (
          <ImageLoaderWidget
            // Only http(s) addresses from the server are loaded; anything else shows the error picture.
            imageUrl={isHttpUrl(entity?.imgUrl) ? entity.imgUrl : ''}
            fit="cover"
            placeholderBuilder={() => <Spinner />}
          />
        )}
        {picked && entity && <UploadStateMark entity={entity} />}
      </div>
      {onDelete && (
        <button
          type="button"
          aria-label="删除图片"
          onClick={onDelete}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: u(20),
            height: u(20),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(DELETE_ICON)}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
        </button>
      )}
    </div>
  )
}

function LocalPicture({ file }: { file: LocalFile | null }) {
  const src = useLocalFileSrc(file)
  if (!file) {
    return (
      <img
        src={assetUrl('assets/images/ic_img_loading_error.png')}
        alt=""
        data-image="error"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    )
  }
  return src ? (
    <img
      src={src}
      alt=""
      data-image="local"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : null
}

const markBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(4),
  color: '#fff',
  fontSize: su(11),
  lineHeight: 1.2,
  textAlign: 'center',
}

/** Over a picked picture: a spinner while it uploads, or the failure with a tap to try again. */
function UploadStateMark({ entity }: { entity: ImageEntity }) {
  if (entity.uploadState === 'uploading') {
    return (
      <div style={{ ...markBase, background: 'rgba(16, 20, 26, 0.45)' }} data-upload="uploading">
        <FadingCircle color="#fff" size={dp(20)} />
        <span>上传中</span>
      </div>
    )
  }
  if (entity.uploadState !== 'failed') return null
  return (
    <button
      type="button"
      aria-label="上传失败，点击重试"
      data-upload="failed"
      onClick={() => void entity.doUpload()}
      style={{
        ...markBase,
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'rgba(16, 20, 26, 0.6)',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <svg width={dp(18)} height={dp(18)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2"
          stroke="#fff"
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span>上传失败</span>
      <span style={{ color: 'rgba(255,255,255,0.8)' }}>点击重试</span>
    </button>
  )
}
