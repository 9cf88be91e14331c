import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, preferencePrefix, skipSplash, standIn, stored, withStandIn } from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

const NEW_PHONE = '13912345678'

withStandIn()

/**
 * Needs an app that has just started or reloaded, since it passes the splash first.
 */
async function toLogin(page: Page): Promise<void> {
  await skipSplash(page)
  await page.locator('[data-page="login"]').waitFor()
}

/**
 * Several status elements may hold the same text, and waitFor rejects a locator with more than one
 * match, hence first().
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).first().waitFor()
const tick = (page: Page, scope: string) =>
  page.locator(`[data-page="${scope}"] [data-user-agreement] img`).click()
/**
 * Matches the whole aria-label, because 密码 is also part of 确认密码 and a partial match would find
 * both inputs on the register page.
 */
const field = (page: Page, scope: string, label: string) =>
  page.locator(`[data-page="${scope}"] input[aria-label="${label}"]`)

/**
 * Call it after the app has asked for a code, as it reads what the server holds for that number.
 * The code may sit at the top of the reply or under data; with neither, the result is an empty
 * string and the form is filled with nothing. A reset code is looked up with its own purpose, so
 * leaving that out asks a different question.
 */
async function smsCode(phone: string, purpose?: 'reset'): Promise<string> {
  const query = `sms?mobile=${phone}${purpose ? `&purpose=${purpose}` : ''}`
  const reply = await standIn.control<{ code?: string; data?: { code?: string } }>('GET', query)
  return reply.code ?? reply.data?.code ?? ''
}

