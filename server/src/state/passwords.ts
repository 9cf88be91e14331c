import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** Stored form: "scrypt$<salt b64>$<hash b64>". */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

// Compared against when the account is unknown or has no password, so timing does not tell them apart.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'))

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltText, hashText] = (stored ?? DUMMY_HASH).split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(saltText, 'base64'), expected.length, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
  return stored !== null && timingSafeEqual(actual, expected)
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, hash) =>
      err ? reject(err) : resolve(`scrypt$${salt.toString('base64')}$${hash.toString('base64')}`),
    ),
  )
}

export const PASSWORD_RULE = '密码需为8-20位，且同时包含字母和数字'

/** Why a new password is refused, or null when it is acceptable. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8 || password.length > 20) return PASSWORD_RULE
  // Printable ASCII only: no spaces, no full-width characters that an input method may slip in.
  if (!/^[!-~]+$/.test(password)) return '密码只能由字母、数字和英文符号组成，不能含空格'
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return PASSWORD_RULE
  return null
}
