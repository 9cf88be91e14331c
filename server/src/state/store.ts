import { randomBytes } from 'node:crypto'
import { AddressBook } from './addresses'
import { AfterSalesBook } from './after_sales'
import { VersionBook } from './app_versions'
import { ArticleBook } from './articles'
import { BookingBook } from './bookings'
import { CartBook } from './carts'
import { CheckupBook } from './checkups'
import { ClinicBook } from './clinic'
import { ConsultationOrderBook } from './consultation_orders'
import { CouponBook } from './coupons'
import { DemoDoctor } from './demo_doctor'
import { DirectoryBook } from './directory'
import { IdentityBook } from './identity'
import { ImBook } from './im'
import { MineBook } from './mine'
import { OurDoctorBook } from './our_doctors'
import { PasswordGuard } from './password_guard'
import { PaymentBook } from './payments'
import { SaleOrderBook } from './sale_orders'
import { DEFAULT_AVATAR, seedState } from './seed'
import { SmsBook, type SmsLimits } from './sms'
import { WechatDirectory } from './social'
import { TokenBook } from './tokens'
import type { Account, AppleIdentity, TerminalKind } from './types'

export const DEFAULT_TOKEN_LIFETIME = 7200

export interface StoreOptions {
  /** Test mode sends the same SMS code every time. */
  fixedSmsCode?: string | null
  smsLimits?: Partial<SmsLimits>
  /** Wrong passwords per account before a lock, and how long it lasts. */
  wrongPasswords?: number
  passwordLockMs?: number
  /** The demo doctor accepts paid consultations by itself (the default start). */
  demoDoctor?: boolean
}

export interface NewAccount {
  phone?: string
  email?: string
  terminalKindId?: TerminalKind
  nickName?: string
  headImgUrl?: string
  passwordHash?: string
  inviteCode?: string
}

/** All mutable platform state, in memory. reset() puts back exactly the seed. */
export class Store {
  accounts = new Map<number, Account>()
  readonly tokens = new TokenBook()
  /** Codes from "phone-code/sent": sign-in, sign-up, binding, phone change. */
  readonly sms: SmsBook
  /**
   * Codes from "forget-password", kept apart because the reset request names no phone: it is found
   * by the code, and a sign-in code must never be able to reset a password.
   */
  readonly resetCodes: SmsBook
  readonly passwords: PasswordGuard
  readonly wechat = new WechatDirectory()
  /** Apple identity tokens by their text. */
  apple = new Map<string, AppleIdentity>()
  /** IM tokens by user id, issued on first request. */
  readonly imTokens = new Map<number, string>()
  tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME
  /** The IM service's messages, unread counts and pictures. */
  readonly im = new ImBook()
  readonly clinic = new ClinicBook()
  /** Departments, hospitals and doctors of the doctor directory, with the users' follows. */
  readonly directory = new DirectoryBook()
  /** Hospital bookings of the directory's doctors, with their slots. */
  readonly bookings = new BookingBook(this.directory)
  /** The platform's own doctors by service, and the users' family-doctor cards. */
  readonly ourDoctors = new OurDoctorBook(this.directory)
  /** The health column's articles, the users' collections of them and the view counts. */
  readonly articles = new ArticleBook()
  readonly carts = new CartBook()
  /** The coupons the users have claimed. */
  readonly coupons = new CouponBook()
  readonly payments = new PaymentBook()
  /** Goods orders bought at once (the virtual ones: examination packages). */
  readonly saleOrders = new SaleOrderBook()
  /** The users' after-sales applications. */
  readonly afterSales = new AfterSalesBook()
  /** The users' shipping addresses. */
  readonly addresses = new AddressBook()
  /** Consultation orders, their payments and the doctor's handling. */
  readonly consultationOrders = new ConsultationOrderBook()
  /** Real-name verifications and invited users. */
  readonly identity = new IdentityBook()
  /** Collections, family patients and mine-tab counters. */
  readonly mine = new MineBook()
  /** The reply of the version check. */
  readonly versions = new VersionBook()
  readonly demoDoctor: DemoDoctor
  /** Examination package orders, bookings, examinees and reports. */
  readonly checkups: CheckupBook
  private nextUserId = 1

