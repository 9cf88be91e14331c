import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  openApp,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

/** 在线问诊 → 内科 → the first doctor's page; the doctor's name. */
async function openFirstDoctor(page: Page): Promise<string> {
  await page.locator('[data-tile="在线问诊"]').click()
  const home = top(page, 'departments-home')
  await home.locator('[data-department="内科"]').click()
  const row = top(page, 'departments-detail').locator('[data-doctor-row]').first()
  await row.waitFor()
  // Read before the tap, while the row is still on the page in front.
  const name = await row.locator('[data-name]').innerText()
  await row.click()
  await top(page, 'our-doctor-detail').locator('[data-follow]').waitFor()
  return name
}

const followedNames = (page: Page) =>
  top(page, 'attention-list').locator('[data-followed-doctor] [data-name]').allInnerTexts()

/**
 * Waits for a first row, so it works only while at least one doctor is followed. The last call
 * comes after the unfollow and therefore needs the account to follow somebody else as well.
 */
async function openFollowedDoctors(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-entry="我的医生"]').click()
  await top(page, 'attention-list').locator('[data-followed-doctor]').first().waitFor()
}

describe('own doctors', () => {
  it('a doctor from the department list: follow (a refusal first), the followed list, consult, unfollow', async () => {
    const page = await openApp(await signedInPreferences())
    await toMainPage(page)
    const name = await openFirstDoctor(page)
    const detail = top(page, 'our-doctor-detail')
    expect(await detail.locator('[data-name]').innerText()).toBe(name)
    await detail.locator('[data-comment]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'own_doctor_detail')
    await expectAccessible(page, 'own doctor detail')

    // A refusal keeps "关注" and says why.
    await standIn.fail({
      path: 'doctor/patient-attention/attention',
      mode: 'envelope',
      envelope: { statusCode: 400, responseDescription: '关注人数过多，请稍后再试' },
      times: 1,
    })
    await detail.locator('[data-follow]').click()
    await page.getByText('关注人数过多，请稍后再试').waitFor()
    expect(await detail.locator('[data-follow]').innerText()).toBe('关注')
    await detail.locator('[data-follow]').click()
    await page.getByText('关注成功').waitFor()
    await detail.locator('[data-follow="on"]').waitFor()
    expect(await detail.locator('[data-follow]').innerText()).toBe('已关注')
    await screenshot(page, 'own_doctor_followed')

    // The kinds: voice is shown but not open.
    await detail.locator('[data-kind="语音问诊"]').click()
    expect(await page.locator('[data-footer-button]').last().innerText()).toBe('暂未开放')
    // Switching back from voice matters later: the footer button has to open the illness form, and
    // under voice it reads "暂未开放".
    await detail.locator('[data-kind="图文问诊"]').click()
    await detail.locator('[data-doctor-header]').click()
    await detail.locator('[data-more]').waitFor()
    await screenshot(page, 'own_doctor_expanded')

    await detail.locator('[data-more-comments]').click()
    const comments = top(page, 'our-doctor-comments')
    await comments.locator('[data-comment]').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'own_doctor_comments')
    await expectAccessible(page, 'own doctor comments')
    await back(page)

    await page.locator('[data-footer-button]').last().click()
    await top(page, 'illness-desc').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'own_doctor_consult')
    // Four pages lie above the main page here: the illness form, the doctor, the department's
    // doctors and the department home. The comments page was already left above.
    await back(page)
    await back(page)
    await back(page)
    await back(page)

    await openFollowedDoctors(page)
    expect(await followedNames(page)).toContain(name)
    await page.waitForTimeout(300)
    await screenshot(page, 'own_doctor_followed_list')
    await expectAccessible(page, 'own doctor followed list')
    await back(page)

    // openFollowedDoctors switched to "我的", and the tile that openFirstDoctor taps is on the home
    // tab.
    await page.getByText('首页', { exact: true }).click()
    // The returned name is dropped: the list has to put the same doctor first again, and "已关注" on
    // the page bears that out. `detail` is a locator, looked up afresh on each use, so it finds
    // the newly opened page.
    await openFirstDoctor(page)
    expect(await detail.locator('[data-follow]').innerText()).toBe('已关注')
    await detail.locator('[data-follow]').click()
    await page.getByText('取消关注成功').waitFor()
    await detail.locator('[data-follow="off"]').waitFor()
    // Three steps this time, because no illness form was opened.
    await back(page)
    await back(page)
    await back(page)
    await openFollowedDoctors(page)
    expect(await followedNames(page)).not.toContain(name)
  })
})
