/** States of a `NetProvider`. */
export enum RespStatus {
  ok = 'ok',
  error = 'error',
  loading = 'loading',
  ready = 'ready',
  empty = 'empty',
}

/**
 * Prefixes the enum's string value: `RespStatus.ok` becomes the text "RespStatus.ok".
 */
export function respStatusToString(s: RespStatus): string {
  return `RespStatus.${s}`
}
