import type { CSSProperties } from 'react'
import { u } from '../../util/screen_util'
import type { DiagnoseOrder } from './bean/diagnose_order'

/** The white card of one consultation order in the consultation and drug lists. */
export const card: CSSProperties = {
  background: '#fff',
  borderRadius: u(8),
  margin: `${u(10)} ${u(12)} 0`,
  padding: `${u(14)} ${u(14)} 0`,
}

/** The evaluation the user gave: the first of the order's comments. */
export const firstComment = (order: DiagnoseOrder) => order.doctorCommentsModels?.[0]
