/*
 * Opens the shared sheets and dialogs one after another from the gallery's "通用" pane and checks
 * what each shows and how it closes. openPane gives the test a page in a browser context of its
 * own, which the test closes at the end. The views cover the same page, so each must be detached
 * before the next entry is tapped.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { browser, standIn, withStandIn } from './support/app_session'
import { phoneContext, screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// GALLERY_DIST_DIR can point the run at another build; the default applies only when the variable
// is unset.
withStandIn({ distDir: process.env.GALLERY_DIST_DIR ?? galleryDistDir, reset: false })

async function openPane(): Promise<Page> {
  const context = await phoneContext(browser, standIn.url)
  const page = await context.newPage()
  // A relative path, so the context has to carry the base address built from `standIn.url`.
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  await page.locator('[data-tab-bar]').first().getByText('通用', { exact: true }).click()
  await page.locator('[data-pane="通用"]').waitFor({ state: 'visible' })
  return page
}

const pane = (page: Page) => page.locator('[data-pane="通用"]')
/**
 * Searches the toast layer alone, so the same words on a button or in a sheet do not count as a
 * toast.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).waitFor()
/** Lets a sheet or dialog finish sliding or fading in. */
const settle = (page: Page) => page.waitForTimeout(450)

describe('shared views', () => {
  it('pay sheet, alert, share sheet and photo browser', async () => {
    const page = await openPane()

    await pane(page).getByText('支付方式', { exact: true }).click()
    // The amount is polled, which also covers the time the sheet needs to appear.
    await expect.poll(() => page.locator('[data-pay-amount]').textContent()).toBe('¥128.50')
    await settle(page)
    await screenshot(page, 'shared_pay_sheet')
    await page.locator('[data-pay-sheet]').getByText('支付宝支付').click()
    await page.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '选择了支付宝支付')
    // The sheet stays open until its caller closes it.
    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-pay-sheet]').waitFor({ state: 'detached' })

    await pane(page).getByText('删除确认', { exact: true }).click()
    const alert = page.getByRole('alertdialog', { name: '提示' })
    await alert.waitFor()
    await settle(page)
    await screenshot(page, 'shared_alert')
    await alert.getByText('删除', { exact: true }).click()
    await toast(page, '已删除')
    await alert.waitFor({ state: 'detached' })

    await pane(page).getByText('网页分享', { exact: true }).click()
    await page.locator('[data-share-dialog]').waitFor()
    // Compares the whole list in order, so an added or moved target fails here.
    expect(await page.locator('[data-share-target]').allTextContents()).toEqual(['微信', '朋友圈'])
    await page.locator('[data-share-cancel]').click()
    await page.locator('[data-share-dialog]').waitFor({ state: 'detached' })
    // `exact` is needed because "网页分享" also contains "分享".
    await pane(page).getByText('分享', { exact: true }).click()
    await settle(page)
    await screenshot(page, 'shared_share_dialog')
    // The browser stands in for a host without a share: the sheet closes without a toast.
    await page.locator('[data-share-target="wechat"]').click()
    await page.locator('[data-share-dialog]').waitFor({ state: 'detached' })

    await pane(page).locator('img[src*="photo_report"]').click()
    await page.locator('.adm-image-viewer-indicator').getByText('1 / 3').waitFor()
    // The "1 / 3" indicator can show before the picture does, so the screenshot waits for a loaded
    // photo too.
    await page.locator('img[data-photo="loaded"]').first().waitFor()
    await settle(page)
    await screenshot(page, 'shared_photo_browser')
    await page.locator('[data-photo-browser] button[aria-label="返回"]').click()
    await page.locator('[data-photo-browser]').waitFor({ state: 'detached' })
    await page.context().close()
  })
})
