import type { CSSProperties, ReactNode } from 'react'
import { u } from '../../../util/screen_util'

/**
 * The white bottom strip of the cart and the order confirmation, clear of the bottom inset: one row,
 * 54 units high at the default text size, that grows and wraps with larger text. `row` lays out its
 * contents (gaps, padding, alignment).
 */
export function ShopBarFrame({
  data,
  row,
  children,
}: {
  data: Record<`data-${string}`, true>
  row: CSSProperties
  children: ReactNode
}) {
  return (
    <div
      {...data}
      style={{
        flexShrink: 0,
        background: '#fff',
        borderTop: '0.5px solid #EBF0F5',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ minHeight: u(54), display: 'flex', flexWrap: 'wrap', alignItems: 'center', ...row }}>
        {children}
      </div>
    </div>
  )
}
