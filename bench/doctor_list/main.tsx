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

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r))
const rowCount = () => document.querySelectorAll('[data-item-index]').length
const lastIndex = () => {
  let max = -1
  for (const el of document.querySelectorAll<HTMLElement>('[data-item-index]'))
    max = Math.max(max, Number(el.dataset.itemIndex))
  return max
}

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

const scroller = () =>
  document.querySelector<HTMLElement>('[data-kit-refresh-frame]') ??
  document.querySelector<HTMLElement>('[data-floor]')!

async function waitFor(test: () => boolean): Promise<void> {
  while (!test()) await nextFrame()
}

async function run(mode: string) {
  installScreenUnit()
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    mode === 'floor' ? <Floor /> : <Navigator navigatorKey={key} home={<DoctorListWidget subjId={1} />} />,
  )
  await waitFor(() => lastIndex() >= 0)
  const pageMs: number[] = []
  let maxRows = rowCount()
  let loaded = lastIndex() + 1
  for (let step = 1; step <= loadMores; step++) {
    const want = (step + 1) * pageSize - 1
    const t0 = performance.now()
    const box = scroller()
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
    if (mode === 'floor') floorAppend?.()
    // The page counts once its last row is drawn at the end of the list.
    await waitFor(() => {
      const b = scroller()
      b.scrollTop = b.scrollHeight
      return lastIndex() >= want
    })
    await nextFrame()
    pageMs.push(performance.now() - t0)
    loaded = lastIndex() + 1
    maxRows = Math.max(maxRows, rowCount())
  }
  // Scroll back up through the whole list, a finger's flick per frame.
  const box = scroller()
  const frames: number[] = []
  let last = await nextFrame()
  while (box.scrollTop > 0) {
    box.scrollTop -= 60
    const now = await nextFrame()
    frames.push(now - last)
    last = now
    maxRows = Math.max(maxRows, rowCount())
  }
  return { pageMs, frames, maxRows, rows: loaded }
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'app'
;(window as unknown as { benchResult: Promise<unknown> }).benchResult = run(mode)
