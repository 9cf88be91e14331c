// The doctor list with 2 000 doctors in memory, against a floor of the same rows in a bare
// VirtualList. ?mode=app or ?mode=floor; the result lands on window.benchResult.
import { Doctor } from '../../src/page/home/departments/bean/doctor'
import { DoctorNet } from '../../src/page/home/departments/net/doctor_net'
import { DoctorItemWidget } from '../../src/page/home/departments/widget/doctor_item_widget'
import { DoctorListWidget } from '../../src/page/home/departments/widget/doctor_list_widget'
import { VirtualList } from '../../src/widget/virtual_list'
import { memoryPage, runListBench } from '../lib/list_scroll'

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
DoctorNet.doctorList = ({ pageNo = 1 } = {}) => memoryPage(doctors, pageSize, pageNo)

runListBench({
  app: <DoctorListWidget subjId={1} />,
  floor: (count) => (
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
  ),
  total,
  pageSize,
  loadMores,
  rowSelector: '[data-item-index]',
})
