// A heap snapshot through CDP summed by what holds the bytes, for comparing a page at two sizes.
import type { Page } from 'playwright-core'

/** Bytes and objects per kind: `object Foo` by constructor, `string`, `code`, `array`, and so on. */
export type HeapSummary = Record<string, { bytes: number; count: number }>

/** Kinds named by their type alone: their names are contents or addresses, not constructors. */
const BY_TYPE = new Set([
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'code',
  'hidden',
  'array',
  'closure',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
])

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

/** Takes a snapshot (after two forced GCs) and sums it by kind; the browser's own objects are left out. */
export async function heapSummary(page: Page): Promise<HeapSummary> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk))
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [t, n, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const out: HeapSummary = {}
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t]]
    if (type === 'native' || type === 'synthetic') continue
    const key = BY_TYPE.has(type) ? type : `${type} ${snap.strings[snap.nodes[i + n]].slice(0, 60)}`
    const entry = out[key] ?? { bytes: 0, count: 0 }
    entry.bytes += snap.nodes[i + size]
    entry.count++
    out[key] = entry
  }
  return out
}

/** The kinds that grew most from `a` to `b`, largest first. */
export function growth(
  a: HeapSummary,
  b: HeapSummary,
  top = 12,
): { kind: string; bytes: number; count: number }[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])]
    .map((kind) => ({
      kind,
      bytes: (b[kind]?.bytes ?? 0) - (a[kind]?.bytes ?? 0),
      count: (b[kind]?.count ?? 0) - (a[kind]?.count ?? 0),
    }))
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top)
}
