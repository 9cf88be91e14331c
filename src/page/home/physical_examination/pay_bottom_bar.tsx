import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, su } from '../../../util/screen_util'
import { BarFrame, PillButton } from './bar_frame'

/** The price at the left and "立即购买" at the right; the tap's future is not awaited. */
export function PayBottomBar({ price, onTap }: { price: string; onTap?: (() => unknown) | null }) {
  return (
    <BarFrame name="pay">
      <span
        data-bar-price
        style={{ flex: 1, fontSize: sp(20), fontWeight: 700, color: toCss(AppColors.textRedF22B0C) }}
      >
        {price}
      </span>
      <PillButton title="立即购买" onTap={onTap} style={{ width: su(130) }} />
    </BarFrame>
  )
}
