/*
 * Draws one tappable cell of a filter bar and keeps no state of its own. The parent says through
 * `up` whether the panel is open, and changes that in answer to `onTap`.
 */
import { AppColors } from '../../../../config/res/app_colors'
import { assetUrl } from '../../../../config/res/assets'
import { toCss } from '../../../../config/res/color'
import { sp, u } from '../../../../util/screen_util'

/** One cell of a list's filter bar: its label over a shared width, with an arrow up while its panel is open. */
export function FilterItem({
  label,
  up,
  onTap,
  name,
}: {
  label: string
  /**
   * Switches the text color, the arrow picture and the `data-open` attribute together; the
   * attribute is empty when open and absent when closed.
   */
  up: boolean
  onTap: () => void
  name: string
}) {
  // A zero flex basis with `minWidth: 0` gives neighbouring cells equal widths whatever their
  // labels. A long label ends in an ellipsis, while the arrow keeps its size.
  return (
    <button
      type="button"
      data-filter={name}
      data-open={up ? '' : undefined}
      onClick={onTap}
      style={{
        flex: '1 1 0%',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: u(44),
        border: 'none',
        background: 'none',
        padding: `0 ${u(4)}`,
        fontFamily: 'inherit',
        fontSize: sp(14),
        color: up ? toCss(AppColors.textBlue0080FF) : toCss(AppColors.textBlack3D454D),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      <img
        src={assetUrl(`assets/images/images/${up ? 'icon_arrow_up' : 'icon_arrow_down'}.png`)}
        alt=""
        style={{ width: u(12), height: u(12), marginLeft: u(2), flexShrink: 0 }}
      />
    </button>
  )
}
