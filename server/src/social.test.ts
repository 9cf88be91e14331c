/*
 * Takes WeChat and Apple sign-in from a third-party credential to an account, through the HTTP
 * routes the app calls. A WeChat case exchanges a code for a token and open id, looks up the
 * profile, then logs in or binds with the result; an Apple case hands its identity token straight
 * to login or register. Binding by phone needs an SMS code sent beforehand. Cases reuse the same
 * unbound identities, so each relies on the bindings of earlier ones being gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { CODE, failure, useTestServer } from './test_support'

const server = useTestServer()

/**
 * No account has this number when a case starts; binding with it creates one.
 */
const NEW_PHONE = '13512345678'
/**
 * Belongs to user 10003, who has neither a WeChat nor an Apple binding at the start, so either
 * kind can be joined to it.
 */
const SMS_ONLY_PHONE = '13700137000'

type WxData = Record<string, unknown>

const wechat = {
  // The code travels as a path segment, so it is encoded to keep a slash or question mark from
  // changing the route.
  exchange: (code: string, headers: Record<string, string> = {}) =>
    server.inject({ url: `/api/usercenter/wx-open/access-token/${encodeURIComponent(code)}`, headers }),
  profile: (accessToken: string, openid: string) =>
    server.inject({
      method: 'PUT',
      url: `/api/usercenter/wx-open/userinfo?wx_access_token=${accessToken}&wx_openid=${openid}`,
    }),
  // The authorization header goes out empty: the WeChat token and open id are the whole
  // credential. Both are typed unknown so that cases can pass wxData fields directly.
  login: (accessToken: unknown, openId: unknown, providerId = 'weixin') =>
    server.inject({
      method: 'POST',
      url: '/api/oauth2service/authentication/openid',
      headers: { authorization: '' },
      payload: { access_token: accessToken, providerId, openId, deviceId: 'device-1' },
    }),
  // The body the app builds from the profile lookup's wxData.
  register: (wxData: WxData, mobile: string, code: string, providerId = 'weixin') =>
    server.inject({
      method: 'POST',
      url: '/api/oauth2service/social/user/register-one',
      payload: {
        mobileNumber: mobile,
        mobileVerifyCode: code,
        deviceId: 'device-1',
        connectionSocialMediaData: {
          accessToken: wxData.access_token ?? null,
          displayName: wxData.nickname ?? null,
          expireTime: wxData.expires_in ?? null,
          imageUrl: wxData.headimgurl ?? null,
          providerId,
          providerUserId: wxData.openid ?? null,
          refreshToken: wxData.refresh_token ?? null,
        },
      },
    }),
  /** Code exchange and profile lookup, as the login page runs them. */
  async profileFor(code: string): Promise<WxData> {
    // The lookup needs the token and the open id from the same exchange. Its wxData repeats both
    // beside the nickname and picture, so the result can go straight into login or register.
    const { access_token, openid } = (await wechat.exchange(code)).json().wxData
    return (await wechat.profile(access_token, openid)).json().wxData
  },
}

const apple = {
  // undefined sends no authorization header, while an empty string sends an empty one; the
  // bind-state cases test the two separately.
  bindState: (sub: string, authorization?: string) =>
    server.inject({
      method: 'PUT',
      url: `/api/usercenter/appleid/bind-sts?&sub_openid=${sub}`,
      headers: authorization === undefined ? {} : { authorization },
    }),
  login: (identityToken: string) =>
    server.inject({ method: 'POST', url: '/api/oauth2service/appleid/login', payload: { identityToken } }),
  // The payload is left open so that cases can omit the phone, the SMS code or the e-mail.
  register: (payload: Record<string, string>) =>
    server.inject({ method: 'POST', url: '/api/oauth2service/social/user/apple-id', payload }),
}

/**
 * Asks the server who the new token belongs to, which proves both that the token works and that it
 * leads to the right account.
 */
async function userOf(tokenReply: { json: () => { access_token: string } }) {
  return (await server.current(tokenReply.json().access_token)).json()
}

