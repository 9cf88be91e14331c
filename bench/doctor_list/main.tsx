// The doctor list with 2 000 doctors in memory, against a floor of the same rows in a bare
// VirtualList. ?mode=app or ?mode=floor; the result lands on window.benchResult.
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { Doctor } from '../../src/page/home/departments/bean/doctor'
import { DoctorNet } from '../../src/page/home/departments/net/doctor_net'
import { DoctorItemWidget } from '../../src/page/home/departments/widget/doctor_item_widget'
import { DoctorListWidget } from '../../src/page/home/departments/widget/doctor_list_widget'
import { installScreenUnit } from '../../src/util/screen_util'
import { VirtualList } from '../../src/widget/virtual_list'
import { scrollThroughPages } from '../lib/list_scroll'

const total = 2000
const pageSize = 10
const loadMores = 50

const doctors = Array.from(
  { length: total },
  (_, i) =>
    Doctor.ins({
      doctorId: i + 1,
      fullName: `医生${i + 1}`,
      professionalName: ['主任医师', '副主任医师', '主治医师', '住院医生'][i % 4],
      hospitalLevel: i % 5 === 0 ? '' : '三级甲等',
      hospitalName: '深圳南山中心医院',
      subjName: '内科',
      favourableComment: 90 + (i % 100) / 10,
      serviceCount: 100 + i,
      wetherOnline: i % 2,
      skilledField: '高血压、冠心病、糖尿病等慢性病的规范化诊治与长期随访管理，以及健康体检报告解读',
    })!,
)

// No network: pages come from memory one task later, as a reply would.
DoctorNet.doctorList = ({ pageNo = 1 } = {}) =>
  new Promise((resolve) =>
    setTimeout(() => {
      const start = (pageNo - 1) * pageSize
      resolve(new NetRev({ data: doctors.slice(start, start + pageSize), success: true }))
    }, 0),
  )

let floorAppend: (() => void) | null = null
function Floor() {
  const [count, setCount] = useState(pageSize)
  floorAppend = () => setCount((c) => Math.min(total, c + pageSize))
  return (
    <div data-floor style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <VirtualList
        items={doctors.slice(0, count)}
        itemKey={(d) => d.doctorId!}
        estimateHeight={120}
        row={(d) => (
          <div style={{ padding: 16 }}>
            <DoctorItemWidget doctor={d} />
          </div>
        )}
      />
    </div>
  )
}

async function run(mode: string) {
  installScreenUnit()
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    mode === 'floor' ? <Floor /> : <Navigator navigatorKey={key} home={<DoctorListWidget subjId={1} />} />,
  )
  return scrollThroughPages({
    pageSize,
    loadMores,
    rowSelector: '[data-item-index]',
    append: mode === 'floor' ? () => floorAppend?.() : null,
  })
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'app'
;(window as unknown as { benchResult: Promise<unknown> }).benchResult = run(mode)
