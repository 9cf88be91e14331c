/*
 * Pins down theme selection, the colour sets, the CSS variables and the small colour, text and
 * asset path helpers, largely through tables of input and expected result. A stored theme is faked
 * by installing a reader with setThemePreferenceReader. That reader is module-wide state shared by
 * the tests, so it is put back after each one. The single ThemeColorConfig instance can serve them
 * all because it asks the reader again whenever themeStyle is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppColors } from '../res/app_colors'
import { AppString } from '../res/app_string'
import { assetUrl } from '../res/assets'
import { opacityColor, toCss } from '../res/color'
import { SpConfig } from '../sp_config'
import {
  setThemePreferenceReader,
  ThemeColorConfig,
  ThemeColorData,
  ThemeColorStyle,
  themeColorStyleToString,
} from './theme_color_config'
import { applyTheme, ThemeProvide } from './theme_provide'

// A null reading means nothing is stored, so a test that installs no reader starts from pink.
afterEach(() => setThemePreferenceReader(() => null))

const config = ThemeColorConfig.instance

describe('theme style from the stored preference', () => {
  it('is pink with the brand red when nothing is stored', () => {
    expect(config.themeStyle).toBe(ThemeColorStyle.pink)
    expect(config.themeColor(config.themeStyle).primaryColor).toBe(0xffe42839)
  })

  it('reads the theme_color key', () => {
    // Recording the keys also proves that one access to themeStyle calls the reader exactly once.
    const keys: string[] = []
    setThemePreferenceReader((k) => {
      keys.push(k)
      return 3
    })
    expect(config.themeStyle).toBe(ThemeColorStyle.blue)
    expect(keys).toEqual([SpConfig.spThemeColor])
  })

  // Positions 0 to 4 name a style; 5, -1 and 99 lie outside that range and 1.5 is not an integer,
  // so these four give pink.
  it.each([
    [0, ThemeColorStyle.pink],
    [1, ThemeColorStyle.red],
    [2, ThemeColorStyle.green],
    [3, ThemeColorStyle.blue],
    [4, ThemeColorStyle.orange],
    [5, ThemeColorStyle.pink],
    [-1, ThemeColorStyle.pink],
    [99, ThemeColorStyle.pink],
    [1.5, ThemeColorStyle.pink],
  ])('stored %s gives %s', (stored, style) => {
    setThemePreferenceReader(() => stored)
    expect(config.themeStyle).toBe(style)
  })

  it('is fixed in a ThemeProvide when made', () => {
    setThemePreferenceReader(() => ThemeColorStyle.green)
    const p = new ThemeProvide()
    // The reader changes before the style is first looked at, which shows that the constructor
    // took green and that the getter does not read again.
    setThemePreferenceReader(() => ThemeColorStyle.orange)
    expect(p.themeStyle).toBe(ThemeColorStyle.green)
    expect(p.themeColor.primaryColor).toBe(0xff8bc34a)
  })
})

describe('colour sets', () => {
  // After the style come primary, dark, light and accent. Pink repeats one value because the
  // default set uses AppColors.primary for all four.
  it.each([
    [ThemeColorStyle.pink, 0xffe42839, 0xffe42839, 0xffe42839, 0xffe42839],
    [ThemeColorStyle.red, 0xfffb7299, 0xffe27191, 0xfff8a1ba, 0xfffb7299],
    [ThemeColorStyle.green, 0xff8bc34a, 0xff558b2f, 0xffb7dd8b, 0xff8bc34a],
    [ThemeColorStyle.blue, 0xff2196f3, 0xff1565c0, 0xff77b8ec, 0xff2196f3],
    [ThemeColorStyle.orange, 0xffffc107, 0xffef6c00, 0xffffe28c, 0xffffc107],
  ])('%s', (style, primary, dark, light, accent) => {
    const d = config.themeColor(style)
    expect([d.primaryColor, d.primaryColorDark, d.primaryColorLight, d.accentColor]).toEqual([
      primary,
      dark,
      light,
      accent,
    ])
    expect([d.dividerColor, d.hintColor, d.scaffoldBackgroundColor]).toEqual([
      0xffcdcdcd, 0xffbbbbbb, 0xfff4f4f4,
    ])
  })

  it('red has the light pink variant', () => {
    expect(config.themeColor(ThemeColorStyle.red).primaryColorLight).toBe(0xfff8a1ba)
  })

  it('an unknown style falls back to a default set', () => {
    // The cast gets 42 past the type checker; the map has no such key, so themeColor builds the
    // default set.
    expect(config.themeColor(42 as ThemeColorStyle).primaryColor).toBe(AppColors.primary)
  })

  it('rejects a missing colour', () => {
    const missing = null as unknown as number
    expect(() => new ThemeColorData(1, 2, missing, 4)).toThrow('ThemeColorData valuse must not null')
    // Zero is a valid colour, transparent black, so the guard must compare with null and not test
    // for falsy values.
    expect(() => new ThemeColorData(0, 0, 0, 0)).not.toThrow()
  })

  it('names styles with the enum prefix', () => {
    // The name comes from the reverse mapping of a numeric enum: 4 gives "orange".
    expect(themeColorStyleToString(ThemeColorStyle.orange)).toBe('ThemeColorStyle.orange')
  })

  it('writes the theme as CSS variables', () => {
    // A detached element keeps the variables off the document root, which applyTheme would
    // otherwise write to.
    const el = document.createElement('div')
    applyTheme(config.themeColor(ThemeColorStyle.blue), el)
    expect(el.style.getPropertyValue('--app-primary')).toBe('rgba(33, 150, 243, 1)')
    expect(el.style.getPropertyValue('--adm-color-primary')).toBe('rgba(33, 150, 243, 1)')
    expect(el.style.getPropertyValue('--app-scaffold-bg')).toBe('rgba(244, 244, 244, 1)')
    expect(el.style.getPropertyValue('--app-font')).toMatch(/^-apple-system, .*"PingFang SC".*sans-serif$/)
  })
})

describe('palette', () => {
  const colors = Object.entries(AppColors).filter(([, v]) => typeof v === 'number') as [string, number][]

  it('has all 56 colours', () => {
    expect(colors).toHaveLength(56)
  })

  it('names ending in six hex digits carry that colour, except textRedF0F0FF', () => {
    // The last six characters are parsed as RGB and given an opaque alpha. JavaScript's bitwise OR
    // yields a signed 32-bit number, negative here, so >>> 0 makes it unsigned before the
    // comparison; textGrey8E9199 must equal 0xff8e9199.
    const wrong = colors
      .filter(([name]) => /[0-9a-f]{6}$/i.test(name) && name !== 'textRedF0F0FF')
      .filter(([name, v]) => v !== (0xff000000 | Number.parseInt(name.slice(-6), 16)) >>> 0)
    expect(wrong).toEqual([])
    expect(AppColors.textRedF0F0FF).toBe(0xffff0f0f)
  })
})

describe('colour helpers', () => {
  // Opacities outside 0 to 1 give the same result as the nearest bound. Half of 255 is 127.5 and
  // the expected alpha 0x7f is 127, so the fraction is dropped.
  it.each([
    [-0.5, 0x00123456],
    [0, 0x00123456],
    [0.5, 0x7f123456],
    [1, 0xff123456],
    [1.2, 0xff123456],
  ])('opacityColor at %s', (opacity, expected) => {
    expect(opacityColor(0xff123456, opacity)).toBe(expected)
  })

  // The top byte is alpha: 0xdd is 221, and 221 / 255 rounds to 0.867 at three decimals.
  it.each([
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0xffe42839, 'rgba(228, 40, 57, 1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('toCss(%s)', (c, css) => {
    expect(toCss(c)).toBe(css)
  })
})

describe('texts', () => {
  // The zero depends on the value being below 10, not on the text's length: "-3" already has two
  // characters and still gets one.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [-3, '0-3'],
  ])('get2WidthNumStr(%s)', (n, s) => {
    expect(AppString.get2WidthNumStr(n)).toBe(s)
  })

  // Days run from 1 for Monday to 7 for Sunday; 0 names no day and leaves the bare prefix.
  it.each([
    [1, '周一'],
    [7, '周日'],
    [0, '周'],
  ])('getWeekName(%s)', (n, s) => {
    expect(AppString.getWeekName(n)).toBe(s)
  })

  it('escapes the express query', () => {
    // An unescaped & would end the nu parameter early. The pattern is anchored only at the end,
    // leaving the base address unchecked.
    expect(AppString.getExpressUrl('shun feng', 'a&b')).toMatch(/chaxun\?com=shun%20feng&nu=a%26b$/)
  })
})

describe('assetUrl', () => {
  // The extension becomes .svg whatever it was, and a leading slash is added only where missing.
  it.each([
    ['assets/images/images/x.png', '/assets/images/images/x.svg'],
    ['/assets/images/logo.png', '/assets/images/logo.svg'],
    ['assets/images/a.jpg', '/assets/images/a.svg'],
    ['assets/images/a.webp', '/assets/images/a.svg'],
    ['assets/images/a.svg', '/assets/images/a.svg'],
  ])('%s', (path, url) => {
    expect(assetUrl(path)).toBe(url)
  })
})
