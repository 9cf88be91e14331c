import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { toMainPage, top } from './app_session'

/** The main page's tile "家庭医生" → the family-doctor home, its service card drawn. */
export async function familyDoctorHome(page: Page) {
  await toMainPage(page)
  await page.locator('[data-tile="家庭医生"]').click()
  const home = top(page, 'FamilyDoctorHomePage')
  await home.locator('[data-service-card]').waitFor()
  return home
}

/** From the home: a package's page, its order with a phone and a quantity, then the pay page. */
export async function orderPackage(page: Page, row: string, name: string, pieces: number) {
  const home = top(page, 'FamilyDoctorHomePage')
  await home.locator(`[data-service-row="${row}"] button`).click()
  const detail = top(page, 'FamilyDoctorDetailPage')
  const frame = detail.locator('iframe[data-package-frame]')
  await frame.waitFor()
  // The package's page runs in an opaque origin with script only.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
  await page.frameLocator('iframe[data-package-frame]').last().getByText(name).first().waitFor()
  await detail.getByRole('button', { name: '立即购买' }).click()
  const order = top(page, 'FamilyDoctorOrderPage')
  await order.locator('input').fill('13800138000')
  for (let i = 1; i < pieces; i++) await order.locator('[data-plus]').click()
  await expect.poll(() => order.locator('[data-quantity]').innerText()).toBe(String(pieces))
  return { detail, order }
}

/** The pay page's "确定支付" → the sandbox cashier's "确认支付" → the paid order's detail. */
export async function payAtCashier(page: Page) {
  await top(page, 'FamilyDoctorPayPage').getByRole('button', { name: '确定支付' }).click()
  const cashier = page.locator('[data-sandbox-cashier]')
  await cashier.waitFor()
  await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
  await page.getByText('支付成功').waitFor()
  return top(page, 'FamilyDoctorOrderDetailPage')
}
