import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from './app'
import { uploadsOf } from './state/uploads'

export const CODE = '123456'

/** A test-mode server shared by one test file, reset before each test. */
export function useTestServer() {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ testMode: true })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' })
  })

  const api = {
    get app() {
      return app
    },
    inject: (options: InjectOptions) => app.inject(options),
    as: (token: string, options: InjectOptions) =>
      app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } }),
    /** An access token for a seeded user, as a test starting signed in gets it. */
    signIn: async (userId: number): Promise<string> =>
      (await app.inject({ method: 'POST', url: '/__control/issue-token', payload: { userId } })).json()
        .access_token,
    sendCode: (mobile: string, flags = '') =>
      app.inject({ url: `/api/usercenter/users-anon/phone-code/sent?mobile=${mobile}${flags}` }),
    passwordLogin: (username: string, userPwd: string) =>
      app.inject({
        method: 'POST',
        url: '/api/sys/login-mobile',
        payload: { username, userPwd, terminalKindId: 1, userType: 'PHONE' },
      }),
    current: (token: string) =>
      app.inject({ url: '/api/usercenter/users/current', headers: { authorization: `Bearer ${token}` } }),
  }
  return api
}

/** A failure envelope as the app reads it. */
export function failure(message: string, statusCode = 400) {
  return { statusCode, responseDescription: message, data: null }
}

/** The address of a picture `userId` uploaded, as the upload route answers it. */
export function uploadedBy(app: FastifyInstance, userId: number): string {
  const u = uploadsOf(app.store).add({
    name: 'a.png',
    mime: 'image/png',
    bytes: Buffer.from('89504e47', 'hex'),
    userId,
    fileSource: 'user',
  })
  return `http://localhost/res/uploads/${u.id}/a.png`
}
