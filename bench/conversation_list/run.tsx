// Conversation list: 300 conversations on the page, then a burst of 50 incoming messages (each makes
// the page read the whole list again): main-thread time until the list settles, beside a floor of
// sorting and rendering the same 300 rows once. jsdom, so the ratio is what counts.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { act, render } from '@testing-library/react'
import { it, vi } from 'vitest'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { ChatConversationPage } from '../../src/page/chat/chat_conversation_page'
import { ChatConversationWidget } from '../../src/page/chat/chat_conversation_widget'
import { IM } from '../../src/util/im/im'
import { IMConversation } from '../../src/util/im/im_conversation'
import { IMEventBus, IMMessageEvent } from '../../src/util/im/im_events'
import type { Conversation, Message } from '../../src/util/im/message'
import { TextMessage } from '../../src/util/im/message_content'
import type { ImSdk } from '../../src/util/im/sdk/im_sdk'
import { outputDir } from '../lib/paths'
import { median, table } from '../lib/report'

const ROWS = 300
const BURST = 50
const ROUNDS = 5
const now = Date.now()

const conversations: Conversation[] = Array.from({ length: ROWS }, (_, i) => ({
  conversationType: 1,
  targetId: String(20_000 + i),
  unreadMessageCount: i % 7,
  objectName: 'RC:TxtMsg',
  latestMessageId: i,
  latestMessageContent: new TextMessage({ content: `第${i}条消息：请问今天体温多少？` }),
  originContentMap: null,
  sentTime: now - i * 60_000,
}))

/**
 * Five turns of the timer queue, each inside `act`, let chained promises and the state updates
 * they cause finish. The burst and the floor both wait through the same five turns, so that cost
 * sits in both times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)))
}

async function burst(): Promise<number> {
  IMEventBus.resetForTest()
  const reads = { n: 0 }
  IM.resetForTest({
    getConversationList: async () => {
      reads.n += 1
      // A fresh array per read, so a reader that sorts it in place cannot reorder the shared
      // fixture.
      return conversations.slice()
    },
  } as unknown as ImSdk)
  const view = render(<Navigator navigatorKey={new NavigatorKey()} home={<ChatConversationPage />} />)
  await settle()
  if (document.querySelectorAll('[data-conversation]').length !== ROWS) throw new Error('list not shown')
  // Starts once all 300 rows are mounted, so the first read and render stay out of the time.
  const start = performance.now()
  await act(async () => {
    for (let i = 0; i < BURST; i++) {
      // Only the two ids are filled in; the cast hides the rest, so a listener that reads another
      // field gets undefined. Ids 20000 to 20049 match the first 50 conversations.
      const m = { targetId: String(20_000 + i), senderUserId: String(20_000 + i) } as Message
      IMEventBus.instance.post(new IMMessageEvent(m))
    }
  })
  await settle()
  const ms = performance.now() - start
  // The mount needs one read and each message one more, so at least 51. With fewer, the time would
  // no longer stand for 50 readings of the whole list.
  if (reads.n < BURST + 1) throw new Error(`list read ${reads.n} times`)
  // Clears the rows for the next round, whose check expects exactly 300 in the document; the clock
  // has already stopped.
  view.unmount()
  return ms
}

async function floor(): Promise<number> {
  const start = performance.now()
  // `map` makes a new array, so the sort leaves `conversations` in its order for the next round.
  const rows = conversations.map((c) => IMConversation.rm(c)).sort((a, b) => a.compareTo(b))
  const view = render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      home={
        <div>
          {rows.map((c) => (
            <ChatConversationWidget key={c.targetId} conversation={c} />
          ))}
        </div>
      }
    />,
  )
  await settle()
  const ms = performance.now() - start
  view.unmount()
  return ms
}

it('conversation list bench', async () => {
  // The peers' names would come from the network; the bench leaves them out.
  vi.spyOn(IMConversation.prototype, 'getNativeUserInfo').mockResolvedValue()
  // Warm-up: both results are thrown away, so first-call costs stay out of the medians.
  await burst()
  await floor()
  const bursts: number[] = []
  const floors: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    bursts.push(await burst())
    floors.push(await floor())
  }
  const report = table([
    {
      label: `${BURST} incoming over ${ROWS} rows until settled / sort and render ${ROWS} rows once`,
      app: median(bursts),
      floor: median(floors),
      format: (v) => `${v.toFixed(1)} ms`,
    },
  ])
  console.log(report)
  mkdirSync(outputDir, { recursive: true })
  writeFileSync(join(outputDir, 'conversation_list.txt'), `${report}\n`)
})
