import { _parseAndDecode, WorkerJsonDecoder } from '../../src/config/net/json_decoder'

/** A reply of about the given size: a paged list of goods-like records with Chinese text. */
function makeReply(bytes: number): string {
  const items: unknown[] = []
  const body = { statusCode: 200, responseDescription: '成功', data: items }
  let size = 0
  for (let i = 0; size < bytes; i++) {
    const item = {
      spuId: 100000 + i,
      spuName: `维生素C泡腾片 第${i}批 家庭装`,
      price1: 29.9 + (i % 7),
      mbName: '康知达大药房（朝阳店）',
      tags: ['包邮', '正品保障', '24小时发货'],
      skuInfoList: [{ skuId: i * 10, skuName: '20片/盒', stock: i % 50, selected: false }],
    }
    items.push(item)
    size += new TextEncoder().encode(JSON.stringify(item)).length + 1
  }
  return JSON.stringify(body)
}

/** Runs `work` while a ticker samples the main thread; returns the longest and total stall. */
async function blocking(
  work: () => Promise<unknown>,
): Promise<{ longest: number; total: number; elapsed: number }> {
  let last = performance.now()
  let longest = 0
  let total = 0
  let running = true
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    const now = performance.now()
    const gap = now - last
    last = now
    if (gap > longest) longest = gap
    if (gap > 16) total += gap - 16
    if (running) channel.port2.postMessage(0)
  }
  channel.port2.postMessage(0)
  const start = performance.now()
  await work()
  const elapsed = performance.now() - start
  running = false
  await new Promise((r) => setTimeout(r, 20))
  return { longest, total, elapsed }
}

async function run(): Promise<unknown> {
  const text = makeReply(1024 * 1024)
  const worker = new WorkerJsonDecoder(
    () => new Worker(new URL('../../src/config/net/json_worker.ts', import.meta.url), { type: 'module' }),
  )
  await worker.decode('{"warm":1}')
  _parseAndDecode('{"warm":1}')
  const rounds = Number(new URLSearchParams(location.search).get('rounds') ?? 10)
  const inline: unknown[] = []
  const off: unknown[] = []
  for (let i = 0; i < rounds; i++) {
    inline.push(await blocking(async () => _parseAndDecode(text)))
    off.push(await blocking(() => worker.decode(text)))
  }
  return { bytes: text.length, inline, worker: off }
}

;(window as unknown as { benchResult: Promise<unknown> }).benchResult = run()
