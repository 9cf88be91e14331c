/*
 * Checks that `telUrl` trims outer spaces and keeps dashes and a leading plus, but returns null
 * for inner spaces, other schemes and empty text.
 */
import { describe, expect, it } from 'vitest'
import { UrlLauncher } from './url_launcher'

describe('UrlLauncher.telUrl', () => {
  it.each([
    ['400-800-2026', 'tel:400-800-2026'],
    ['0755-86006110', 'tel:0755-86006110'],
    ['+8613800138000', 'tel:+8613800138000'],
    [' 400-800-2026 ', 'tel:400-800-2026'],
    ['javascript:alert(1)', null],
    ['400 800 2026', null],
    ['', null],
  ])('%s gives %s', (number, url) => {
    expect(UrlLauncher.telUrl(number)).toBe(url)
  })
})
