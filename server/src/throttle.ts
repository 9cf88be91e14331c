import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { bodyOf, queryOf, text } from './envelope'
import { DESK_GUESS_LIMITS, type GuessLimits } from './state/guess_guard'
import { DEFAULT_SMS_LIMITS, type SmsLimits } from './state/sms'
import { Throttled } from './state/throttled'

/** How often clients, phones and accounts may ask; every number is per `windowMs` unless said. */
export interface ThrottleLimits {
  windowMs: number
  /** Sign-in attempts (password, code, social) per client address. */
  signInPerClient: number
  /** Sign-in attempts per phone, from any address. */
  signInPerPhone: number
  /** Code sends (sign-in and reset) per client address. */
  codesPerClient: number
  /** Sandbox wallet lookups and settlements per signed-in payer. */
  walletPerUser: number
  /** Wrong passwords per account before it is locked for `passwordLockMs`. */
  wrongPasswords: number
  passwordLockMs: number
  /** Wrong codes at the service desk: per client address, and per code before it is locked. */
  desk: GuessLimits
  /** Password hashes running at once; the rest wait, and past `hashQueue` waiting are refused. */
  hashConcurrency: number
  hashQueue: number
  /**
   * How long a refusal is held before it is sent: a flooding client waits for each answer, so its
   * connections cannot keep the server busy answering refusals.
   */
  refusalDelayMs: number
  sms: SmsLimits
}

export const DEFAULT_THROTTLE: ThrottleLimits = {
  windowMs: 60_000,
  signInPerClient: 20,
  signInPerPhone: 10,
  codesPerClient: 10,
  walletPerUser: 30,
  wrongPasswords: 5,
  passwordLockMs: 15 * 60_000,
  desk: DESK_GUESS_LIMITS,
  hashConcurrency: 2,
  hashQueue: 32,
  refusalDelayMs: 1000,
  sms: DEFAULT_SMS_LIMITS,
}

/**
 * The test-mode defaults: browser runs and API tests send codes and sign in far more often than a
 * person, all from one address. Locks after wrong tries stay, since no test trips them by accident.
 */
export const TEST_THROTTLE: ThrottleLimits = {
  ...DEFAULT_THROTTLE,
  signInPerClient: Number.POSITIVE_INFINITY,
  signInPerPhone: Number.POSITIVE_INFINITY,
  codesPerClient: Number.POSITIVE_INFINITY,
  walletPerUser: Number.POSITIVE_INFINITY,
  hashQueue: 1000,
  sms: { ...DEFAULT_SMS_LIMITS, minIntervalMs: 0, perHour: Number.POSITIVE_INFINITY },
}

export function throttleLimits(testMode: boolean, given: Partial<ThrottleLimits> = {}): ThrottleLimits {
  const base = testMode ? TEST_THROTTLE : DEFAULT_THROTTLE
  return { ...base, ...given, sms: { ...base.sms, ...given.sms }, desk: { ...base.desk, ...given.desk } }
}

type Check = (request: FastifyRequest) => Promise<void>

/** The phone a sign-in or code request is about, wherever that route carries it. */
export function phoneOf(request: FastifyRequest): string {
  const body = bodyOf(request)
  const query = queryOf(request)
  return (
    text(body.mobile) ||
    text(body.username) ||
    text(body.mobileNumber) ||
    text(query.mobile) ||
    text(query.userName)
  )
}

/**
 * Registers the rate-limit plugin (no global limit: static files and the API stay free) and returns
 * the pre-handlers of the sign-in and code routes.
 */
export async function registerThrottles(app: FastifyInstance, limits: ThrottleLimits) {
  await app.register(rateLimit, { global: false })

  const limiter = (group: string, max: number, key: (request: FastifyRequest) => string): Check | null => {
    if (!Number.isFinite(max)) return null
    const check = app.createRateLimit({
      max,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `${group}:${key(request)}`,
    })
    return async (request) => {
      const result = await check(request)
      // isAllowed only tells the allow list; the count is in isExceeded.
      if (!result.isAllowed && result.isExceeded) throw new Throttled(result.ttlInSeconds)
    }
  }

  const byClient = (request: FastifyRequest) => request.ip
  const byPhone = (request: FastifyRequest) => phoneOf(request)
  const handler = (checks: (Check | null)[]): preHandlerAsyncHookHandler => {
    const live = checks.filter((c): c is Check => c !== null)
    return async (request) => {
      for (const check of live) await check(request)
    }
  }
  const perPhone = limiter('sign-in-phone', limits.signInPerPhone, byPhone)
  // Requests that name no phone (WeChat, Apple, the reset by code) are limited per client only.
  const signInPhone: Check | null =
    perPhone && (async (request) => (phoneOf(request) ? perPhone(request) : undefined))
  return {
    signIn: handler([limiter('sign-in', limits.signInPerClient, byClient), signInPhone]),
    sendCode: handler([limiter('code', limits.codesPerClient, byClient)]),
    // After the token check, which sets the user.
    wallet: handler([limiter('wallet', limits.walletPerUser, (request) => String(request.user?.userId))]),
  }
}

/** Lets a few password hashes run at once, so the thread pool stays free for reading files. */
export class HashGate {
  private running = 0
  private waiting: (() => void)[] = []

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new Throttled(5)
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running++
    }
    try {
      return await work()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}
