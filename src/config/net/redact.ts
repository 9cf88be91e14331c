/** Keys whose values never reach a log: credentials, codes and personal data. */
const secretKeys = new Set(
  [
    'authorization',
    'token',
    'access_token',
    'refresh_token',
    'accesstoken',
    'refreshtoken',
    'wx_access_token',
    'identitytoken',
    'rongtoken',
    'password',
    'userpwd',
    'newpassword',
    'oldpassword',
    'smscode',
    'randomcode',
    'verifiedcode',
    'mobileverifycode',
    'code',
    'mobile',
    'phone',
    'mobilephone',
    'mobilenumber',
    'username',
    'newmb',
    'originmb',
    'idcard',
    'idcardno',
    // A family patient's identity number.
    'idno',
    'usermobile',
    'contactphone',
    'telephone',
    // A trade number lets anyone ask the wallet about the payment.
    'paymenttradeno',
    'outtradeno',
    'tradeno',
    'prepayid',
    // E-sign links open a patient's signed documents without a token.
    'contractid',
    'documentid',
    'realname',
    'applemailaddress',
    'appleemailaddress',
    // A booking's contact phone, and the code that takes its number at the hospital.
    'patientphone',
    'takevoucher',
    // A subsidy's redemption codes are spent by whoever shows them in a store.
    'uscode',
    'codes',
    // A family-doctor card's member code is what the service desk takes the card by.
    'membercode',
    'membercodes',
  ].map((k) => k.toLowerCase()),
)

export const redacted = '***'

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase())
}

/** A copy of a JSON value with every secret key's value replaced. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? redacted : redactValue(v)
    return out
  }
  return value
}

/** A path or URL with the values of secret query keys replaced; the rest kept as it was. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      const key = decodeURIComponentSafe(pair.slice(0, eq))
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${redacted}` : pair
    })
    .join('&')
  // A secret in a path segment after a known prefix (WeChat code) is cut too.
  return `${url.slice(0, q)}?${query}`
}

/** The WeChat authorisation code travels as the last path segment; keep it out of logs. */
export function redactPath(path: string): string {
  return redactUrl(path).replace(/(usercenter\/wx-open\/access-token\/)[^?]+/, `$1${redacted}`)
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
