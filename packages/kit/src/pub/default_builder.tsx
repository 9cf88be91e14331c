/*
 * Turns a `RespStatus` into a one-line grey label with an ellipsis. The builder is a static field,
 * so assigning another function changes what later calls through the class draw.
 */
import type { ReactNode } from 'react'
import { RespStatus } from '../status/resp_status'

/**
 * The record type demands an entry for each enum member, so a new `RespStatus` fails type checking
 * here until it has a text.
 */
const descriptions: Record<RespStatus, string> = {
  [RespStatus.ok]: '',
  [RespStatus.error]: '异常',
  [RespStatus.loading]: '',
  [RespStatus.ready]: '一切就绪',
  [RespStatus.empty]: '无数据',
}

export function respStatusDesc(status: RespStatus): string {
  return descriptions[status] ?? ''
}

/** Replaceable default views of the kit. */
export class WidgetDefaultBuilder {
  static respStatusWidgetBuilder: (status: RespStatus) => ReactNode = (status) => (
    <span
      style={{
        color: '#666666',
        fontSize: 'var(--adm-font-size-5, 13px)',
        fontWeight: 400,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {respStatusDesc(status)}
    </span>
  )
}
