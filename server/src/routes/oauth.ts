/*
 * Signs users in by text-message code, password, WeChat or Apple, renews tokens, and binds WeChat
 * or Apple identities to accounts. Each sign-in proves the identity first, then finds the account,
 * then issues a token. The WeChat and Apple sign-ins do not create accounts; an unbound identity
 * has to go through its registration route, which binds it and returns no token, so the client
 * signs in afterwards. Registrations make their conflict checks before they create or change an
 * account.
 */
import type { FastifyInstance } from 'fastify'
import {
  ApiFailure,
  bodyOf,
  isEmail,
  isMobile,
  OAuthError,
  ok,
  queryOf,
  recordOf,
  secret,
  terminalKindOf,
  text,
  tokenBody,
} from '../envelope'
import { verifyPassword } from '../state/passwords'
import type { Account } from '../state/types'

const WECHAT_PROVIDER = 'weixin'

/**
 * Sign-in and token refresh. Sign-in failures use OAuth error bodies with HTTP 400 (the app maps the
 * status, not the body); the two social registrations answer envelopes like other API calls.
 */
export default async function oauthRoutes(app: FastifyInstance) {
  const { store, platform } = app
  // Attached to every route here except the token refresh.
  const throttled = { preHandler: platform.throttles.signIn }

  app.post('/oauth2service/sms/login', throttled, async (request) => {
    const body = bodyOf(request)
    const mobile = text(body.mobile)
    // The code is checked before the account lookup, so a wrong one neither creates an account nor
    // reveals whether the phone has one.
    if (!store.sms.consume(mobile, text(body.smscode))) {
      throw new OAuthError(400, 'invalid_grant', '验证码错误')
    }
    // A right code for an unknown phone signs the user up.
    const account =
      store.accountByPhone(mobile) ??
      store.createAccount({ phone: mobile, terminalKindId: terminalKindOf(body.terminalKindId) })
    return tokenBody(store.issueToken(account.userId))
  })

  app.post('/sys/login-mobile', throttled, async (request) => {
    const body = bodyOf(request)
    const account = store.accountByPhone(text(body.username))
    // Runs before the password is hashed and can stop the request only by throwing, so an account
    // refused here costs no hashing.
    if (account) store.passwords.check(account.userId)
    // The work is handed over as a function so that the gate decides when it starts. An unknown
    // phone still goes through verifyPassword, with null for the hash, and ends in the same error
    // as a wrong password.
    const matches = await platform.hashGate.run(() =>
      verifyPassword(secret(body.userPwd), account?.passwordHash ?? null),
    )
    if (!account || !matches) {
      // Failures are recorded per account, so there is nothing to record for an unknown phone.
      if (account) store.passwords.failed(account.userId)
      throw new OAuthError(400, 'invalid_grant', '账号密码错误')
    }
    // The counterpart of failed() above: the password guard is told of both outcomes and has to
    // hear of the success before the token goes out.
    store.passwords.succeeded(account.userId)
    return tokenBody(store.issueToken(account.userId))
  })

  // The client sends its expired Authorization header along; it plays no part here.
  app.post('/sys/refresh_token', async (request) => {
    // The query is read first, and the body serves when the query has no token. If both are blank,
    // rotate is not called and the request is refused.
    const refreshToken = text(queryOf(request).refresh_token) || text(bodyOf(request).refresh_token)
    const grant = refreshToken ? store.tokens.rotate(refreshToken, store.tokenLifetimeSeconds) : null
    // A grant alone is not enough: its user must still have an account.
    if (!grant || !store.accounts.has(grant.userId))
      throw new OAuthError(400, 'invalid_grant', '刷新令牌无效')
    return tokenBody(grant)
  })

  // deviceId is accepted and ignored.
  app.post('/oauth2service/authentication/openid', throttled, async (request) => {
    const body = bodyOf(request)
    if (text(body.providerId) !== WECHAT_PROVIDER) {
      throw new OAuthError(400, 'invalid_request', '不支持的登录方式')
    }
    const openid = text(body.openId)
    // Token and openid are verified together, so the account lookup below uses an openid that the
    // WeChat session confirmed, not merely one the client named.
    if (!store.wechat.verify(text(body.access_token), openid)) {
      throw new OAuthError(400, 'invalid_grant', '微信授权已失效')
    }
    const account = store.accountByWechat(openid)
    if (!account) throw new OAuthError(400, 'invalid_grant', '该微信未绑定账号')
    return tokenBody(store.issueToken(account.userId))
  })

  // The social data's profile fields are not trusted; the WeChat session says who this is.
  app.post('/oauth2service/social/user/register-one', throttled, async (request) => {
    const body = bodyOf(request)
    const social = recordOf(body.connectionSocialMediaData)
    const mobile = text(body.mobileNumber)
    if (text(social.providerId) !== WECHAT_PROVIDER) throw new ApiFailure(400, '不支持的第三方账号')
    const verified = store.wechat.verify(text(social.accessToken), text(social.providerUserId))
    if (!verified) throw new ApiFailure(400, '微信授权已失效，请重新登录')
    if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
    const { identity } = verified
    const existing = store.accountByPhone(mobile)
    const holder = store.accountByWechat(identity.openid)
    // Compares account objects, so binding the same WeChat to the same phone again passes. If the
    // WeChat belongs to an account while the phone has none, existing is undefined and the request
    // is refused.
    if (holder && holder !== existing) throw new ApiFailure(400, '该微信已绑定其他手机号')
    // The reverse case: the phone's account already carries a different WeChat, which must not be
    // overwritten.
    if (existing?.wechatOpenId && existing.wechatOpenId !== identity.openid) {
      throw new ApiFailure(400, '该手机号已绑定其他微信')
    }
    // Placed after the conflict checks, so a binding refused there has not consumed the user's
    // code.
    if (!store.sms.consume(mobile, text(body.mobileVerifyCode))) throw new ApiFailure(400, '验证码错误')
    // Nickname and picture come from the verified identity and are used for a new account alone;
    // an existing account keeps its profile.
    const account =
      existing ??
      store.createAccount({ phone: mobile, nickName: identity.nickname, headImgUrl: identity.headimgurl })
    account.wechatOpenId = identity.openid
    return ok(undefined, '绑定成功')
  })

  app.post('/oauth2service/appleid/login', throttled, async (request) => {
    const identity = store.apple.get(text(bodyOf(request).identityToken))
    if (!identity) throw new OAuthError(400, 'invalid_grant', 'Apple 登录凭证无效')
    // The lookup key is the subject from the identity token, not a user id sent by the client.
    const account = store.accountByAppleSub(identity.sub)
    if (!account) throw new OAuthError(400, 'invalid_grant', '该 Apple ID 未绑定账号')
    return tokenBody(store.issueToken(account.userId))
  })

  // With a phone and code: bind to that phone's account (made when new). Without: an e-mail account.
  app.post('/oauth2service/social/user/apple-id', throttled, async (request) => {
    const body = bodyOf(request)
    const identity = store.apple.get(text(body.identityToken))
    if (!identity) throw new ApiFailure(400, 'Apple 登录凭证无效')
    const holder = store.accountByAppleSub(identity.sub)
    const mobile = text(body.mobileNumber)
    const code = text(body.mobileVerifyCode)

    let account: Account
    // Either field selects the phone path, so a request that sends a code but forgets the phone is
    // not treated as an e-mail registration.
    if (mobile || code) {
      if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
      const existing = store.accountByPhone(mobile)
      // An Apple ID already bound to this same phone's account passes, which allows the request to
      // be repeated; one bound to a different account is refused.
      if (holder && holder !== existing) throw new ApiFailure(400, '该 Apple ID 已绑定其他账号')
      if (existing?.appleSub && existing.appleSub !== identity.sub) {
        throw new ApiFailure(400, '该手机号已绑定其他 Apple ID')
      }
      // As in the WeChat registration, the code is consumed after the conflicts are ruled out and
      // before an account is created.
      if (!store.sms.consume(mobile, code)) throw new ApiFailure(400, '验证码错误')
      account = existing ?? store.createAccount({ phone: mobile })
    } else {
      // Stricter than the phone path: any existing holder is refused here and sent to the sign-in
      // route.
      if (holder) throw new ApiFailure(400, '该 Apple ID 已绑定账号，请直接登录')
      // The token's own e-mail is vouched for by Apple; the body's is used only when it has none.
      const email = identity.email ?? text(body.appleEmailAddress)
      if (!isEmail(email)) throw new ApiFailure(400, '请填写手机号或提供邮箱')
      const existing = store.accountByEmail(email)
      if (existing?.appleSub) throw new ApiFailure(400, '该邮箱已绑定其他 Apple ID')
      account = existing ?? store.createAccount({ email })
    }
    // Both paths meet here with an account that has passed its checks; from now on the Apple
    // sign-in finds it by this subject.
    account.appleSub = identity.sub
    return ok(undefined, '绑定成功')
  })
}
