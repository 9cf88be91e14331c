/*
 * Fixes a theme style when a ThemeProvide is created and turns a colour set into CSS variables.
 * The style comes from the preference reader through ThemeColorConfig, so the reader has to be
 * installed before the instance is made; until then the default reader reports nothing stored and
 * the style is pink. Creating a ThemeProvide writes no CSS: applyTheme is a separate step that
 * takes the colour set.
 */
import { ChangeNotifier } from '../../util/change_notifier'
import { AppColors } from '../res/app_colors'
import { toCss } from '../res/color'
import { ThemeColorConfig, type ThemeColorData, type ThemeColorStyle } from './theme_color_config'

/** Phones' own CJK fonts first, so text looks native on iOS, HarmonyOS and Android. */
export const appFontStack = [
  '-apple-system',
  'BlinkMacSystemFont',
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"HarmonyOS Sans SC"',
  'MiSans',
  '"Source Han Sans SC"',
  '"Noto Sans CJK SC"',
  '"Microsoft YaHei"',
  'sans-serif',
].join(', ')

/** The app's theme, fixed when made from the stored preference. */
export class ThemeProvide extends ChangeNotifier {
  private readonly _themeStyle: ThemeColorStyle = ThemeColorConfig.instance.themeStyle

  get themeStyle(): ThemeColorStyle {
    return this._themeStyle
  }

  get themeColor(): ThemeColorData {
    return ThemeColorConfig.instance.themeColor(this._themeStyle)
  }
}

/** Writes the theme's colours and font as CSS variables, for the app's own styles and antd-mobile's. */
export function applyTheme(data: ThemeColorData, root: HTMLElement = document.documentElement): void {
  // Names starting with --adm- are the ones antd-mobile reads. toCss unpacks each number, so
  // 0xff2196f3 becomes rgba(33, 150, 243, 1).
  const vars: Record<string, string> = {
    '--app-primary': toCss(data.primaryColor),
    '--app-primary-dark': toCss(data.primaryColorDark),
    '--app-primary-light': toCss(data.primaryColorLight),
    '--app-accent': toCss(data.accentColor),
    '--app-divider': toCss(data.dividerColor),
    '--app-hint': toCss(data.hintColor),
    '--app-scaffold-bg': toCss(data.scaffoldBackgroundColor),
    '--app-font': appFontStack,
    '--adm-color-primary': toCss(data.primaryColor),
    '--adm-color-text-light-solid': toCss(AppColors.textWhite),
    '--adm-color-text': toCss(AppColors.textBlack363d4d),
    '--adm-color-text-secondary': toCss(AppColors.textGrey8E9199),
    '--adm-color-weak': toCss(AppColors.textGrey8E9199),
    '--adm-color-light': toCss(data.hintColor),
    '--adm-color-border': toCss(AppColors.lineGreyEBF0F5),
    '--adm-color-box': toCss(AppColors.bgBase),
    '--adm-color-background': toCss(AppColors.bgWhite),
    '--adm-font-family': appFontStack,
  }
  // Elements below the root inherit these inline properties. Each call sets the same names, so
  // applying another theme leaves nothing of the previous one.
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v)
}