describe('WeChat sign-in', () => {
  it('signs a bound WeChat user in through exchange, profile and open-id login', async () => {
    const exchanged = await wechat.exchange('wx-code-bound')
    expect(exchanged.statusCode).toBe(200)
    const wx = exchanged.json()
    expect(wx.statusCode).toBe(200)
    // Compares the full key list, so an extra or missing field fails; sorting makes the order of
    // the keys irrelevant.
    expect(Object.keys(wx.wxData).sort()).toEqual(['access_token', 'openid', 'refresh_token', 'unionid'])

    const profile = (await wechat.profile(wx.wxData.access_token, wx.wxData.openid)).json()
    expect(profile).toMatchObject({ statusCode: 200 })
    // The lookup has to hand back the tokens of the exchange, because the binding request is built
    // from this wxData alone.
    expect(profile.wxData).toMatchObject({
      is_bind: 1,
      access_token: wx.wxData.access_token,
      refresh_token: wx.wxData.refresh_token,
      openid: 'wx-openid-bound',
      nickname: '晓雨',
      expires_in: 7200,
      headimgurl: expect.stringMatching(/^http:\/\/[^/]+\/res\/images\/.+\.svg$/),
    })

    const login = await wechat.login(wx.wxData.access_token, wx.wxData.openid)
    expect(login.statusCode).toBe(200)
    expect(login.json()).toMatchObject({ statusCode: 200, token_type: 'bearer', expires_in: 7200 })
    expect((await userOf(login)).userId).toBe(10001)
  })

  it('lets the same authorisation code be exchanged again, each time for a new WeChat token', async () => {
    const first = (await wechat.exchange('wx-code-bound')).json().wxData
    const second = (await wechat.exchange('wx-code-bound')).json().wxData
    expect(second.access_token).not.toBe(first.access_token)
    // The older token still signs in, so a second exchange does not cancel the first.
    expect((await wechat.login(first.access_token, first.openid)).statusCode).toBe(200)
  })

  it('needs no Authorization, and ignores a stale one', async () => {
    // The caller is not signed in yet, so an outdated bearer token must not lead to a refusal.
    expect((await wechat.exchange('wx-code-new', { authorization: 'Bearer stale' })).json().statusCode).toBe(
      200,
    )
  })

  it('binds a new WeChat user to a new phone, creating the account, then signs in', async () => {
    const wxData = await wechat.profileFor('wx-code-new')
    expect(wxData).toMatchObject({ is_bind: 0, nickname: '微信用户小周' })
    const before = await wechat.login(wxData.access_token, wxData.openid)
    expect(before.statusCode).toBe(400)
    // Login refusals use HTTP 400 with an error and error_description body. Binding refusals
    // differ: they arrive as HTTP 200 with the failure inside the envelope.
    expect(before.json()).toEqual({ error: 'invalid_grant', error_description: '该微信未绑定账号' })

    await server.sendCode(NEW_PHONE) // the binding page sends neither check nor registered
    const bound = await wechat.register(wxData, NEW_PHONE, CODE)
    expect(bound.statusCode).toBe(200)
    expect(bound.json()).toMatchObject({ statusCode: 200 })

    // The token that was refused before the binding now signs in, without another exchange: the
    // bind state is looked up at login, not fixed when the token is issued.
    const me = await userOf(await wechat.login(wxData.access_token, wxData.openid))
    expect(me).toMatchObject({ phone: NEW_PHONE, nickName: '微信用户小周', terminalKindId: 1 })
    // The existing accounts used in these cases end at 10003, so a higher id means that a new
    // account was made.
    expect(me.userId).toBeGreaterThan(10003)
    expect(
      (await wechat.profile(String(wxData.access_token), String(wxData.openid))).json().wxData.is_bind,
    ).toBe(1)
  })

  it('binds a new WeChat user to the account that already has the phone', async () => {
    const wxData = await wechat.profileFor('wx-code-new')
    await server.sendCode(SMS_ONLY_PHONE)
    expect((await wechat.register(wxData, SMS_ONLY_PHONE, CODE)).json().statusCode).toBe(200)
    // The login leads to the account that already held the phone, so no second one was created for
    // it.
    expect((await userOf(await wechat.login(wxData.access_token, wxData.openid))).userId).toBe(10003)
  })

  it.each([
    ['a wrong SMS code', {}, NEW_PHONE, '000000', '验证码错误'],
    ['a phone that was sent no code', {}, '13511112222', CODE, '验证码错误'],
    ['a malformed phone', {}, '1351234567', CODE, '请输入正确的手机号码'],
    [
      'a WeChat token of another open id',
      { openid: 'wx-openid-bound' },
      NEW_PHONE,
      CODE,
      '微信授权已失效，请重新登录',
    ],
    ['a made-up WeChat token', { access_token: 'forged' }, NEW_PHONE, CODE, '微信授权已失效，请重新登录'],
    ['a phone bound to another WeChat', {}, '13800138000', CODE, '该手机号已绑定其他微信'],
  ])('refuses to bind with %s', async (_case, change, mobile, code, message) => {
    // The change overrides one field of a genuine profile, so a row fails for the reason it names
    // and not because the rest is invalid.
    const wxData = { ...(await wechat.profileFor('wx-code-new')), ...change }
    await server.sendCode(NEW_PHONE)
    // This phone needs a valid code too; otherwise its row would stop at the SMS check and not
    // reach the check for another WeChat binding. 13511112222 is left without a code on purpose.
    await server.sendCode('13800138000')
    const res = await wechat.register(wxData, mobile, code)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(failure(message))
    // Nothing was bound.
    const fresh = (await wechat.exchange('wx-code-new')).json().wxData
    // Uses the fresh exchange because the row may have spoiled the token or open id in wxData.
    expect((await wechat.profile(fresh.access_token, fresh.openid)).json().wxData.is_bind).toBe(0)
  })

  it('refuses to bind an already bound WeChat user to another phone', async () => {
    const wxData = await wechat.profileFor('wx-code-bound')
    await server.sendCode(NEW_PHONE)
    // Phone, code and token are valid here; the existing binding of the open id is what stops the
    // request.
    expect((await wechat.register(wxData, NEW_PHONE, CODE)).json()).toEqual(failure('该微信已绑定其他手机号'))
  })

  it('refuses another provider', async () => {
    const wxData = await wechat.profileFor('wx-code-new')
    await server.sendCode(NEW_PHONE)
    expect((await wechat.register(wxData, NEW_PHONE, CODE, 'qq')).json()).toEqual(
      failure('不支持的第三方账号'),
    )
  })

  it('answers an unknown authorisation code with a failure envelope', async () => {
    const res = await wechat.exchange('wx-code-unknown')
    // The failure is told only by the body, so a client that looks at the HTTP status alone would
    // take this for success.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(failure('微信授权失败，请重试'))
  })

  it.each([
    ['another open id', (t: string) => [t, 'wx-openid-new']],
    ['an unknown token', () => ['nope', 'wx-openid-bound']],
  ])('refuses a profile lookup with %s', async (_case, args) => {
    const { access_token } = (await wechat.exchange('wx-code-bound')).json().wxData
    // One row pairs a genuine token with a different open id, the other an unknown token with a
    // genuine open id. Both must fail alike, since a token counts only together with the open id
    // it was issued for.
    const [token, openid] = args(access_token)
    expect((await wechat.profile(token, openid)).json()).toEqual(failure('微信授权已失效，请重新登录'))
  })

  it('refuses a WeChat token after its two hours', async () => {
    const { access_token, openid } = (await wechat.exchange('wx-code-bound')).json().wxData
    // The inner Date.now() still reads the real clock, because the spy calls through until a
    // return value is set. Time then stands still 7,200,001 ms later, one millisecond past the
    // 7200 seconds of the token.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 7200 * 1000 + 1)
    // Restoring in finally matters when an expectation throws: later cases would otherwise run on
    // the frozen clock.
    try {
      // The lookup reports its 400 inside the body, whereas the login on the next line uses the
      // HTTP status.
      expect((await wechat.profile(access_token, openid)).json().statusCode).toBe(400)
      expect((await wechat.login(access_token, openid)).statusCode).toBe(400)
    } finally {
      vi.restoreAllMocks()
    }
  })

  it.each([
    ['a token of another open id', 'wx-openid-new', 'weixin', 'invalid_grant'],
    ['another provider', 'wx-openid-bound', 'qq', 'invalid_request'],
  ])('refuses an open-id login with %s', async (_case, openid, provider, error) => {
    // The token always belongs to the bound open id, so the first row fails on the mismatch
    // (invalid_grant) and the second on the provider (invalid_request).
    const { access_token } = (await wechat.exchange('wx-code-bound')).json().wxData
    const res = await wechat.login(access_token, openid, provider)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe(error)
  })
})

