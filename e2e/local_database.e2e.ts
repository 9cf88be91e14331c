import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchChromium, phoneContext } from './support/browser'
import { StandIn } from './support/stand_in'

const account = {
  userId: 10001,
  terminalKindId: 1,
  realName: '林晓雨',
  nickName: '林晓雨',
  phone: '13800138000',
}

let standIn: StandIn
let browser: Browser

beforeAll(async () => {
  standIn = await StandIn.start()
  browser = await launchChromium()
})

afterAll(async () => {
  await browser?.close()
  await standIn?.close()
})

beforeEach(async () => {
  await standIn.reset()
})

/** A signed-in phone, collecting the app's log lines. */
async function signedInPhone(): Promise<{ page: Page; logs: string[] }> {
  const { statusCode: _s, ...token } = await standIn.issueToken(10001)
  const stored = { first_load: false, oauth_token: { ...token, createTime: Date.now() }, user_info: account }
  const context = await phoneContext(browser, standIn.url)
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
  }, stored)
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  return { page, logs }
}

async function toMainPage(page: Page): Promise<void> {
  await page.locator('[data-page="splash"]').waitFor()
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('[data-page="main"]').waitFor()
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
