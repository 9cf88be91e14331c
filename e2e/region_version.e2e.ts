import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchChromium, phoneContext, screenshot } from './support/browser'
import { StandIn } from './support/stand_in'

const prefix = 'CapacitorStorage.'
const account = {
  userId: 10001,
  terminalKindId: 1,
  realName: '林晓雨',
  nickName: '林晓雨',
  phone: '13800138000',
}
const guangzhou = { latitude: 23.13, longitude: 113.33, province: '广东省', city: '广州市', area: '天河区' }
const update = {
  beUpgrade: true,
  downloadUrl: 'https://a.app.qq.com/o/simple.jsp?pkgname=com.brontavel.lumecare',
  beSmooth: true,
  notes: '1. 新增家庭医生服务卡\n2. 问诊聊天支持发送图片\n3. 修复已知问题，提升稳定性',
  version: '2.0.1',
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

/** A signed-in phone whose host reports a position in Guangzhou; the store is seeded once. */
async function signedInPhone(): Promise<Page> {
  const { statusCode: _s, ...token } = await standIn.issueToken(10001)
  const stored = { first_load: false, oauth_token: { ...token, createTime: Date.now() }, user_info: account }
  const context = await phoneContext(browser, standIn.url)
  await context.addInitScript(
    ({ entries, prefix, place }) => {
      ;(window as { __lumecareHost?: unknown }).__lumecareHost = {
        getLocationServiceEnabled: true,
        hasLocationPermission: true,
        getLocation: place,
      }
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
    },
    { entries: stored, prefix, place: guangzhou },
  )
  return context.newPage()
}

async function toMainPage(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator('[data-page="main"]').waitFor()
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), prefix + key)
const place = (page: Page) => page.getByRole('button', { name: '选择城市' })
const versionChecks = async () => (await standIn.requests('filesys/app-version/software-upgrade')).length

describe('version dialog, region picker and home search bar', () => {
  it('offers an update once, shows the located city, and takes the city picked in the region picker', async () => {
    await standIn.control('POST', 'version', update)
    const page = await signedInPhone()
    await toMainPage(page)

    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await dialog.waitFor()
    await expect.poll(() => place(page).textContent(), { timeout: 15_000 }).toBe('广州市')
    await page.waitForTimeout(400)
    await screenshot(page, 'version_dialog')
    expect(await dialog.getByText('V 2.0.1').count()).toBe(1)
    await dialog.getByRole('button', { name: '以后再说' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await stored(page, 'R_VERSION')).toBe('2.0.1')
    expect(await stored(page, 'version_postponed_2.0.1')).toBe('true')
    expect(JSON.parse((await stored(page, 'home_city_10001')) ?? 'null')).toMatchObject({ name: '广州市' })
    await screenshot(page, 'home_bar_located')

    await place(page).click()
    const provinces = page.getByRole('listbox', { name: '省份' })
    await provinces.getByRole('option', { name: '广东省', selected: true }).waitFor()
    await page
      .getByRole('listbox', { name: '城市' })
      .getByRole('option', { name: '广州市', selected: true })
      .waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'region_picker')
    await provinces.getByRole('option', { name: '浙江省' }).click()
    await page.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '宁波市' }).click()
    const areas = page.getByRole('listbox', { name: '区县' })
    await areas.getByRole('option', { name: '海曙区' }).click()
    await page.locator('[data-page="adr-filter"]').waitFor({ state: 'detached' })
    expect(await place(page).textContent()).toBe('宁波市')
    expect(JSON.parse((await stored(page, 'home_city_10001')) ?? 'null')).toMatchObject({
      name: '宁波市',
      index: 1,
    })
    await screenshot(page, 'home_bar_picked')

    // Next start: the postponed version stays silent, and the picked city differs from the located one.
    const checks = await versionChecks()
    await page.reload()
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator('[data-page="main"]').waitFor()
    await expect.poll(versionChecks).toBe(checks + 1)
    const prompt = page.getByRole('alertdialog', { name: '您定位的城市是广州市' })
    await prompt.waitFor({ timeout: 15_000 })
    expect(await place(page).textContent()).toBe('宁波市')
    await page.waitForTimeout(400)
    await screenshot(page, 'home_bar_switch_prompt')
    await prompt.getByRole('button', { name: '切换' }).click()
    await expect.poll(() => place(page).textContent()).toBe('广州市')
    expect(await page.getByRole('dialog', { name: '发现新版本' }).count()).toBe(0)
    await page.context().close()
  })

  it('a forced update stays over a tap outside', async () => {
    await standIn.control('POST', 'version', { ...update, beSmooth: false, version: '3.0.0' })
    const page = await signedInPhone()
    await toMainPage(page)
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await dialog.waitFor()
    expect(await dialog.getByRole('button', { name: '以后再说' }).count()).toBe(0)
    await page.mouse.click(10, 790)
    await page.waitForTimeout(500)
    expect(await dialog.count()).toBe(1)
    await screenshot(page, 'version_dialog_forced')
    await page.context().close()
  })
})
