// Region table: the whole dictionary through AddressTable.insertData, then 1 000 name lookups,
// each beside a floor on bare sql.js. Run by hand: node --import tsx bench/region_db.ts [--rounds N]
import { mkdirSync, writeFileSync } from 'node:fs'
import { register } from 'node:module'
import { join } from 'node:path'
import type { Database } from 'sql.js'
import { allRegions, COUNTRY_ID } from '../server/src/state/regions'
import { outputDir } from './lib/paths'
import { type Metric, median, table } from './lib/report'

// Vite's "?url" imports mean nothing to Node, and its branch of the loader never reads them.
const hook = `export async function load(url, context, next) {
  if (url.endsWith('?url')) return { format: 'module', source: 'export default ""', shortCircuit: true }
  return next(url, context)
}`
register(`data:text/javascript,${encodeURIComponent(hook)}`)

const { DataBaseSql } = await import('../src/db/data_base_sql')
const { MemoryFileStore } = await import('../src/db/file_store')
const { loadSqlJs } = await import('../src/db/sql_js_loader')
const { AddressTable, likePrefix } = await import('../src/db/table/address_table')

const LOOKUPS = 1000
const COLUMNS = 'id, parentId, name, shortName, code'
const BY_NAME = `SELECT ${COLUMNS} FROM addressTable WHERE name LIKE ? ESCAPE '\\' AND parentId = ? ORDER BY id LIMIT 1`

interface Lookup {
  kind: 'province' | 'city' | 'area'
  name: string
  parentId: number
}

function parseRounds(argv: string[]): number {
  const i = argv.indexOf('--rounds')
  const rounds = i >= 0 ? Number(argv[i + 1]) : 5
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of at least 1')
  return rounds
}

/** Regions spread evenly over the list, each asked for the way the pages ask for it. */
function lookups(list: readonly Record<string, unknown>[]): Lookup[] {
  const provinces = new Set(list.filter((r) => r.parentId === COUNTRY_ID).map((r) => r.id))
  return Array.from({ length: LOOKUPS }, (_, i) => {
    const r = list[Math.floor((i * list.length) / LOOKUPS)]
    const kind = r.parentId === COUNTRY_ID ? 'province' : provinces.has(r.parentId) ? 'city' : 'area'
    return { kind, name: String(r.name), parentId: Number(r.parentId) }
  })
}

async function appLookups(queries: Lookup[]): Promise<number[]> {
  const ids: number[] = []
  for (const q of queries) {
    if (q.kind === 'province') ids.push((await AddressTable.getProvinceByName(q.name))?.address.id ?? 0)
    else if (q.kind === 'city')
      ids.push((await AddressTable.getCityByName(q.name, q.parentId))?.address.id ?? 0)
    else ids.push((await AddressTable.getAreaByName(q.name, q.parentId))?.id ?? 0)
  }
  return ids
}

/** SQLite's limit on the values one statement may bind. */
const MAX_BOUND = 32766

/**
 * The least a replace can cost: one transaction, one prepared statement that inserts every row
 * (prepared once and kept, as the app keeps its statements), bound once per replace.
 */
function floorInsert(raw: Database, list: readonly Record<string, unknown>[]): void {
  if (list.length * 5 > MAX_BOUND) throw new Error('the region list no longer fits one statement')
  let insert = floorStatements.get(list.length)
  if (!insert) {
    const values = Array.from({ length: list.length }, () => '(?,?,?,?,?)').join(',')
    insert = raw.prepare(`INSERT INTO addressTable (id,parentId,name,shortName,code) VALUES ${values}`)
    floorStatements.set(list.length, insert)
  }
  const params: (number | string)[] = []
  for (const r of list)
    params.push(r.id as number, r.parentId as number, r.name as string, r.shortName as string, String(r.id))
  raw.run('BEGIN')
  raw.run('DELETE FROM addressTable')
  insert.run(params)
  raw.run('COMMIT')
}
const floorStatements = new Map<number, ReturnType<Database['prepare']>>()

/** The least a lookup can cost: one prepared statement, bound again for each name. */
function floorLookups(raw: Database, queries: Lookup[]): number[] {
  const select = raw.prepare(BY_NAME)
  const ids: number[] = []
  for (const q of queries) {
    const name = q.kind === 'province' && q.name.endsWith('市') ? q.name.slice(0, -1) : q.name
    select.bind([likePrefix(name), q.kind === 'province' ? COUNTRY_ID : q.parentId])
    ids.push(select.step() ? Number(select.getAsObject().id) : 0)
    select.reset()
  }
  select.free()
  return ids
}

