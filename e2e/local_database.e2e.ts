import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phoneWith, signedInPreferences, toMainPage, withStandIn } from './support/app_session'

withStandIn()

/** A signed-in phone, collecting the app's log lines. */
async function signedInPhone(): Promise<{ page: Page; logs: string[] }> {
  const page = await phoneWith(await signedInPreferences())
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  return { page, logs }
}

/** The saved database file as text (its region names are stored as UTF-8), or null. */
function savedFile(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('lumecare-files', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('files')) return resolve(null)
          const get = db.transaction('files').objectStore('files').get('lumecare.db')
          get.onsuccess = () =>
            resolve(get.result ? new TextDecoder().decode(get.result as Uint8Array) : null)
          get.onerror = () => reject(get.error)
        }
      }),
  )
}

describe('local database', () => {
  it('saves the region tree from the server in the browser and opens the same file after a restart', async () => {
    const { page, logs } = await signedInPhone()
    await page.goto('/')
    await toMainPage(page)
    await expect.poll(() => logs.some((l) => l.startsWith('插入耗时:')), { timeout: 15_000 }).toBe(true)
    expect(logs).toContain('创建数据库 : version = 1')
    // The file is saved shortly after each write; the one after the fill holds the regions.
    await expect
      .poll(async () => {
        const file = await savedFile(page)
        return file?.startsWith('SQLite format 3') === true && file.includes('广东省')
      })
      .toBe(true)

    logs.length = 0
    await page.reload()
    await toMainPage(page)
    await expect.poll(() => logs.some((l) => l.startsWith('插入耗时:')), { timeout: 15_000 }).toBe(true)
    expect(logs).toContain('初始化对象 version = 1')
    expect(logs.some((l) => l.startsWith('创建数据库'))).toBe(false)
    await page.context().close()
  })
})
