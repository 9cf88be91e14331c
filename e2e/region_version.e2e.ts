import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, signedInPreferences, standIn, stored, toMainPage, withStandIn } from './support/app_session'
import { screenshot } from './support/browser'

const guangzhou = { latitude: 23.13, longitude: 113.33, province: '广东省', city: '广州市', area: '天河区' }
const update = {
  beUpgrade: true,
  downloadUrl: 'https://a.app.qq.com/o/simple.jsp?pkgname=com.brontavel.lumecare',
  beSmooth: true,
  notes: '1. 新增家庭医生服务卡\n2. 问诊聊天支持发送图片\n3. 修复已知问题，提升稳定性',
  version: '2.0.1',
}

withStandIn()

/** The app on a signed-in phone whose host reports a position in Guangzhou; the store is seeded once. */
async function signedInPhone(): Promise<Page> {
  const host = { getLocationServiceEnabled: true, hasLocationPermission: true, getLocation: guangzhou }
  return openApp(await signedInPreferences(), host)
}

/**
 * Found by its accessible name, which stays the same while the text shows the current city.
 */
const place = (page: Page) => page.getByRole('button', { name: '选择城市' })
const versionChecks = async () => (await standIn.requests('filesys/app-version/software-upgrade')).length

describe('version dialog, region picker and home search bar', () => {
  it('offers an update once, shows the located city, and takes the city picked in the region picker', async () => {
    await standIn.control('POST', 'version', update)
    const page = await signedInPhone()
    await toMainPage(page)

    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await dialog.waitFor()
    // The city appears once the host's position has been worked through, so it is polled with a
    // longer limit.
    await expect.poll(() => place(page).textContent(), { timeout: 15_000 }).toBe('广州市')
    await page.waitForTimeout(400)
    await screenshot(page, 'version_dialog')
    expect(await dialog.getByText('V 2.0.1').count()).toBe(1)
    await dialog.getByRole('button', { name: '以后再说' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await stored(page, 'R_VERSION')).toBe('2.0.1')
    // The key contains the version, so postponing 2.0.1 leaves no such mark for a later one.
    expect(await stored(page, 'version_postponed_2.0.1')).toBe('true')
    // The key ends in the account's id. A missing entry becomes null, which fails the match.
    expect(JSON.parse((await stored(page, 'home_city_10001')) ?? 'null')).toMatchObject({ name: '广州市' })
    await screenshot(page, 'home_bar_located')

    await place(page).click()
    const provinces = page.getByRole('listbox', { name: '省份' })
    // The picker must open on the located city, with its province already selected.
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
    // Choosing the district is the last step and closes the picker without a confirming tap.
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
    // Waits until the restarted app has asked for the version. Without this, the missing dialog
    // checked at the end could just mean that the question had not been sent yet.
    await expect.poll(versionChecks).toBe(checks + 1)
    const prompt = page.getByRole('alertdialog', { name: '您定位的城市是广州市' })
    await prompt.waitFor({ timeout: 15_000 })
    // The prompt alone changes nothing: the picked city stays until "切换" is tapped.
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
    // Leaves time for a closing dialog to disappear; an immediate count could still find one that
    // is fading out.
    await page.waitForTimeout(500)
    expect(await dialog.count()).toBe(1)
    await screenshot(page, 'version_dialog_forced')
    await page.context().close()
  })
})
