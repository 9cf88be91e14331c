import type { preHandlerAsyncHookHandler } from 'fastify'
import type { RelayHub } from './routes/im_relay'
import type { Store } from './state/store'
import type { Account } from './state/types'
import type { HashGate, ThrottleLimits } from './throttle'

export interface PlatformConfig {
  testMode: boolean
  /** Print sent SMS codes to the console (demo start). */
  demoSmsLog: boolean
  logger: boolean
  throttle: ThrottleLimits
  /** Password hashing, a few at a time. */
  hashGate: HashGate
  /** The pre-handlers that throttle sign-in and code routes. */
  throttles: {
    signIn: preHandlerAsyncHookHandler
    sendCode: preHandlerAsyncHookHandler
    wallet: preHandlerAsyncHookHandler
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    platform: PlatformConfig
    /** The IM relay's connections. */
    imRelay: RelayHub
  }
  interface FastifyRequest {
    /** Set by requireUser. */
    user: Account | null
  }
  interface FastifyContextConfig {
    /** The route creates or refunds: its handler runs through `createsOnce` (see `creates`). */
    createsOnce?: boolean
  }
}