/**
 * Expects the password form to be showing and the agreement not yet ticked, since it clicks the
 * tick itself. It returns right after the tap without waiting for an outcome, which lets the
 * refused sign-ins use it as well.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'login', '手机号码').fill(phone)
  await field(page, 'login', '密码').fill(password)
  await tick(page, 'login')
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

describe('a new user', () => {
  it('accepts the privacy policy, registers, signs in by code, then by password', async () => {
    // With no preferences stored the privacy dialog comes first; the splash countdown is looked
    // for after the consent.
    const page = await openApp({})
    await page.getByRole('dialog', { name: '隐私政策' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'sign_in_privacy_dialog')
    await expectAccessible(page, 'sign in privacy dialog')
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByRole('button', { name: '跳过 5' }).waitFor()
    await screenshot(page, 'sign_in_splash')
    await expectAccessible(page, 'sign in splash')
    expect(await stored(page, 'first_load')).toBe('false')
    await toLogin(page)
    await page.waitForTimeout(300)
    await screenshot(page, 'sign_in_login_password')
    // The line under the app's name speaks for the app itself.
    expect(await page.getByText(/与您一起携手科技/).innerText()).toMatch(/^康知达/)
    await expectAccessible(page, 'sign in login password')

    await page.getByRole('button', { name: '注册', exact: true }).click()
    await page.locator('[data-page="register"]').waitFor()
    // The blanks around the number are deliberate: the code is then looked up, and the later
    // sign-ins made, under the bare number.
    await field(page, 'register', '手机号码').fill(` ${NEW_PHONE} `)
    await page.locator('[data-page="register"]').getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '请求成功')
    // Either value will do, as the countdown may have ticked once before the locator is evaluated.
    await page
      .locator('[data-page="register"] [data-count-down="60"], [data-page="register"] [data-count-down="59"]')
      .waitFor()
    await field(page, 'register', '验证码').fill(await smsCode(NEW_PHONE))
    await field(page, 'register', '密码').fill('Fresh2026')
    await field(page, 'register', '确认密码').fill('Fresh2026')
    await tick(page, 'register')
    await screenshot(page, 'sign_in_register')
    await expectAccessible(page, 'sign in register')
    // The submit label has spaces between its characters, which keeps it apart from the 注册 button
    // that opened this page.
    await page.getByRole('button', { name: '注  册' }).click()
    await toast(page, '注册成功')
    // Registering does not sign the user in; the page closes and the login page beneath it is used
    // next.
    await page.locator('[data-page="register"]').waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '短信登录' }).click()
    await field(page, 'login', '手机号码').fill(NEW_PHONE)
    await page.locator('[data-page="login"]').getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    await field(page, 'login', '验证码').fill(await smsCode(NEW_PHONE))
    await tick(page, 'login')
    await screenshot(page, 'sign_in_login_code')
    await expectAccessible(page, 'sign in login code')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('[data-page="main"]').waitFor()
    // Records which way was used last; the password sign-in further down has to replace it.
    expect(await stored(page, 'loginType')).toBe('LOGIN_TYPE_CODE')
    // The phone is kept for the next sign-in, sealed like the sign-in itself.
    expect(await stored(page, 'phone')).toMatch(/^enc:v1:/)
    // The prefix alone would not prove that the number is hidden, so its absence is checked as
    // well.
    expect(await stored(page, 'phone')).not.toContain(NEW_PHONE)

    // Signed out: the stored sign-in is gone, the next start shows the login page with the phone.
    await page.evaluate((p) => {
      // This function runs in the browser, where the module's variables do not exist, so the
      // prefix is handed in as p. The phone entry is left in place, which is what the check after
      // the reload depends on.
      localStorage.removeItem(`${p}oauth_token`)
      localStorage.removeItem(`${p}user_info`)
    }, preferencePrefix)
    await page.reload()
    await toLogin(page)
    expect(await field(page, 'login', '手机号码').inputValue()).toBe(NEW_PHONE)
    // The last sign-in was by code, yet after the restart the password field is there to fill
    // without switching the form.
    await passwordLogin(page, NEW_PHONE, 'Fresh2026')
    await page.locator('[data-page="main"]').waitFor()
    expect(await stored(page, 'loginType')).toBe('LOGIN_TYPE_PSD')
    await page.context().close()
  })

  it('resets a forgotten password and signs in with the new one', async () => {
    const page = await openApp()
    await toLogin(page)
    await page.getByRole('button', { name: '忘记密码' }).click()
    await page.locator('[data-page="forget_pwd"]').waitFor()
    await field(page, 'forget_pwd', '手机号码').fill('13800138000')
    await page.locator('[data-page="forget_pwd"]').getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    // This code was requested for a reset, so it is asked for with that purpose; the registration
    // and sign-in codes are read without one.
    await field(page, 'forget_pwd', '验证码').fill(await smsCode('13800138000', 'reset'))
    await field(page, 'forget_pwd', '密码').fill('Renewed2026')
    await field(page, 'forget_pwd', '确认密码').fill('Renewed2026')
    await page.getByRole('button', { name: '显示确认密码' }).click()
    await screenshot(page, 'sign_in_forget_pwd')
    await expectAccessible(page, 'sign in forget pwd')
    await page.getByRole('button', { name: '完成' }).click()
    await toast(page, '修改成功')
    // Both pages have a phone and a password field, so the reset page must be gone before the
    // login form is used.
    await page.locator('[data-page="forget_pwd"]').waitFor({ state: 'detached' })
    await passwordLogin(page, '13800138000', 'Renewed2026')
    await page.locator('[data-page="main"]').waitFor()
    await page.context().close()
  })
})

describe('refused sign-ins', () => {
  // Each row gives the case name, extra preferences, phone, password and expected text. In the
  // last row the stored preferences name the number as deleted, and the blanks typed around it
  // must not keep it from being recognised.
  it.each([
    ['a wrong password', {}, '13800138000', 'Wrong2026', '账号密码错误'],
    ['a doctor account', {}, '13600136000', 'Doctor@2026', '请用「澜禾用户端」账号登录'],
    [
      'the deleted account',
      { delete_user: true, delete_user_mobile: '13800138000' },
      ' 13800138000 ',
      'Demo@2026',
      '帐已注销无法登录',
    ],
  ])('%s shows its own text and stores no sign-in', async (_case, prefs, phone, password, text) => {
    // The row's preferences are spread last, so they add to the common start and could override
    // it.
    const page = await openApp({ first_load: false, ...prefs })
    await toLogin(page)
    await passwordLogin(page, phone, password)
    await toast(page, text)
    // count() does not wait, so a main page opening late would be missed without this pause.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-page="main"]').count()).toBe(0)
    expect(await stored(page, 'oauth_token')).toBeNull()
    expect(await stored(page, 'user_info')).toBeNull()
    await page.context().close()
  })
})

describe('WeChat', () => {
  // Builds the host's answers for one WeChat session; the code passed in decides whether the
  // server finds a bound account or asks for a phone.
  const wechat = (code: string) => ({
    isWeChatInstalled: true,
    loginWithWeChat: code,
    getDeviceId: 'e2e-device',
  })

  it('a bound WeChat account reaches the main page', async () => {
    const page = await openApp(undefined, wechat('wx-code-bound'))
    await toLogin(page)
    await page.getByText('其他方式登录').waitFor()
    await screenshot(page, 'sign_in_login_social')
    // The agreement has to be ticked for WeChat too, not just for the phone forms.
    await tick(page, 'login')
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('[data-page="main"]').waitFor()
    expect(await stored(page, 'loginType')).toBe('LOGIN_TYPE_WECHAT')
    await page.context().close()
  })

  it('an unbound WeChat account binds a phone, then reaches the main page', async () => {
    const page = await openApp(undefined, wechat('wx-code-new'))
    await toLogin(page)
    await tick(page, 'login')
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('[data-page="binding_phone"]').waitFor()
    // Binding cannot be skipped: no element on the page offers 跳过.
    expect(await page.getByText('跳过').count()).toBe(0)
    await field(page, 'binding_phone', '手机号码').fill(NEW_PHONE)
    await page.locator('[data-page="binding_phone"]').getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    await field(page, 'binding_phone', '验证码').fill(await smsCode(NEW_PHONE))
    await page.waitForTimeout(300)
    await screenshot(page, 'sign_in_binding_wechat')
    await page.getByRole('button', { name: '绑  定' }).click()
    await page.locator('[data-page="main"]').waitFor()
    // Reaching the main page is not taken as proof; the sign-in must have been stored after
    // binding as well.
    expect(await stored(page, 'oauth_token')).not.toBeNull()
    await page.context().close()
  })
})
