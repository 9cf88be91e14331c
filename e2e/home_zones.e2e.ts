/*
 * Checks the department grid and the eye zone on the home pane of the gallery build. One page
 * serves the whole test: tapEyeBanner swipes to a banner by index and opens it, the result is
 * checked, and back returns to the pane for the next one. The gallery keeps its position between
 * taps, so each search starts from wherever the last one ended.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { back, phoneWith, signedInPreferences, standIn, swipeLeft, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

withStandIn({ distDir: galleryDistDir })

/** The gallery's home pane, signed in as the demo account. */
async function openHomePane(): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  await page.locator('[data-tab-bar]').first().getByText('首页', { exact: true }).click()
  await page.locator('[data-pane="首页"]').waitFor({ state: 'visible' })
  return page
}

const zone = (page: Page) => page.locator('[data-pane="首页"] [data-eye-zone]')
/**
 * Pages out of view carry aria-hidden, so the one without it is the shown page. The attribute
 * comes back as text or null, hence the String(index) comparisons below.
 */
const shownIndex = (page: Page) =>
  zone(page).locator('[data-page]:not([aria-hidden])').first().getAttribute('data-index')

/** Swipes the eye gallery on until banner `index` is the one shown, then taps it. */
async function tapEyeBanner(page: Page, index: number): Promise<void> {
  const gallery = zone(page).locator('[data-banner-gallery]')
  // Stops as soon as the wanted banner shows, with no swipe if it already does. Eight tries bound
  // the loop, so an index that never appears cannot hang the test.
  for (let i = 0; i < 8 && (await shownIndex(page)) !== String(index); i++) await swipeLeft(page, gallery)
  // The loop also ends when its tries run out; this turns that case into a plain index mismatch
  // instead of a click that times out.
  expect(await shownIndex(page)).toBe(String(index))
  await zone(page).locator(`[data-page]:not([aria-hidden]) [data-eye-banner="${index}"]`).click()
}

/**
 * last() takes the match latest in the document, so an earlier detail page still attached is not
 * the one examined.
 */
const detail = (page: Page) => page.locator('[data-page="eye-recommend-detail"]').last()

describe('the department grid and the eye zone', () => {
  it('shows the grid and the zone, opens each built-in page, the download offer and a web banner', async () => {
    const page = await openHomePane()
    const grid = page.locator('[data-pane="首页"] [data-department-grid]')
    await grid.locator('[data-department]').first().waitFor()
    expect(await grid.locator('[data-department]').count()).toBe(11)
    expect(await grid.innerText()).toContain('科室列表')
    // An asset picture and a resource-host picture side by side.
    expect(await grid.locator('[data-department="眼科"] img').getAttribute('src')).toBe(
      '/assets/images/images/department/ic_department_eye.svg',
    )
    // Matched by file name alone, because this picture comes from the resource host and its
    // address depends on where that runs.
    expect(await grid.locator('[data-department="内科"] img').getAttribute('src')).toMatch(
      /department_1\.svg/,
    )
    await zone(page).locator('[data-eye-banner]').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'home_grid_eye_zone')
    await expectAccessible(page, 'home grid eye zone')
    const kinds = ((await standIn.requests('doctor/banner/list')) as { body: { kindId: number } }[]).map(
      (r) => r.body.kindId,
    )
    // The exact list proves that a single banner request has been made so far, for kind 18. A
    // repeat or a request for another kind would fail it.
    expect(kinds).toEqual([18])

    await tapEyeBanner(page, 0)
    await detail(page).getByText('近视手术', { exact: true }).waitFor()
    await detail(page).getByText('5、无刀手术，杜绝了医源性感染').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'eye_myopia_surgery')
    await expectAccessible(page, 'eye myopia surgery')
    await back(page)

    await tapEyeBanner(page, 1)
    const first = detail(page).locator('[data-block="image"] img').first()
    await first.waitFor()
    // clientWidth and clientHeight are the laid-out size in CSS pixels, not the picture file's own
    // size, so this checks how the page scales it.
    expect(await first.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([375, 800])
    await page.waitForTimeout(300)
    await screenshot(page, 'eye_orthokeratology')
    await expectAccessible(page, 'eye orthokeratology')
    await back(page)

    await tapEyeBanner(page, 2)
    await detail(page).getByText('公益眼科体检', { exact: true }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'eye_charity_examination')
    await expectAccessible(page, 'eye charity examination')
    await back(page)

    // The browser's host has no sibling app: the download is offered and goes to the app market.
    await tapEyeBanner(page, 3)
    await page.getByText('是否前往下载"澜禾明眸"APP？').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'eye_download_offer')
    await page.getByRole('button', { name: '前往下载' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as { __lumecareAppMarket?: unknown[] }).__lumecareAppMarket))
      .toEqual([
        {
          packageName: 'com.brontavel.mingmou',
          downloadUrl: 'https://a.app.qq.com/o/simple.jsp?pkgname=com.brontavel.mingmou',
        },
      ])

    // Nothing is navigated back from here first, since the download offer left the pane in place.
    // Index 4 is passed over by the swipes and never tapped.
    await tapEyeBanner(page, 5)
    const web = page.locator('[data-page="web"]').last()
    await web.getByText('爱眼护眼 健康讲堂').first().waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'eye_web_banner')
  })
})
