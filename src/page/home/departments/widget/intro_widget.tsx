import type { CSSProperties } from 'react'
import { u } from '../../../../util/screen_util'

/** A titled block of text: the title, then after `gap` units the content. */
export function IntroWidget({
  title,
  content,
  titleStyle,
  contentStyle,
  gap,
}: {
  title: string
  content: string | null | undefined
  titleStyle: CSSProperties
  contentStyle: CSSProperties
  gap: number
}) {
  return (
    <div data-intro={title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={titleStyle}>{title}</div>
      <div data-intro-content style={{ ...contentStyle, marginTop: u(gap), whiteSpace: 'pre-wrap' }}>
        {content ?? ''}
      </div>
    </div>
  )
}
