import { afterEach, describe, expect, it, vi } from 'vitest'

// The text size is read once per module: each case loads the module afresh under its root size.
async function installedAt(rootFontSize: string): Promise<CSSStyleDeclaration> {
  document.documentElement.style.fontSize = rootFontSize
  vi.resetModules()
  const { installScreenUnit } = await import('./screen_util')
  const root = document.createElement('div')
  installScreenUnit(root)
  return root.style
}

afterEach(() => {
  document.documentElement.style.fontSize = ''
})

describe('installScreenUnit', () => {
  it.each([
    ['16px', '13px', '18px', 1],
    ['32px', '26px', '36px', 2],
    ['', '13px', '18px', 1],
  ])("at a root font size of '%s' antd-mobile's sizes are %s .. %s", async (size, main, largest, scale) => {
    const style = await installedAt(size)
    expect(style.getPropertyValue('--adm-font-size-5')).toBe(main)
    expect(style.getPropertyValue('--adm-font-size-10')).toBe(largest)
    const unit = Number.parseFloat(style.getPropertyValue('--u'))
    expect(Number.parseFloat(style.getPropertyValue('--su'))).toBeCloseTo(unit * scale)
  })
})
