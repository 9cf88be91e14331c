import { describe, expect, it } from 'vitest'
import {
  demoAccount,
  openApp,
  signedInToken,
  skipSplash,
  standIn,
  stored,
  withStandIn,
} from './support/app_session'
import { screenshot } from './support/browser'

withStandIn()

describe('start-up', () => {
  it('shows the splash, then the login page on a fresh install', async () => {
    const page = await openApp({})
    const dialog = page.getByRole('dialog', { name: '隐私政策' })
    await dialog.waitFor()
    // The policy opens over the splash and closes back to the same dialog.
    await dialog.getByRole('link', { name: '《隐私政策》' }).click()
    await page.locator('[data-page="web"]').waitFor()
    await page.getByLabel('返回').click()
    // Waiting for the web page to leave the DOM makes the next check speak for the dialog after
    // the return, not while it was covered.
    await page.locator('[data-page="web"]').waitFor({ state: 'detached' })
    await dialog.waitFor()
    await page.getByRole('button', { name: '同意' }).click()
    // A pattern is used because the label also carries the remaining seconds, which change while
    // the test runs.
    await page.getByRole('button', { name: /跳过/ }).waitFor()
    await screenshot(page, 'splash')
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.locator('[data-page="login"]').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'login')
    expect(await stored(page, 'oauth_token')).toBeNull()
    await page.context().close()
  })

  it('goes to the main page with a stored sign-in, and starts the region load', async () => {
    const token = await signedInToken()
    const page = await openApp({ first_load: false, oauth_token: token, user_info: demoAccount })
    await skipSplash(page)
    await page.locator('[data-page="main"]').waitFor()
    await page.getByText('首页').first().waitFor()
    // The region load runs on behind the main page, so its request may come well after the tab bar
    // shows; hence the longer limit.
    await expect
      .poll(async () => (await standIn.requests('merchant/area-dict/list')).length, { timeout: 20_000 })
      .toBeGreaterThan(0)
    // The refreshed token was saved, sealed: no readable JSON and no token text at rest.
    const saved = (await stored(page, 'oauth_token')) ?? ''
    expect(saved).toMatch(/^enc:v1:/)
    // The prefix shows the format; this shows that the token's own text does not appear in the
    // stored value.
    expect(saved).not.toContain(String(token.access_token))
    await page.waitForTimeout(500)
    await screenshot(page, 'main_home')
    await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
    await page.locator('[data-page="mine"]').waitFor()
    await screenshot(page, 'main_mine')
    await page.context().close()
  })

  it('goes to the login page when the server refuses the refresh, keeping the account', async () => {
    // The refresh token is written after the spread, so it replaces the genuine one while the
    // other token fields stay as issued.
    const page = await openApp({
      first_load: false,
      oauth_token: { ...(await signedInToken()), refresh_token: 'revoked-refresh-token' },
      user_info: demoAccount,
    })
    await skipSplash(page)
    await page.locator('[data-page="login"]').waitFor()
    expect(await stored(page, 'oauth_token')).toBeNull()
    // The two entries are treated differently: the token is dropped, the account record stays
    // stored and sealed.
    expect(await stored(page, 'user_info')).toMatch(/^enc:v1:/)
    await page.context().close()
  })

  // The browser retries a request whose reused socket drops, so the rule holds for every try.
  it.each([
    ['the connection drops', { mode: 'drop' }],
    ['the server fails', { mode: 'status', status: 503 }],
  ])('keeps the sign-in when the refresh is lost because %s', async (_case, rule) => {
    const token = await signedInToken()
    // The token is fetched first and the rule set before the app opens, so the failure hits the
    // start-up refresh. No times limit is given, unlike in the timeout case below.
    await standIn.fail({ path: 'sys/refresh_token', ...rule })
    const page = await openApp({ first_load: false, oauth_token: token, user_info: demoAccount })
    await skipSplash(page)
    await page.locator('[data-page="main"]').waitFor()
    expect(await stored(page, 'oauth_token')).toMatch(/^enc:v1:/)
    // Without a recorded attempt, the kept sign-in would prove nothing about a failed refresh.
    expect(await standIn.requests('sys/refresh_token')).not.toHaveLength(0)
    await page.context().close()
  })

  it('keeps the sign-in when the start-up refresh times out while the server still rotates the pair', async () => {
    const token = await signedInToken()
    // The app gives up after 3 s; the server answers (and rotates) at 6 s.
    await standIn.fail({ path: 'sys/refresh_token', mode: 'timeout', delayMs: 6000, times: 1 })
    const page = await openApp({ first_load: false, oauth_token: token, user_info: demoAccount })
    await skipSplash(page)
    await page.locator('[data-page="main"]').waitFor()
    // The delay began before the main page appeared, so 6.5 s from here outlasts the server's 6 s
    // and the late rotation has happened.
    await page.waitForTimeout(6500)
    // The next calls go out with the old pair, which the server keeps until the new one is used.
    await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
    await page.locator('[data-page="mine"]').waitFor()
    await page.locator('[data-page="mine"]').getByText('林晓雨').first().waitFor()
    await page.waitForTimeout(500)
    // A refused old pair would have led to the login page, so the pause before this gives such a
    // redirect time to show.
    expect(await page.locator('[data-page="login"]').count()).toBe(0)
    expect(await stored(page, 'oauth_token')).toMatch(/^enc:v1:/)
    await page.context().close()
  })

  it('signs in with the password and stays signed in after a restart', async () => {
    const page = await openApp()
    await skipSplash(page)
    await page.locator('input[aria-label="手机号码"]').fill('13800138000')
    await page.locator('input[aria-label="密码"]').fill('Demo@2026')
    await page.locator('[data-user-agreement] img').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('[data-page="main"]').waitFor()
    // A reload keeps the browser's storage, so the app starts again from what the password sign-in
    // saved and must pass the splash without asking for a login.
    await page.reload()
    await skipSplash(page)
    await page.locator('[data-page="main"]').waitFor()
    expect(await stored(page, 'user_info')).toMatch(/^enc:v1:/)
    await page.context().close()
  })
})
