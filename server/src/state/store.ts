import { randomBytes } from 'node:crypto'
import { AddressBook } from './addresses'
import { AfterSalesBook, afterSalesSeed } from './after_sales'
import { VersionBook } from './app_versions'
import { ArticleBook } from './articles'
import { BookingBook } from './bookings'
import { CartBook } from './carts'
import { CheckupBook } from './checkups'
import { ClinicBook } from './clinic'
import { CommunityBook } from './community'
import { ConsultationOrderBook } from './consultation_orders'
import { CouponBook } from './coupons'
import { CreationReplies } from './creation_replies'
import { DemoDoctor } from './demo_doctor'
import { DirectoryBook } from './directory'
import { DESK_GUESS_LIMITS, GuessGuard, type GuessLimits } from './guess_guard'
import { IdentityBook } from './identity'
import { ImBook } from './im'
import { MineBook } from './mine'
import { OurDoctorBook } from './our_doctors'
import { PasswordGuard } from './password_guard'
import { PaymentBook } from './payments'
import { saleOrderSeed } from './sale_order_seed'
import { amounts, SaleOrderBook } from './sale_orders'
import { DEFAULT_AVATAR, seedState } from './seed'
import { SkuCommentBook } from './sku_comments'
import { SmsBook, type SmsLimits } from './sms'
import { WechatDirectory } from './social'
import { SubsidyBook } from './subsidies'
import { TokenBook } from './tokens'
import type { Account, AppleIdentity, TerminalKind } from './types'

/** How long after registering an account still counts as new. */
export const NEW_ACCOUNT_DAYS = 30

export const DEFAULT_TOKEN_LIFETIME = 7200

export interface StoreOptions {
  /** Test mode sends the same SMS code every time. */
  fixedSmsCode?: string | null
  smsLimits?: Partial<SmsLimits>
  /** Wrong passwords per account before a lock, and how long it lasts. */
  wrongPasswords?: number
  passwordLockMs?: number
  /** Wrong codes typed at the service desk. */
  deskLimits?: GuessLimits
  /** The demo doctor accepts paid consultations by itself (the default start). */
  demoDoctor?: boolean
  /** The demo merchant ships paid goods orders and completes refunds by itself (the default start). */
  demoMerchant?: boolean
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

/** An IM token and the moment it stops being taken. */
export interface ImGrant {
  token: string
  expiresAt: number
}

/** An IM token asked for outside a sign-in (test control) lives as long as a sign-in may. */
const IM_TOKEN_DEFAULT_MS = 30 * 24 * 3600 * 1000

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
  /** Wrong voucher and card codes typed at the service desk. */
  readonly deskGuesses: GuessGuard
  readonly wechat = new WechatDirectory()
  /** Apple identity tokens by their text. */
  apple = new Map<string, AppleIdentity>()
  /** IM tokens by user id, issued on first request; each ends with the sign-in that asked last. */
  readonly imTokens = new Map<number, ImGrant>()
  /** Told when a user's IM token is retired, so the relay closes the sockets that used it. */
  onImTokenRetired: (userId: number) => void = () => {}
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
  /** Subsidies on sale and the subsidy orders. */
  readonly subsidies = new SubsidyBook()
  /** The health Q&A community's questions and answers. */
  readonly community: CommunityBook
  /** The coupons the users have claimed. */
  readonly coupons = new CouponBook()
  readonly payments = new PaymentBook()
  /** Every kind of mall order: goods, examination packages, family-doctor services. */
  readonly saleOrders: SaleOrderBook
  /** The comments buyers wrote on bought goods. */
  readonly skuComments = new SkuCommentBook()
  /** Creation replies by the client's request id, so a resent creation makes nothing new. */
  readonly creationReplies = new CreationReplies()
  /** The users' after-sales applications. */
  readonly afterSales: AfterSalesBook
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
    this.deskGuesses = new GuessGuard(options.deskLimits ?? DESK_GUESS_LIMITS)
    this.demoDoctor = new DemoDoctor(options.demoDoctor ?? false)
    this.saleOrders = new SaleOrderBook(options.demoMerchant ? 20_000 : null, this.coupons)
    // A refunded order gives back what it cost, out of the trade that paid its whole group.
    this.saleOrders.onRefunded = (o) =>
      this.payments.refundPart(o.userId, o.paymentGroup, amounts(o).totalAmountFen)
    this.afterSales = new AfterSalesBook(options.demoMerchant ? 20_000 : null)
    // With the demo doctor on, a reading request is answered 20 s later.
    this.checkups = new CheckupBook(options.demoDoctor ? 20_000 : null)
    // With the demo doctor on, a new question is answered 30 s later.
    this.community = new CommunityBook(
      options.demoDoctor ? 30_000 : null,
      (subjId, n) => {
        const own = this.directory.doctors.filter((d) => d.subjId === subjId && d.hasPicture)
        const pool = own.length > 0 ? own : this.directory.doctors
        return pool[n % pool.length]?.doctorId ?? 0
      },
      (subjId, index) => this.directory.department(subjId)?.subjects[index]?.secoId ?? null,
    )
    this.bookings.onClosed = (b) => this.payments.closeOpen({ appointmentId: b.appointmentId })
    this.coupons.newAccount = (userId) => this.isNewAccount(userId)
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
    this.deskGuesses.clear()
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
    this.subsidies.reset()
    this.payments.reset()
    const sales = saleOrderSeed(this.saleOrders.clock())
    this.saleOrders.reset(sales.orders)
    this.skuComments.reset(sales.comments)
    this.creationReplies.reset()
    this.afterSales.reset(afterSalesSeed(this.saleOrders.now()))
    this.addresses.reset()
    this.consultationOrders.reset()
    for (const o of this.consultationOrders.orders) if (o.paymentState === 1) this.clinic.consultationOf(o)
    this.identity.reset()
    this.mine.reset()
    this.versions.reset()
    this.demoDoctor.reset()
    this.checkups.reset()
    this.community.reset()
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

  /**
   * A new user, as new-user coupons mean it: registered within the last days and with no mall order
   * yet but cancelled ones.
   */
  isNewAccount(userId: number, now = Date.now()): boolean {
    const account = this.accounts.get(userId)
    const registered = account ? Date.parse(account.createdAt) : Number.NaN
    if (!(now - registered <= NEW_ACCOUNT_DAYS * 24 * 3600_000)) return false
    return !this.saleOrders.orders.some((o) => o.userId === userId && o.orderStatusId !== 20)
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

  /** The account a live IM token was issued to. */
  userByImToken(token: string, now = Date.now()): number | undefined {
    if (!token) return undefined
    for (const [userId, issued] of this.imTokens)
      if (issued.token === token) return issued.expiresAt > now ? userId : undefined
    return undefined
  }

  /**
   * The user's IM token, living until `until` (the end of the sign-in that asks for it) or longer when
   * another sign-in of the user lasts longer; a new one once the old has expired.
   */
  imTokenOf(userId: number, until = Date.now() + IM_TOKEN_DEFAULT_MS, now = Date.now()): string {
    const held = this.imTokens.get(userId)
    if (held && held.expiresAt > now) {
      held.expiresAt = Math.max(held.expiresAt, until)
      return held.token
    }
    const token = randomBytes(32).toString('base64')
    this.imTokens.set(userId, { token, expiresAt: until })
    return token
  }

  /** Ends the user's IM token (a password change, a revocation); true when there was one. */
  retireImToken(userId: number): boolean {
    const had = this.imTokens.delete(userId)
    this.onImTokenRetired(userId)
    return had
  }
}
