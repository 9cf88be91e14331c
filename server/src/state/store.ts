import { DEFAULT_AVATAR, seedState } from './seed'
import { SmsBook } from './sms'
import { TokenBook } from './tokens'
import type { Account, TerminalKind } from './types'

export const DEFAULT_TOKEN_LIFETIME = 7200

export interface StoreOptions {
  /** Test mode sends the same SMS code every time. */
  fixedSmsCode?: string | null
}

/** All mutable platform state, in memory. reset() puts back exactly the seed. */
export class Store {
  accounts = new Map<number, Account>()
  readonly tokens = new TokenBook()
  readonly sms: SmsBook
  tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME
  private nextUserId = 1

  constructor(options: StoreOptions = {}) {
    this.sms = new SmsBook(options.fixedSmsCode ?? null)
    this.reset()
  }

  reset(): void {
    const seed = seedState()
    this.accounts = new Map(seed.accounts.map((a) => [a.userId, a]))
    this.nextUserId =
      Math.max(...seed.accounts.filter((a) => a.terminalKindId === 1).map((a) => a.userId)) + 1
    this.tokens.clear()
    this.sms.clear()
    this.tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME
  }

  accountByPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.phone === phone) return account
    return undefined
  }

  /** SMS sign-up: a bare account named after the phone's last four digits. */
  createAccount(phone: string, terminalKindId: TerminalKind): Account {
    while (this.accounts.has(this.nextUserId)) this.nextUserId++
    const account: Account = {
      userId: this.nextUserId++,
      phone,
      terminalKindId,
      realName: '',
      nickName: `用户${phone.slice(-4)}`,
      headImgUrl: DEFAULT_AVATAR,
      passwordHash: null,
      createdAt: new Date().toISOString(),
    }
    this.accounts.set(account.userId, account)
    return account
  }

  issueToken(userId: number) {
    return this.tokens.issue(userId, this.tokenLifetimeSeconds)
  }
}
