import { yieldTask } from '../../util/frame_timing'
import { logger } from '../../util/logger'
import { DataBaseSql } from '../data_base_sql'
import type { Row, SqlDatabase, SqlExecutor, SqlValue } from '../sql_database'

const COUNTRY_ID = 100000
const BATCH = 60
const COLUMNS = 'id, parentId, name, shortName, code'
const FRAME_BUDGET_MS = 8

/** The region tree of China (provinces, cities, districts), replaced whole from the server's list. */
export class AddressTable {
  static readonly tableName = 'addressTable'

  static async createTable(db?: SqlExecutor): Promise<void> {
    const on = db ?? (await openDb())
    await on.execute(
      `CREATE TABLE IF NOT EXISTS ${AddressTable.tableName} (_id INTEGER PRIMARY KEY, id INTEGER, parentId INTEGER, name TEXT, shortName TEXT, code TEXT)`,
    )
    // Every read goes by parent; without this each one scans all regions (about 10x slower).
    await on.execute(
      `CREATE INDEX IF NOT EXISTS ${AddressTable.tableName}_parentId ON ${AddressTable.tableName} (parentId)`,
    )
  }

  /**
   * Replaces the table with `list`, 60 regions to a statement, in list order. One transaction:
   * a failure leaves the old table whole, and readers wait for the new one rather than see half.
   */
  static async insertData(list: Record<string, unknown>[]): Promise<void> {
    const start = performance.now()
    await (await openDb()).transaction(async (txn) => {
      await txn.execute(`DELETE FROM ${AddressTable.tableName}`)
      let slice = performance.now()
      for (let from = 0; from < list.length; from += BATCH) {
        const part = list.slice(from, from + BATCH)
        await txn.execute(insertStatement(part.length), AddressTable.getInsertValues(part))
        // The engine runs on the UI thread: let frames through during a long fill.
        if (performance.now() - slice > FRAME_BUDGET_MS) {
          await yieldTask()
          slice = performance.now()
        }
      }
    })
    logger.debug(elapsedLine(performance.now() - start))
  }

  /** Five values a region: id, parentId, name, shortName, and the id as text for `code`. */
  static getInsertValues(list: Record<string, unknown>[]): SqlValue[] {
    const values: SqlValue[] = []
    for (const region of list) {
      const id = integer(region, 'id')
      const parentId = integer(region, 'parentId')
      const name = optionalText(region, 'name')
      const shortName = optionalText(region, 'shortName')
      optionalText(region, 'cityCode')
      values.push(id, parentId, name, shortName, String(id))
    }
    return values
  }

  /** The children of `parentId`, by id. */
  static async getAddressInfos(parentId: number): Promise<AddressInfo[]> {
    const rows = await (await openDb()).rawQuery(
      `SELECT ${COLUMNS} FROM ${AddressTable.tableName} WHERE parentId = ? ORDER BY id`,
      [parentId],
    )
    return rows.map(AddressInfo.fromRow)
  }

  static getProvinces(): Promise<AddressInfo[]> {
    return AddressTable.getAddressInfos(COUNTRY_ID)
  }

  /** "北京市" looks for provinces whose name begins with "北京". */
  static async getProvinceByName(name: string): Promise<Province | null> {
    const prefix = name.endsWith('市') ? name.slice(0, -1) : name
    const info = await firstByName(prefix, COUNTRY_ID)
    return info ? new Province(info) : null
  }

  static async getCityByName(name: string, parentId: number): Promise<City | null> {
    const info = await firstByName(name, parentId)
    return info ? new City(info) : null
  }

  static getAreaByName(name: string, parentId: number): Promise<AddressInfo | null> {
    return firstByName(name, parentId)
  }
}

/** One region row. Equal to another when both `id` and `parentId` are. */
export class AddressInfo {
  id = 0
  parentId = 0
  name = ''
  code = ''

  constructor(init?: Partial<Pick<AddressInfo, 'id' | 'parentId' | 'name' | 'code'>>) {
    Object.assign(this, init)
  }

