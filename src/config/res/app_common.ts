import { AppColors } from './app_colors'
import { toCss } from './color'

/** Shared decorations. */
export class AppCommon {
  /** A soft shadow cast upwards, for bars fixed at the bottom. */
  static readonly bottomShadow = `0 -4px 8px 0 ${toCss(AppColors.bgGreyF5F7FA)}`
}
