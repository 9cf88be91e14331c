import { AppColors } from '../res/app_colors'
import type { Color } from '../res/color'
import { SpConfig } from '../sp_config'

/** The colour sets a user can pick; the number is what the preference store keeps. */
export enum ThemeColorStyle {
  pink = 0,
  red = 1,
  green = 2,
  blue = 3,
  orange = 4,
}

export function themeColorStyleToString(s: ThemeColorStyle): string {
  return `ThemeColorStyle.${ThemeColorStyle[s]}`
}

/** One theme's colours; the neutral ones are the same in every theme. */
export class ThemeColorData {
  readonly primaryColor: Color
  readonly primaryColorDark: Color
  readonly primaryColorLight: Color
  readonly accentColor: Color
  readonly dividerColor: Color = 0xffcdcdcd
  readonly hintColor: Color = 0xffbbbbbb
  readonly scaffoldBackgroundColor: Color = 0xfff4f4f4

  constructor(primaryColor: Color, primaryColorDark: Color, primaryColorLight: Color, accentColor: Color) {
    // Guards callers that pass values from untyped sources (stored JSON, plugins).
    if (
      primaryColor == null ||
      primaryColorDark == null ||
      primaryColorLight == null ||
      accentColor == null
    ) {
      throw new Error('ThemeColorData valuse must not null')
    }
    this.primaryColor = primaryColor
    this.primaryColorDark = primaryColorDark
    this.primaryColorLight = primaryColorLight
    this.accentColor = accentColor
  }
}

function _defaultTheme(): ThemeColorData {
  return new ThemeColorData(AppColors.primary, AppColors.primary, AppColors.primary, AppColors.primary)
}

/** Reads the stored theme position; given the preference key. */
export type ThemePreferenceReader = (key: string) => number | null

let readPreference: ThemePreferenceReader = () => null

/**
 * Installs how the stored theme is read, e.g. `() => App.sharedPreferences.getInt(SpConfig.spThemeColor)`.
 * Injected so this module does not import the App object.
 */
export function setThemePreferenceReader(fn: ThemePreferenceReader): void {
  readPreference = fn
}

export class ThemeColorConfig {
  private static _instance: ThemeColorConfig | null = null

  static get instance(): ThemeColorConfig {
    ThemeColorConfig._instance ??= new ThemeColorConfig()
    return ThemeColorConfig._instance
  }

  private _map: Map<ThemeColorStyle, ThemeColorData> | null = null

  private constructor() {}

  private get map(): Map<ThemeColorStyle, ThemeColorData> {
    if (this._map === null) {
      this._map = new Map([
        [ThemeColorStyle.pink, _defaultTheme()],
        [ThemeColorStyle.red, new ThemeColorData(0xfffb7299, 0xffe27191, 0xfff8a1ba, 0xfffb7299)],
        [ThemeColorStyle.green, new ThemeColorData(0xff8bc34a, 0xff558b2f, 0xffb7dd8b, 0xff8bc34a)],
        [ThemeColorStyle.blue, new ThemeColorData(0xff2196f3, 0xff1565c0, 0xff77b8ec, 0xff2196f3)],
        [ThemeColorStyle.orange, new ThemeColorData(0xffffc107, 0xffef6c00, 0xffffe28c, 0xffffc107)],
      ])
    }
    return this._map
  }

  /** The stored style; nothing stored, or a position that names no style, gives pink. */
  get themeStyle(): ThemeColorStyle {
    const v = readPreference(SpConfig.spThemeColor)
    if (v == null || !Number.isInteger(v) || v < ThemeColorStyle.pink || v > ThemeColorStyle.orange) {
      return ThemeColorStyle.pink
    }
    return v as ThemeColorStyle
  }

  themeColor(style: ThemeColorStyle): ThemeColorData {
    return this.map.get(style) ?? _defaultTheme()
  }

  /** The colours of the stored style. */
  get currentThemeColor(): ThemeColorData {
    return this.themeColor(this.themeStyle)
  }
}
