const mobile = /^1\d{10}$/

/** A nickname that is a whole mobile number shows only its first three and last four digits. */
export function getSafeName(name: string | null | undefined): string {
  const n = name ?? ''
  return mobile.test(n) ? `${n.slice(0, 3)}****${n.slice(7, 11)}` : n
}
