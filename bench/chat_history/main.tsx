import { useState } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { Virtuoso } from 'react-virtuoso'
import { Navigator, NavigatorKey } from '../../src/config/router/navigator'
import { MessageListPage } from '../../src/page/chat/message_list_page'
import { IM } from '../../src/util/im/im'
import type { Message } from '../../src/util/im/message'
import { TextMessage } from '../../src/util/im/message_content'
import type { ImSdk } from '../../src/util/im/sdk/im_sdk'
import { installScreenUnit } from '../../src/util/screen_util'
import { frame, publishResult } from '../lib/in_page'
import { flingDroppedPct as flingDroppedPctOf } from '../lib/list_scroll'

const TOTAL = 5000
const PAGE = 15
const TARGET = 20001
const TARGET_ID = String(TARGET)
const PAGES = Math.ceil(2000 / PAGE)

// Latest last: messageId 1..5000, a minute apart, the doctor and the patient in turn.
const all: Message[] = Array.from({ length: TOTAL }, (_, i) => ({
  conversationType: 1,
  targetId: TARGET_ID,
  messageId: i + 1,
  messageDirection: i % 2 === 0 ? 1 : 2,
  senderUserId: i % 2 === 0 ? '10001' : TARGET_ID,
  sentTime: 1_700_000_000_000 + i * 60_000,
  objectName: 'RC:TxtMsg',
  content: new TextMessage({ content: `第${i + 1}条消息：请按时服药，多喝水，注意休息。` }),
  extra: null,
  originContentMap: null,
}))

/** Pages older than `messageId`, latest first, as the store gives them. */
function older(messageId: number, count: number): Message[] {
  const end = messageId < 0 ? TOTAL : messageId - 1
  return all.slice(Math.max(0, end - count), end).reverse()
}

const sdk = {
  getHistoryMessage: async (_t: number, _id: string, messageId: number, count: number) =>
    older(messageId, count),
  getRemoteHistoryMessages: (_t: number, _id: string, _r: number, _c: number, cb: (m: Message[]) => void) =>
    cb([]),
  clearMessagesUnreadStatus: async () => true,
} as unknown as ImSdk

/** The floor: the same rows as plain text in a bare react-virtuoso list, paged the same way. */
function Floor() {
  const [rows, setRows] = useState(() => older(-1, PAGE).reverse())
  const [first, setFirst] = useState(1_000_000)
  return (
    <Virtuoso
      style={{ flex: 1 }}
      data={rows}
      firstItemIndex={first}
      initialTopMostItemIndex={rows.length - 1}
      computeItemKey={(_i, m) => m.messageId}
      startReached={() => {
        const page = older(rows[0].messageId, PAGE).reverse()
        if (page.length === 0) return
        setFirst((f) => f - page.length)
        setRows((r) => [...page, ...r])
      }}
      itemContent={(_i, m) => (
        <div data-message-id={m.messageId} style={{ padding: '15px 12px 0' }}>
          <div style={{ background: '#fff', borderRadius: 16, padding: '10px 12px' }}>
            {(m.content as TextMessage).content}
          </div>
        </div>
      )}
    />
  )
}

/** How far down from the top the copy holds the chat's own rows: past all three flings and a screen. */
const COPY_REACH = 4000

/**
 * The second floor: the chat's own DOM as it stands, with every row from the top down past where
 * the flings go put in place of the virtualised part, React unmounted, so a fling over it is the
 * browser's alone. Below those rows a blank keeps the chat's scroll height. Gives the copy's scroller.
 */
async function staticCopy(root: Root, host: HTMLElement, scroller: HTMLElement): Promise<HTMLElement> {
  const rows = new Map<number, string>()
  // Reaching the top loads an older page first, as it does before each fling of the chat.
  scroller.scrollTop = 0
  for (let i = 0; i < 20; i++) await frame()
  for (let top = 0; top <= COPY_REACH; top += 300) {
    scroller.scrollTop = top
    await frame()
    await frame()
    for (const row of host.querySelectorAll<HTMLElement>('[data-item-index]'))
      rows.set(Number(row.dataset.itemIndex), row.outerHTML)
  }
  const height = scroller.scrollHeight
  const copy = host.cloneNode(true) as HTMLElement
  const list = copy.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]') as HTMLElement
  list.style.paddingTop = '0'
  list.style.paddingBottom = '0'
  list.innerHTML = [...rows.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, html]) => html)
    .join('')
  root.unmount()
  host.replaceWith(copy)
  const box = copy.querySelector('[data-virtuoso-scroller]') as HTMLElement
  list.style.paddingBottom = `${Math.max(0, height - box.scrollHeight)}px`
  await frame()
  return box
}

async function run() {
  installScreenUnit()
  const variant = new URLSearchParams(location.search).get('variant') ?? 'chat'
  IM.resetForTest(sdk)
  const key = new NavigatorKey()
  const host = document.getElementById('root') as HTMLElement
  const root = createRoot(host)
  root.render(
    variant === 'floor' ? (
      <Floor />
    ) : (
      <Navigator
        navigatorKey={key}
        home={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <MessageListPage conversationType={1} targetId={TARGET_ID} doctorId={8} doctorAvatar="" />
          </div>
        }
      />
    ),
  )
  const loaded = () => document.querySelectorAll('[data-message-id]')
  while (loaded().length === 0) await frame()
  const scroller = document.querySelector('[data-virtuoso-scroller]') as HTMLElement
  const oldest = () => Math.min(...[...loaded()].map((e) => Number((e as HTMLElement).dataset.messageId)))
  const goal = TOTAL - PAGES * PAGE
  const frames: number[] = []
  let maxRows = 0
  const start = performance.now()
  let last = await frame()
  // Flings towards the top each frame until 2,000 messages are loaded above the first page.
  while (oldest() > goal + 1 && performance.now() - start < 120_000) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 400)
    const now = await frame()
    frames.push(now - last)
    last = now
    maxRows = Math.max(maxRows, loaded().length)
  }
  const total = performance.now() - start
  // Then flicks down through what has been loaded, from the oldest message on. A tracing run
  // (bench/output scripts) hooks the fling's start and end.
  const hooks = window as unknown as { beforeFling?: () => Promise<void>; afterFling?: () => Promise<void> }
  const flung = variant === 'static' ? await staticCopy(root, host, scroller) : scroller
  await hooks.beforeFling?.()
  const flingDroppedPct = await flingDroppedPctOf(flung, 3)
  await hooks.afterFling?.()
  const sorted = [...frames].sort((a, b) => a - b)
  return {
    variant,
    pageMs: total / PAGES,
    maxRows,
    p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    reached: oldest(),
    flingDroppedPct,
  }
}

publishResult(run())
