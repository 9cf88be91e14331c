import type { FastifyInstance } from 'fastify'
import { ApiFailure, absoluteUrl, authed, currentUser, flag, isMobile, ok, queryOf, text } from '../envelope'

export default async function usercenterRoutes(app: FastifyInstance) {
  const { store, platform } = app

  // check=1: the phone must have an account (sign-in, password reset); registered=1: it must not (sign-up).
  app.get('/usercenter/users-anon/phone-code/sent', async (request) => {
    const query = queryOf(request)
    const mobile = text(query.mobile)
    if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
    const exists = store.accountByPhone(mobile) !== undefined
    if (flag(query.check) && !exists) throw new ApiFailure(400, '该手机号未注册')
    if (flag(query.registered) && exists) throw new ApiFailure(400, '该手机号已注册')
    const sent = store.sms.send(mobile)
    if (platform.demoSmsLog) console.log(`[短信] ${mobile} 验证码 ${sent.code}`)
    return ok(undefined, '验证码已发送')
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
      headImgUrl: absoluteUrl(request, user.headImgUrl),
      rongToken: null,
    }
  })
}
