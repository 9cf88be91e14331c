import { Badge as AntBadge } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import './badge.css'

export interface BadgeProps {
  children: ReactNode
  /** The badge text; none hides the badge, an empty text still shows the pill. */
  value: string | null | undefined
  /** Distance of the badge's right edge from the child's right edge; negative is outside. */
  positionRight?: number
  /** Distance of the badge's top edge from the child's top edge; negative is above. */
  positionTop?: number
}

/** A small red-outlined pill with a text over the top-right corner of `children`. */
export function Badge({ children, value, positionRight = -5, positionTop = -10 }: BadgeProps) {
  if (value == null) return <div className="app-badge-wrapper">{children}</div>
  return (
    <AntBadge
      className="app-badge"
      wrapperClassName="app-badge-wrapper"
      // antd leaves out an empty badge; an empty pill is still a badge here.
      content={value === '' ? <span /> : value}
      color="#FFFFFF"
      style={{ '--right': `${positionRight}px`, '--top': `${positionTop}px` } as CSSProperties}
    >
      {children}
    </AntBadge>
  )
}
