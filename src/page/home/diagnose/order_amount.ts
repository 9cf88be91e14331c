import { formatYuan } from '../../../util/number_util'

/** An amount in yuan as the consultation orders show it: "¥" and two decimals. */
export const yuan = (n: number | null | undefined) => `¥${formatYuan(n)}`
