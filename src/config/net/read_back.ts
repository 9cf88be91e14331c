import { ResponseWrap } from '../../bean/base_bean'
import { NetRev } from './net_rev'

/** A write's reply as the server-call classes hand it over. */
export type WriteReply = ResponseWrap | NetRev<unknown>

/**
 * How a write ended, as far as the server's record tells; `msg` is the reply's own text, or the
 * fail text when no reply came at all; `unknown` when not even the read-back could tell.
 */
export type WriteEnd<R> =
  | { applied: true; reply: R | null }
  | { applied: false; reply: R | null; msg: string | null; unknown: boolean }

/** Writes whose outcome stayed unknown: a refusal of their next try may answer the one that landed. */
const unsettled = new Set<string>()

const succeeded = (r: WriteReply) => (r instanceof ResponseWrap ? r.isSuccess : r.success)

const textOf = (r: WriteReply | null, fallback: string) =>
  r === null ? fallback : ((r instanceof ResponseWrap ? r.errorMsg : r.msg) ?? null)

/**
 * Runs a write that changes a record (never a creation). When its outcome is unknown (lost on the
 * way, an unreadable reply), and on a refusal of a write of the same `key` whose earlier outcome
 * stayed unknown, the record is read back: `readBack` tells whether the server holds the write's
 * result (true), does not (false), or cannot be read (null). So a write that landed ends as done,
 * and the refusal that follows a landed write is never the answer.
 */
export async function writeWithReadBack<R extends WriteReply>(
  write: () => Promise<R>,
  readBack: () => Promise<boolean | null>,
  { key, failText = '操作失败，请重试' }: { key?: string; failText?: string } = {},
): Promise<WriteEnd<R>> {
  const reply = await write().catch(() => null)
  if (reply && succeeded(reply)) {
    if (key) unsettled.delete(key)
    return { applied: true, reply }
  }
  const msg = textOf(reply, failText)
  const lost = reply === null || reply.transient
  if (!lost && !(key && unsettled.has(key))) return { applied: false, reply, msg, unknown: false }
  const held = await readBack().catch(() => null)
  if (key) {
    if (held === null) unsettled.add(key)
    else unsettled.delete(key)
  }
  return held === true ? { applied: true, reply } : { applied: false, reply, msg, unknown: held === null }
}

/**
 * The end as a plain result: success when the server holds the write, with the reply's own text
 * only when the reply itself said so (a read-back carries no text of its own).
 */
export function settledRev<T = null>(end: WriteEnd<WriteReply>): NetRev<T> {
  if (!end.applied) return new NetRev<T>({ msg: end.msg, transient: end.unknown })
  const said = end.reply && succeeded(end.reply) ? end.reply.msg : null
  return new NetRev<T>({ msg: said, success: true })
}

/** The read-back of a flag the write sets to `want`; null when the flag cannot be read. */
export const flagIs =
  (read: () => Promise<NetRev<boolean>>, want: boolean) => async (): Promise<boolean | null> => {
    const rev = await read()
    return rev.success ? rev.data === want : null
  }

/** The end as a reply, for the calls whose callers read the reply itself. */
export function settledWrap(end: WriteEnd<ResponseWrap>): ResponseWrap {
  if (end.applied) return end.reply?.isSuccess ? end.reply : new ResponseWrap(true, null)
  return end.reply ?? new ResponseWrap(false, end.msg, { transient: end.unknown })
}
