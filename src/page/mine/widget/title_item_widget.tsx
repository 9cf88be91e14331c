/*
 * Lays out a section heading as one flex row, with title and subtitle grouped on the left and the
 * link pushed to the right edge by `space-between`. On the left an empty string counts as absent,
 * while the right side tells null from empty.
 */
import { sp, u } from '../../../util/screen_util'
import { IconItemWidget } from './icon_item_widget'

/** A section's title row: bold title, optional grey subtitle, optional right link with an arrow. */
export function TitleItemWidget({
  title,
  subtitle,
  subtitleSpace = 0,
  rightText,
  rightSpace = 0,
}: {
  title: string
  subtitle?: string | null
  subtitleSpace?: number
  /**
   * Null renders nothing on the right, an empty string leaves a 0 by 0 marker span, and other text
   * goes into an `IconItemWidget` with the arrow after it.
   */
  rightText?: string | null
  rightSpace?: number
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {title !== '' && <span style={{ color: '#1A1A1A', fontWeight: 700, fontSize: sp(18) }}>{title}</span>}
        {subtitle != null && subtitle !== '' && (
          <span style={{ color: '#8E9199', fontSize: sp(12), marginLeft: u(subtitleSpace) }}>{subtitle}</span>
        )}
      </div>
      {rightText != null &&
        (rightText === '' ? (
          <span data-right-empty style={{ width: 0, height: 0 }} />
        ) : (
          <IconItemWidget
            image="assets/images/images/ico_arrow_by_more.png"
            width={6}
            height={10}
            style="right"
            space={rightSpace}
            title={rightText}
            textStyle={{ color: '#B4B7BD', fontSize: sp(12) }}
          />
        ))}
    </div>
  )
}
