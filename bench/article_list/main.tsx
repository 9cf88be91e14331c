// One run of the box list: 300 articles, virtualised (`?mode=virtual`) or all mounted (`?mode=plain`).
import { createRoot } from 'react-dom/client'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { ArticleRowButton, ArticleRows } from '../../src/page/home/section/widget/article_list_widget'
import { Article } from '../../src/page/topics/bean/article'
import { installScreenUnit } from '../../src/util/screen_util'
import { publishResult } from '../lib/in_page'
import { flingDroppedPct } from '../lib/list_scroll'

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'virtual'

/**
 * Twenty cover URLs serve the 300 rows: articles 1, 21, 41 and so on share `cover.svg?0`, so each
 * address is used 15 times. `titleId` runs from 1 to 300 and must stay unique, as the plain list
 * uses it for its keys.
 */
const items = Array.from(
  { length: 300 },
  (_, i) =>
    Article.ins({
      titleId: 1 + i,
      titleText: `第${i + 1}篇：久坐办公族如何保护颈椎？医生教你三个简单动作`,
      author: ['王建国', '李静怡', '陈志强'][i % 3],
      userId: 20001 + (i % 3),
      viewsTimes: 300 + i * 17,
      collectionTimes: 10 + i,
      issuesDate: '2026-12-20 09:30:00',
      imgUrl: `${location.origin}/cover.svg?${i % 20}`,
    })!,
)
function Rows() {
  if (mode === 'virtual') return <ArticleRows items={items} canGotoAuthor />
  return (
    <>
      {items.map((a) => (
        <ArticleRowButton key={a.titleId} article={a} canGotoAuthor />
      ))}
    </>
  )
}

type Result = { mountMs: number; rowsMounted: number; frames: number[]; flingDroppedPct: number }

// The design unit the rows are drawn in, as the app's start-up installs it.
installScreenUnit()

const done = new Promise<Result>((resolve) => {
  // Taken before the root is created, so the mount time covers React's first render but not
  // loading the script or building the articles.
  const start = performance.now()
  const key = new NavigatorKey()
  createRoot(document.getElementById('root')!).render(
    <Navigator
      navigatorKey={key}
      home={
        <div data-box style={{ height: '100vh', overflowY: 'auto', background: '#fff' }}>
          <Rows />
        </div>
      }
    />,
  )
  const wait = () => {
    const box = document.querySelector<HTMLElement>('[data-box]')
    if (!box?.querySelector('[data-article-row]')) return requestAnimationFrame(wait)
    // The row was found inside a frame callback, before that frame's paint; reading the clock one
    // frame later puts the layout and paint of the first rows inside `mountMs`.
    requestAnimationFrame(() => {
      const mountMs = performance.now() - start
      const rowsMounted = box.querySelectorAll('[data-article-row]').length
      // Scrolls 12000 px at 40 px a frame, as a steady fling, and keeps each frame's length.
      const frames: number[] = []
      // The first gap runs from here to the next frame callback, not between two frames;
      // `slice(1)` drops it, so 300 entries become 299.
      let last = performance.now()
      const step = (now: number) => {
        frames.push(now - last)
        last = now
        box.scrollTop += 40
        // The fling starts only after the 300th entry, so its work never lands in `frames`.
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
