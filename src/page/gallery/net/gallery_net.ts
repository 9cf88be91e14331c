/*
 * Requests one page of ten health tips and turns the untyped reply into HealthTip objects inside a
 * NetRev, passing a failed request on with its message.
 */
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'

/** One health tip of the demo list. */
export interface HealthTip {
  id: number
  title: string
  summary: string
  department: string
  readCount: number
  publishDate: string
}

/**
 * Missing fields become 0 or an empty string, and a readCount of "12" becomes 12. Only a value
 * that is not an object gives null.
 */
function tipOf(v: unknown): HealthTip | null {
  if (!v || typeof v !== 'object') return null
  const m = v as Record<string, unknown>
  return {
    id: Number(m.id ?? 0),
    title: String(m.title ?? ''),
    summary: String(m.summary ?? ''),
    department: String(m.department ?? ''),
    readCount: Number(m.readCount ?? 0),
    publishDate: String(m.publishDate ?? ''),
  }
}

/** The gallery's server calls. */
export class GalleryNet {
  static async healthTips(page: number): Promise<NetRev<HealthTip[]>> {
    const wrap = await HttpManager.instance.appPost('demo/health-tips/list', {
      data: { pageNo: page, pageSize: 10 },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, success: false })
    const list = wrap.dataMap?.data
    // Null entries are dropped; a reply without an array gives null data, still marked as success.
    const data = Array.isArray(list) ? list.map(tipOf).filter((t): t is HealthTip => t !== null) : null
    return new NetRev({ data, msg: wrap.msg, success: true })
  }
}
