/*
 * Draws a list of subsidies as cards in a row that scrolls sideways with its scrollbar hidden.
 * Nothing is kept in state: the cards follow the list in the props, and a tap hands that same
 * object, with the navigator, to the detail page. A missing picture or title becomes an empty
 * string, and the struck-through original price is left out when it is null or undefined.
 */
import type { CSSProperties } from 'react'
import { SubsidyDetailPage } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { Subsidy } from '../subsidy/subsidy'
import { subsidyGrey, subsidyInk, subsidyRed, yuanText } from '../subsidy/subsidy_views'

/**
 * Spread first in each card's style so that the card's own white background, set later, wins over
 * "none". With the spread last the cards would turn transparent.
 */
const noButton: CSSProperties = { padding: 0, border: 'none', background: 'none', cursor: 'pointer' }

/** The vouchers on sale, side by side in one sideways row; each opens its detail, where it is bought. */
export function HomeSubsidyWidget({ subsidies }: { subsidies: readonly Subsidy[] }) {
  const nav = useNavigator()
  // Cards neither grow nor shrink (flex 0 0), so a long list overflows and scrolls: three cards
  // take 3 × 140 + 2 × 8 = 436 units plus the padding. An original price of 0 is still drawn, as
  // only null and undefined hide it.
  return (
    <div
      data-home-subsidies
      style={{
        display: 'flex',
        gap: u(8),
        overflowX: 'auto',
        padding: `${u(16)} ${u(16)} 0`,
        scrollbarWidth: 'none',
      }}
    >
      {subsidies.map((s) => (
        <button
          key={String(s.usId)}
          type="button"
          data-home-subsidy={s.usId}
          onClick={() => void SubsidyDetailPage.go(nav, s)}
          style={{
            ...noButton,
            flex: `0 0 ${u(140)}`,
            borderRadius: u(6),
            overflow: 'hidden',
            background: '#FFFFFF',
            textAlign: 'left',
          }}
        >
          <div style={{ height: u(79), background: '#F5F7FA' }}>
            <ImageLoaderWidget imageUrl={s.images?.[0] ?? ''} width={140} height={79} fit="cover" />
          </div>
          <div style={{ padding: `${u(8)} ${u(8)} ${u(10)}` }}>
            <div
              style={{
                fontSize: sp(14),
                fontWeight: 600,
                color: subsidyInk,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {s.usTitle ?? ''}
            </div>
            <div style={{ marginTop: u(6), display: 'flex', alignItems: 'baseline', gap: u(6) }}>
              <span style={{ fontSize: sp(15), fontWeight: 600, color: subsidyRed }}>
                {`${AppString.rmbSymbol}${yuanText(s.price)}`}
              </span>
              {s.originalPrice != null && (
                <span style={{ fontSize: sp(11), color: subsidyGrey, textDecoration: 'line-through' }}>
                  {`${AppString.rmbSymbol}${yuanText(s.originalPrice)}`}
                </span>
              )}
            </div>
          </div>
        </button>
      ))}
    </div>
  )
}
