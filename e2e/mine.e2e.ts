import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  openApp,
  signedInPreferences,
  standIn,
  stored,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { hiddenLayersPaintNothing, screenshot } from './support/browser'

// A 1×1 PNG, enough for the upload route's type check.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

withStandIn()

/**
 * The wait for the user's name is the sign that the tab is ready. It has to hold in the failure
 * test too, which breaks three of the tab's calls before coming here, so waiting for a count or a
 * consultation instead would hang there.
 */
async function openMine(): Promise<Page> {
  // Seeded as JSON text, as this run always has been; the app itself stores the bare name.
  const page = await openApp({
    ...(await signedInPreferences()),
    loginType: JSON.stringify('LOGIN_TYPE_PSD'),
  })
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-user-row]').getByText('林晓雨').waitFor()
  return page
}

/**
 * Eighteen characters, so that the patient test can expect the name to be wider than its place in
 * the row. It is also the selector for that row, so no other patient may carry it.
 */
const longName = '欧阳林小满长长的名字测试患者甲乙丙丁'

/** The settings page over the mine tab, once its rows are there. */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '设置' }).click()
  const settings = top(page, 'settings')
  await settings.getByText('关闭定向推送').waitFor()
  return settings
}

/**
 * Drags left along the middle of the row, starting 30 px inside its right edge. For a row at x 0
 * that is 375 wide the finger goes down at 345 and, after 12 moves of 16 px, lifts at 153. The row
 * has to be visible: boundingBox gives null for a hidden element, and reading box.y would then
 * throw.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  const x = Math.round(box.x + box.width - 30)
  // A real touch drag, as a finger would do it; a mouse drag would count as a tap.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of touch points on touchEnd, so the position passed with that
  // last call is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] })
  await touch('touchStart', x)
  // Moves 16 ms apart come about once per frame at 60 Hz, so the page sees a steady drag of some
  // 200 ms and not a single jump.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', x - i * 16)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', x - 192)
  // Gives the row time to come to rest, since the callers go on to measure or tap the button it
  // uncovers.
  await page.waitForTimeout(500)
}

describe('the mine tab', () => {
  it('shows the header, counts, consultation, badges and the pages it opens', async () => {
    const page = await openMine()
    const mine = page.locator('[data-page="mine"]')
    await mine.locator('[data-consultations]').getByText('王建国').waitFor()
    await mine.locator('[data-goods-list] [data-goods-card]').first().waitFor()
    await page.waitForTimeout(600)
    expect(await mine.locator('[data-count="商品收藏"]').innerText()).toContain('4')
    expect(await mine.locator('[data-entry="待付款"] .adm-badge').innerText()).toBe('2')
    // 待评价 shows its count as the other entries do.
    expect(Number(await mine.locator('[data-entry="待评价"] .adm-badge').innerText())).toBeGreaterThan(0)
    await screenshot(page, 'mine_tab')
    // The title's opacity depends on the scroll position, and 84 px down it should be half.
    // toBeCloseTo checks two decimals by default, so 0.497 passes and 0.51 does not.
    await mine.locator('[data-mine-list]').evaluate((el) => el.scrollTo(0, 84))
    await page.waitForTimeout(600)
    expect(
      Number(await mine.locator('[data-title]').evaluate((el) => getComputedStyle(el).opacity)),
    ).toBeCloseTo(0.5)
    await mine.locator('[data-mine-list]').evaluate((el) => el.scrollTo(0, 600))
    await page.waitForTimeout(500)
    await screenshot(page, 'mine_tab_scrolled')

    // What to tap, the page that opens, and the name of the screenshot. Three entries open the
    // same 'collect' page, so the screenshot name is what tells them apart, and the edit step in
    // the loop tests that.
    const pages: [string, string, string][] = [
      ['[data-count="商品收藏"]', 'collect', 'collect_goods'],
      ['[data-count="收藏店铺"]', 'collect', 'collect_shops'],
      ['[data-count="文章收藏"]', 'collect', 'collect_articles'],
      ['[data-entry="我的邀请"]', 'mine-invite', 'mine_invite'],
    ]
    for (const [tap, name, shot] of pages) {
      // The steps above left the list at 600. Going back to the top makes the tap independent of
      // where the scroll was left.
      await mine.locator('[data-mine-list]').evaluate((el) => el.scrollTo(0, 0))
      await mine.locator(tap).click()
      await top(page, name).waitFor()
      await page.waitForTimeout(700)
      await screenshot(page, shot)
      if (shot === 'collect_goods') {
        await top(page, 'collect').getByText('管理', { exact: true }).click()
        await top(page, 'collect').getByText('全选').click()
        await page.waitForTimeout(300)
        await screenshot(page, 'collect_goods_edit')
      }
      // For the goods this comes while the page is still in its editing state with everything
      // selected, and one step back has to leave the page all the same, or the next round could
      // not tap the mine tab.
      await back(page)
    }
    await page.context().close()
  })

  it('shows the recommended goods as cards with their comment line; a tap opens the goods', async () => {
    const page = await openMine()
    const list = page.locator('[data-page="mine"] [data-goods-list]')
    const cards = list.locator('[data-goods-card]')
    await cards.first().waitFor()
    const first = cards.first()
    expect(await first.locator('[data-goods-name]').innerText()).toContain('维生素C咀嚼片')
    expect(await first.locator('[data-goods-price]').innerText()).toBe('¥19.90')
    // \s+ accepts a space or a line break between the two parts, as innerText may give either. The
    // rate may have one decimal: 100% and 83.3% match, 83.33% does not.
    expect(await first.locator('[data-comment-info]').innerText()).toMatch(/^6条评价\s+\d+(\.\d)?%好评$/)
    expect(await first.locator('[data-shop-entry]').innerText()).toContain('进店')
    // Rows of two, side by side.
    const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!]
    // Rounding keeps fractions of a pixel from counting as a different row: tops of 512.2 and
    // 512.4 both become 512.
    expect([Math.round(a.y), a.x < b.x]).toEqual([Math.round(b.y), true])
    await first.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    await screenshot(page, 'mine_recommended_goods')
    await list.locator('[data-goods-index="1"]').click()
    await page.locator('[data-route="GoodsDetailPage"]').waitFor()
    await page.locator('[data-page="GoodsDetailPage"]').getByText('图文详情').waitFor()
    await page.context().close()
  })

  it('shows nothing of a tab not shown or of a covered page', async () => {
    const page = await openMine()
    const mine = page.locator('[data-page="mine"]')
    // Once a picture from the network is in the list, the checks below run against a tab with real
    // content that could show through.
    await mine.locator('[data-goods-list] img[data-image="network"]').first().waitFor()
    await page.waitForTimeout(600)
    // This position is also a marker: after the visits to the other tabs scrollTop has to be
    // exactly 600 again. The list must be long enough for it, as scrollTo stops at the end of a
    // shorter one.
    await mine.locator('[data-mine-list]').evaluate((el) => el.scrollTo(0, 600))
    await page.waitForTimeout(400)
    for (const [tab, shot] of [
      ['首页', 'hidden_mine_under_home'],
      ['健康专栏', 'hidden_mine_under_topics'],
      ['商城', 'hidden_mine_under_shop'],
    ]) {
      await page.locator('.adm-tab-bar-item').filter({ hasText: tab }).click()
      await page.waitForTimeout(400)
      // Taken before the check, so a tab that fails still leaves a picture to look at.
      await screenshot(page, shot)
      expect(await hiddenLayersPaintNothing(page), `the mine tab shows under ${tab}`).toBe(true)
    }
    // Back on the mine tab, where it was left; then a page over the main page hides all of it.
    await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
    await page.waitForTimeout(400)
    expect(await mine.locator('[data-mine-list]').evaluate((el) => el.scrollTop)).toBe(600)
    // No pinned bar of another tab over the mine tab: its own title bar is the top of the screen.
    expect(await hiddenLayersPaintNothing(page), 'another tab’s bar shows over the mine tab').toBe(true)
    // With the optional chaining a missing box gives undefined, which fails the comparison instead
    // of throwing.
    expect((await mine.locator('[data-title-bar]').boundingBox())?.y).toBe(0)
    await openSettings(page)
    await page.waitForTimeout(500)
    expect(await hiddenLayersPaintNothing(page), 'the main page shows under the settings').toBe(true)
    await page.context().close()
  })

  it('after its calls fail shows what it knows and a retry, and recovers', async () => {
    // The faults must be in place before the page opens, because the tab makes these calls while
    // loading. No times is given, so they stay until clearFaults.
    for (const path of ['mall/mall/user', 'mall/mall/information', 'doctor/consultation-master/list'])
      await standIn.fail({ path, mode: 'status', status: 502 })
    const page = await openMine()
    const mine = page.locator('[data-page="mine"]')
    const retry = mine.locator('[data-mine-retry]')
    await retry.waitFor()
    // An unknown count reads '-', which keeps it apart from a real zero.
    expect(await mine.locator('[data-count="商品收藏"]').innerText()).toContain('-')
    expect(await mine.locator('[data-user-row] img').first().getAttribute('src')).toContain(
      'img_default_avatar',
    )
    await page.waitForTimeout(300)
    await screenshot(page, 'mine_failed')
    // A 502 from the user call is a failed load, not an expired session, so it must not send the
    // user to the login page.
    expect(await page.locator('[data-page="login"]').count()).toBe(0)

    // The order matters: with the faults still set, the retry would fail again and its row would
    // never go away.
    await standIn.clearFaults()
    await retry.getByText('点击重试').click()
    await retry.waitFor({ state: 'detached' })
    await expect.poll(() => mine.locator('[data-count="商品收藏"]').innerText()).toContain('4')
    await mine.locator('[data-consultations]').getByText('王建国').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mine_recovered')
    await page.context().close()
  })

  it('changes the password and stays signed in', async () => {
    const page = await openMine()
    const settings = await openSettings(page)
    await settings.locator('[data-row="修改密码"]').click()
    const form = top(page, 'change-password')
    await form.waitFor()
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The resend text shows that the request for a code went through, so the code is filled in
    // only after one has been asked for.
    await form.getByText(/重新发送/).waitFor()
    await form.locator('input[aria-label="验证码"]').fill('123456')
    await form.locator('input[aria-label="新密码"]').fill('Autumn2026')
    await form.locator('input[aria-label="确认新密码"]').fill('Autumn2026')
    await page.waitForTimeout(300)
    await screenshot(page, 'change_password_filled')
    await expectAccessible(page, 'change password filled')
    await form.getByText('提交', { exact: true }).click()
    await page.getByText('修改成功').waitFor()
    await form.waitFor({ state: 'detached' })
    expect(await top(page, 'settings').isVisible()).toBe(true)
    // The toast came along with the way back; the next change of page takes it down.
    const toasts = page.getByTestId('toast-layer').getByRole('status')
    // Comparing the whole list of texts also catches a second toast, which a search for one text
    // would miss.
    expect(await toasts.allInnerTexts()).toEqual(['修改成功'])

    // The next calls still carry a live token: the mine tab and the profile load as before.
    await back(page)
    // Read once, without polling: the toast has to be gone by the time back() is done, not some
    // seconds later by a timer of its own.
    expect(await toasts.count()).toBe(0)
    const mine = page.locator('[data-page="mine"]')
    await expect.poll(() => mine.locator('[data-count="商品收藏"]').innerText()).toContain('4')
    await page.locator('[data-user-row]').click()
    await top(page, 'user-profile').getByText('13800138000').waitFor()
    expect(await page.locator('[data-page="login"]').count()).toBe(0)
    expect(await stored(page, 'oauth_token')).not.toBeNull()
    await page.waitForTimeout(300)
    await screenshot(page, 'after_password_change')
    await page.context().close()
  })

  it('edits the nickname and the avatar, which read back after the server took them', async () => {
    const page = await openMine()
    await page.locator('[data-user-row]').click()
    const profile = top(page, 'user-profile')
    await profile.getByText('13800138000').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'profile')
    await expectAccessible(page, 'profile')

    await profile.locator('[data-row="昵称"]').click()
    await top(page, 'single-input').waitFor()
    const input = top(page, 'single-input').locator('input')
    await input.fill('晓雨同学')
    await page.waitForTimeout(400)
    await screenshot(page, 'profile_nickname')
    await page.getByText('保存').click()
    await profile.getByText('晓雨同学').waitFor()
    // Counts the saves to the profile route. The nickname is the first, and the gender and the
    // avatar below bring it to 3, so a change that saved twice would leave the count too high.
    await expect.poll(async () => (await standIn.requests('usercenter/users/my-profile')).length).toBe(1)

    await profile.locator('[data-row="性别"]').click()
    await page.locator('[data-sheet="gender"]').waitFor()
    await page.locator('[data-gender="男"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'profile_gender')
    await page.locator('[data-sheet="gender"]').getByText('确定').click()
    await profile.locator('[data-row="性别"]').getByText('男').waitFor()

    await profile.locator('[data-row="头像"]').click()
    await page.locator('[data-action-sheet]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'profile_avatar_sheet')
    // The waiter is set up before the tap, because the event fires during the click and a later
    // waiter would miss it. It is awaited only after the click: awaiting it here would block for
    // an event that nothing has triggered yet.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-action-sheet]').getByText('相册').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png })
    // The avatar is done when its own save arrives as the third one. Leaving the page before that
    // could show the mine tab the old record.
    await expect.poll(async () => (await standIn.requests('usercenter/users/my-profile')).length).toBe(3)

    // The server's record: back on the mine tab, which reloads it.
    await back(page)
    const mine = page.locator('[data-page="mine"]')
    await mine.locator('[data-user-row]').getByText('晓雨同学').waitFor()
    // The path shows that the picture now comes from the server's uploads and is neither the
    // default avatar nor a local preview of the chosen file.
    await expect
      .poll(() => mine.locator('[data-user-row] img').first().getAttribute('src'))
      .toContain('/res/uploads/')
    await page.waitForTimeout(400)
    await screenshot(page, 'mine_after_profile')
    await page.context().close()
  })

  it('adds a family patient with a triple tap, shows it masked on one line, and a refused delete brings the row back', async () => {
    const page = await openMine()
    await page.locator('[data-entry="患者管理"]').click()
    const list = top(page, 'patient-manage')
    await list.locator('[data-patient="林国栋"]').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'patients')
    await expectAccessible(page, 'patients')

    await page.getByText('添加患者').click()
    const form = top(page, 'patient-edit')
    await form.waitFor()
    await form.locator('input[aria-label="姓名"]').fill(longName)
    await form.locator('[data-gender="女"]').click()
    await form.locator('input[aria-label="身份证号码"]').fill('440305201803150021')
    // The wheels are not turned, so the picker's starting date is what gets confirmed. The save
    // below therefore carries 1990-01-01 and not the 2018-03-15 contained in the ID number: the
    // two fields are independent here.
    await form.getByText('选择出生年月').click()
    // :visible limits the match to the picker that is open, and the text filter picks the
    // confirming button, as the cancel button has the same class.
    await page.locator('.adm-picker-header-button:visible').filter({ hasText: '确定' }).click()
    await form.locator('input[aria-label="手机号码"]').fill('13500135000')
    await form.getByText('请选择').click()
    const picker = page.locator('[data-picker]')
    await picker.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'patient_relation_picker')
    await picker.getByText('确定', { exact: true }).click()
    await form.getByText('本人', { exact: true }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'patient_add')
    await expectAccessible(page, 'patient add')
    // Three quick taps, as an impatient thumb gives them: one save, one list, no new empty forms.
    const ok = (await form.locator('[data-footer-button]').boundingBox())!
    // The mouse clicks a fixed point, whereas a locator click would look for the button again and
    // wait once the form had gone. The second and third tap so land on whatever is at that spot by
    // then, be it the closing form or the list beneath it.
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2)
      await page.waitForTimeout(90)
    }
    const row = list.locator(`[data-patient="${longName}"]`)
    await row.waitFor()
    // Time for late effects of the extra taps to show. Counting as soon as the row appears could
    // pass before a second form or a second save had turned up.
    await page.waitForTimeout(700)
    expect(await page.locator('[data-page="patient-edit"]').count()).toBe(0)
    expect(await page.locator('[data-page="patient-manage"]').count()).toBe(1)
    const saves = await standIn.requests('doctor/doctor-patient/one')
    expect(saves).toHaveLength(1)
    expect(await row.count()).toBe(1)
    const added = (saves.at(-1) as { body: Record<string, unknown> }).body
    // The relation was confirmed without turning the wheel as well, which gives 本人. The birth date
    // goes out as midnight with no time zone.
    expect(added).toMatchObject({ patientName: longName, guanxi: '本人', dob: '1990-01-01T00:00:00.000' })

    // One line whatever the name's length; ID number and phone masked.
    const name = row.locator('[data-patient-name]')
    // A scrollWidth above clientWidth means the name is wider than its box, so it is cut off there
    // and does not push the row wider.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    // An inline element has one client rectangle for each line it runs over, so 1 means that the
    // age did not wrap.
    expect(await row.getByText('岁').evaluate((el) => el.getClientRects().length)).toBe(1)
    expect((await row.boundingBox())!.height).toBeLessThan(90)
    const ids = await row.locator('[data-patient-ids]').innerText()
    // The ID number keeps its first 3 and last 4 characters with 11 stars between, 18 in all. The
    // phone number keeps 3 and 4 around 4 stars, so 13500135000 becomes 135****5000.
    expect(ids).toContain('440***********0021')
    expect(ids).toContain('135****5000')
    // Looks through the text of the whole list, so the full number may not turn up outside the
    // masked line either.
    expect(await list.innerText()).not.toContain('440305201803150021')
    await screenshot(page, 'patient_long_name_masked')

    // Edit it: the form reads it back in full for its owner, without the relation row.
    await row.click()
    const edit = top(page, 'patient-edit')
    await edit.getByText('编辑患者').waitFor()
    // The form can be on screen before its values are, so the name is polled. The ID number is
    // then read once, on the understanding that both fields are filled together.
    await expect.poll(() => edit.locator('input[aria-label="姓名"]').inputValue()).toBe(longName)
    expect(await edit.locator('input[aria-label="身份证号码"]').inputValue()).toBe('440305201803150021')
    expect(await edit.getByText('与本人关系').count()).toBe(0)
    await edit.getByText('1990-01-01').waitFor()
    await edit.locator('input[aria-label="手机号码"]').fill('13500135001')
    await page.waitForTimeout(300)
    await screenshot(page, 'patient_edit')
    await expectAccessible(page, 'patient edit')
    await edit.locator('[data-footer-button]').click()
    await edit.waitFor({ state: 'detached' })
    const edited = (
      (await standIn.requests('doctor/doctor-patient/one')).at(-1) as { body: Record<string, unknown> }
    ).body
    expect(edited).toMatchObject({ patientName: longName, patientPhone: '13500135001' })
    // toMatchObject ignores keys it was not given, so the missing relation needs its own check.
    // The form does not show that row when editing, and the save must not send a value for it.
    expect(edited.guanxi).toBeUndefined()

    // The row is still found by its name, which the edit left alone. The delete button is then
    // looked up from the nearest data-swipe-row ancestor, as [1] counts outwards on that axis, so
    // the buttons of other patients do not match.
    await swipeOpen(page, row)
    // The revealed action paints its orange-to-red background, white text on it, inside the screen.
    const del = row.locator('xpath=ancestor::*[@data-swipe-row][1]').getByRole('button', { name: '删除' })
    // A gradient is reported as backgroundImage. backgroundColor would say nothing about it.
    expect(await del.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient')
    expect(await del.getByText('删除').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(255, 255, 255)',
    )
    const shown = (await del.boundingBox())!
    // The phone is 375 px wide, with one pixel allowed for rounding. A button at x 295 and 80 wide
    // ends at 375 and passes, while one at 335 would end at 415, partly off the screen.
    expect([shown.width > 40, shown.x + shown.width <= 375 + 1]).toEqual([true, true])
    await screenshot(page, 'patient_swiped')
    // Deleting uses the same route as adding and editing, so the fault is set only after both are
    // done. With times 1 it is used up by the first delete, and the second goes through without
    // clearFaults. The page is expected to show the text of the envelope as it stands.
    await standIn.fail({
      path: 'doctor/doctor-patient/one',
      mode: 'envelope',
      envelope: { statusCode: 500, responseDescription: '系统繁忙，请稍后再试' },
      times: 1,
    })
    // last() takes the final match in the document, which relies on the patient just added
    // standing at the end of the list.
    await list.getByText('删除', { exact: true }).last().click()
    await page.waitForTimeout(300)
    await page.getByText('确定要删除这个患者信息吗？').waitFor()
    // With the dialog open, the swiped row and the dialog both have a button of this name. The
    // dialog's comes later in the document, so last() is the one that confirms.
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    await page.getByText('系统繁忙，请稍后再试').waitFor()
    await row.waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'patient_delete_refused')

    await swipeOpen(page, row)
    await list.getByText('删除', { exact: true }).last().click()
    await page.getByText('确定要删除这个患者信息吗？').waitFor()
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    await row.waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    await screenshot(page, 'patient_deleted')
    await page.context().close()
  })

  it('opens the settings and their pages, then logs out to the login page alone', async () => {
    const page = await openMine()
    const settings = await openSettings(page)
    await page.waitForTimeout(400)
    await screenshot(page, 'settings')
    await expectAccessible(page, 'settings')

    for (const [row, name] of [
      ['更换手机号码', 'change-phone'],
      ['修改密码', 'change-password'],
    ]) {
      await settings.locator(`[data-row="${row}"]`).click()
      await top(page, name).waitFor()
      await page.waitForTimeout(400)
      // replace with a string changes just the first hyphen, which is enough for these names:
      // change-phone becomes change_phone.
      await screenshot(page, name.replace('-', '_'))
      await back(page)
    }

    await settings.locator('[data-logout]').click()
    await page.locator('[data-dialog="custom-default"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'settings_logout_dialog')
    await page
      .locator('[data-dialog="custom-default"]')
      .getByRole('button', { name: '确定', exact: true })
      .click()
    await page.locator('[data-page="login"]').waitFor()
    await page.waitForTimeout(400)
    // Counting elements and not visibility: the pages must have left the DOM, where a login page
    // merely laid over them would still give 1.
    expect(await page.locator('[data-page="main"]').count()).toBe(0)
    expect(await page.locator('[data-page="settings"]').count()).toBe(0)
    // The counterpart of the password test, where the same key must still hold a token afterwards.
    expect(await stored(page, 'oauth_token')).toBeNull()
    await screenshot(page, 'after_logout')
    await page.context().close()
  })
})
