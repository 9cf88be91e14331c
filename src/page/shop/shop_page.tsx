import { u } from '../../util/screen_util'
import { ComingSoon } from '../common/placeholder_page'

/** The shop tab. */
export function ShopPage() {
  return (
    <div
      data-page="shop"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      <div
        style={{
          paddingTop: 'var(--sat)',
          background: '#fff',
          textAlign: 'center',
          lineHeight: u(44),
          fontSize: u(17),
          fontWeight: 600,
          color: '#10141a',
        }}
      >
        商城
      </div>
      <ComingSoon text="商城即将开业" />
    </div>
  )
}