  static fromRow(this: void, row: Row): AddressInfo {
    return new AddressInfo({
      id: Number(row.id ?? 0),
      parentId: Number(row.parentId ?? 0),
      name: row.name == null ? '' : String(row.name),
      code: row.code == null ? '' : String(row.code),
    })
  }

  equals(other: unknown): boolean {
    return other instanceof AddressInfo && other.id === this.id && other.parentId === this.parentId
  }

  get hashCode(): number {
    return (Math.imul(this.id | 0, 31) + (this.parentId | 0)) | 0
  }
}

/** A province; its cities are read once and kept. */
export class Province {
  cities?: City[]
  private loading: Promise<City[]> | null = null

  constructor(readonly address: AddressInfo) {}

  /** A province without cities asks the table again next time. */
  getCities(): Promise<City[]> {
    if (this.cities && this.cities.length > 0) return Promise.resolve(this.cities)
    // A second call during the first load shares it, so no city is listed twice.
    this.loading ??= AddressTable.getAddressInfos(this.address.id)
      .then((rows) => {
        this.cities = rows.map((row) => new City(row))
        return this.cities
      })
      .finally(() => {
        this.loading = null
      })
    return this.loading
  }

  equals(other: unknown): boolean {
    return other instanceof Province && this.address.equals(other.address)
  }

  get hashCode(): number {
    return this.address.hashCode ^ 0x50
  }
}

/** A city; its districts are read once and kept, even when there are none. */
export class City {
  areas?: AddressInfo[]
  private loading: Promise<AddressInfo[]> | null = null

  constructor(readonly address: AddressInfo) {}

  getAreas(): Promise<AddressInfo[]> {
    if (this.areas) return Promise.resolve(this.areas)
    this.loading ??= AddressTable.getAddressInfos(this.address.id)
      .then((rows) => {
        this.areas = rows
        return rows
      })
      .finally(() => {
        this.loading = null
      })
    return this.loading
  }

  equals(other: unknown): boolean {
    return other instanceof City && this.address.equals(other.address)
  }

  get hashCode(): number {
    return this.address.hashCode ^ 0x43
  }
}

function openDb(): Promise<SqlDatabase> {
  return DataBaseSql.instance.whenOpen()
}

/** A macrotask, not throttled like timers in a hidden page. */
function insertStatement(rows: number): string {
  const groups = Array.from({ length: rows }, () => '(?,?,?,?,?)').join(',')
  return `INSERT INTO ${AddressTable.tableName} (id,parentId,name,shortName,code) VALUES ${groups};`
}

/** Bound, never spliced; "%", "_" and the escape character itself match only themselves. */
export function likePrefix(text: string): string {
  return `${text.replace(/[\\%_]/g, '\\$&')}%`
}

async function firstByName(name: string, parentId: number): Promise<AddressInfo | null> {
  const [row] = await (await openDb()).rawQuery(
    `SELECT ${COLUMNS} FROM ${AddressTable.tableName} WHERE name LIKE ? ESCAPE '\\' AND parentId = ? ORDER BY id LIMIT 1`,
    [likePrefix(name), parentId],
  )
  return row ? AddressInfo.fromRow(row) : null
}

function integer(region: Record<string, unknown>, key: string): number {
  const value = region[key]
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`region "${key}" is not an integer: ${JSON.stringify(value)}`)
  return value
}

function optionalText(region: Record<string, unknown>, key: string): string | null {
  const value = region[key]
  if (value == null) return null
  if (typeof value !== 'string') throw new TypeError(`region "${key}" is not text: ${JSON.stringify(value)}`)
  return value
}

/** "插入耗时:2s2345ms" after 2 345 ms: both numbers count the whole time. */
export function elapsedLine(elapsedMs: number): string {
  const ms = Math.trunc(elapsedMs)
  return `插入耗时:${Math.trunc(ms / 1000)}s${ms}ms`
}
