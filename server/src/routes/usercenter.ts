import type { FastifyInstance } from 'fastify'
import { BoundedConsole } from '../bounded_console'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bearerToken,
  bodyOf,
  currentUser,
  flag,
  isMobile,
  ok,
  queryOf,
  secret,
  terminalKindOf,
  text,
} from '../envelope'
import { hashPassword, passwordProblem } from '../state/passwords'

const USER_TYPE_PHONE = 'PHONE'

export default async function usercenterRoutes(app: FastifyInstance) {
  const { store, platform } = app
  const sendCode = { preHandler: platform.throttles.sendCode }
  const signIn = { preHandler: platform.throttles.signIn }
  // A flood of code requests must not flood the console (or the disk it is piped to).
  const smsConsole = new BoundedConsole()
  const hash = (password: string) => platform.hashGate.run(() => hashPassword(password))

  function refuseOtherUserType(value: unknown) {
    if (text(value) && text(value) !== USER_TYPE_PHONE) throw new ApiFailure(400, '不支持的账号类型')
  }

  function weakPassword(password: string) {
    const problem = passwordProblem(password)
    if (problem) throw new ApiFailure(400, problem)
  }

  // check=1: the phone must have an account (sign-in, password reset); registered=1: it must not (sign-up).
  app.get('/usercenter/users-anon/phone-code/sent', sendCode, async (request) => {
    const query = queryOf(request)
    const mobile = text(query.mobile)
    if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
    const exists = store.accountByPhone(mobile) !== undefined
    if (flag(query.check) && !exists) throw new ApiFailure(400, '该手机号未注册')
    if (flag(query.registered) && exists) throw new ApiFailure(400, '该手机号已注册')
    const sent = store.sms.send(mobile)
    if (platform.demoSmsLog) smsConsole.print(`[短信] ${mobile} 验证码 ${sent.code}`)
    return ok(undefined, '验证码已发送')
  })

  // Any live code of the phone proves it is the user's; the phone-code route already keeps
  // registered=1 codes to phones without an account, and this route checks again.
  app.post('/usercenter/users-anon/register', signIn, async (request) => {
    const body = bodyOf(request)
    const mobile = text(body.username)
    const password = secret(body.userPwd)
    refuseOtherUserType(body.userType)
    if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
    if (store.accountByPhone(mobile)) throw new ApiFailure(400, '该手机号已注册')
    // Checked before the code so a weak password does not use the code up.
    weakPassword(password)
    if (!store.sms.consume(mobile, text(body.randomCode))) throw new ApiFailure(400, '验证码错误')
    store.createAccount({
      phone: mobile,
      terminalKindId: terminalKindOf(body.terminalKindId),
      passwordHash: await hash(password),
      inviteCode: text(body.inviteCode) || undefined,
    })
    return ok(undefined, '注册成功')
  })

  app.get('/usercenter/users-anon/forget-password', sendCode, async (request) => {
    const query = queryOf(request)
    const mobile = text(query.userName)
    refuseOtherUserType(query.userType)
    if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
    if (!store.accountByPhone(mobile)) throw new ApiFailure(400, '该手机号未注册')
    const sent = store.resetCodes.send(mobile)
    if (platform.demoSmsLog) smsConsole.print(`[短信] ${mobile} 找回密码验证码 ${sent.code}`)
    return ok(undefined, '验证码已发送')
  })

  // The request names no phone: the phone is the one whose newest live reset code matches.
  app.put('/usercenter/users-anon/password', signIn, async (request) => {
    const query = queryOf(request)
    const password = secret(query.newPassword)
    weakPassword(password)
    const mobile = store.resetCodes.consumeMatching(text(query.verifiedCode))
    const account = mobile ? store.accountByPhone(mobile) : undefined
    if (!account) throw new ApiFailure(400, '验证码错误')
    account.passwordHash = await hash(password)
    // Whoever knew the old password is signed out; a signed-in user changing it keeps this session.
    store.tokens.revokeUser(account.userId, bearerToken(request))
    // The IM token goes with the other sessions; the app asks for a new one when it signs in again.
    store.retireImToken(account.userId)
    return ok(undefined, '修改成功')
  })

  app.get('/usercenter/users/current', authed, async (request) => {
    const user = currentUser(request)
    return {
      statusCode: 200,
      responseDescription: '成功',
      userId: user.userId,
      terminalKindId: user.terminalKindId,
      realName: user.realName,
      nickName: user.nickName,
      phone: user.phone,
      mobilePhone: user.phone,
      headImgUrl: absoluteUrl(request, user.headImgUrl),
      sex: user.sex,
      rongToken: null,
    }
  })

  // "userId" names the token's own user (others are refused by `authed`).
  app.get('/usercenter/users/details-uid', authed, async (request) => {
    const user = currentUser(request)
    return {
      statusCode: 200,
      responseDescription: '成功',
      userId: user.userId,
      nickName: user.nickName,
      realName: user.realName,
      mobilePhone: user.phone,
      email: user.email,
      headImgUrl: absoluteUrl(request, user.headImgUrl),
      sex: user.sex,
      birthday: user.birthday,
    }
  })

  // The code is the one sent to the new phone.
  app.put('/usercenter/users/change-mobile', authed, async (request) => {
    const user = currentUser(request)
    const query = queryOf(request)
    const next = text(query.newmb)
    if (text(query.originmb) !== (user.phone ?? '')) throw new ApiFailure(400, '原手机号不正确')
    if (!isMobile(next)) throw new ApiFailure(400, '请输入正确的手机号码')
    if (next === user.phone) throw new ApiFailure(400, '新手机号不能与原手机号相同')
    if (store.accountByPhone(next)) throw new ApiFailure(400, '该手机号已被其他账号使用')
    if (!store.sms.consume(next, text(query.smscode))) throw new ApiFailure(400, '验证码错误')
    user.phone = next
    return ok(undefined, '修改成功')
  })

  // WeChat codes are reusable here, so a test or the demo can repeat the flow without a reset.
  app.get('/usercenter/wx-open/access-token/:code', async (request) => {
    const exchanged = store.wechat.exchange(text((request.params as { code?: string }).code))
    if (!exchanged) throw new ApiFailure(400, '微信授权失败，请重试')
    const { identity, session } = exchanged
    return {
      statusCode: 200,
      responseDescription: '成功',
      wxData: {
        access_token: session.accessToken,
        refresh_token: session.refreshToken,
        openid: session.openid,
        unionid: identity.unionid,
      },
    }
  })

  app.put('/usercenter/wx-open/userinfo', async (request) => {
    const query = queryOf(request)
    const verified = store.wechat.verify(text(query.wx_access_token), text(query.wx_openid))
    if (!verified) throw new ApiFailure(400, '微信授权已失效，请重新登录')
    const { identity, session } = verified
    return {
      statusCode: 200,
      responseDescription: '成功',
      wxData: {
        is_bind: store.accountByWechat(identity.openid) ? 1 : 0,
        access_token: session.accessToken,
        nickname: identity.nickname,
        expires_in: session.expiresIn,
        headimgurl: absoluteUrl(request, identity.headimgurl),
        openid: identity.openid,
        refresh_token: session.refreshToken,
        unionid: identity.unionid,
      },
    }
  })

  // Anonymous: the login page asks before anyone is signed in; an Authorization header is ignored.
  app.put('/usercenter/appleid/bind-sts', async (request) => {
    const sub = text(queryOf(request).sub_openid)
    if (!sub) throw new ApiFailure(400, '缺少 Apple 用户标识')
    return {
      statusCode: 200,
      responseDescription: '成功',
      appleData: { is_bind: store.accountByAppleSub(sub) ? 1 : 0 },
    }
  })
}