  constructor(options: StoreOptions = {}) {
    this.sms = new SmsBook(options.fixedSmsCode ?? null, options.smsLimits)
    this.resetCodes = new SmsBook(options.fixedSmsCode ?? null, options.smsLimits)
    this.passwords = new PasswordGuard(options.wrongPasswords ?? 5, options.passwordLockMs ?? 15 * 60_000)
    this.demoDoctor = new DemoDoctor(options.demoDoctor ?? false)
    // With the demo doctor on, a reading request is answered 20 s later.
    this.checkups = new CheckupBook(options.demoDoctor ? 20_000 : null)
    this.reset()
  }

  reset(): void {
    const seed = seedState()
    this.accounts = new Map(seed.accounts.map((a) => [a.userId, a]))
    this.nextUserId =
      Math.max(...seed.accounts.filter((a) => a.terminalKindId === 1).map((a) => a.userId)) + 1
    this.wechat.reset(seed.wechat)
    this.apple = new Map(seed.apple.map((a) => [a.identityToken, a]))
    this.tokens.clear()
    this.sms.clear()
    this.resetCodes.clear()
    this.passwords.clear()
    this.imTokens.clear()
    this.tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME
    this.clinic.reset()
    this.im.reset()
    this.directory.reset()
    this.bookings.reset()
    this.ourDoctors.reset()
    this.articles.reset()
    this.carts.reset()
    this.coupons.reset()
    this.payments.reset()
    this.saleOrders.reset()
    this.afterSales.reset()
    this.addresses.reset()
    this.consultationOrders.reset()
    for (const o of this.consultationOrders.orders) if (o.paymentState === 1) this.clinic.consultationOf(o)
    this.identity.reset()
    this.mine.reset()
    this.versions.reset()
    this.demoDoctor.reset()
    this.checkups.reset()
  }

  private find(test: (account: Account) => boolean): Account | undefined {
    for (const account of this.accounts.values()) if (test(account)) return account
    return undefined
  }

  accountByPhone(phone: string): Account | undefined {
    return phone ? this.find((a) => a.phone === phone) : undefined
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase()
    return wanted ? this.find((a) => a.email?.toLowerCase() === wanted) : undefined
  }

  accountByWechat(openid: string): Account | undefined {
    return openid ? this.find((a) => a.wechatOpenId === openid) : undefined
  }

  accountByAppleSub(sub: string): Account | undefined {
    return sub ? this.find((a) => a.appleSub === sub) : undefined
  }

  /** A bare patient account; a phone account is named after the phone's last four digits. */
  createAccount(input: NewAccount): Account {
    while (this.accounts.has(this.nextUserId)) this.nextUserId++
    const account: Account = {
      userId: this.nextUserId++,
      phone: input.phone ?? null,
      email: input.email ?? null,
      terminalKindId: input.terminalKindId ?? 1,
      realName: '',
      nickName: input.nickName ?? (input.phone ? `用户${input.phone.slice(-4)}` : 'Apple用户'),
      headImgUrl: input.headImgUrl ?? DEFAULT_AVATAR,
      sex: 0,
      birthday: null,
      passwordHash: input.passwordHash ?? null,
      wechatOpenId: null,
      appleSub: null,
      inviteCode: input.inviteCode ?? null,
      createdAt: new Date().toISOString(),
    }
    this.accounts.set(account.userId, account)
    return account
  }

  /** The goods a user collects, with those moved there from the cart. */
  collectedGoods(userId: number): number[] {
    const own = this.mine.goodsCollections.get(userId) ?? []
    return [...new Set([...own, ...(this.carts.collections.get(userId) ?? [])])]
  }

  issueToken(userId: number) {
    return this.tokens.issue(userId, this.tokenLifetimeSeconds)
  }

  /** The account an IM token was issued to. */
  userByImToken(token: string): number | undefined {
    if (!token) return undefined
    for (const [userId, issued] of this.imTokens) if (issued === token) return userId
    return undefined
  }

  imTokenOf(userId: number): string {
    let token = this.imTokens.get(userId)
    if (!token) {
      token = randomBytes(32).toString('base64')
      this.imTokens.set(userId, token)
    }
    return token
  }
}
