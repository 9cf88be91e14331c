import { describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { maskUrl } from './paths'
import { passwordProblem } from './state/passwords'
import { CODE, failure, useTestServer } from './test_support'

const server = useTestServer()

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'Demo@2026'
const ZHOU_PHONE = '13900139000'
const ZHOU_PASSWORD = 'Zhou@2026'
const NEW_PHONE = '13512345678'

function register(payload: Record<string, unknown>) {
  return server.inject({
    method: 'POST',
    url: '/api/usercenter/users-anon/register',
    payload: { terminalKindId: 1, userType: 'PHONE', ...payload },
  })
}

function forgetCode(userName: string, userType = 'PHONE') {
  return server.inject({
    url: `/api/usercenter/users-anon/forget-password?userName=${userName}&userType=${userType}`,
  })
}

function setPassword(newPassword: string, verifiedCode: string, token?: string) {
  const q = `newPassword=${encodeURIComponent(newPassword)}&verifiedCode=${verifiedCode}`
  const request = { method: 'PUT' as const, url: `/api/usercenter/users-anon/password?${q}` }
  return token ? server.as(token, request) : server.inject(request)
}

function changeMobile(token: string, newmb: string, originmb: string, smscode: string) {
  return server.as(token, {
    method: 'PUT',
    url: `/api/usercenter/users/change-mobile?newmb=${newmb}&originmb=${originmb}&smscode=${smscode}`,
  })
}

describe('account details for sign-in', () => {
  it('answers the extra profile of the own user at the top level', async () => {
    const token = await server.signIn(10001)
    const res = await server.as(token, { url: '/api/usercenter/users/details-uid?userId=10001' })
    expect(res.json()).toEqual({
      statusCode: 200,
      responseDescription: '成功',
      userId: 10001,
      nickName: '林晓雨',
      realName: '林晓雨',
      mobilePhone: DEMO_PHONE,
      email: null,
      headImgUrl: expect.stringMatching(/^http:\/\/[^/]+\/res\/images\/avatar_lin_xiaoyu\.svg$/),
      sex: 2,
      birthday: '1994-07-16',
    })
  })

  it.each([
    ['details', '/api/usercenter/users/details-uid?userId=10002'],
    ['IM token', '/api/emailsms/rong/token?userId=10002'],
  ])('refuses the %s of another user', async (_case, url) => {
    const res = await server.as(await server.signIn(10001), { url })
    expect(res.json()).toEqual(failure('无权访问他人数据', 403))
  })

  it.each([
    ['details', '/api/usercenter/users/details-uid?userId=10001'],
    ['IM token', '/api/emailsms/rong/token?userId=10001'],
  ])('answers 401 invalid_token for the %s without a token', async (_case, url) => {
    const res = await server.inject({ url })
    expect(res.statusCode).toBe(401)
    expect(res.json().error).toBe('invalid_token')
  })

  it('gives an IM token as JSON text, the same one each time, one per user', async () => {
    const imToken = async (userId: number) => {
      const res = await server.as(await server.signIn(userId), {
        url: `/api/emailsms/rong/token?userId=${userId}`,
      })
      const body = res.json()
      expect(body.statusCode).toBe(200)
      expect(typeof body.rongToken).toBe('string')
      return JSON.parse(body.rongToken)
    }
    const first = await imToken(10001)
    expect(first).toEqual({ code: 200, userId: '10001', token: expect.stringMatching(/^\S{20,}$/) })
    expect((await imToken(10001)).token).toBe(first.token)
    expect((await imToken(10002)).token).not.toBe(first.token)
  })
})

describe('registration', () => {
  it('creates an account that then signs in with its password', async () => {
    expect((await server.sendCode(NEW_PHONE, '&registered=1')).json().statusCode).toBe(200)
    const res = await register({
      username: NEW_PHONE,
      randomCode: CODE,
      userPwd: 'Spring2026',
      inviteCode: 'INV42',
    })
    expect(res.json()).toEqual({ statusCode: 200, responseDescription: '注册成功' })

    const login = await server.passwordLogin(NEW_PHONE, 'Spring2026')
    expect(login.statusCode).toBe(200)
    expect((await server.current(login.json().access_token)).json()).toMatchObject({
      phone: NEW_PHONE,
      terminalKindId: 1,
      nickName: '用户5678',
    })
    expect(server.app.store.accountByPhone(NEW_PHONE)?.inviteCode).toBe('INV42')
  })

  it.each([
    ['an existing phone', { username: DEMO_PHONE }, '该手机号已注册'],
    ['an account made by SMS sign-in', { username: '13700137000' }, '该手机号已注册'],
    ['a malformed phone', { username: '135123456' }, '请输入正确的手机号码'],
    ['a wrong code', { randomCode: '000000' }, '验证码错误'],
    ['a phone never sent a code', { username: '13511112222' }, '验证码错误'],
    ['another user type', { userType: 'EMAIL' }, '不支持的账号类型'],
    ['a weak password', { userPwd: 'abcdefgh' }, '密码需为8-20位，且同时包含字母和数字'],
  ])('refuses %s', async (_case, change, message) => {
    await server.sendCode(NEW_PHONE, '&registered=1')
    const res = await register({ username: NEW_PHONE, randomCode: CODE, userPwd: 'Spring2026', ...change })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(failure(message))
    expect(server.app.store.accounts.size).toBe(4)
  })

  it('keeps the code after a weak password, so the user can try another', async () => {
    await server.sendCode(NEW_PHONE, '&registered=1')
    await register({ username: NEW_PHONE, randomCode: CODE, userPwd: '12345678' })
    expect(
      (await register({ username: NEW_PHONE, randomCode: CODE, userPwd: 'Spring2026' })).json().statusCode,
    ).toBe(200)
  })
})

describe('password rule', () => {
  it.each(['Demo@2026', 'abcd1234', '1234567a', 'A1!#$%^&*()_+-=[]{}', `${'a'.repeat(19)}1`])(
    'accepts %s',
    (pw) => {
      expect(passwordProblem(pw)).toBeNull()
    },
  )

  it.each([
    ['seven characters', 'abc1234'],
    ['21 characters', `${'a'.repeat(20)}1`],
    ['letters only', 'abcdefgh'],
    ['digits only', '12345678'],
    ['symbols and letters only', 'abcd@#$%'],
    ['a space', 'abcd 1234'],
    ['a Chinese character', '密码abcd1234'],
    ['a full-width digit', 'abcdefg１'],
    ['empty', ''],
  ])('refuses %s with a Chinese message', (_case, pw) => {
    expect(passwordProblem(pw)).toMatch(/^密码/)
  })
})

describe('password reset', () => {
  it('sets the password of the phone the reset code was sent to and signs its sessions out', async () => {
    const oldToken = (await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json().access_token
    expect((await forgetCode(DEMO_PHONE)).json()).toEqual({
      statusCode: 200,
      responseDescription: '验证码已发送',
    })
    const sent = await server.inject({ url: `/__control/sms?mobile=${DEMO_PHONE}&purpose=reset` })
    expect(sent.json().data).toMatchObject({ code: CODE, used: false })

    expect((await setPassword('Autumn2026', CODE)).json()).toEqual({
      statusCode: 200,
      responseDescription: '修改成功',
    })
    expect((await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(400)
    expect((await server.passwordLogin(DEMO_PHONE, 'Autumn2026')).statusCode).toBe(200)
    expect((await server.current(oldToken)).statusCode).toBe(401)
    // Used up.
    expect((await setPassword('Winter2026', CODE)).json()).toEqual(failure('验证码错误'))
  })

  it('keeps the signed-in session that changed the password and retires the others', async () => {
    const mine = (await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json().access_token
    const other = (await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json().access_token
    await forgetCode(DEMO_PHONE)
    expect((await setPassword('Autumn2026', CODE, mine)).json().statusCode).toBe(200)
    expect((await server.current(mine)).statusCode).toBe(200)
    expect((await server.current(other)).statusCode).toBe(401)
  })

  it('gives an SMS-only account a password', async () => {
    await forgetCode('13700137000')
    await setPassword('First2026', CODE)
    expect((await server.passwordLogin('13700137000', 'First2026')).statusCode).toBe(200)
  })

  it('with equal codes for two phones, resets the one asked for last, then the other', async () => {
    await forgetCode(DEMO_PHONE)
    await forgetCode(ZHOU_PHONE)
    await setPassword('Second2026', CODE)
    expect((await server.passwordLogin(ZHOU_PHONE, 'Second2026')).statusCode).toBe(200)
    expect((await server.passwordLogin(ZHOU_PHONE, ZHOU_PASSWORD)).statusCode).toBe(400)
    expect((await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200)
    await setPassword('Third2026', CODE)
    expect((await server.passwordLogin(DEMO_PHONE, 'Third2026')).statusCode).toBe(200)
  })

  it.each([
    ['an unknown phone', NEW_PHONE, 'PHONE', '该手机号未注册'],
    ['a malformed phone', '1380013800', 'PHONE', '请输入正确的手机号码'],
    ['another user type', DEMO_PHONE, 'EMAIL', '不支持的账号类型'],
  ])('sends no reset code to %s', async (_case, phone, userType, message) => {
    expect((await forgetCode(phone, userType)).json()).toEqual(failure(message))
    expect(
      (await server.inject({ url: `/__control/sms?mobile=${phone}&purpose=reset` })).json().statusCode,
    ).toBe(300)
  })

  it.each([
    ['a wrong code', async () => forgetCode(DEMO_PHONE), '000000'],
    ['no reset asked for', async () => undefined, CODE],
    ['only a sign-in code sent', async () => server.sendCode(DEMO_PHONE, '&check=1'), CODE],
    [
      'the right code after five wrong tries',
      async () => {
        await forgetCode(DEMO_PHONE)
        for (let i = 0; i < 5; i++) await setPassword('Autumn2026', '000000')
      },
      CODE,
    ],
  ])('refuses %s', async (_case, arrange, code) => {
    await arrange()
    expect((await setPassword('Autumn2026', code)).json()).toEqual(failure('验证码错误'))
    expect((await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(200)
  })

  it('refuses a weak password without using the code up', async () => {
    await forgetCode(DEMO_PHONE)
    expect((await setPassword('password', CODE)).json()).toEqual(
      failure('密码需为8-20位，且同时包含字母和数字'),
    )
    expect((await setPassword('Autumn2026', CODE)).json().statusCode).toBe(200)
  })

  it('prints a random reset code on the demo console and accepts it', async () => {
    const demo = await buildServer({ demoSmsLog: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await demo.inject({
        url: `/api/usercenter/users-anon/forget-password?userName=${DEMO_PHONE}&userType=PHONE`,
      })
      const line = String(log.mock.calls[0]?.[0])
      expect(line).toMatch(/^\[短信\] 13800138000 找回密码验证码 \d{6}$/)
      const q = `newPassword=Autumn2026&verifiedCode=${line.slice(-6)}`
      const res = await demo.inject({ method: 'PUT', url: `/api/usercenter/users-anon/password?${q}` })
      expect(res.json().statusCode).toBe(200)
    } finally {
      log.mockRestore()
      await demo.close()
    }
  })

  it('does not let a reset code sign in', async () => {
    await forgetCode(DEMO_PHONE)
    const res = await server.inject({
      method: 'POST',
      url: '/api/oauth2service/sms/login',
      payload: { mobile: DEMO_PHONE, smscode: CODE },
    })
    expect(res.statusCode).toBe(400)
  })
})

describe('phone change', () => {
  it('moves the account to the new phone', async () => {
    const token = await server.signIn(10001)
    await server.sendCode(NEW_PHONE, '&registered=1')
    expect((await changeMobile(token, NEW_PHONE, DEMO_PHONE, CODE)).json()).toEqual({
      statusCode: 200,
      responseDescription: '修改成功',
    })
    expect((await server.current(token)).json().phone).toBe(NEW_PHONE)
    expect((await server.passwordLogin(NEW_PHONE, DEMO_PASSWORD)).statusCode).toBe(200)
    expect((await server.passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).statusCode).toBe(400)
  })

  it.each([
    ['an origin that is not the own phone', NEW_PHONE, ZHOU_PHONE, CODE, '原手机号不正确'],
    ['a phone of another account', ZHOU_PHONE, DEMO_PHONE, CODE, '该手机号已被其他账号使用'],
    ['the same phone', DEMO_PHONE, DEMO_PHONE, CODE, '新手机号不能与原手机号相同'],
    ['a malformed new phone', '135', DEMO_PHONE, CODE, '请输入正确的手机号码'],
    ['a wrong code', NEW_PHONE, DEMO_PHONE, '000000', '验证码错误'],
    ['a code sent to the old phone only', '13511112222', DEMO_PHONE, CODE, '验证码错误'],
  ])('refuses %s', async (_case, newmb, originmb, code, message) => {
    const token = await server.signIn(10001)
    await server.sendCode(NEW_PHONE, '&registered=1')
    await server.sendCode(DEMO_PHONE)
    expect((await changeMobile(token, newmb, originmb, code)).json()).toEqual(failure(message))
    expect((await server.current(token)).json().phone).toBe(DEMO_PHONE)
  })

  it('needs a signed-in user', async () => {
    const res = await server.inject({
      method: 'PUT',
      url: `/api/usercenter/users/change-mobile?newmb=${NEW_PHONE}&originmb=${DEMO_PHONE}&smscode=${CODE}`,
    })
    expect(res.statusCode).toBe(401)
  })
})

describe('log lines', () => {
  it.each([
    ['/api/usercenter/wx-open/access-token/wx-code-bound', '/api/usercenter/wx-open/access-token/***'],
    [
      '/api/usercenter/wx-open/userinfo?wx_access_token=abc&wx_openid=o1',
      '/api/usercenter/wx-open/userinfo?wx_access_token=***&wx_openid=***',
    ],
    [
      '/api/usercenter/appleid/bind-sts?&sub_openid=apple.sub',
      '/api/usercenter/appleid/bind-sts?&sub_openid=***',
    ],
    [
      '/api/usercenter/users-anon/password?newPassword=Aa%401234&verifiedCode=123456',
      '/api/usercenter/users-anon/password?newPassword=***&verifiedCode=***',
    ],
    [
      '/api/usercenter/users/change-mobile?newmb=135&originmb=138&smscode=1',
      '/api/usercenter/users/change-mobile?newmb=***&originmb=***&smscode=***',
    ],
    [
      '/api/usercenter/users-anon/forget-password?userName=138&userType=PHONE',
      '/api/usercenter/users-anon/forget-password?userName=***&userType=PHONE',
    ],
    [
      '/api/usercenter/users-anon/phone-code/sent?mobile=138&check=1',
      '/api/usercenter/users-anon/phone-code/sent?mobile=***&check=1',
    ],
    ['/api/sys/refresh_token?refresh_token=r1', '/api/sys/refresh_token?refresh_token=***'],
    ['/api/pay/pay/result/payment?outTradeNo=PG1', '/api/pay/pay/result/payment?outTradeNo=***'],
    ['/sandbox/wallet/trade?tradeNo=PG1', '/sandbox/wallet/trade?tradeNo=***'],
    ['/sandbox/wallet/trade?prepayId=wx1', '/sandbox/wallet/trade?prepayId=***'],
    ['/api/emailsms/rong/token?userId=10001', '/api/emailsms/rong/token?userId=10001'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })
})
