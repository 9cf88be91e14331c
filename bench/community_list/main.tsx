// One run of the question list: 500 questions whose answers are HTML (`?mode=html`) or plain text (`?mode=plain`).
import { createRoot } from 'react-dom/client'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { QuestionRow } from '../../src/page/home/drugstoremall/community/community_views'
import { VirtualList } from '../../src/widget/virtual_list'
import { questionRecord } from '../lib/fixtures'
import { publishResult } from '../lib/in_page'
import { flingDroppedPct } from '../lib/list_scroll'

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'html'

/**
 * Both modes carry the same wording, so what differs is the HTML: two paragraphs, a bold run and a
 * link per answer. The index keeps every answer's text distinct, so no two rows hold the same
 * string.
 */
const reply = (i: number) =>
  mode === 'html'
    ? `<p>布洛芬与对乙酰氨基酚<b>不建议同时服用</b>，可交替使用，间隔至少4小时。</p><p>第${i + 1}条：<a href="https://example.com/${i}">用药说明</a></p>`
    : `布洛芬与对乙酰氨基酚不建议同时服用，可交替使用，间隔至少4小时。第${i + 1}条：用药说明`
const items = Array.from({ length: 500 }, (_, i) =>
  questionRecord(i + 1, `第${i + 1}问：发烧时布洛芬和对乙酰氨基酚可以一起吃吗？`, reply(i)),
)

type Result = { mountMs: number; rowsMounted: number; frames: number[]; flingDroppedPct: number }

const done = new Promise<Result>((resolve) => {
  const start = performance.now()
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    <Navigator
      navigatorKey={key}
      home={
        <div data-box style={{ height: '100vh', overflowY: 'auto', background: '#fff' }}>
          <VirtualList items={items} row={(q) => <QuestionRow question={q} onTap={() => {}} />} />
        </div>
      }
    />,
  )
  const wait = () => {
    const box = document.querySelector<HTMLElement>('[data-box]')
    if (!box?.querySelector('[data-question]')) return requestAnimationFrame(wait)
    requestAnimationFrame(() => {
      const mountMs = performance.now() - start
      // Counted before any scrolling, so it is the number of rows mounted for the top of the list,
      // not the most it ever holds.
      const rowsMounted = box.querySelectorAll('[data-question]').length
      const frames: number[] = []
      let last = performance.now()
      const step = (now: number) => {
        frames.push(now - last)
        // Gaps use the frame timestamps handed to the callback, so frames at 1000 and 1033 ms give
        // 33 ms, however late within its frame the callback ran.
        last = now
        // Moves the list after the gap is recorded, so the row changes this step causes show up in
        // a later gap.
        box.scrollTop += 40
        if (frames.length < 300) requestAnimationFrame(step)
        else
          void flingDroppedPct(box, 3).then((dropped) =>
            resolve({ mountMs, rowsMounted, frames: frames.slice(1), flingDroppedPct: dropped }),
          )
      }
      requestAnimationFrame(step)
    })
  }
  requestAnimationFrame(wait)
})
publishResult(done)
