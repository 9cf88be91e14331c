/*
 * Draws one merchant as a row, with a fixed logo on the left and a flexible text column on the
 * right, and supplies the divider that a list puts beneath it. Everything shown comes from the
 * merchant passed in, and no state is kept. Missing fields become empty text, so a sparse record
 * still renders the whole row.
 */
import type { CSSProperties } from 'react'
import { sp, u } from '../../../../util/screen_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { Merchant } from '../merchant'

const black = '#10141A'
const grey = '#8E9199'
const red = '#F5222D'

/**
 * The ellipsis needs a box with limited width. The spans using this are flex items, which makes
 * the overflow rule apply; a plain inline span would ignore it.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/** The address a row shows: the full one, else the street part. */
export function merchantAddress(m: Merchant): string {
  // `||` rather than `??` lets an empty full address fall through too: '' with a street part of
  // 'A' gives 'A'.
  return m.fullAddress || m.addressSubDetails || ''
}

/** One merchant: logo, name with its grade, description, address and telephone. */
export function MerchantItemWidget({
  merchant,
  hideBadge = false,
}: {
  merchant: Merchant
  hideBadge?: boolean
}) {
  // A missing or empty level draws no badge, even when `hideBadge` is false.
  const level = merchant.hospitalLevel
  return (
    <div data-merchant-row={merchant.mbId ?? ''} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flexShrink: 0, width: u(108), height: u(108), borderRadius: u(4), overflow: 'hidden' }}>
        <ImageLoaderWidget imageUrl={merchant.logoUrl ?? ''} width={108} height={108} fit="cover" />
      </div>
      <div style={{ width: u(12), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-name
            style={{ ...oneLine, minWidth: 0, fontSize: sp(14), fontWeight: 600, color: black }}
          >
            {merchant.mbName ?? ''}
          </span>
          {!hideBadge && level ? (
            <span
              data-badge
              style={{
                flexShrink: 0,
                marginLeft: u(12),
                padding: u(4),
                lineHeight: 1,
                fontSize: sp(10),
                color: red,
                background: '#fff',
                border: `0.5px solid ${red}`,
                borderRadius: u(2),
              }}
            >
              {level}
            </span>
          ) : null}
        </div>
        <div
          data-desc
          style={{
            marginTop: u(8),
            fontSize: sp(12),
            lineHeight: 1.4,
            color: grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {merchant.mbDesc ?? ''}
        </div>
        <InfoLine label="地址：" value={merchantAddress(merchant)} name="address" />
        <InfoLine label="电话：" value={merchant.contactPhone ?? ''} name="phone" />
      </div>
    </div>
  )
}

/**
 * An empty value still leaves its label on screen. The label keeps its width, so a long value is
 * what gets cut.
 */
function InfoLine({ label, value, name }: { label: string; value: string; name: string }) {
  return (
    <div style={{ display: 'flex', marginTop: u(6), fontSize: sp(12), color: grey }}>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span data-line={name} style={{ ...oneLine, marginLeft: u(6), minWidth: 0, color: '#5C6270' }}>
        {value}
      </span>
    </div>
  )
}

/** The thin line under a row, from 120 units in, 16 units below it. */
export function MerchantRowDivider() {
  // The 120 is the row's logo width of 108 plus the 12 gap, so the line starts beneath the text;
  // change these together.
  return <div style={{ height: 0.5, marginLeft: u(120), marginTop: u(16), background: '#EBF0F5' }} />
}
