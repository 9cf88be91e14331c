import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import initSqlJs from 'sql.js'
import { describe, expect, it } from 'vitest'
import { phoneWith, signedInPreferences, toMainPage, withStandIn } from './support/app_session'

withStandIn()

/** The saved database file's bytes, or null. */
function savedBytes(page: Page): Promise<number[] | null> {
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('lumecare-files', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('files')) return resolve(null)
          const get = db.transaction('files').objectStore('files').get('lumecare.db')
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null)
          get.onerror = () => reject(get.error)
        }
      }),
  )
}

/** Writes the database file as the app keeps it. */
function putBytes(page: Page, bytes: number[]): Promise<void> {
  return page.evaluate(
    (data) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lumecare-files', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite')
          tx.objectStore('files').put(new Uint8Array(data), 'lumecare.db')
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    bytes,
  )
}

const sqlJs = initSqlJs({ locateFile: (f) => createRequire(import.meta.url).resolve(`sql.js/dist/${f}`) })

/** The tables of a database file and how many regions it holds. */
async function contents(bytes: number[]): Promise<{ tables: string[]; provinces: number }> {
  const db = new (await sqlJs).Database(new Uint8Array(bytes))
  try {
    const tables = db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values.flat() ?? []
    const region = tables.find((t) => /address|province|region/i.test(String(t)))
    const provinces = region ? Number(db.exec(`SELECT count(*) FROM "${region}"`)[0].values[0][0]) : 0
    return { tables: tables.map(String), provinces }
  } finally {
    db.close()
  }
}

describe('local database', () => {
  it('saves the region tree from the server in the browser and opens the same file after a restart', async () => {
    const page = await phoneWith(await signedInPreferences())
    await page.goto('/')
    await toMainPage(page)
    // The file is saved shortly after each write; the one after the fill holds the regions.
    let first: number[] | null = null
    await expect
      .poll(
        async () => {
          first = await savedBytes(page)
          return first !== null && (await contents(first)).provinces > 0
        },
        { timeout: 15_000 },
      )
      .toBe(true)

    // A table of our own in the saved file, written while no app page runs: a file the app opens again
    // keeps it; a database made anew would not.
    await page.goto('/api/health')
    const db = new (await sqlJs).Database(new Uint8Array(first!))
    db.run('CREATE TABLE kept_marker (x INTEGER)')
    await putBytes(page, Array.from(db.export()))
    db.close()

    await page.goto('/')
    await toMainPage(page)
    await expect
      .poll(
        async () => {
          const again = await savedBytes(page)
          if (!again) return false
          const { tables, provinces } = await contents(again)
          return tables.includes('kept_marker') && provinces > 0
        },
        { timeout: 15_000 },
      )
      .toBe(true)
    await page.context().close()
  })
})
