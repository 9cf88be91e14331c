import type { Store } from './state/store'
import type { Account } from './state/types'

export interface PlatformConfig {
  testMode: boolean
  /** Print sent SMS codes to the console (demo start). */
  demoSmsLog: boolean
  logger: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    platform: PlatformConfig
  }
  interface FastifyRequest {
    /** Set by requireUser. */
    user: Account | null
  }
}
