import { useEffect, useState } from 'react'
import { AddressChangeEvent } from '../../../bean/eventbus/address_change_event'
import { useNavigator } from '../../../config/router/navigator'
import { EventBus } from '../../../util/event_bus'
import { u } from '../../../util/screen_util'
import { PlaceholderPage } from '../../common/placeholder_page'
import type { ShippingAdr } from './shipping_adr'
import { ShippingAdrNet } from './shipping_adr_net'

/** The user's addresses; for now only the pick mode's list, with no editing. */
export function AddressListPage({ onPick }: { onPick?: (address: ShippingAdr) => void }) {
  const nav = useNavigator()
  const [list, setList] = useState<ShippingAdr[] | null>(null)
  useEffect(() => {
    let live = true
    void ShippingAdrNet.getAdrList().then((rev) => {
      if (live) setList(rev.success ? (rev.data ?? []) : [])
    })
    return () => {
      live = false
    }
  }, [])
  if (!onPick || list === null || list.length === 0) return <PlaceholderPage title="我的收货地址" />
  const pick = (a: ShippingAdr) => {
    onPick(a)
    EventBus.instance.post(new AddressChangeEvent(a, false))
    nav.pop()
  }
  return (
    <PlaceholderPage title="选择收货地址">
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: u(8) }}>
        {list.map((a) => (
          <button
            type="button"
            key={a.addressId}
            data-address={a.addressId}
            onClick={() => pick(a)}
            style={{
              border: 'none',
              borderRadius: u(8),
              background: '#fff',
              padding: u(12),
              textAlign: 'left',
              fontSize: u(14),
              color: '#141F33',
            }}
          >
            <div>
              {a.name} {a.phone}
              {a.defaultAddress === 1 && <span style={{ color: '#2E7BFD', marginLeft: u(6) }}>默认</span>}
            </div>
            <div style={{ color: '#8E9199', fontSize: u(12), marginTop: u(4) }}>{a.address}</div>
          </button>
        ))}
      </div>
    </PlaceholderPage>
  )
}
