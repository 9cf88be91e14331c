import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demoAccount,
  openApp,
  signedInPreferences,
  standIn,
  toMainPage,
  withStandIn,
} from './support/app_session'
import { screenshot } from './support/browser'

withStandIn()

const WANG = 20001
const dbName = `lumecare-im-${demoAccount.userId}`

/** The texts and notices in the phone's IM store, once the app has made it. */
function storedTexts(page: Page): Promise<string[] | null> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist would make an empty one under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return null
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name)
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const rows = await new Promise<{ content: Record<string, string> }[]>((resolve, reject) => {
      const all = db.transaction('messages').objectStore('messages').getAll()
      all.onsuccess = () => resolve(all.result)
      all.onerror = () => reject(all.error)
    })
    db.close()
    return rows.map((r) => r.content.content ?? r.content.infoContent ?? '')
  }, dbName)
}

/** Sends as the doctor until a connection of the patient takes it. */
async function doctorSaysWhenOnline(text: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const reply = (await standIn.imSend({
          from: WANG,
          to: demoAccount.userId,
          objectName: 'RC:TxtMsg',
          content: { content: text },
        })) as unknown as { data: { online: boolean } }
        return reply.data.online
      },
      { timeout: 15_000, interval: 500 },
    )
    .toBe(true)
}

describe('IM on the phone', () => {
  it('connects when signed in, keeps a doctor message over a reload, reconnects after a drop and after a revoked IM token, and signs out on a password reset', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await doctorSaysWhenOnline('请问今天体温多少？')
    await expect.poll(() => storedTexts(page), { timeout: 10_000 }).toContain('请问今天体温多少？')
    await screenshot(page, 'im_connected')

    await page.reload()
    await toMainPage(page)
    expect((await storedTexts(page))?.filter((t) => t === '请问今天体温多少？')).toHaveLength(1)

    await standIn.imDrop()
    await doctorSaysWhenOnline('掉线后的消息')
    await expect.poll(() => storedTexts(page), { timeout: 10_000 }).toContain('掉线后的消息')
    await screenshot(page, 'im_reconnected')

    // A revoked IM token is replaced through the signed-in session, which stays.
    await standIn.imRevoke(demoAccount.userId)
    await doctorSaysWhenOnline('换了令牌后的消息')
    await expect.poll(() => storedTexts(page), { timeout: 15_000 }).toContain('换了令牌后的消息')
    expect(await page.locator('[data-page="login"]').count()).toBe(0)

    // A password reset ends every session: the IM connection closes and the app signs out.
    await standIn.resetPassword(demoAccount.phone, 'Autumn2026')
    await page.locator('[data-page="login"]').waitFor({ timeout: 40_000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'im_token_revoked')
    await page.context().close()
  })
})
