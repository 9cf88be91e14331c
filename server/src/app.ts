import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import './context'
import { FaultRules } from './control/faults'
import { RequestLog } from './control/request_log'
import { createsOnce, fail, handleError, withoutBidi } from './envelope'
import { apiPathOf, collapseSlashes, maskUrl } from './paths'
import { communityControlRoutes } from './routes/community'
import controlRoutes from './routes/control'
import {
  CLOSE_TOKEN_REFUSED,
  imControlRoutes,
  imRelayRoutes,
  RelayHub,
  sayAsDoctor,
  sendDemoDoctorMessages,
} from './routes/im_relay'
import { apiRoutes } from './routes/index'
import sandboxWalletRoutes from './routes/sandbox_wallet'
import { Store } from './state/store'
import { HashGate, registerThrottles, type ThrottleLimits, throttleLimits } from './throttle'
import { registerCompression, registerWeb } from './web'

export interface BuildOptions {
  /** Enables /__control/, fixed SMS code 123456 and the request log. */
  testMode?: boolean
  /** The built app; defaults to <repo>/dist. */
  distDir?: string
  logger?: boolean
  /** Print sent SMS codes to the console; defaults to on outside test mode. */
  demoSmsLog?: boolean
  /** Shops' customer service answers by itself; the default start only. */
  demoService?: boolean
  /** Origins besides the resource host whose pages the app may frame (a test's foreign site). */
  frameSources?: string[]
  /** Rate limits and locks; test mode lifts the rate limits unless given here. */
  throttle?: Partial<ThrottleLimits>
}

export const TEST_SMS_CODE = '123456'

// Through a name: a bundler rewrites `new URL(path, import.meta.url)` as a web asset when the
// stand-in runs inside the jsdom tests.
const here = import.meta.url
const DEFAULT_DIST = fileURLToPath(new URL('../../dist', here))
const RES_DIR = fileURLToPath(new URL('../res', here))

function loggerOptions(): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    // Tokens, codes and phones travel in paths and query strings; headers and bodies are not logged at all.
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: maskUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false
  const app = Fastify({
    logger: opts.logger ? loggerOptions() : false,
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  })

  const throttle = throttleLimits(testMode, opts.throttle)
  app.decorate(
    'store',
    new Store({
      fixedSmsCode: testMode ? TEST_SMS_CODE : null,
      smsLimits: throttle.sms,
      wrongPasswords: throttle.wrongPasswords,
      passwordLockMs: throttle.passwordLockMs,
      deskLimits: throttle.desk,
      demoDoctor: !testMode,
      demoMerchant: !testMode,
    }),
  )
  app.addHook('onClose', async () => {
    app.store.demoDoctor.stop()
    app.store.saleOrders.stop()
    app.store.community.stop()
  })
  app.decorate('platform', {
    testMode,
    demoSmsLog: opts.demoSmsLog ?? !testMode,
    logger: opts.logger ?? false,
    throttle,
    hashGate: new HashGate(throttle.hashConcurrency, throttle.hashQueue),
    throttles: await registerThrottles(app, throttle),
  })
  app.decorateRequest('user', null)
  await registerCompression(app)
  app.setErrorHandler(handleError)

  // Clients send "Content-Type: application/json" on body-less POSTs (refresh_token); treat as no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  // Every text a client sends loses its direction controls here, so no stored comment, address,
  // note or question can show reversed to others, whichever route keeps it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined)
    defaultJson(request, body as string, (error, value) =>
      error ? done(error, undefined) : done(null, withoutBidi(value)),
    )
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) =>
      done(null, withoutBidi(Object.fromEntries(new URLSearchParams(body as string)))),
  )

  const control = testMode ? { faults: new FaultRules(), requests: new RequestLog() } : null
  if (control) app.addHook('preClose', async () => control.faults.close())

  await app.register(
    async (api) => {
      if (control) {
        api.addHook('preValidation', async (request, reply) => {
          const path = apiPathOf(request.url)
          control.requests.record(path, request)
          if (await control.faults.apply(path, request, reply)) return reply
        })
        api.addHook('onSend', async (request) => control.faults.holdReply(request))
      }
      // Routes that create or refund (`creates`) answer a repeated request id with their first reply.
      api.addHook('onRoute', (route) => {
        if (route.config?.createsOnce) route.handler = createsOnce(route.handler as never)
      })
      for (const routes of apiRoutes) await api.register(routes)
      // A route, not a not-found handler, so the hooks above see unknown API paths too.
      api.all('/*', async (_request, reply) => reply.code(404).send(fail(404, '接口不存在')))
    },
    { prefix: '/api' },
  )

  // Outside /api: the payment channels' own servers, in the demo start too.
  await app.register(sandboxWalletRoutes, { prefix: '/sandbox/wallet' })

  const hub = new RelayHub(app.store)
  hub.demoService = opts.demoService ?? !testMode
  app.decorate('imRelay', hub)
  // A retired IM token ends the connections that used it.
  app.store.onImTokenRetired = (userId) =>
    void hub.close(CLOSE_TOKEN_REFUSED, 'token revoked', String(userId))
  app.store.demoDoctor.onAccepted = (order) => void sendDemoDoctorMessages(hub, app.store, order)
  app.store.demoDoctor.say = (order, objectName, content) =>
    sayAsDoctor(hub, app.store, order, objectName, content)
  // The relay's sockets end before the server waits for its connections to close.
  app.addHook('preClose', async () => {
    hub.close(1001, 'server closing')
  })
  await app.register(imRelayRoutes, { prefix: '/im', hub })

  if (control) {
    await app.register(controlRoutes, { prefix: '/__control', ...control })
    await app.register(imControlRoutes, { prefix: '/__control/im', hub })
    await app.register(communityControlRoutes, { prefix: '/__control' })
  }

  await registerWeb(app, {
    distDir: opts.distDir ?? DEFAULT_DIST,
    resDir: RES_DIR,
    frameSources: opts.frameSources ?? [],
  })
  return app
}