describe('Apple sign-in', () => {
  it.each([
    ['a bound id', 'apple.sub.bound', undefined, 1],
    ['a bound id, signed-in client', 'apple.sub.bound', 'Bearer whatever', 1],
    ['a bound id, empty Authorization', 'apple.sub.bound', '', 1],
    ['an unbound id', 'apple.sub.new', undefined, 0],
    ['an id never seen', 'apple.sub.other', undefined, 0],
  ])('tells the bind state of %s', async (_case, sub, authorization, isBind) => {
    // The answer depends on the identifier alone: a bearer value that is no real token, or an
    // empty one, changes nothing. An id never seen counts as unbound and is not an error.
    const res = await apple.bindState(sub, authorization)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ statusCode: 200, appleData: { is_bind: isBind } })
  })

  it('refuses a bind check without an identifier', async () => {
    // An empty identifier is refused, unlike an unknown one, which gets is_bind 0.
    expect((await apple.bindState('')).json()).toEqual(failure('缺少 Apple 用户标识'))
  })

  it('signs a bound Apple id in', async () => {
    const res = await apple.login('apple-token-bound')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ statusCode: 200, token_type: 'bearer' })
    // The identity token alone leads to the account; no exchange or profile step comes before it.
    expect((await userOf(res)).userId).toBe(10002)
  })

  it.each([
    ['an unbound Apple id', 'apple-token-new', '该 Apple ID 未绑定账号'],
    ['an unknown identity token', 'apple-token-forged', 'Apple 登录凭证无效'],
  ])('refuses to sign in %s with HTTP 400', async (_case, token, message) => {
    const res = await apple.login(token)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: message })
  })

  it.each([
    ['a new phone, creating the account', NEW_PHONE, undefined],
    ['the phone of an existing account', SMS_ONLY_PHONE, 10003],
  ])('binds with %s, then signs in', async (_case, phone, userId) => {
    // The SMS code must be sent before register can check it, and to the same phone.
    await server.sendCode(phone)
    const res = await apple.register({
      identityToken: 'apple-token-new',
      mobileNumber: phone,
      mobileVerifyCode: CODE,
    })
    expect(res.json()).toMatchObject({ statusCode: 200 })
    // The bind check takes the Apple user id while register took the identity token, so this also
    // shows that the server drew the id from the token.
    expect((await apple.bindState('apple.sub.new')).json().appleData.is_bind).toBe(1)
    const me = await userOf(await apple.login('apple-token-new'))
    expect(me.phone).toBe(phone)
    // Only the existing account has an id known in advance; the row for a new account leaves
    // userId undefined and skips this check.
    if (userId) expect(me.userId).toBe(userId)
  })

  it('makes an e-mail account with the e-mail the identity token vouches for', async () => {
    // Without a phone no SMS code is needed. The typed address differs from the one in the token,
    // so the check at the end can tell which was stored.
    const res = await apple.register({
      identityToken: 'apple-token-new',
      appleEmailAddress: 'typed@example.com',
    })
    expect(res.json().statusCode).toBe(200)
    const token = (await apple.login('apple-token-new')).json().access_token
    const me = (await server.current(token)).json()
    expect(me).toMatchObject({ phone: null, terminalKindId: 1, nickName: 'Apple用户' })
    const details = await server.as(token, { url: `/api/usercenter/users/details-uid?userId=${me.userId}` })
    expect(details.json()).toMatchObject({ mobilePhone: null, email: 'apple.new@privaterelay.example.com' })
  })

  it("takes the app's e-mail when the token carries none", async () => {
    // Registers an identity with no e-mail, so the token has none to offer and the address from
    // the request is the only source.
    await server.inject({
      method: 'POST',
      url: '/__control/apple',
      payload: { identityToken: 'apple-token-hidden', sub: 'apple.sub.hidden' },
    })
    // With neither a phone nor an address there is nothing to build an account on. The refusal
    // does not use the token up: the next request succeeds with it.
    expect((await apple.register({ identityToken: 'apple-token-hidden' })).json()).toEqual(
      failure('请填写手机号或提供邮箱'),
    )
    const res = await apple.register({
      identityToken: 'apple-token-hidden',
      appleEmailAddress: 'a.b@example.com',
    })
    expect(res.json().statusCode).toBe(200)
    expect(server.app.store.accountByAppleSub('apple.sub.hidden')?.email).toBe('a.b@example.com')
  })

  it.each([
    [
      'a wrong SMS code',
      'apple-token-new',
      { mobileNumber: NEW_PHONE, mobileVerifyCode: '000000' },
      '验证码错误',
    ],
    ['a code without a phone', 'apple-token-new', { mobileVerifyCode: CODE }, '请输入正确的手机号码'],
    ['an unknown identity token', 'apple-token-forged', {}, 'Apple 登录凭证无效'],
    [
      'a bound Apple id and another phone',
      'apple-token-bound',
      { mobileNumber: NEW_PHONE, mobileVerifyCode: CODE },
      '该 Apple ID 已绑定其他账号',
    ],
    [
      'a phone bound to another Apple id',
      'apple-token-new',
      { mobileNumber: '13900139000', mobileVerifyCode: CODE },
      '该手机号已绑定其他 Apple ID',
    ],
    ['a bound Apple id and no phone', 'apple-token-bound', {}, '该 Apple ID 已绑定账号，请直接登录'],
  ])('refuses to bind with %s', async (_case, identityToken, rest, message) => {
    await server.sendCode(NEW_PHONE)
    // Sent so that the row with 13900139000 passes the SMS check and reaches the check for another
    // Apple binding.
    await server.sendCode('13900139000')
    // The forged token comes with no contact details, yet the message is about the token, so the
    // token is checked before a phone or e-mail is asked for. A code without a phone is likewise
    // refused as a bad phone number.
    const res = await apple.register({ identityToken, ...rest })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(failure(message))
    // Holds for the rows with other tokens as well: a refused request must not leave the unbound
    // id attached to an account.
    expect((await apple.bindState('apple.sub.new')).json().appleData.is_bind).toBe(0)
  })
})

