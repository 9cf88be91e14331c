import type { ReactNode } from 'react'
import { u } from '../../util/screen_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'

const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.()

/**
 * An order page: the white app bar, a scroll body and whatever stays below it (the submit bar).
 * A tap in the body outside a text field takes the keyboard away.
 */
export function OrderPageFrame({
  page,
  title = '确认订单',
  bodyPaddingBottom = 12,
  onTapOutside = blurActive,
  footer,
  children,
}: {
  page: string
  title?: string
  bodyPaddingBottom?: number
  onTapOutside?: () => void
  footer?: ReactNode
  children: ReactNode
}) {
  return (
    <div
      data-page={page}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title })}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on empty space only takes the keyboard away */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: same */}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(bodyPaddingBottom) }}
        onClick={(e) => {
          if (!(e.target as Element).closest?.('input,textarea')) onTapOutside()
        }}
      >
        {children}
      </div>
      {footer}
    </div>
  )
}
