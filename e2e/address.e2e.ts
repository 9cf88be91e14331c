/*
 * Drives the shipping address pages in a real browser through one long scenario: add, edit, make
 * default, delete. The steps build on each other, as the id of the added address is read from the
 * list and used by every later step. Most results are awaited or polled, because the list changes
 * some time after a tap or a toast. A reload at the end drops the page's own state, so the last
 * checks show what was really stored.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  openApp,
  requestBodies,
  signedInPreferences,
  swipeLeft,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

/**
 * Waits for the message and fails by timeout if it never shows. The search stays inside the toast
 * layer, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).waitFor()
// The host knows where the phone is, with place names, as a phone's location service gives them.
const nanshan = { latitude: 22.54, longitude: 113.95, province: '广东省', city: '深圳市', area: '南山区' }
/**
 * Service on, permission granted and a fixed position, so the locate button can fill the area
 * without asking.
 */
const host = { getLocationServiceEnabled: true, hasLocationPermission: true, getLocation: nanshan }

/**
 * The address ids in the order the rows stand in the DOM, so comparing with an array checks the
 * order as well as the content.
 */
const rowIds = (list: Locator) =>
  list
    .locator('[data-address-row]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.addressRow ?? ''))

/**
 * Chooses one entry in the named column of the region picker. The match is exact, so a name that
 * merely contains the wanted one is not picked.
 */
async function pick(page: Page, column: string, name: string) {
  await top(page, 'adr-filter')
    .getByRole('listbox', { name: column })
    .getByRole('option', { name, exact: true })
    .click()
}

describe('shipping addresses', () => {
  it('adds one through the region picker, edits it, makes it the default by swiping and deletes another', async () => {
    const page = await openApp(await signedInPreferences(), host)
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.getByRole('button', { name: '设置' }).click()
    await top(page, 'settings').locator('[data-row="我的收货地址"]').click()
    const list = top(page, 'address-list')
    await list.locator('[data-address-row="9003"]').waitFor()
    // The starting point that the later checks count from: three addresses, so the added one is
    // expected as the fourth.
    expect(await rowIds(list)).toEqual(['9001', '9002', '9003'])
    expect(await list.locator('[data-done]').count()).toBe(0)
    // Gives movement on the page time to end, so the screenshot shows it at rest.
    await page.waitForTimeout(400)
    await screenshot(page, 'address_list')
    await expectAccessible(page, 'address list')

    // + 新增收货地址, the area from the region picker.
    await list.getByText('+ 新增收货地址').click()
    // Locators look the element up again at each use, so this one also serves for the second
    // visit, when the address is edited.
    const editor = top(page, 'address-edit')
    await editor.getByText('新增收货地址').waitFor()
    await editor.getByPlaceholder('请填写收货人名字').fill('陈思远')
    await editor.getByPlaceholder('请填写收货人号码').fill('13512345678')
    await editor.locator('[data-area-field]').click()
    // Waits until the picker shows its first districts; before that there might be no columns to
    // choose from.
    await top(page, 'adr-filter').getByRole('option', { name: '东城区', exact: true }).waitFor()
    await pick(page, '省份', '广东省')
    await pick(page, '城市', '广州市')
    // The districts depend on the city just picked, so the new ones must be in before one is
    // chosen.
    await top(page, 'adr-filter').getByRole('option', { name: '天河区', exact: true }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'address_region_picker')
    await expectAccessible(page, 'address region picker')
    await pick(page, '区县', '天河区')
    // The field joins province, city and district without separators. It is polled because it is
    // filled some time after the last pick.
    await expect.poll(() => editor.getByPlaceholder('收货人所在地区').inputValue()).toBe('广东省广州市天河区')
    await editor.getByPlaceholder('收件人街道、门牌号等').fill('体育西路101号维多利广场B座2801')
    await page.waitForTimeout(400)
    await screenshot(page, 'address_editor')
    await expectAccessible(page, 'address editor')
    await editor.locator('[data-footer-button]').click()
    await toast(page, '添加成功')
    // The toast may show before the list has been refreshed, so the fourth row is polled for.
    await expect.poll(() => rowIds(list)).toHaveLength(4)
    // The id is not known beforehand, so it is read from the last row.
    const added = (await rowIds(list))[3]
    const row = list.locator(`[data-address-row="${added}"]`)
    // Finds the swipe container around a row by the row's id, since the action buttons lie beside
    // the row and not inside it.
    const swipeOf = (id: string) =>
      list.locator('.adm-swipe-action', { has: page.locator(`[data-address-row="${id}"]`) })
    expect(await row.innerText()).toContain('广东省广州市天河区体育西路101号')
    // Takes the first request sent to this path, the one from the add. A new address must go out
    // without an id.
    const [sent] = await requestBodies('mall/address/one')
    expect(sent).not.toHaveProperty('addressId')
    expect(sent.street).toBe('')

    // Edit it: the area from the phone's location this time.
    await row.locator('[data-edit]').click()
    await editor.getByText('编辑收货地址').waitFor()
    await editor.locator('[data-locate]').click()
    // Province, city and area of `nanshan`, joined in the same way as the picked region.
    await expect.poll(() => editor.getByPlaceholder('收货人所在地区').inputValue()).toBe('广东省深圳市南山区')
    await editor.locator('[data-footer-button]').click()
    await toast(page, '保存成功')
    // Only the area was changed, so the street typed earlier must still follow it.
    await expect.poll(() => row.innerText()).toContain('广东省深圳市南山区体育西路101号')

    // Swipe it open: 设为默认 moves the check mark's default there after the server agrees.
    await swipeLeft(page, row)
    const actions = swipeOf(added).locator('.adm-swipe-action-actions-right')
    await actions.getByText('设为默认').waitFor()
    // Waits for the message of the edit to go, so that it does not appear in the screenshot.
    await page.getByTestId('toast-layer').getByText('保存成功').waitFor({ state: 'detached' })
    await screenshot(page, 'address_swipe_open')
    await actions.getByText('设为默认').click()
    // The default address offers no such action, so its disappearance shows that this row has
    // become the default.
    await expect.poll(() => swipeOf(added).getByText('设为默认').count()).toBe(0)
    // The former default offers the action again, which proves the default moved and that there
    // are not two of them.
    expect(await swipeOf('9001').getByText('设为默认').count()).toBe(1)

    // Delete another.
    const beijing = list.locator('[data-address-row="9003"]')
    await swipeLeft(page, beijing)
    await swipeOf('9003').getByText('删除').click()
    // The swipe action and the confirming button carry the same label, so the second click is
    // looked up inside the dialog.
    const dialog = page.getByRole('alertdialog')
    await dialog.getByText('确定要删除这个收货地址吗？').waitFor()
    await dialog.getByRole('button', { name: '删除' }).click()
    // The row goes after the deletion is confirmed, and the remaining ones keep their order.
    await expect.poll(() => rowIds(list)).toEqual(['9001', '9002', added])

    // What the server holds now: the new address as the one default, Beijing gone.
    await page.reload()
    // The reload starts the app afresh, so the way to the list has to be walked again.
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.getByRole('button', { name: '设置' }).click()
    await top(page, 'settings').locator('[data-row="我的收货地址"]').click()
    // Matches id and selected mark together, so the new address must be there and be the default.
    await top(page, 'address-list').locator(`[data-address-row="${added}"][data-selected="true"]`).waitFor()
    expect(await rowIds(top(page, 'address-list'))).toEqual(['9001', '9002', added])
  })
})