describe('test-mode identities', () => {
  it('adds a WeChat identity bound to a seeded user, and reset removes it', async () => {
    // Takes a loose object so that the incomplete body further down can be sent too.
    const add = (payload: object) => server.inject({ method: 'POST', url: '/__control/wechat', payload })
    const added = await add({
      code: 'wx-code-zhou',
      openid: 'wx-openid-zhou',
      nickname: '远山',
      boundUserId: 10002,
    })
    expect(added.json().statusCode).toBe(200)
    const wxData = await wechat.profileFor('wx-code-zhou')
    expect(wxData).toMatchObject({ is_bind: 1, nickname: '远山' })
    expect((await userOf(await wechat.login(wxData.access_token, wxData.openid))).userId).toBe(10002)

    // The code is already taken, and a new open id and nickname do not make up for that.
    expect((await add({ code: 'wx-code-zhou', openid: 'wx-openid-x', nickname: 'x' })).statusCode).toBe(400)
    // Code and open id are new here, so the 404 is about the user to bind, who does not exist.
    expect(
      (await add({ code: 'wx-code-y', openid: 'wx-openid-y', nickname: 'y', boundUserId: 99999 })).statusCode,
    ).toBe(404)
    expect((await add({ code: 'wx-code-z' })).statusCode).toBe(400)

    await server.inject({ method: 'POST', url: '/__control/reset' })
    // The added identity itself is gone, so its code is now refused like an unknown one.
    expect((await wechat.exchange('wx-code-zhou')).json().statusCode).toBe(400)
  })

  it('reset undoes bindings made through the API', async () => {
    // Binds by e-mail, so no SMS code is needed; the WeChat binding below does need one.
    await apple.register({ identityToken: 'apple-token-new' })
    const wxData = await wechat.profileFor('wx-code-new')
    await server.sendCode(NEW_PHONE)
    await wechat.register(wxData, NEW_PHONE, CODE)

    await server.inject({ method: 'POST', url: '/__control/reset' })
    // The identities remain and only their bindings are undone: the code still exchanges, and both
    // flags read 0 again.
    expect((await apple.bindState('apple.sub.new')).json().appleData.is_bind).toBe(0)
    expect((await wechat.profileFor('wx-code-new')).is_bind).toBe(0)
  })
})
