import { DEFAULT_AVATAR, DEMO_USER_ID } from './seed'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CODES = '10X98765432'

/** The check character of the first 17 digits of a resident identity card number. */
export function idCardCheck(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CODES[sum % 11]
}

/** An 18-character number with a real birth date and a matching check character. */
export function isIdCard(value: string): boolean {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(value)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  if (birth.getTime() > Date.now()) return false
  return idCardCheck(value.slice(0, 17)) === value[17]
}

/** Chinese names, with "·" between the parts of a transliterated one. */
export function isRealName(value: string): boolean {
  return value.length >= 2 && value.length <= 20 && /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value)
}

export interface Verification {
  realName: string
  idcard: string
}

export interface Invitee {
  inviterId: number
  userId: number
  /** Invited users who signed up by SMS are named by their phone. */
  nickName: string
  headImgUrl: string
  createdTime: string
}

const ZHOU_ID = `11010519880302031${idCardCheck('11010519880302031')}`

/** Real-name verifications by user, and users invited before the demo starts. */
export class IdentityBook {
  verifications = new Map<number, Verification>()
  invitees: Invitee[] = []

  reset(): void {
    this.verifications = new Map([[10002, { realName: '周明远', idcard: ZHOU_ID }]])
    const invitee = (userId: number, nickName: string, createdTime: string): Invitee => ({
      inviterId: DEMO_USER_ID,
      userId,
      nickName,
      headImgUrl: DEFAULT_AVATAR,
      createdTime,
    })
    this.invitees = [
      invitee(10011, '13912342817', '2025-09-03 20:11:45'),
      invitee(10012, '15820196635', '2025-12-14 08:37:02'),
      invitee(10013, '18688830412', '2026-02-06 13:25:19'),
    ]
  }

  verifiedOwnerOf(idcard: string): number | undefined {
    for (const [userId, v] of this.verifications) if (v.idcard === idcard) return userId
    return undefined
  }
}
