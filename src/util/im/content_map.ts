import { isJsonMap, type Json } from '../../bean/map_reader'

// Readers of message contents. A content map comes from the other side of a chat, not from our
// server's contract: a value of another kind than expected is dropped (empty or 0), so one odd
// field never hides the whole message.

/** The text under `key`, or null when it is missing or no text. */
export function contentText(map: Json | null | undefined, key: string): string | null {
  const v = map?.[key]
  return typeof v === 'string' ? v : null
}

/** The whole number under `key`, or 0 when it is missing or no whole number. */
export function contentInt(map: Json | null | undefined, key: string): number {
  const v = map?.[key]
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0
}

/** The map under `key`, or null when it is missing or no map. */
export function contentMap(map: Json | null | undefined, key: string): Json | null {
  const v = map?.[key]
  return isJsonMap(v) ? v : null
}

/** A JSON text decoded as an object; null for anything else, never a throw. */
export function parseJsonObject(text: string | null | undefined): Json | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isJsonMap(v) ? v : null
  } catch {
    return null
  }
}

/** A decimal id as the IM service carries it ("30002"); 0 when it is not a whole number. */
export function idNumber(text: string | null | undefined): number {
  if (text == null || !/^-?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}
