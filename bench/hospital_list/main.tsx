// The booking hospital list with 510 organizations in memory, against a floor of the same rows all
// mounted. ?mode=app or ?mode=floor; the result lands on window.benchResult.
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { BookingHospitalListPage, HospitalRow } from '../../src/page/home/booking/booking_hospital_list_page'
import { Merchant } from '../../src/page/home/merchant/merchant'
import { MerchantNet } from '../../src/page/home/merchant/net/merchant_net'
import { installScreenUnit } from '../../src/util/screen_util'
import { scrollThroughPages } from '../lib/list_scroll'

const total = 510
const pageSize = 10
const loadMores = 50
const levels = ['三级甲等', '三级乙等', '二级甲等', '民营医院']

const merchants = Array.from(
  { length: total },
  (_, i) =>
    Merchant.ins({
      mbId: i + 1,
      mbName: `深圳${['仁和', '康宁', '博爱', '滨海'][i % 4]}医院${i + 1}`,
      hospitalLevel: levels[i % levels.length],
      hospitalType: 1 + (i % 9),
      distance: 300 + i * 137.5,
      logoUrl: '',
    })!,
)

// No network: pages come from memory one task later, as a reply would.
MerchantNet.merchantList = (_flag, pageNo) =>
  new Promise((resolve) =>
    setTimeout(() => {
      const start = ((pageNo ?? 1) - 1) * pageSize
      resolve(new NetRev({ data: merchants.slice(start, start + pageSize), success: true }))
    }, 0),
  )

let floorAppend: (() => void) | null = null
function Floor() {
  const [count, setCount] = useState(pageSize)
  floorAppend = () => setCount((c) => Math.min(total, c + pageSize))
  return (
    <div data-floor style={{ height: '100%', overflowY: 'auto', background: '#F5F7FA' }}>
      {merchants.slice(0, count).map((m, i) => (
        <div key={m.mbId} data-item-index={i} style={{ marginBottom: 1 }}>
          <HospitalRow merchant={m} onTap={() => {}} />
        </div>
      ))}
    </div>
  )
}

async function run(mode: string) {
  installScreenUnit()
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    mode === 'floor' ? <Floor /> : <Navigator navigatorKey={key} home={<BookingHospitalListPage />} />,
  )
  return scrollThroughPages({
    pageSize,
    loadMores,
    rowSelector: '[data-hospital]',
    append: mode === 'floor' ? () => floorAppend?.() : null,
  })
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'app'
;(window as unknown as { benchResult: Promise<unknown> }).benchResult = run(mode)
