/*
 * Checks which locale tags the delegate accepts, that its labels are Chinese whatever locale is
 * asked for, and that the HTML page declares the same language.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ChineseCupertinoLocalizations, cupertinoLocalizationsDelegate } from './localizations'

describe('Chinese text-editing labels', () => {
  // Tags are matched by canonical language, not by prefix: 'zh_TW' passes once its underscore
  // becomes a hyphen, and 'cmn' passes because it canonicalises to 'zh'.
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh_TW', true],
    ['zh-Hant-TW', true],
    ['cmn', true],
    ['en', false],
    ['en-US', false],
    ['ja-JP', false],
    ['', false],
  ])('a delegate supports %s: %s', (locale, supported) => {
    expect(cupertinoLocalizationsDelegate.isSupported(locale)).toBe(supported)
  })

  it('loads the four labels at once, whatever the locale, and never reloads', async () => {
    const l = await cupertinoLocalizationsDelegate.load('zh-TW')
    expect(l).toBeInstanceOf(ChineseCupertinoLocalizations)
    expect([l.cutButtonLabel, l.copyButtonLabel, l.pasteButtonLabel, l.selectAllButtonLabel]).toEqual([
      '剪切',
      '复制',
      '粘贴',
      '全选',
    ])
    expect(cupertinoLocalizationsDelegate.shouldReload(cupertinoLocalizationsDelegate)).toBe(false)
    expect(String(cupertinoLocalizationsDelegate)).toBe('DefaultCupertinoLocalizations.delegate(zh_CH)')
  })

  it('the page declares itself Chinese, so system editing menus that follow it do too', () => {
    // The path is relative to the working directory, so the run must start in the folder that
    // holds index.html.
    const html = readFileSync('index.html', 'utf8')
    expect(html).toMatch(/<html lang="zh-CN">/)
  })
})
