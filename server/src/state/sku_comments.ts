import { ApiFailure } from '../envelope'
import { commentsOf } from './catalogue'
import { beijingTime } from './consultation_orders'
import type { OrderLine, SaleOrder } from './sale_orders'

export interface SkuComment {
  commentId: number
  userId: number
  orderId: number
  spuId: number
  skuId: number
  skuName: string
  spuName: string
  spuImgUrl: string
  commentRating: number
  commentTime: string
  content: string
  /** "/res/..." or http(s) addresses joined by ","; '' without pictures. */
  imgUrl: string
  nickName: string
  headImgUrl: string
}

/** What a comment row answers; the catalogue's own comments carry no picture. */
export type CommentRow = Omit<SkuComment, 'userId' | 'orderId'>

/** The comments buyers wrote on bought lines, besides the catalogue's own. */
export class SkuCommentBook {
  comments: SkuComment[] = []
  private nextId = 500001

  reset(comments: SkuComment[] = []): void {
    this.comments = comments
    this.nextId = Math.max(500000, ...comments.map((c) => c.commentId)) + 1
  }

  byId(commentId: number): SkuComment | undefined {
    return this.comments.find((c) => c.commentId === commentId)
  }

  /** A goods' comments, the written ones newest first, then the catalogue's. */
  listOf(spuId: number): CommentRow[] {
    const own = this.comments
      .filter((c) => c.spuId === spuId)
      .sort((a, b) => b.commentTime.localeCompare(a.commentTime) || b.commentId - a.commentId)
      .map(({ userId: _u, orderId: _o, ...c }) => c)
    const spuImgUrl = own[0]?.spuImgUrl ?? ''
    return [...own, ...commentsOf(spuId).map((c) => ({ ...c, spuName: '', spuImgUrl, imgUrl: '' }))]
  }

  /** How many comments a goods has, and the share rated 4 or 5 in per cent (one decimal). */
  summaryOf(spuId: number): { count: number; favouriteRate: number | null } {
    const rows = this.listOf(spuId)
    if (rows.length === 0) return { count: 0, favouriteRate: null }
    const good = rows.filter((c) => c.commentRating >= 4).length
    return { count: rows.length, favouriteRate: Math.round((good * 1000) / rows.length) / 10 }
  }

  /**
   * The buyer's comment on one line of a received order, once per line; the order is done once
   * every line is commented.
   */
  write(
    order: SaleOrder,
    skuId: number,
    input: { rating: number; content: string; imgUrl: string; nickName: string; headImgUrl: string },
    now: number,
  ): SkuComment {
    if (order.orderStatusId !== 17) throw new ApiFailure(400, '订单确认收货后才能评价')
    const line: OrderLine | undefined = order.lines.find((l) => l.skuId === skuId)
    if (!line) throw new ApiFailure(400, '订单中没有该商品')
    if (line.commentId != null) throw new ApiFailure(400, '该商品已评价')
    const comment: SkuComment = {
      commentId: this.nextId++,
      userId: order.userId,
      orderId: order.orderId,
      spuId: line.spuId,
      skuId: line.skuId,
      skuName: line.skuName,
      spuName: line.spuName,
      spuImgUrl: line.spuImgUrl,
      commentRating: input.rating,
      commentTime: beijingTime(now),
      content: input.content,
      imgUrl: input.imgUrl,
      nickName: input.nickName,
      headImgUrl: input.headImgUrl,
    }
    this.comments.push(comment)
    line.commentId = comment.commentId
    line.commentRating = comment.commentRating
    line.content = comment.content
    if (order.lines.every((l) => l.commentId != null)) order.orderStatusId = 21
    return comment
  }
}
