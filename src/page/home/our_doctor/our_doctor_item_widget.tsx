import type { ReactNode } from 'react'
import type { Json } from '../../../bean/map_reader'
import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { ConsentNotice } from '../departments/widget/consent_notice'
import { OurDoctorNet } from './our_doctor_net'

/** A text key of an own-doctor row; anything else counts as empty. */
export function rowText(row: Json, key: string): string {
  const v = row[key]
  return typeof v === 'string' ? v : ''
}

/** A number key of an own-doctor row, or null when it is absent or not a number. */
export function rowNumber(row: Json, key: string): number | null {
  const v = row[key]
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

export const rowInt = (row: Json, key: string): number => Math.trunc(rowNumber(row, key) ?? 0)

/** The row's price: the picture-and-text price, else voice, else video, else 0. */
export function rowPrice(row: Json): number {
  return rowNumber(row, 'textPrice') ?? rowNumber(row, 'audioPrice') ?? rowNumber(row, 'videoPrice') ?? 0
}

/** A doctor's picture; one without a picture (or whose picture fails) shows the default avatar. */
export function DoctorAvatar({ url, size }: { url: string; size: number }) {
  return (
    <ImageLoaderWidget
      imageUrl={url}
      width={size}
      height={size}
      fit="cover"
      errorBuilder={() => (
        <img
          src={assetUrl('assets/images/images/img_default_avatar.png')}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      )}
    />
  )
}

/** Which kinds (picture and text, voice, video) can be consulted: voice and video not yet. */
export const KIND_OPEN: readonly boolean[] = [true, false, false]

/**
 * The kinds beside the name: voice and video when priced and open, so the list offers no kind the
 * doctor's page refuses.
 */
export function rowTags(row: Json): string[] {
  const tags: string[] = []
  if (KIND_OPEN[1] && rowNumber(row, 'audioPrice') != null) tags.push('语音')
  if (KIND_OPEN[2] && rowNumber(row, 'videoPrice') != null) tags.push('视频')
  return tags
}

const tag = (text: string) => (
  <span
    key={text}
    data-tag={text}
    style={{
      marginLeft: u(6),
      padding: `0 ${u(4)}`,
      fontSize: sp(10),
      lineHeight: u(16),
      color: '#0080FF',
      border: '0.5px solid #0080FF',
      borderRadius: u(2),
      flexShrink: 0,
    }}
  >
    {text}
  </span>
)

/** A list row's tap target that adds no look of its own. */
export const rowButtonStyle = {
  border: 'none',
  padding: 0,
  background: 'none',
  fontFamily: 'inherit',
  width: '100%',
} as const

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/** One own doctor: picture, name with the kinds, level and department, figures, specialities, price. */
export function OurDoctorItemWidget({ item, showStudio }: { item: Json; showStudio: boolean }) {
  const figure = (label: string, value: ReactNode, shrink = false) => (
    <span style={{ display: 'flex', alignItems: 'baseline', minWidth: 0, flexShrink: shrink ? 1 : 0 }}>
      <span style={{ fontSize: sp(12), color: '#8E9199', ...(shrink ? ellipsis : {}) }}>{label}</span>
      <span style={{ marginLeft: u(4), fontSize: sp(14), fontWeight: 700, color: '#171F26' }}>{value}</span>
    </span>
  )
  return (
    <div
      data-our-doctor={rowText(item, 'doctorName')}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: u(4),
        padding: u(12),
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: u(48), height: u(48), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <DoctorAvatar url={rowText(item, 'headImgUrl')} size={48} />
        </span>
        <div style={{ marginLeft: u(10), minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span data-name style={{ fontSize: sp(16), fontWeight: 700, color: '#171F26', ...ellipsis }}>
              {rowText(item, 'doctorName')}
            </span>
            {rowTags(item).map(tag)}
          </div>
          <div style={{ marginTop: u(4), fontSize: sp(12), color: '#5C6066', ...ellipsis }}>
            {OurDoctorNet.title(rowNumber(item, 'professional'))}
            <span style={{ marginLeft: u(8) }}>{rowText(item, 'secondSubjectName')}</span>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: u(12), marginTop: u(10) }}>
        {figure(
          '好评率',
          <span data-rate>{`${StringUtil.parseDouble(rowNumber(item, 'favourableComment') ?? 0)}%`}</span>,
        )}
        {figure('服务患者次数', rowInt(item, 'serviceCount'), true)}
      </div>
      <div
        style={{
          marginTop: u(8),
          fontSize: sp(12),
          lineHeight: 1.5,
          color: '#5C6066',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        擅长：{rowText(item, 'goodAt')}
      </div>
      <div data-price style={{ marginTop: u(8), color: '#FF412F', display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(12) }}>¥</span>
        <span style={{ fontSize: sp(20), fontWeight: 700 }}>{StringUtil.parseDouble(rowPrice(item))}</span>
        <span style={{ fontSize: sp(12), color: '#8E9199' }}>/24小时</span>
      </div>
      {showStudio && (
        <span
          data-studio
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${u(2)} ${u(8)}`,
            fontSize: sp(10),
            color: '#FFFFFF',
            background: '#0095FF',
            borderBottomLeftRadius: u(8),
          }}
        >
          工作室
        </span>
      )}
    </div>
  )
}

/** The informed-consent notice over the own-doctor lists. */
export function OurConsentNotice() {
  return (
    <ConsentNotice
      lead={<span style={{ fontSize: sp(11), color: '#8E9199' }}>网诊疗相关规定,请仔细阅读</span>}
      style={{ padding: `${u(4)} ${u(16)} ${u(12)}`, color: '#171F26', cursor: undefined }}
    />
  )
}
