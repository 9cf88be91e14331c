import { readdirSync, readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Load } from './measure'

export const AIM = 1.5

/** The machine's 1-minute load average, printed beside every figure: a shared machine moves them. */
export const machineLoad = () => loadavg()[0]
export const loadText = () => `load ${machineLoad().toFixed(1)}`

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The 95th percentile; 0 for no values. */
export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0
}

export interface Chunk {
  name: string
  file: string
  bytes: number
  gzipBytes: number
  /** In how many of the loads it had arrived before the first screen. */
  loads: number
}

const gzipCache = new Map<string, number>()

function gzipSize(url: string, body: Buffer): number {
  const key = `${url}#${body.length}`
  let size = gzipCache.get(key)
  if (size === undefined) {
    size = gzipSync(body).length
    gzipCache.set(key, size)
  }
  return size
}

/** Vite names chunks "<name>-<8 character hash>.js". */
function chunkName(file: string): string {
  return file.replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '')
}

export interface BuiltChunk {
  name: string
  file: string
  bytes: number
  gzipBytes: number
  /** Fetched before the first screen in at least one load. */
  startup: boolean
}

/** Every JS chunk of the built app, from dist/assets, largest first. */
export function distChunks(distDir: string, startup: Chunk[]): BuiltChunk[] {
  const assets = join(distDir, 'assets')
  const early = new Set(startup.map((c) => c.file))
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const body = readFileSync(join(assets, file))
      return {
        name: chunkName(file),
        file,
        bytes: body.length,
        gzipBytes: gzipSync(body).length,
        startup: early.has(file),
      }
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
}

export interface JsSummary {
  /** Median over the loads of the gzip bytes of the scripts fetched before the first screen. */
  gzipBytes: number
  bytes: number
  chunks: Chunk[]
}

export function summariseJs(loads: Load[]): JsSummary {
  const chunks = new Map<string, Chunk>()
  const totals: number[] = []
  const rawTotals: number[] = []
  for (const load of loads) {
    let total = 0
    let raw = 0
    for (const script of load.scripts) {
      const file = basename(new URL(script.url).pathname)
      const gz = gzipSize(script.url, script.body)
      total += gz
      raw += script.body.length
      const seen = chunks.get(script.url)
      if (seen) seen.loads++
      else
        chunks.set(script.url, {
          name: chunkName(file),
          file,
          bytes: script.body.length,
          gzipBytes: gz,
          loads: 1,
        })
    }
    totals.push(total)
    rawTotals.push(raw)
  }
  return {
    gzipBytes: median(totals),
    bytes: median(rawTotals),
    chunks: [...chunks.values()].sort((a, b) => b.gzipBytes - a.gzipBytes),
  }
}

export interface Metric {
  label: string
  app: number
  floor: number
  format: (v: number) => string
  /** This metric's own aim, when it is not `AIM`. */
  aim?: number
}

/** 1 when both are 0 (nothing dropped on either side). */
export function ratio(m: Metric): number {
  return m.app === 0 && m.floor === 0 ? 1 : m.app / m.floor
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

export function formatKb(bytes: number): string {
  return kB(bytes)
}

export function table(metrics: Metric[]): string {
  const rows = [
    ['metric', 'app', 'floor', 'ratio'],
    ...metrics.map((m) => [m.label, m.format(m.app), m.format(m.floor), `${ratio(m).toFixed(2)}x`]),
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) =>
    r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')
  const rule = widths.map((w) => '-'.repeat(w)).join('  ')
  const verdicts = metrics
    .map((m) => `${m.label}${m.aim ? ` (${m.aim}x)` : ''}: ${ratio(m) <= (m.aim ?? AIM) ? 'PASS' : 'OVER'}`)
    .join(', ')
  return [
    line(rows[0]),
    rule,
    ...rows.slice(1).map(line),
    '',
    `aim: at most ${AIM}x the floor — ${verdicts}`,
  ].join('\n')
}

export function chunkTable(chunks: Chunk[], loads: number): string {
  const rows = [
    ['chunk', 'file', 'raw', 'gzip', 'loads'],
    ...chunks.map((c) => [c.name, c.file, kB(c.bytes), kB(c.gzipBytes), `${c.loads}/${loads}`]),
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows
    .map((r) => r.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '))
    .join('\n')
}
