/*
 * Lets the user move and zoom a picture under a square frame and turns the framed part into a
 * small JPEG file. `Cropper` and the slider share the zoom state, and `Cropper` reports the framed
 * area in picture pixels, which is kept in a ref. The finish button hands that area to
 * `cropToJpeg`, which draws it on a canvas, and the page closes with the result. A failure at any
 * step of this leaves the page open for another try.
 */
import { useRef, useState } from 'react'
import Cropper, { type Area, type Point } from 'react-easy-crop'
// Its own stylesheet, not the style element it would inject: the content policy allows no inline style.
import 'react-easy-crop/react-easy-crop.css'
import { AppColors } from '../config/res/app_colors'
import { toCss } from '../config/res/color'
import { useNavigator, useRoute } from '../config/router/navigator'
import { LocalFile, useLocalFileSrc } from '../util/local_file'
import { logger } from '../util/logger'
import { su, u } from '../util/screen_util'
import { Toast } from '../util/toast'
import { closeRoute } from './dialog/modal_routes'

/** Largest side of a cropped picture, in pixels. */
export const cropMaxSide = 512
/**
 * On the canvas scale from 0 to 1; it applies because the output type is JPEG.
 */
const jpegQuality = 0.9
/**
 * Shared by `Cropper` and the slider, so that pinching and sliding end at the same zoom.
 */
const maxZoom = 4

/** Draws the `area` (pixels of the picture at `src`) into a square JPEG of at most `maxSide` pixels. */
export async function cropToJpeg(src: string, area: Area, maxSide = cropMaxSide): Promise<Blob> {
  // Decoding must finish before drawing, since an image that is not loaded yet would leave the
  // canvas blank. A picture that can't be decoded rejects here, and the caller handles it.
  const image = new Image()
  image.src = src
  await image.decode()
  // The picture is scaled down but not up: an area 1200 wide gives 512, one 300.4 wide gives 300.
  // The lower bound of 1 matters for a sliver such as 0.3, which rounds to 0, and a canvas without
  // pixels yields no blob. Width alone is enough because the area is expected to be square.
  const side = Math.max(1, Math.min(maxSide, Math.round(area.width)))
  const canvas = document.createElement('canvas')
  canvas.width = side
  canvas.height = side
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  // JPEG has no transparency: a transparent PNG would turn black.
  context.fillStyle = '#fff'
  // Must come before `drawImage`, or the white would cover the picture.
  context.fillRect(0, 0, side, side)
  context.imageSmoothingQuality = 'high'
  // The first four numbers select the source area, the last four the target. An area of 1200 by
  // 1200 at (100, 50) is shrunk to fill the whole 512 by 512 canvas.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side)
  // `toBlob` reports through a callback and gives null when encoding fails; the promise turns that
  // null into a rejection, so callers have one failure path.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', jpegQuality),
  )
}

/** Full-screen square crop of one picture; pops with the cropped file, or nothing when cancelled. */
export function ImageCropPage({ file }: { file: LocalFile }) {
  const nav = useNavigator()
  const route = useRoute()
  // Without an address `Cropper` is not drawn and the finish button is disabled.
  const src = useLocalFileSrc(file)
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [busy, setBusy] = useState(false)
  // A ref, not state: nothing on screen depends on the area, so a new one needs no redraw, and
  // `done` reads the latest value when tapped. It is null until `Cropper` first reports.
  const area = useRef<Area | null>(null)

  const done = async () => {
    // The button's `disabled` does not cover a missing area, so a tap before the first report is
    // dropped here.
    if (!src || !area.current || busy) return
    setBusy(true)
    try {
      const blob = await cropToJpeg(src, area.current)
      // On success `busy` stays set while the page closes, so another tap makes no second file.
      // The time in the name tells successive crops apart.
      closeRoute(route, LocalFile.fromBlob(blob, `crop_${Date.now()}.jpg`))
    } catch (e) {
      logger.debug(`crop: ${e instanceof Error ? e.message : String(e)}`)
      Toast.show('图片裁剪失败，请重试')
      // Enables the button again; without it a failed crop could not be retried.
      setBusy(false)
    }
  }

  // Spread first in each button's style, so that the button's own colours are added on top.
  const barButton = {
    minWidth: u(64),
    height: u(34),
    padding: `0 ${u(14)}`,
    border: 'none',
    borderRadius: u(17),
    fontSize: su(15),
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const

  return (
    <div
      data-page="image_crop"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        color: '#fff',
        paddingTop: 'var(--sat)',
      }}
    >
      <div
        style={{
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: su(17),
          fontWeight: 500,
        }}
      >
        裁剪图片
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        {src && (
          <Cropper
            disableAutomaticStylesInjection
            image={src}
            crop={crop}
            zoom={zoom}
            maxZoom={maxZoom}
            aspect={1}
            cropShape="rect"
            showGrid
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The ignored first argument is the same area in percent; `cropToJpeg` needs the one
              // in pixels.
              area.current = pixels
            }}
            style={{
              containerStyle: { background: '#000' },
              cropAreaStyle: { border: '1px solid rgba(255,255,255,0.9)', color: 'rgba(0,0,0,0.6)' },
            }}
          />
        )}
      </div>
      <div style={{ padding: `${u(14)} ${u(24)} 0`, display: 'flex', alignItems: 'center', gap: u(12) }}>
        <ZoomIcon minus />
        <input
          type="range"
          aria-label="缩放"
          min={1}
          max={maxZoom}
          step={0.01}
          value={zoom}
          onChange={(e) => setZoom(Number(e.target.value))}
          style={{ flex: 1, accentColor: toCss(AppColors.primary) }}
        />
        <ZoomIcon />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${u(14)} ${u(16)} calc(${u(14)} + var(--sab))`,
        }}
      >
        <button
          type="button"
          onClick={() => void nav.pop(null)}
          style={{ ...barButton, background: 'rgba(255,255,255,0.14)', color: '#fff' }}
        >
          取消
        </button>
        <span style={{ fontSize: su(12), color: 'rgba(255,255,255,0.6)' }}>拖动或双指缩放调整</span>
        <button
          type="button"
          disabled={!src || busy}
          onClick={() => void done()}
          style={{
            ...barButton,
            background: toCss(AppColors.primary),
            color: '#fff',
            opacity: !src || busy ? 0.6 : 1,
          }}
        >
          完成
        </button>
      </div>
    </div>
  )
}

/**
 * A magnifier with a horizontal bar in the lens; the upright stroke that makes it a plus is left
 * out for `minus`.
 */
function ZoomIcon({ minus = false }: { minus?: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="8" cy="8" r="6" stroke="rgba(255,255,255,0.8)" strokeWidth="1.5" fill="none" />
      <path
        d="M12.5 12.5 16 16M5.5 8h5"
        stroke="rgba(255,255,255,0.8)"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      {!minus && <path d="M8 5.5v5" stroke="rgba(255,255,255,0.8)" strokeWidth="1.5" strokeLinecap="round" />}
    </svg>
  )
}
