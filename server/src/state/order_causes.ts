import { CAUSES } from './after_sales'

/** 1 after-sales, 2 cancelling or refunding an order, 5 refunding a subsidy. */
export type CauseType = 1 | 2 | 5

export interface Cause {
  causeId: number
  causeType: CauseType
  causeContent: string
}

/** The reasons a user picks from, by kind; the after-sales ones are those its records name. */
export const ORDER_CAUSES: readonly Cause[] = [
  ...Object.entries(CAUSES).map(([id, text]) => ({
    causeId: Number(id),
    causeType: 1 as const,
    causeContent: text,
  })),
  ...['不想要了', '地址信息填写错误', '商品选错/多选', '商品降价', '付款遇到问题', '其他原因'].map(
    (text, i) => ({
      causeId: 11 + i,
      causeType: 2 as const,
      causeContent: text,
    }),
  ),
  ...['计划有变，暂时用不上', '门店距离太远', '重复购买', '其他原因'].map((text, i) => ({
    causeId: 21 + i,
    causeType: 5 as const,
    causeContent: text,
  })),
]

/** The text of an order reason (kind 2); none for any other id. */
export function orderCause(causeId: unknown): string | null {
  return ORDER_CAUSES.find((c) => c.causeType === 2 && c.causeId === Number(causeId))?.causeContent ?? null
}
