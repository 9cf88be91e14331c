/*
 * Draws one merchant as a row: the logo on the left, then a line with name and distance, a star
 * line with rate, level and address, and the labels as chips. Two pure helpers turn the numbers
 * into text and can be called without rendering. The row holds no state and handles no taps
 * itself. Missing text fields become empty strings while their elements stay in place, so the
 * layout does not shift with the data, and a missing rate counts as 10.
 */
import { assetUrl } from '../../../../config/res/assets'
import { su, u } from '../../../../util/screen_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { Merchant } from '../../merchant/merchant'

/**
 * Built once at module load and shared by all rows. The fixed two decimals give "1.00km" for 1000
 * m, and with grouping off 1234567 m reads "1234.57km", without a thousands comma.
 */
const kmFormat = new Intl.NumberFormat('en', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
})

/** "1.23km" from 1000 m up, whole metres below ("999m"); nothing for none, 0 or less. */
export function distanceText(metres: number | null | undefined): string {
  // NaN and the infinities end here too, so the branches below see only finite values above 0.
  if (metres == null || !Number.isFinite(metres) || metres <= 0) return ''
  // 1234 m becomes 1.234 and reads "1.23km"; exactly 1000 already takes this branch.
  if (metres >= 1000) return `${kmFormat.format(metres / 1000)}km`
  // Truncating keeps 999.9 at "999m", where rounding would show "1000m" just below the switch to
  // km. A positive distance under one metre reads "0m".
  return `${Math.trunc(metres)}m`
}

/** The rate in its shortest form with at least one decimal: 10 → "10.0", 4.5 → "4.5". */
export function rateText(rate: number): string {
  // String alone would turn 10 into "10". A fraction is passed through unrounded, so 4.25 stays
  // "4.25".
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate)
}

/**
 * Shared by the distance, the level and the address.
 */
const grey = '#8E9199'

/** One organization as a list row; the pages that list it give the tap. */
export function MedicalOrganizationItemWidget({ merchant }: { merchant: Merchant }) {
  // Name and address each take the width left over on their line. Their minWidth of 0 lets them
  // shrink below the length of their text, without which the ellipsis would not appear and a long
  // name would push the distance out of the row. Without labels the chip container and the gap
  // above it still render.
  return (
    <div
      data-org-row={merchant.mbId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${u(16)} 0 0 ${u(16)}`,
        background: '#fff',
      }}
    >
      <div style={{ flexShrink: 0, width: u(68), height: u(68), borderRadius: u(4), overflow: 'hidden' }}>
        <ImageLoaderWidget imageUrl={merchant.logoUrl ?? ''} width={68} height={68} fit="cover" />
      </div>
      <div style={{ width: u(8), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ paddingRight: u(16) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-name
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: su(14),
                fontWeight: 600,
                color: '#10141A',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {merchant.mbName ?? ''}
            </span>
            <span style={{ width: u(8), flexShrink: 0 }} />
            <span data-distance style={{ fontSize: su(12), color: grey, flexShrink: 0 }}>
              {distanceText(merchant.distance)}
            </span>
          </div>
          <div style={{ height: u(5) }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src={assetUrl('assets/images/images/icon_star_full_orange.png')}
              alt=""
              style={{ width: u(12), height: u(12), flexShrink: 0 }}
            />
            <span style={{ width: u(4), flexShrink: 0 }} />
            <span data-rate style={{ fontSize: su(14), fontWeight: 600, color: '#FF8D01', flexShrink: 0 }}>
              {`${rateText(merchant.commentRate ?? 10)}分`}
            </span>
            <span style={{ width: u(16), flexShrink: 0 }} />
            <span data-level style={{ fontSize: su(12), color: grey, flexShrink: 0 }}>
              {merchant.hospitalLevel ?? ''}
            </span>
            <span style={{ width: u(8), flexShrink: 0 }} />
            <span
              data-address
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: su(12),
                color: grey,
                textAlign: 'right',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {merchant.addressSubDetails ?? ''}
            </span>
          </div>
          <div data-label-gap style={{ height: u(8) }} />
          <div data-labels style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(4), rowGap: u(8) }}>
            {(merchant.labels ?? []).map((label, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
                key={i}
                data-label
                style={{
                  fontSize: su(10),
                  lineHeight: u(16),
                  padding: `0 ${u(4)}`,
                  color: '#0080FF',
                  border: '0.5px solid #0080FF',
                  borderRadius: u(2),
                }}
              >
                {label}
              </span>
            ))}
          </div>
        </div>
        <div style={{ height: u(16) }} />
        <div data-divider style={{ height: 0.5, background: '#EBF0F5' }} />
      </div>
    </div>
  )
}
