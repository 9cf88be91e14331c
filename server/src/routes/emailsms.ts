import type { FastifyInstance } from 'fastify'
import { authed, currentUser } from '../envelope'

export default async function emailsmsRoutes(app: FastifyInstance) {
  const { store } = app

  // "rongToken" is JSON text, as the IM service answers it; the app decodes it and reads "token".
  app.get('/emailsms/rong/token', authed, async (request) => {
    const user = currentUser(request)
    return {
      statusCode: 200,
      responseDescription: '成功',
      rongToken: JSON.stringify({
        code: 200,
        userId: String(user.userId),
        token: store.imTokenOf(user.userId),
      }),
    }
  })
}
