/** A string-keyed map as decoded from JSON. */
export type Json = Record<string, unknown>

// Readers of the hand-read beans: an absent key or null gives null; a value of another kind
// than declared fails the whole read, as the server contract is broken then.

function fail(key: string, kind: string, value: unknown): never {
  throw new TypeError(`"${key}": ${JSON.stringify(value) ?? String(value)} is not ${kind}`)
}

export function readString(map: Json, key: string): string | null {
  const v = map[key]
  if (v == null) return null
  if (typeof v !== 'string') fail(key, 'a string', v)
  return v
}

/** A JSON number without fraction. */
export function readInt(map: Json, key: string): number | null {
  const v = map[key]
  if (v == null) return null
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v)
  return v
}

/** Any JSON number, held as a real (36 reads as 36.0). */
export function readDecimal(map: Json, key: string): number | null {
  const v = map[key]
  if (v == null) return null
  if (typeof v !== 'number') fail(key, 'a number', v)
  return v
}

/** Any JSON number, held as it came. */
export const readNum = readDecimal

export function readList(map: Json, key: string): unknown[] | null {
  const v = map[key]
  if (v == null) return null
  if (!Array.isArray(v)) fail(key, 'a list', v)
  return v
}

export function isJsonMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** Runs the type test of keys that are read but not kept. */
export function checkKeys(
  map: Json,
  reader: (map: Json, key: string) => unknown,
  keys: readonly string[],
): void {
  for (const key of keys) reader(map, key)
}
