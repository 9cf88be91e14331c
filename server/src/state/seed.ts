import { hashPasswordSync } from './passwords'
import type { Account, TerminalKind } from './types'

interface SeedAccount {
  userId: number
  phone: string
  password: string | null
  terminalKindId: TerminalKind
  realName: string
  nickName: string
  headImgUrl: string
  createdAt: string
}

export const DEMO_USER_ID = 10001
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Demo@2026'
export const DEFAULT_AVATAR = '/res/images/avatar_default.svg'

const seedAccounts: SeedAccount[] = [
  {
    userId: DEMO_USER_ID,
    phone: DEMO_PHONE,
    password: DEMO_PASSWORD,
    terminalKindId: 1,
    realName: '林晓雨',
    nickName: '林晓雨',
    headImgUrl: '/res/images/avatar_lin_xiaoyu.svg',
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
    createdAt: '2024-09-10T08:30:00+08:00',
  },
]

export interface SeedState {
  accounts: Account[]
}

// scrypt is slow on purpose; hash once per process so reset() stays cheap.
let hashed: Account[] | undefined

function hashedAccounts(): Account[] {
  hashed ??= seedAccounts.map(({ password, ...rest }) => ({
    ...rest,
    passwordHash: password === null ? null : hashPasswordSync(password),
  }))
  return hashed
}

/** A fresh copy of the seed; callers may mutate it freely. */
export function seedState(): SeedState {
  return structuredClone({ accounts: hashedAccounts() })
}
