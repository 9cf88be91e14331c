/*
 * Defines the action buttons an order card can show: three fixed looks, and one shared constant
 * per label that ties an action code to a text and a look. toWidget turns a constant into a
 * button, laying a common layout over the inline styles that css() derives from its look. Equality
 * goes by code, so only the text tells apart labels that share one.
 */
import type { CSSProperties, ReactNode } from 'react'
import { BaseEnum } from '../../../bean/base_enum'
import { toCss } from '../../../config/res/color'
import { su, u } from '../../../util/screen_util'

/** The label and box of an order button. */
export class GoodsOrderHandleStyle {
  private constructor(
    readonly textStyle: { color: number; fontSize: number; fontWeight: number },
    readonly decoration: { color: number; border: { width: number; color: number } | null; radius: number },
  ) {}

  static readonly redOutline = new GoodsOrderHandleStyle(
    { color: 0xffff3415, fontSize: 12, fontWeight: 400 },
    { color: 0xffffffff, border: { width: 0.5, color: 0xffff3415 }, radius: 100 },
  )
  static readonly greyOutline = new GoodsOrderHandleStyle(
    { color: 0xff3d454d, fontSize: 12, fontWeight: 400 },
    { color: 0xffffffff, border: { width: 0.5, color: 0xff8e9199 }, radius: 100 },
  )
  static readonly header = new GoodsOrderHandleStyle(
    { color: 0xfffd2125, fontSize: 14, fontWeight: 700 },
    { color: 0xffffffff, border: null, radius: 100 },
  )

  /**
   * Sends the font size through su and the lengths through u, and builds a fresh object per call,
   * so a caller may extend it without touching the shared constants. A null border becomes 'none',
   * which also removes the browser's own button border.
   */
  css(): CSSProperties {
    const { textStyle: t, decoration: d } = this
    return {
      color: toCss(t.color),
      fontSize: su(t.fontSize),
      fontWeight: t.fontWeight,
      background: toCss(d.color),
      border: d.border ? `${u(d.border.width)} solid ${toCss(d.border.color)}` : 'none',
      borderRadius: u(d.radius),
    }
  }
}

/**
 * One action button of an order. Its code names the action, so labels of one action are equal:
 * "立即付款", "去支付" and "付款" all pay.
 */
export class GoodsOrderHandle extends BaseEnum {
  private constructor(
    code: number,
    text: string,
    readonly style: GoodsOrderHandleStyle,
  ) {
    super(code, text)
  }

  /**
   * These constants read GoodsOrderHandleStyle while the module loads, so that class has to stay
   * above this one; the other way round, loading would throw.
   */
  static readonly payNow = new GoodsOrderHandle(1, '立即付款', GoodsOrderHandleStyle.header)
  static readonly toPay = new GoodsOrderHandle(1, '去支付', GoodsOrderHandleStyle.redOutline)
  static readonly pay = new GoodsOrderHandle(1, '付款', GoodsOrderHandleStyle.redOutline)
  static readonly confirmReceipt = new GoodsOrderHandle(3, '确认收货', GoodsOrderHandleStyle.redOutline)
  static readonly commentNow = new GoodsOrderHandle(4, '立即评论', GoodsOrderHandleStyle.greyOutline)
  static readonly comment = new GoodsOrderHandle(4, '评价', GoodsOrderHandleStyle.greyOutline)
  static readonly delete = new GoodsOrderHandle(6, '删除订单', GoodsOrderHandleStyle.greyOutline)
  static readonly cancel = new GoodsOrderHandle(7, '取消订单', GoodsOrderHandleStyle.greyOutline)
  static readonly modifyAddress = new GoodsOrderHandle(8, '修改地址', GoodsOrderHandleStyle.greyOutline)
  static readonly refund = new GoodsOrderHandle(10, '退款', GoodsOrderHandleStyle.greyOutline)
  static readonly remindSend = new GoodsOrderHandle(11, '提醒发货', GoodsOrderHandleStyle.greyOutline)
  static readonly afterSale = new GoodsOrderHandle(12, '申请售后', GoodsOrderHandleStyle.greyOutline)

  /**
   * Text and style play no part: payNow equals toPay (both 1) but not confirmReceipt (3).
   */
  override equals(other: unknown): boolean {
    return other instanceof BaseEnum && other.code === this.code
  }

  override get hashCode(): number {
    return this.code | 0
  }

  /**
   * The button. The list's "去支付" has no tap of its own: a tap (or Enter) on it reaches the row,
   * which opens the order where it is paid.
   */
  toWidget(onTap: () => void): ReactNode {
    // All three pay labels pass the equals test, since they share code 1; the text test then
    // leaves just "去支付".
    const passive = this.equals(GoodsOrderHandle.pay) && this.text === '去支付'
    // The fixed width includes padding and border, so outlined and borderless buttons come out
    // equally wide.
    const style: CSSProperties = {
      ...this.style.css(),
      width: u(85),
      boxSizing: 'border-box',
      padding: `${u(6)} 0`,
      textAlign: 'center',
      lineHeight: 1.4,
      flex: 'none',
      fontFamily: 'inherit',
      userSelect: 'none',
    }
    if (passive)
      return (
        <button
          key={this.text}
          type="button"
          data-handle={this.text}
          style={{ ...style, cursor: 'pointer', margin: 0 }}
        >
          {this.text}
        </button>
      )
    return (
      <button
        key={this.text}
        type="button"
        data-handle={this.text}
        onClick={(e) => {
          // The card around the button has a click handler of its own; without this stop, a tap on
          // "取消订单" would run onTap and open the order as well.
          e.stopPropagation()
          onTap()
        }}
        style={{ ...style, cursor: 'pointer', margin: 0 }}
      >
        {this.text}
      </button>
    )
  }
}
