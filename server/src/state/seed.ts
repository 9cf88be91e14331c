/*
 * Supplies the starting accounts together with the WeChat and Apple identities that link to them
 * by id. Accounts are written with plain passwords, turned into stored form on the first request
 * and cached for the life of the process. Each call to `seedState` then gets its own deep copy of
 * the cached accounts and both identity lists, so a change to one copy never reaches the next.
 */
import { hashPasswordSync } from './passwords'
import type { Account, AppleIdentity, Sex, TerminalKind, WechatIdentity } from './types'

interface SeedAccount {
  userId: number
  phone: string
  /**
   * Plain text, hashed by `hashedAccounts` and left out of its result; null gives a null
   * `passwordHash`.
   */
  password: string | null
  terminalKindId: TerminalKind
  realName: string
  nickName: string
  headImgUrl: string
  sex: Sex
  birthday: string | null
  /**
   * Equals the `openid` of a `seedWechat` row: account 10001 and the `WECHAT_CODE_BOUND` row both
   * carry "wx-openid-bound". Left out, it becomes null.
   */
  wechatOpenId?: string
  appleSub?: string
  createdAt: string
}

export const DEMO_USER_ID = 10001
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Demo@2026'
export const DEFAULT_AVATAR = '/res/images/avatar_default.svg'

/** WeChat authorisation codes and Apple identity tokens a test or the demo host can hand over. */
export const WECHAT_CODE_BOUND = 'wx-code-bound'
/**
 * Its openid, "wx-openid-new", is on no seeded account, unlike that of the bound code.
 */
export const WECHAT_CODE_NEW = 'wx-code-new'
export const APPLE_TOKEN_BOUND = 'apple-token-bound'
export const APPLE_TOKEN_NEW = 'apple-token-new'

const seedAccounts: SeedAccount[] = [
  {
    userId: DEMO_USER_ID,
    phone: DEMO_PHONE,
    password: DEMO_PASSWORD,
    terminalKindId: 1,
    realName: '林晓雨',
    nickName: '林晓雨',
    headImgUrl: '/res/images/avatar_lin_xiaoyu.svg',
    sex: 2,
    birthday: '1994-07-16',
    wechatOpenId: 'wx-openid-bound',
    createdAt: '2025-03-18T09:12:00+08:00',
  },
  {
    userId: 10002,
    phone: '13900139000',
    password: 'Zhou@2026',
    terminalKindId: 1,
    realName: '周明远',
    nickName: '远山',
    headImgUrl: DEFAULT_AVATAR,
    sex: 1,
    birthday: '1988-03-02',
    appleSub: 'apple.sub.bound',
    createdAt: '2025-06-02T20:41:00+08:00',
  },
  {
    // Signed up by SMS only, so no password login.
    userId: 10003,
    phone: '13700137000',
    password: null,
    terminalKindId: 1,
    realName: '',
    nickName: '用户7000',
    headImgUrl: DEFAULT_AVATAR,
    sex: 0,
    birthday: null,
    createdAt: '2025-11-27T14:05:00+08:00',
  },
  {
    userId: 20001,
    phone: '13600136000',
    password: 'Doctor@2026',
    terminalKindId: 2,
    realName: '王建国',
    nickName: '王建国医生',
    headImgUrl: '/res/images/avatar_doctor.svg',
    sex: 1,
    birthday: '1975-11-20',
    createdAt: '2024-09-10T08:30:00+08:00',
  },
]

const seedWechat: WechatIdentity[] = [
  {
    code: WECHAT_CODE_BOUND,
    openid: 'wx-openid-bound',
    unionid: 'wx-unionid-bound',
    nickname: '晓雨',
    headimgurl: '/res/images/avatar_lin_xiaoyu.svg',
  },
  {
    code: WECHAT_CODE_NEW,
    openid: 'wx-openid-new',
    unionid: 'wx-unionid-new',
    nickname: '微信用户小周',
    headimgurl: DEFAULT_AVATAR,
  },
]

/**
 * The first `sub` is also the `appleSub` of account 10002; the second matches no seeded account,
 * so keep the two sides in step when editing.
 */
const seedApple: AppleIdentity[] = [
  { identityToken: APPLE_TOKEN_BOUND, sub: 'apple.sub.bound', email: null },
  { identityToken: APPLE_TOKEN_NEW, sub: 'apple.sub.new', email: 'apple.new@privaterelay.example.com' },
]

export interface SeedState {
  accounts: Account[]
  wechat: WechatIdentity[]
  apple: AppleIdentity[]
}

// scrypt is slow on purpose; hash once per process so reset() stays cheap.
let hashed: Account[] | undefined

/**
 * Returns the cached array itself, not a copy, so anything handed outside must be cloned first.
 */
function hashedAccounts(): Account[] {
  hashed ??= seedAccounts.map(({ password, wechatOpenId, appleSub, ...rest }) => ({
    ...rest,
    email: null,
    passwordHash: password === null ? null : hashPasswordSync(password),
    wechatOpenId: wechatOpenId ?? null,
    appleSub: appleSub ?? null,
    inviteCode: null,
  }))
  return hashed
}

/** A fresh copy of the seed; callers may mutate it freely. */
export function seedState(): SeedState {
  // Without the deep clone, a caller's edits would alter the cache and the identity constants, and
  // later resets would start from them.
  return structuredClone({ accounts: hashedAccounts(), wechat: seedWechat, apple: seedApple })
}
