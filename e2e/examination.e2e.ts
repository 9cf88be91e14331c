import { describe, expect, it } from 'vitest'
import {
  back,
  requestBodies as bodies,
  openApp,
  openHospitalHome,
  pullDown,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

// A 1×1 PNG, enough for the upload route's type check.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('physical examination', () => {
  it('browses check-up packages: home, a kind’s tab, a kind’s page, a package, the entrance and the reading page', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.locator('[data-tile="健康检测"]').click()
    const home = top(page, 'examination-home')
    await home.locator('[data-tab-view="0"] [data-exam-card]').first().waitFor()
    await home.locator('[data-exam-banners] img').first().waitFor()
    await home.locator('[data-exam-grid-banner] img').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'examination_home')
    await expectAccessible(page, 'examination home')
    // Strict equality, so an additional field in the request would fail as well. Waiting for the
    // first card above makes sure the request has been sent by now.
    expect((await bodies('doctor/hot_checkup/list')).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 20,
      saleFlag: 1,
      status: 1,
    })

    await home.locator('[data-tab-title="齿科"]').click()
    await home.locator('[data-tab-view="3"] [data-exam-card]').first().waitFor()
    // A loose match this time: paging and the kind are fixed, other fields may be present.
    expect((await bodies('doctor/checkup/list')).at(-1)).toMatchObject({
      pageNo: 1,
      pageSize: 20,
      categoryType: 3,
    })
    // count() does not wait and relies on the card awaited above. Eight cards are fewer than the
    // page size of 20, so one page holds the whole list.
    expect(await home.locator('[data-tab-view="3"] [data-exam-card]').count()).toBe(8)
    await screenshot(page, 'examination_home_dentistry')

    await home.locator('[data-exam-kind="体检套餐"]').click()
    const cat = top(page, 'examination-cat')
    await cat.locator('[data-tab-title="入职体检"]').waitFor()
    await cat.locator('[data-tab-view="0"] [data-exam-card]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'examination_cat')
    await expectAccessible(page, 'examination cat')
    // Tab indexes start over on this page: view 3 is the women's tab here, whereas it was
    // dentistry on the home page.
    await cat.locator('[data-tab-title="女性体检"]').click()
    const women = cat.locator('[data-tab-view="3"] [data-exam-card]')
    await women.first().waitFor()
    // The array fixes the number of cards and their order, while stringContaining leaves room for
    // the other text on a card.
    expect(await women.allInnerTexts()).toEqual([
      expect.stringContaining('女性专项体检套餐'),
      expect.stringContaining('女性两癌筛查套餐'),
    ])
    // This list asks for 10 a page, against 20 on the home page. mbId has to be sent as null,
    // since toEqual does not accept a missing key in its place.
    expect((await bodies('doctor/checkup/list')).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 10,
      saleFlag: 1,
      mbId: null,
      status: 1,
      categoryId: 3,
      categoryType: 1,
    })
    // Kept before the click to compare with the title on the goods page. A card without the
    // attribute would give null, which no page text equals, so the poll would fail.
    const name = await women.first().getAttribute('data-exam-card')
    await women.first().click()
    // The examination goods page, by the package's goods.
    await expect.poll(() => top(page, 'ExamDetailPage').locator('[data-spu-name]').innerText()).toBe(name)
    // Two steps back, from the goods page and then from the kind's page, because the next locators
    // belong to the home page.
    await back(page)
    await back(page)

    await home.locator('[data-exam-service="去预约"]').click()
    const entrance = top(page, 'examination-entrance')
    await entrance.locator('[data-tab-view="0"] [data-exam-card]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'examination_entrance')
    await expectAccessible(page, 'examination entrance')
    await entrance.locator('[data-exam-entrance="医疗美容"] [data-exam-entrance-pill]').click()
    const cosmetology = top(page, 'my-examination-list')
    await cosmetology.getByText('我的医疗美容').waitFor()
    await cosmetology.locator('[data-exam-order]').first().waitFor()
    // Three kinds are told apart by categoryType in this test: 1 for the package page, 3 for
    // dentistry and 2 here.
    expect((await bodies('doctor/checkup/order-record/list')).at(-1)).toMatchObject({ categoryType: 2 })
    await back(page)
    await back(page)

    await home.locator('[data-exam-service="免费解读"]').click()
    const web = top(page, 'web')
    await web.getByText('体检检测').first().waitFor()
    // Anchored at the end alone, so the check holds whatever origin the address begins with.
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/\/res\/medical-examination\.html$/)
    // The text lives in the iframe's own document, which a plain page locator does not search.
    await web.frameLocator('iframe').getByText('体检报告免费解读').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'examination_reading_page')
  })

  it('buys a package the app sells: a hospital’s card, the detail, the purchase, a cancelled and a paid payment', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await openHospitalHome(page)
    await top(page, 'hospital-home').locator('[data-examination]').first().click()

    const detail = top(page, 'examination-detail')
    await detail.locator('[data-exam-title]').waitFor()
    // The label gets its date after the title is shown, hence the poll. Something like 最近6月12日可约
    // passes, a label without numbers does not.
    await expect.poll(() => detail.locator('[data-nearest]').innerText()).toMatch(/^最近\d+月\d+日可约$/)
    expect(await detail.locator('[data-week-day]').count()).toBe(7)
    expect(await detail.locator('[data-exam-item]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await screenshot(page, 'examination_detail')
    await expectAccessible(page, 'examination detail')
    await detail.locator('[data-exam-items]').scrollIntoViewIfNeeded()
    await screenshot(page, 'examination_detail_items')

    await detail.getByText('立即购买').click()
    const confirm = top(page, 'examination-order-confirm')
    await confirm.locator('[data-valid]').waitFor()
    // The same number has to come back as userMobile in the order's request body further down.
    await confirm.locator('[data-phone-card] input').fill('13800138000')
    await confirm.getByText('支付宝支付').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'examination_order_confirm')
    await expectAccessible(page, 'examination order confirm')
    await confirm.getByText('提交订单').click()
    const cashier = page.locator('[data-sandbox-cashier]')
    await cashier.waitFor()
    // Cancelling here comes after the order was created, so the purchase page stays open with an
    // order that can still be paid.
    await cashier.getByRole('button', { name: '取消', exact: true }).click()
    await page.getByText('未完成支付').waitFor()
    // One order so far, to be paid by Alipay.
    expect((await bodies('doctor/checkup-order/one')).map((b) => [b.paymentMode, b.userMobile])).toEqual([
      [1, '13800138000'],
    ])

    // The same button is pressed again on the same page. Locators are resolved at the time of use,
    // so the earlier cashier variable also finds the sheet that opens now.
    await confirm.getByText('提交订单').click()
    await cashier.getByRole('button', { name: '确认支付', exact: true }).click()
    await page.getByText('支付成功').waitFor()
    // The retry paid the same order: its booking, with the package it was bought for.
    await top(page, 'examination-book').locator('[data-book-card]').waitFor()
    expect(await top(page, 'examination-book').locator('[data-book-header]').innerText()).toContain(
      await detail.locator('[data-exam-title]').innerText(),
    )
    await page.waitForTimeout(400)
    await screenshot(page, 'examination_paid_booking')
    await expectAccessible(page, 'examination paid booking')
    // Two presses of the submit button, one creation request: the second press went on with the
    // existing order. A new order would make the length 2.
    expect((await bodies('doctor/checkup-order/one')).length).toBe(1)
    // Back asks first; leaving the booking for later returns to the package, the purchase was replaced.
    await back(page)
    await page.locator('[role="alertdialog"]').getByText('以后预约', { exact: true }).click()
    // The purchase page must be gone from the DOM, not merely covered, or a step back would bring
    // the user to a purchase already paid.
    await expect.poll(() => page.locator('[data-page="examination-order-confirm"]').count()).toBe(0)
    await detail.locator('[data-exam-title]').waitFor()
    // isVisible answers at once without waiting, so the title is awaited first.
    expect(await detail.isVisible()).toBe(true)
    await page.context().close()
  })

  it('follows my examination orders: the list, a booking resent and cancelled, a finished one, a kind’s list', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    // An exact match, because 我的 is also part of longer labels in the app, such as 我的医疗美容.
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"] [data-entry="预约体检"]').click()
    const orders = top(page, 'my-exam-orders')
    await orders.locator('[data-exam-order]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'my_exam_orders')
    await expectAccessible(page, 'my exam orders')
    expect(await orders.locator('[data-exam-order]').count()).toBe(10)

    // The row is found by its order number and resolved anew on use, so the same variable reads
    // the fresh row after the list reloads.
    const booked = orders.locator('[data-exam-order="8111"]')
    expect(await booked.locator('[data-order-label]').innerText()).toBe('已预约')
    await booked.locator('[data-order-button]').click()
    const detail = top(page, 'exam-order-detail')
    await detail.locator('[data-appointment-card]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_order_detail_booked')
    await expectAccessible(page, 'exam order detail booked')
    await detail.locator('[data-order-action="重发短信"]').click()
    await page.getByText('请求成功').waitFor()
    expect(await bodies('doctor/checkup/order-record/resent-sms')).toHaveLength(1)
    await detail.locator('[data-order-action="取消预约"]').click()
    await page.getByText('温馨提示').waitFor()
    await screenshot(page, 'exam_order_cancel_dialog')
    await expectAccessible(page, 'exam order cancel dialog')
    // The first press just opened the dialog; the booking is cancelled by this one, and the detail
    // then changes in place.
    await page.getByText('确定取消').click()
    await detail.locator('[data-status-title]').getByText('待预约').waitFor()
    await detail.locator('[data-footer-button]').getByText('立即预约').waitFor()
    // An absence check with count() proves something only after the page has changed, which the
    // two waits above establish.
    expect(await detail.locator('[data-appointment-card]').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'exam_order_detail_cancelled')

    await back(page)
    // The list heard the cancellation and loaded again by itself.
    await booked.locator('[data-order-label]').getByText('待预约').waitFor()
    expect(await booked.locator('[data-order-button]').innerText()).toBe('立即预约')

    // Opens the detail through the name, where the booked order above was opened through its
    // button.
    await orders.locator('[data-exam-order="8105"] [data-order-name]').click()
    const finished = top(page, 'exam-order-detail')
    await finished.locator('[data-status-title]').getByText('已完成').waitFor()
    await finished.locator('[data-footer-button]').click()
    // The report list, on its own route.
    await page.getByText('体检报告').last().waitFor()
    // Three pages lie on top of the page with the tab bar: the report list, the finished order and
    // the order list. With one step fewer the 首页 tab would still be covered.
    await back(page)
    await back(page)
    await back(page)

    await page.getByText('首页', { exact: true }).click()
    await page.locator('[data-tile="健康检测"]').click()
    await top(page, 'examination-home').locator('[data-exam-service="去预约"]').click()
    await top(page, 'examination-entrance').locator('[data-exam-entrance="口腔保健"]').click()
    const dentistry = top(page, 'my-examination-list')
    await dentistry.getByText('我的预约口腔保健').waitFor()
    await dentistry.locator('[data-exam-order]').first().waitFor()
    // Below the orders this list also recommends packages, which have cards of their own, so both
    // parts are awaited before the screenshot.
    await dentistry.locator('[data-exam-recommend]').getByText('套餐推荐').waitFor()
    await dentistry.locator('[data-exam-card]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'my_examination_list_dentistry')
    await expectAccessible(page, 'my examination list dentistry')
  })

  it('uploads a report, asks for its reading and reads it; a trusted page picks a report', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    await page.locator('[data-tile="健康检测"]').click()
    await top(page, 'examination-home').locator('[data-exam-service="看报告"]').click()
    const home = top(page, 'report-home')
    await home.locator('[data-report-step="7"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'report_home')
    await expectAccessible(page, 'report home')
    await home.locator('[data-report-entry]').click()
    const reports = top(page, 'report-list')
    await reports.locator('[data-report-card]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'report_list')
    await expectAccessible(page, 'report list')

    await reports.locator('[data-report-upload]').click()
    const upload = top(page, 'report-upload')
    await upload.locator('[data-upload-cell="add"]').waitFor()
    // The second of the three pictures fails once on its way up.
    await standIn.fail({ path: 'filesys/files', mode: 'status', status: 500, times: 1 })
    await upload.locator('[data-upload-cell="add"]').click()
    // The listener must exist before the click that opens the chooser. Awaiting the event after
    // the click could miss it and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-action-sheet]').getByText('相册').click()
    // Three files go up in one choice, with the same bytes under different names, from
    // report_1.png to report_3.png.
    await (await chooser).setFiles(
      [1, 2, 3].map((i) => ({ name: `report_${i}.png`, mimeType: 'image/png', buffer: png })),
    )
    // Counts the pictures whatever their state, so the failed one is included.
    await expect.poll(() => upload.locator('[data-image-widget]').count()).toBe(3)
    // Waiting on this locator also checks that a single picture failed, because Playwright's
    // strict mode rejects waitFor on several matches.
    const failed = upload.locator('[data-upload="failed"]')
    await failed.waitFor()
    const fields = upload.locator('[data-upload-details] input')
    // Gender is not an input element, so the indexes run over name, age and phone without a gap
    // for it.
    await fields.nth(0).fill('林晓雨')
    await upload.locator('[data-gender="女"]').click()
    await fields.nth(1).fill('32')
    await fields.nth(2).fill('13800138000')
    await upload.locator('[data-upload-remark]').fill('单位年度体检')
    await upload.locator('[data-upload-date]').click()
    await page.locator('.adm-picker-header-button').getByText('确定').click()
    await page.waitForTimeout(400)
    // The form is complete by now, so the failed picture alone is what holds the submission back.
    await upload.locator('[data-footer-button]').click()
    await page.getByText('图片上传失败，请重试或删除').waitFor()
    await screenshot(page, 'report_upload_failed')
    // Pressing a failed picture sends it again. The failure was set for one request, so this
    // attempt goes through and all three count as uploaded.
    await failed.click()
    await expect.poll(() => upload.locator('[data-image-widget="uploaded"]').count()).toBe(3)
    await screenshot(page, 'report_upload')
    await expectAccessible(page, 'report upload')
    await upload.locator('[data-footer-button]').click()
    await page.getByText('提交报告成功').waitFor()

    const first = reports.locator('[data-report-card]').first()
    await first.locator('[data-report-title]').getByText('林晓雨上传的体检报告').waitFor()
    expect(await first.locator('[data-report-picture]').count()).toBe(3)
    // Read from the page because the new report's number is not known beforehand. The control
    // request takes it as a number, and the selector below uses it too.
    const id = Number(await first.getAttribute('data-report-card'))
    await first.locator('[data-report-action="立即解读"]').click()
    await first.locator('[data-report-action="医生处理中"]').waitFor()
    // Plays the doctor's part by storing a reading for this report. Its text holds a link and a
    // picture so that the detail page has both to deal with. The list is then refreshed by
    // dragging.
    expect(
      await standIn.control('POST', 'report-reading', {
        chkReportId: id,
        resultText: `<p>整体良好。参考<a href="https://www.example.org/g">体检指南</a></p><p><img src="${standIn.url}res/checkup/report/2.svg" alt=""></p>`,
      }),
    ).toMatchObject({ data: { reportStatus: 2 } })
    // Looks the report up by its number instead of its position, so the order of cards after a
    // refresh does not matter.
    const ready = reports.locator(`[data-report-card="${id}"] [data-report-action="查看报告"]`)
    // A drag that the list takes for a scroll does not refresh it; drag again until it does.
    for (let i = 0; i < 3 && (await ready.count()) === 0; i++) {
      // A pull refreshes from the top of the list, so any scroll left by an earlier drag is undone
      // first.
      await reports.locator('[data-kit-refresh-frame]').evaluate((e) => e.scrollTo(0, 0))
      await pullDown(page, reports.locator('[data-kit-refresh-frame]'))
      // A timeout here means another attempt, not a failure. After three vain attempts the request
      // count below fails the test.
      await ready.waitFor({ timeout: 3000 }).catch(() => {})
    }
    // A drag that merely scrolls must not add a request, so the total is two however many attempts
    // the loop took.
    expect(await bodies('doctor/checkup/report/list')).toHaveLength(2)
    await ready.click()
    const detail = top(page, 'report-detail')
    await detail.locator('[data-report-reading="0"] a').waitFor()
    expect(await detail.locator('[data-report-image]').count()).toBe(3)
    await page.waitForTimeout(400)
    await screenshot(page, 'report_detail')
    await expectAccessible(page, 'report detail')
    // The link does not lead to its own address: pressing it opens the whole reading on a page
    // inside the app.
    await detail.locator('[data-report-reading="0"] a').click()
    const reading = top(page, 'local-html')
    await reading.getByText('报告解读').first().waitFor()
    await reading.frameLocator('iframe').getByText('整体良好').waitFor()
    await screenshot(page, 'report_reading')

    // A trusted web page asks for a report through its channel.
    await page.evaluate(
      (value) =>
        (
          window as unknown as {
            Capacitor: { Plugins: { LumeCareApp: { deliver(m: string, a: unknown): Promise<unknown> } } }
          }
        ).Capacitor.Plugins.LumeCareApp.deliver('didClickPushInfo', { type: '2', value }),
      `${standIn.url}res/report_pick.html`,
    )
    // The last web page is the one just opened, and its button sits inside the iframe.
    const web = page.frameLocator('[data-page="web"] iframe').last()
    await web.locator('#pick').click()
    const pick = top(page, 'report-list')
    await pick.locator('[data-report-action="选择此报告"]').first().waitFor()
    // The same list page serves for viewing and for picking; this attribute tells which mode it
    // opened in.
    expect(await pick.getAttribute('data-pick')).toBe('true')
    await page.waitForTimeout(300)
    await screenshot(page, 'report_list_pick')
    const chosen = pick.locator('[data-report-card]').first()
    // Taken before the press, since picking returns to the web page.
    const pickedId = await chosen.getAttribute('data-report-card')
    await chosen.locator('[data-report-action]').click()
    // Closes the round trip: the web page must show the very number of the report chosen in the
    // app.
    await web
      .locator('[data-field="chkReportId"]')
      .getByText(pickedId ?? '')
      .waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'report_pick_page')
  })
})
