import type { CSSProperties, KeyboardEvent, ReactNode } from 'react'
import { WidgetStatus, WidgetStatusFlag } from '../status/widget_status'

export interface StatusWidgetProps {
  /** Web pages have no slivers; the flag only marks the status box for a parent that cares. */
  isSliver?: boolean
  builder?: (() => ReactNode) | null
  wrapBuilder?: ((child: ReactNode) => ReactNode) | null
  status: WidgetStatus
  statusBuilder?: ((status: WidgetStatus) => ReactNode) | null
  onTap?: (() => void) | null
}

const box: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
}

/** The content for ok, else the status view; every view but loading retries on a tap. */
export function StatusWidget({
  isSliver,
  builder,
  wrapBuilder,
  status,
  statusBuilder,
  onTap,
}: StatusWidgetProps) {
  const wrap = (child: ReactNode) => <>{wrapBuilder?.(child) ?? child}</>
  if (status.flag === WidgetStatusFlag.ok) return wrap(builder?.() ?? <div />)
  const view = statusBuilder?.(status) ?? WidgetStatus.widgetBuilder(status)
  const marks = { 'data-kit-status': status.flag, 'data-sliver': isSliver || undefined }
  if (status.flag === WidgetStatusFlag.loading) {
    return wrap(
      <div {...marks} style={box}>
        {view}
      </div>,
    )
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      onTap?.()
    }
  }
  return wrap(
    // biome-ignore lint/a11y/useSemanticElements: the status view is a whole picture-and-text block
    <div
      {...marks}
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      style={{ ...box, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {view}
    </div>,
  )
}
