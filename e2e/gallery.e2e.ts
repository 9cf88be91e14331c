import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  browser,
  phoneWith,
  pullDown,
  signedInPreferences,
  standIn,
  withStandIn,
} from './support/app_session'
import { phoneContext, screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

/**
 * Used both to choose which reply standIn.fail disturbs and to read the request log, so the two
 * stay on the same endpoint.
 */
const listPath = 'demo/health-tips/list'

withStandIn({ distDir: galleryDistDir })

async function openGallery(): Promise<Page> {
  const context = await phoneContext(browser, standIn.url)
  const page = await context.newPage()
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  return page
}

async function openTab(page: Page, title: string): Promise<void> {
  // A locator that matches several elements makes click throw, so first() settles on one tab bar
  // even when a pane draws more. The exact match keeps a title from hitting longer text that
  // contains it.
  await page.locator('[data-tab-bar]').first().getByText(title, { exact: true }).click()
  await page.locator(`[data-pane="${title}"]`).waitFor({ state: 'visible' })
}

/** Pages asked for so far, in order. */
async function pagesAsked(): Promise<number[]> {
  // A request without a pageNo becomes NaN in the result instead of being dropped, so it still
  // breaks the comparison with the expected pages.
  const entries = (await standIn.requests(listPath)) as { body: { pageNo?: number } }[]
  return entries.map((e) => Number(e.body?.pageNo))
}

/**
 * Both locators stay inside the 列表 pane, because other panes can show the same shared views.
 */
const frame = (page: Page) => page.locator('[data-pane="列表"] [data-kit-refresh-frame]')
const tips = (page: Page) => page.locator('[data-pane="列表"] [data-tip]')

async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps the target to the furthest scroll position. The height is read at the
  // moment of the call, so after more items load it takes another call to reach the new end.
  await frame(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const pullDownList = (page: Page) => pullDown(page, frame(page))

describe('gallery', () => {
  it('shows every shared view at 375 x 812', async () => {
    const page = await openGallery()
    await page.locator('[data-gallery="data-widget"]').getByText('网络出错').waitFor()
    await screenshot(page, 'gallery_status')
    // A tap on the error view is its retry, and the name that appears next comes from the data
    // loaded by it.
    await page.locator('[data-gallery="data-widget"]').getByText('网络出错').click()
    await page.getByText('王建国').waitFor()
    for (const [title, name] of [
      ['列表', 'gallery_list'],
      ['按钮', 'gallery_buttons'],
      ['卡片', 'gallery_cards'],
      ['日历', 'gallery_calendar'],
      ['栏目', 'gallery_bars'],
    ]) {
      await openTab(page, title)
      // Only this pane waits for list rows from the server. nth counts from 0, so nth(9) is the
      // tenth tip, the last of the first page.
      if (title === '列表') await tips(page).nth(9).waitFor()
      await page.waitForTimeout(400)
      await screenshot(page, name)
    }
    await openTab(page, '日历')
    await page.getByText('弹出确认框').click()
    await page.getByRole('alertdialog', { name: '位置授权' }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'gallery_alert')
    // The lookup stays inside the dialog, so a 确定 elsewhere on the page cannot be tapped by
    // mistake.
    await page.getByRole('alertdialog', { name: '位置授权' }).getByText('确定').click()
    await page.getByText('结果：已允许').waitFor()
    await page.context().close()
  })

  it('drags the stars and shows the order buttons in their three looks', async () => {
    const page = await openGallery()
    await openTab(page, '按钮')
    // Reads the styles as the browser resolves them, which is why colours come back as rgb() text.
    // The buttons are compared in document order: two grey outlines, one red outline, then a bold
    // one without a border.
    const looks = await page.locator('[data-pane="按钮"] [data-handle]').evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        return [el.textContent, s.color, s.borderTopStyle, s.fontWeight]
      }),
    )
    expect(looks).toEqual([
      ['取消订单', 'rgb(61, 69, 77)', 'solid', '400'],
      ['修改地址', 'rgb(61, 69, 77)', 'solid', '400'],
      ['付款', 'rgb(255, 52, 21)', 'solid', '400'],
      ['立即付款', 'rgb(253, 33, 37)', 'none', '700'],
    ])
    // The detail header's status pictures are drawn and load.
    const icons = page.locator('[data-pane="按钮"] [data-status-icon]')
    // An image that failed to load still has its element but a naturalWidth of 0, so a width above
    // 0 shows that the picture arrived.
    expect(
      await icons.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0)),
    ).toEqual([true, true, true, true])
    const stars = page.locator('[data-pane="按钮"] [data-stars]').first()
    const box = (await stars.boundingBox())!
    const y = box.y + box.height / 2
    // The press lands 2 px inside the left edge, on the first star, so the drag passes over all
    // five.
    await page.mouse.move(box.x + 2, y)
    await page.mouse.down()
    // Past the row's right edge the drag keeps counting, up to five.
    for (let x = box.x + 2; x <= box.x + box.width + 40; x += 6) await page.mouse.move(x, y)
    await page.mouse.up()
    // Five changes for a score of five: one for each star reached. Moves within the same star, and
    // those beyond the right edge once the score is 5, must not report again.
    await expect
      .poll(() => page.locator('[data-gallery="star-score"]').textContent())
      .toBe('5 星 · 变更 5 次')
    expect(await stars.getAttribute('data-stars')).toBe('5')
    await page.waitForTimeout(300)
    await screenshot(page, 'gallery_order_buttons')
    await page.context().close()
  })

  it('loads more pages to the end, then pulls to refresh from page 1', async () => {
    const page = await openGallery()
    await openTab(page, '列表')
    await page.locator('[data-tip="10"]').waitFor()
    // Opening the list may fetch page 1 alone; the next page has to wait for a scroll.
    expect(await page.locator('[data-tip="11"]').count()).toBe(0)
    expect(await pagesAsked()).toEqual([1])

    // Page 2 is held a moment, so the footer's loading state can be seen.
    await standIn.fail({ path: listPath, mode: 'timeout', delayMs: 1200, times: 1 })
    // The hold has to be in place before this scroll, because the scroll sends the request for
    // page 2. With times: 1 it is used up there, and page 3 comes at normal speed.
    await scrollToEnd(page)
    await page.locator('[data-kit-footer="加载中..."]').waitFor()
    await screenshot(page, 'gallery_list_loading_more')
    await expect.poll(() => pagesAsked()).toEqual([1, 2])
    await page.locator('[data-tip="11"]').waitFor()

    await scrollToEnd(page)
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3])
    // At ten a page, 25 tips make pages of 10, 10 and 5, so the last tip arrives with page 3.
    await page.locator('[data-tip="25"]').waitFor()
    // The list has grown since the last scroll, so its footer is out of view again.
    await scrollToEnd(page)
    await page.locator('[data-kit-footer="没有更多了"]').waitFor()
    await screenshot(page, 'gallery_list_no_more')
    // The end is reached: scrolling asks for nothing more.
    await scrollToEnd(page)
    // There is nothing to wait for when no request is expected, so a fixed pause gives a stray one
    // time to reach the log.
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1, 2, 3])

    // The list must be back at its top first; further down, the same drag would only scroll it.
    await frame(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(200)
    await pullDownList(page)
    // The log keeps growing, so the refresh shows as a further 1 after the three earlier pages.
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3, 1])
    // Page 1 replaces the 25 items; more is offered again.
    await expect.poll(() => page.locator('[data-tip="25"]').count()).toBe(0)
    await page.locator('[data-tip="1"]').waitFor()
    await page.context().close()
  })

  it('shows the error view on a failed first page, and the list after a retry tap', async () => {
    // Set before the gallery opens, so that the very first request for the list meets the failure.
    await standIn.fail({ path: listPath, mode: 'status', status: 500, times: 1 })
    const page = await openGallery()
    await openTab(page, '列表')
    const error = page.locator('[data-pane="列表"] [data-kit-status="error"]')
    await error.getByText('网络出错').waitFor()
    await screenshot(page, 'gallery_list_error')
    // Delays the retry's reply by 800 ms, long enough to see the loading view. The reply still
    // comes, as the tips that follow show.
    await standIn.fail({ path: listPath, mode: 'timeout', delayMs: 800, times: 1 })
    await error.click()
    await page.locator('[data-pane="列表"] [data-kit-status="loading"]').waitFor()
    await tips(page).first().waitFor()
    expect(await pagesAsked()).toEqual([1, 1])
    await page.context().close()
  })

  it('pays a stand-in trade at the sandbox cashier: paid, failed, cancelled', async () => {
    const page = await phoneWith(await signedInPreferences())
    await page.goto('/gallery')
    await page.locator('[data-page="gallery"]').waitFor()
    await openTab(page, '支付')
    const pane = page.locator('[data-pane="支付"]')
    const result = pane.locator('[data-pay-result]')
    const cashier = page.locator('[data-sandbox-cashier]')
    // Each row gives the channel, the cashier button to press, the screenshot name or null for
    // none, and the result expected. Failure and cancelling both leave the trade at 待支付.
    for (const [channel, button, shot, shown] of [
      ['支付宝支付', '确认支付', 'sandbox_cashier_alipay', /^支付成功 .*待接诊$/],
      ['微信支付', '支付失败', 'sandbox_cashier_wechat', /^未支付 .*待支付$/],
      ['支付宝支付', '取消', null, /^未支付 .*待支付$/],
    ] as const) {
      // The second and third rounds end in text of the same form, so the pattern alone would
      // already match the old result. Waiting for the text to differ from this copy proves that
      // the new trade has reported.
      const before = await result.innerText()
      await pane.getByText(channel, { exact: true }).click()
      await cashier.waitFor()
      expect(await cashier.innerText()).toMatch(/¥\d+\.\d{2}/)
      if (shot) await screenshot(page, shot)
      await cashier.getByRole('button', { name: button, exact: true }).click()
      await cashier.waitFor({ state: 'detached' })
      await expect.poll(() => result.innerText()).not.toBe(before)
      expect(await result.innerText()).toMatch(shown)
    }
    await screenshot(page, 'sandbox_pay_result')
    // One trade is created per round, including the failed and the cancelled one.
    expect(await standIn.requests('pay/pay/consultation')).toHaveLength(3)
    await page.context().close()
  })

  it('the own-doctor lists: family doctors with both filters, optometrists, the eye specialists', async () => {
    const page = await phoneWith(await signedInPreferences())
    await page.goto('/gallery')
    await page.locator('[data-page="gallery"]').waitFor()
    await openTab(page, '医生')
    const ourPath = 'doctor/doctor-family-relation/doctor-list'
    // Reads the log afresh on each call, so it can be polled. It needs at least one logged
    // request, which is why the list's first doctor is awaited before it is used.
    const lastBody = async () =>
      ((await standIn.requests(ourPath)).at(-1) as { body: Record<string, unknown> }).body
    // Resolved again at each use, so the same locator serves the family doctors and later the
    // optometrists.
    const list = page.locator('[data-page="our-doctor-list"]').last()

    await page.locator('[data-entry="家庭医生"]').click()
    await list.locator('[data-our-doctor]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'own_doctor_list')
    // The whole body is compared, so an extra key would fail: before any filter is picked there is
    // no subjId or professional, and isAsked is sent as null.
    expect(await lastBody()).toEqual({ pageNo: 1, pageSize: 10, saleFlag: 1, isAsked: null, serviceId: 1 })

    await list.locator('[data-filter="department"]').click()
    const mask = page.locator('[data-mask]')
    await mask.locator('[data-department-row="内科"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'own_doctor_department_panel')
    await mask.locator('[data-department-row="内科"]').click()
    await mask.waitFor({ state: 'detached' })
    // The reload may follow the closing of the panel, so the newest request is polled until it
    // carries the department.
    await expect.poll(async () => (await lastBody()).subjId).toBe(1)

    await list.locator('[data-filter="keyword"]').click()
    const panel = page.locator('[data-keyword-panel]')
    await panel.locator('[data-chip="主任医师"]').click()
    await page.waitForTimeout(200)
    await screenshot(page, 'own_doctor_keyword_panel')
    // The bar stands at the top of the list while its panel hangs under it.
    expect(await list.locator('[data-filter-bar]').getAttribute('data-pinned')).toBe('true')
    await panel.getByText('确定', { exact: true }).click()
    await panel.waitFor({ state: 'detached' })
    await expect.poll(async () => (await lastBody()).professional).toBe(4)
    await page.goBack()
    // Without this wait the next lookup could still match the list that is leaving.
    await list.waitFor({ state: 'detached' })

    await page.locator('[data-entry="视光师"]').click()
    await list.locator('[data-our-doctor]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'own_doctor_optometrists')
    await page.goBack()
    await list.waitFor({ state: 'detached' })

    await page.locator('[data-entry="特色眼科"]').click()
    const eye = page.locator('[data-page="our-specific-doctor-list"]')
    await eye.locator('[data-eye-list="0"] [data-our-doctor]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'own_doctor_eye')
    await eye.locator('[data-eye-tab="斜弱视"]').click()
    // Each tab has a list with its own index, so waiting inside list 1 cannot be satisfied by
    // doctors left in list 0.
    await eye.locator('[data-eye-list="1"] [data-our-doctor]').first().waitFor()
    // The child entry only shows a message and stays on the page, so the adult entry can be tapped
    // straight after it.
    await eye.locator('[data-featured="child"]').click()
    await page.getByText('服务尚未开通，敬请期待！').waitFor()
    await eye.locator('[data-featured="adult"]').click()
    const detail = page.locator('[data-page="our-doctor-detail"]')
    await detail.locator('[data-service-card]').waitFor()
    expect(await detail.locator('[data-service-card]').innerText()).toContain('眼科医生接诊时长')
    await page.waitForTimeout(300)
    await screenshot(page, 'own_doctor_eye_detail')
    await page.context().close()
  })

  it('the column pages: three banners turning by themselves, one that does not, and the first articles', async () => {
    const page = await phoneWith(await signedInPreferences())
    await page.goto('/gallery')
    await page.locator('[data-page="gallery"]').waitFor()
    await openTab(page, '医生')
    const column = page.locator('[data-page="section-home"]')
    // The first value does double duty: it names the entry to tap and the title expected in the
    // app bar.
    for (const [entry, count, shot] of [
      ['配镜指导', '3', 'column_glasses_guide'],
      ['角膜塑形镜', '1', 'column_orthok'],
    ] as const) {
      await page.locator(`[data-entry="${entry}"]`).click()
      await column.locator('[data-banners] img').first().waitFor()
      await column.locator('[data-article-row]').first().waitFor()
      expect(await column.locator('[data-banners]').getAttribute('data-count')).toBe(count)
      expect(await column.locator('[data-app-bar]').innerText()).toContain(entry)
      await page.waitForTimeout(500)
      await screenshot(page, shot)
      await page.goBack()
      // The column locator must match a single page, so the old one has to be gone before the next
      // entry opens another.
      await column.waitFor({ state: 'detached' })
    }
    await page.context().close()
  })
})