async function time<T>(run: () => T | Promise<T>): Promise<[number, T]> {
  const start = performance.now()
  const result = await run()
  return [performance.now() - start, result]
}

async function main(): Promise<void> {
  const rounds = parseRounds(process.argv.slice(2))
  const list = allRegions() as unknown as Record<string, unknown>[]
  const queries = lookups(list)
  const log = console.log
  // insertData writes its own time line on every round.
  console.log = () => {}

  DataBaseSql.instance.fileStore = new MemoryFileStore()
  await DataBaseSql.instance.open()
  const db = await DataBaseSql.instance.whenOpen()
  const SQL = await loadSqlJs()
  // The floor gets the app's own schema, so only the road to it differs.
  const raw = new SQL.Database()
  for (const { sql } of await db.rawQuery("SELECT sql FROM sqlite_master WHERE tbl_name = 'addressTable'"))
    raw.run(String(sql))

  const samples = { insert: [] as number[], floorInsert: [] as number[], save: [] as number[] }
  const lookupSamples = { app: [] as number[], floor: [] as number[] }
  let bytes = 0
  // Round -1 warms the engine and the JIT up and is not counted.
  for (let round = -1; round < rounds; round++) {
    // Alternate which goes first, so both see the same warm-up.
    const pair = [
      async () => samples.insert.push((await time(() => AddressTable.insertData(list)))[0]),
      async () => samples.floorInsert.push((await time(() => floorInsert(raw, list)))[0]),
    ]
    for (const run of round % 2 ? pair.reverse() : pair) await run()
    samples.save.push((await time(() => db.flush()))[0])
    if (round < 0) for (const list of Object.values(samples)) list.length = 0
    bytes = raw.export().length

    const [appMs, appIds] = await time(() => appLookups(queries))
    const [floorMs, floorIds] = await time(() => floorLookups(raw, queries))
    if (appIds.join() !== floorIds.join()) throw new Error('the app and the floor found different regions')
    if (appIds.includes(0)) throw new Error('a lookup found nothing')
    if (round < 0) continue
    lookupSamples.app.push(appMs)
    lookupSamples.floor.push(floorMs)
  }
  await DataBaseSql.instance.close()
  for (const statement of floorStatements.values()) statement.free()
  raw.close()
  console.log = log

  const ms = (v: number) => `${v.toFixed(1)} ms`
  const statements = Math.ceil(list.length / 60)
  console.log(
    `${list.length} regions, ${statements} insert statements of up to 60; file ${(bytes / 1024).toFixed(0)} kB`,
  )
  console.log(
    `${LOOKUPS} lookups: ${queries.filter((q) => q.kind === 'province').length} provinces, ` +
      `${queries.filter((q) => q.kind === 'city').length} cities, ${queries.filter((q) => q.kind === 'area').length} areas`,
  )
  console.log(`rounds: ${rounds} (median shown)\n`)
  for (const [label, values] of [
    ['insertData', samples.insert],
    ['floor insert', samples.floorInsert],
    ['save (export + store)', samples.save],
    ['app lookups', lookupSamples.app],
    ['floor lookups', lookupSamples.floor],
  ] as const)
    console.log(`${label.padEnd(22)} ${values.map((v) => ms(v).padStart(9)).join(' ')}`)
  console.log('')
  const metrics: Metric[] = [
    {
      label: 'replace the table',
      app: median(samples.insert),
      floor: median(samples.floorInsert),
      format: ms,
    },
    {
      label: `${LOOKUPS} name lookups`,
      app: median(lookupSamples.app),
      floor: median(lookupSamples.floor),
      format: ms,
    },
    {
      label: 'one name lookup',
      app: median(lookupSamples.app) / LOOKUPS,
      floor: median(lookupSamples.floor) / LOOKUPS,
      format: (v) => `${(v * 1000).toFixed(0)} µs`,
    },
  ]
  console.log(table(metrics))
  mkdirSync(outputDir, { recursive: true })
  writeFileSync(
    join(outputDir, 'region_db.json'),
    JSON.stringify(
      { regions: list.length, statements, rounds, fileBytes: bytes, samples, lookupSamples },
      null,
      2,
    ),
  )
}

await main()
