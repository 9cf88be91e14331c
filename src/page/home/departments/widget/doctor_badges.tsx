import type { CSSProperties } from 'react'
import { assetUrl } from '../../../../config/res/assets'
import { isHttpUrl } from '../../../../util/safe_url'
import { sp, u } from '../../../../util/screen_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'

/** A favourable rate with one decimal: 99.96 reads "100.0%"; none reads "0.0%". */
export function rateText(rate: number | null | undefined): string {
  return `${(rate ?? 0).toFixed(1)}%`
}

/** A small bordered text badge. */
export function LineBadge({ text, color, radius = 2 }: { text: string; color: string; radius?: number }) {
  return (
    <span
      data-badge={text}
      style={{
        flexShrink: 0,
        fontSize: sp(10),
        lineHeight: 1.3,
        color,
        border: `0.5px solid ${color}`,
        borderRadius: u(radius),
        padding: `0 ${u(3)}`,
        background: '#fff',
        whiteSpace: 'nowrap',
        minWidth: u(6),
        minHeight: u(13),
        boxSizing: 'border-box',
      }}
    >
      {text}
    </span>
  )
}

/** A round head picture cropped to cover. */
export function DoctorHead({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <div
      style={{
        width: u(size),
        height: u(size),
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        background: '#EDF0F5',
      }}
    >
      {/* Doctors who never uploaded a picture get the drawn doctor rather than the error picture. */}
      {isHttpUrl(url) ? (
        <ImageLoaderWidget imageUrl={url} fit="cover" />
      ) : (
        <img
          src={assetUrl('assets/images/icon_doctor_min.png')}
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  )
}

export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

export const levelRed = '#F75456'
