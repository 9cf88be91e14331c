import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  openApp,
  openGalleryDoctorHome,
  openHospitalHome,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

// The test build: the hospital doctor's home opens from its gallery entry, the rest as a user goes.
withStandIn({ distDir: galleryDistDir })

/** Scrolls a box to its end, where the load-more footer asks for the next page. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .last()
    .evaluate((el) => {
      // The browser clamps the value to the largest possible offset: content 2000 px tall in a 700
      // px box ends at 1300. The move fires the scroll event that paging reacts to.
      el.scrollTop = el.scrollHeight
    })
}

describe('hospitals and their doctors', () => {
  it('consultation banner → the hospital page → its home: copy, call, introduction, packages, doctors', async () => {
    const page = await openApp(await signedInPreferences())
    // Needed for the readText() check below. Without an origin the grant holds for the whole
    // context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await toMainPage(page)
    await openHospitalHome(page)

    const home = top(page, 'hospital-home')
    await home.locator('[data-hospital-name]').waitFor()
    await home.locator('[data-examination]').first().waitFor()
    await home.locator('[data-doctor-row]').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'hospital_home')
    await expectAccessible(page, 'hospital home')
    expect(await home.locator('[data-doctor-row]').count()).toBe(3)

    await home.locator('[data-row="code"]').click()
    await page.getByText('机构代码已复制到粘贴板').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PDY44030510')

    await home.locator('[data-row="phone"]').click()
    await page.getByText('确定拨打电话：0755-2655 3100').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'hospital_phone_dialog')
    // Scoped to the dialog, so a "取消" elsewhere on the page cannot be hit. Cancelling also keeps
    // the test from placing a call.
    await page.locator('[role="alertdialog"]').getByText('取消').click()
    await page.locator('[role="alertdialog"]').waitFor({ state: 'detached' })

    await home.locator('[data-desc-toggle]').click()
    await expect.poll(() => home.locator('[data-desc-label]').innerText()).toBe('展开')
    // Counted before the tab is chosen, so that exactly one more request can be put down to that
    // choice.
    const before = (await standIn.requests('doctor/checkup/list')).length
    await home.locator('.adm-tabs-tab').getByText('父母', { exact: true }).click()
    await expect.poll(async () => (await standIn.requests('doctor/checkup/list')).length).toBe(before + 1)
    // at(-1) is the latest request, which the poll above has just seen arrive. toMatchObject then
    // ignores body fields not named here.
    const asked = (await standIn.requests('doctor/checkup/list')).at(-1) as { body: Record<string, unknown> }
    expect(asked.body).toMatchObject({ hospId: 101, categoryId: 2, pageSize: 100 })
    await home.locator('[data-examination]').first().getByText(/父母/).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'hospital_home_parents')

    await home.locator('[data-all-doctors]').click()
    const list = top(page, 'hospital-doctors')
    await list.locator('[data-doctor-row]').first().waitFor()
    const input = list.locator('input')
    // The search term is taken from whichever doctor is listed first, so the test does not depend
    // on a particular name.
    const name = (await list.locator('[data-doctor-row] [data-name]').first().innerText()).trim()
    await input.fill(name)
    await input.press('Enter')
    // Polling is needed because the unfiltered rows stay until the answer comes. The result must
    // be exactly one row, so a second doctor matching the term would fail it.
    await expect.poll(() => list.locator('[data-doctor-row] [data-name]').allInnerTexts()).toEqual([name])
    const search = (await standIn.requests('doctor/doctor/user-list')).at(-1) as {
      body: Record<string, unknown>
    }
    expect(search.body).toMatchObject({ hospital: 101, keyWords: name })
    await page.waitForTimeout(300)
    await screenshot(page, 'hospital_doctor_search')
    await list.locator('[data-doctor-row]').first().click()
    await page.getByText('医生主页').last().waitFor()
    await page.context().close()
  })

  it('a hospital doctor’s home: follow, introduction, the hospital, all comments, a booking day', async () => {
    const page = await openGalleryDoctorHome()
    const home = top(page, 'doctor-home')
    await home.locator('[data-day]').first().waitFor()
    await home.locator('[data-comments]').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'doctor_home')
    await expectAccessible(page, 'doctor home')
    const schedule = (await standIn.requests('doctor/detail-time/list/v2')).at(-1) as {
      body: Record<string, unknown>
    }
    expect(schedule.body).toMatchObject({ doctorId: 110, mbId: 601 })
    const days = await home
      .locator('[data-day]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-day')))
    // The booking book's days that have slots, earliest first.
    expect(days.length).toBeGreaterThan(0)
    // sort() reorders in place, so a copy is sorted; sorting days itself would compare the array
    // with itself and always pass. The comparison is by text, which matches date order for
    // fixed-width, year-first values.
    expect(days).toEqual([...days].sort())

    await home.locator('[data-follow]').click()
    await page.getByText('关注成功').waitFor()
    // innerText() is read once, and the toast awaited just before is what gives the label time to
    // change.
    expect(await home.locator('[data-follow]').innerText()).toBe('已关注')

    await home.locator('[data-intro-link]').click()
    const intro = top(page, 'doctor-intro')
    await intro.locator('[data-practice-place]').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'doctor_intro')
    await intro.locator('[data-practice-place]').click()
    await top(page, 'hospital-home').locator('[data-hospital-name]').getByText('深圳南山中心医院').waitFor()
    // Back twice: from the hospital page to the introduction, then to the doctor's home, where the
    // comments link is.
    await back(page)
    await back(page)

    await home.locator('[data-more-comments]').click()
    const comments = top(page, 'doctor-comments')
    await expect.poll(() => comments.locator('[data-comment]').count()).toBe(10)
    await page.waitForTimeout(300)
    await screenshot(page, 'doctor_comments')
    await expectAccessible(page, 'doctor comments')
    // The first page holds ten comments, so reaching the end loads the second, which brings three
    // more and makes 13.
    await scrollToEnd(page, '[data-page="doctor-comments"] [data-kit-refresh-frame]')
    await expect.poll(() => comments.locator('[data-comment]').count()).toBe(13)
    // Fewer than ten: nothing more is asked.
    const asked = (await standIn.requests('doctor/doctor-comments/comment-list')).length
    // The last page was short, so this second scroll must not cause a request.
    await scrollToEnd(page, '[data-page="doctor-comments"] [data-kit-refresh-frame]')
    // A request that should not happen gives nothing to wait for; the pause gives a wrong one time
    // to reach the server before the count is compared.
    await page.waitForTimeout(500)
    expect((await standIn.requests('doctor/doctor-comments/comment-list')).length).toBe(asked)
    await back(page)

    await home.locator('[data-book="normal"]').first().click()
    // The hospital checked on this page must be the one the introduction led to, which shows that
    // the booking carries the doctor's own hospital along.
    const booking = page.locator('[data-page="booking-info-edit"]').last()
    await booking.locator('[data-info-row="就诊医院"]').waitFor()
    expect(await booking.locator('[data-info-row="就诊医院"]').innerText()).toContain('深圳南山中心医院')
    await page.context().close()
  })
})
