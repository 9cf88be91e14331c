import type { FastifyInstance } from 'fastify'
import { authed, bearerToken, currentUser } from '../envelope'

export default async function emailsmsRoutes(app: FastifyInstance) {
  const { store } = app

  // "rongToken" is JSON text, as the IM service answers it; the app decodes it and reads "token".
  app.get('/emailsms/rong/token', authed, async (request) => {
    const user = currentUser(request)
    // The IM token ends with the sign-in that asked for it.
    const until = store.tokens.sessionEnd(bearerToken(request) ?? '')
    return {
      statusCode: 200,
      responseDescription: '成功',
      rongToken: JSON.stringify({
        code: 200,
        userId: String(user.userId),
        token: store.imTokenOf(user.userId, until),
      }),
    }
  })
}
