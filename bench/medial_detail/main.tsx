// One run of the organization detail scrolled through its collapse: with its 400 ms tick
// (`?mode=tick`) or with the tick left out (`?mode=floor`), the scroll listener in both.
import { createRoot } from 'react-dom/client'
import { NetRev } from '../../src/config/net/net_rev'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { MedialDetailPage } from '../../src/page/home/medical_organization/medial_detail_page'
import { Merchant } from '../../src/page/home/merchant/merchant'
import { MerchantNet } from '../../src/page/home/merchant/net/merchant_net'
import { installScreenUnit } from '../../src/util/screen_util'
import { publishResult } from '../lib/in_page'

installScreenUnit()

const mode = new URLSearchParams(location.search).get('mode') === 'floor' ? 'floor' : 'tick'

const merchant = Merchant.ins({
  mbId: 601,
  hospId: 101,
  mbName: '深圳南山中心医院',
  hospitalLevel: '三级甲等',
  hospitalType: 1,
  mbDesc: '集医疗、教学、科研于一体的综合医院。'.repeat(80),
  fullAddress: '深圳市南山区桃园路 89 号',
  contactPhone: '0755-8600 0601',
  labels: [{ labelName: '医保定点' }, { labelName: '三甲医院' }, { labelName: '急诊24小时' }],
})!
MerchantNet.merchantDetail = async () => new NetRev({ data: merchant, success: true })

// Times every call of the page's collapse computation: the tick (400 ms intervals) and the
// scroll listener of its scroller. The floor schedules no tick at all.
const tickMs: number[] = []
const scrollMs: number[] = []
const realSetInterval = window.setInterval.bind(window)
window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
  if (ms !== 400) return realSetInterval(fn, ms, ...rest)
  if (mode === 'floor') return 0
  return realSetInterval(() => {
    const t = performance.now()
    fn()
    tickMs.push(performance.now() - t)
  }, ms)
}) as typeof window.setInterval
const realAdd = HTMLElement.prototype.addEventListener
HTMLElement.prototype.addEventListener = function (
  this: HTMLElement,
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: boolean | AddEventListenerOptions,
) {
  if (type !== 'scroll' || !this.hasAttribute('data-detail-scroll') || typeof listener !== 'function')
    return realAdd.call(this, type, listener, options)
  return realAdd.call(
    this,
    type,
    (e: Event) => {
      const t = performance.now()
      listener(e)
      scrollMs.push(performance.now() - t)
    },
    options,
  )
} as typeof HTMLElement.prototype.addEventListener

const longTasks: number[] = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration)
}).observe({ entryTypes: ['longtask'] })

type Result = { frames: number[]; scrollMs: number[]; tickMs: number[]; longTasks: number[] }

const done = new Promise<Result>((resolve) => {
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    <Navigator navigatorKey={key} home={<MedialDetailPage mbId={601} />} />,
  )
  const wait = () => {
    const box = document.querySelector<HTMLElement>('[data-detail-scroll]')
    if (!box) return requestAnimationFrame(wait)
    // Down through the collapse and back, 4 px a frame, twice: 600 frames, about ten seconds.
    const frames: number[] = []
    let last = performance.now()
    let y = 0
    let dir = 4
    const step = (now: number) => {
      frames.push(now - last)
      last = now
      y += dir
      if (y >= 300 || y <= 0) dir = -dir
      box.scrollTop = y
      if (frames.length < 600) requestAnimationFrame(step)
      else resolve({ frames: frames.slice(1), scrollMs, tickMs, longTasks })
    }
    requestAnimationFrame(step)
  }
  requestAnimationFrame(wait)
})
publishResult(done)
