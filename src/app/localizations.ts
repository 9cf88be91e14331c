/**
 * Chinese labels of the text-editing menu (cut, copy, paste, select all). In a browser the menu
 * that a long press opens on a text field belongs to the system, which labels it in the device's
 * language; the page cannot relabel it. These labels serve the app's own editing controls, and the
 * page declares itself Chinese (`lang="zh-CN"`) so the system picks Chinese wherever it follows the
 * page.
 */
export class ChineseCupertinoLocalizations {
  readonly cutButtonLabel = '剪切'
  readonly copyButtonLabel = '复制'
  readonly pasteButtonLabel = '粘贴'
  readonly selectAllButtonLabel = '全选'

  /** The locale is not looked at. */
  static load(_locale?: string): Promise<ChineseCupertinoLocalizations> {
    return Promise.resolve(new ChineseCupertinoLocalizations())
  }
}

/** The language of a locale tag in its canonical form ("iw" becomes "he"); null for no valid tag. */
function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).maximize().language
  } catch {
    return null
  }
}

/** Hands the Chinese labels to the shell for any Chinese locale, whatever its country or script. */
export class CupertinoLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return languageOf(locale) === 'zh'
  }

  load(locale: string): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load(locale)
  }

  /** A rebuilt shell keeps the loaded labels. */
  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(zh_CH)'
  }
}

export const cupertinoLocalizationsDelegate = new CupertinoLocalizationsDelegate()
