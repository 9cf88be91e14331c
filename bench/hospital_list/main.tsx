// The booking hospital list with 510 organizations in memory, against a floor of the same rows all
// mounted. ?mode=app or ?mode=floor; the result lands on window.benchResult.
import { BookingHospitalListPage, HospitalRow } from '../../src/page/home/booking/booking_hospital_list_page'
import { Merchant } from '../../src/page/home/merchant/merchant'
import { MerchantNet } from '../../src/page/home/merchant/net/merchant_net'
import { memoryPage, runListBench } from '../lib/list_scroll'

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
MerchantNet.merchantList = (_flag, pageNo) => memoryPage(merchants, pageSize, pageNo ?? 1)

runListBench({
  app: <BookingHospitalListPage />,
  floor: (count) => (
    <div data-floor style={{ height: '100%', overflowY: 'auto', background: '#F5F7FA' }}>
      {merchants.slice(0, count).map((m, i) => (
        <div key={m.mbId} data-item-index={i} style={{ marginBottom: 1 }}>
          <HospitalRow merchant={m} onTap={() => {}} />
        </div>
      ))}
    </div>
  ),
  total,
  pageSize,
  loadMores,
  rowSelector: '[data-hospital]',
})
