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

/** A complete new patient of the demo user as the editor sends it. */
export const newPatient = {
  status: 1,
  operatorId: 10001,
  patientName: '林小满',
  idNo: '440305201803150021',
  patientPhone: '13500135000',
  gender: 2,
  dob: '2018-03-15T00:00:00.000',
  wetherDefault: 0,
}

/** A complete new address as the editor sends it. */
export const newAddress = {
  name: '林晓雨',
  phone: '13800138000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  detailAddress: '体育西路101号维多利广场B座',
  defaultAddress: 0,
}
