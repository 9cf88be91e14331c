import type { FastifyInstance } from 'fastify'
import { bodyOf, OAuthError, queryOf, text, tokenBody } from '../envelope'
import { verifyPassword } from '../state/passwords'
import type { TerminalKind } from '../state/types'

function terminalKind(value: unknown): TerminalKind {
  return text(value) === '2' ? 2 : 1
}

/** Sign-in and token refresh. Failures use OAuth error bodies, not envelopes. */
export default async function oauthRoutes(app: FastifyInstance) {
  const { store } = app

  app.post('/oauth2service/sms/login', async (request) => {
    const body = bodyOf(request)
    const mobile = text(body.mobile)
    if (!store.sms.consume(mobile, text(body.smscode))) {
      throw new OAuthError(400, 'invalid_grant', '验证码错误')
    }
    // A right code for an unknown phone signs the user up.
    const account =
      store.accountByPhone(mobile) ?? store.createAccount(mobile, terminalKind(body.terminalKindId))
    return tokenBody(store.issueToken(account.userId))
  })

  app.post('/sys/login-mobile', async (request) => {
    const body = bodyOf(request)
    const account = store.accountByPhone(text(body.username))
    const password = typeof body.userPwd === 'string' ? body.userPwd : ''
    const matches = await verifyPassword(password, account?.passwordHash ?? null)
    if (!account || !matches) throw new OAuthError(400, 'invalid_grant', '账号密码错误')
    return tokenBody(store.issueToken(account.userId))
  })

  // The client sends its expired Authorization header along; it plays no part here.
  app.post('/sys/refresh_token', async (request) => {
    const refreshToken = text(queryOf(request).refresh_token) || text(bodyOf(request).refresh_token)
    const grant = refreshToken ? store.tokens.rotate(refreshToken, store.tokenLifetimeSeconds) : null
    if (!grant || !store.accounts.has(grant.userId))
      throw new OAuthError(400, 'invalid_grant', '刷新令牌无效')
    return tokenBody(grant)
  })
}
