import type { ReactNode } from 'react'

export enum WidgetStatusFlag {
  ok = 'ok',
  loading = 'loading',
  error = 'error',
  noData = 'noData',
  noRecord = 'noRecord',
  noMsg = 'noMsg',
  noPage = 'noPage',
}

export function widgetStatusFlagToString(flag: WidgetStatusFlag): string {
  return `WidgetStatusFlag.${flag}`
}

function defaultBuilder(status: WidgetStatus): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#666666',
        fontSize: 'var(--adm-font-size-5, 13px)',
        background: '#F44336',
      }}
    >
      {status.text}
    </div>
  )
}

/** A loading state shown by the kit's views. Equal when the flags are equal; the text does not count. */
export class WidgetStatus {
  static readonly loading = new WidgetStatus(WidgetStatusFlag.loading, '加载中...')
  static readonly ok = new WidgetStatus(WidgetStatusFlag.ok, '一切OK')
  static readonly noData = new WidgetStatus(WidgetStatusFlag.noData, '暂无数据')
  static readonly error = new WidgetStatus(WidgetStatusFlag.error, '网络出错')
  static readonly noRecord = new WidgetStatus(WidgetStatusFlag.noRecord, '暂无记录')
  static readonly noMsg = new WidgetStatus(WidgetStatusFlag.noMsg, '暂无消息')
  static readonly noPage = new WidgetStatus(WidgetStatusFlag.noPage, '页面找不到')

  /** The view every kit status view shows for a status it does not draw itself; the app replaces it. */
  static widgetBuilder: (status: WidgetStatus) => ReactNode = defaultBuilder

  constructor(
    readonly flag: WidgetStatusFlag,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof WidgetStatus && other.flag === this.flag
  }
}
