import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phoneWith, signedInPreferences, toMainPage, withStandIn } from './support/app_session'
import { screenshot } from './support/browser'

withStandIn()

/** A phone whose browser text size is `px` (the default 16), as a user sets it, then the app. */
async function appWithTextSize(px: number): Promise<Page> {
  const page = await phoneWith(await signedInPreferences())
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
  await page.goto('/')
  await toMainPage(page)
  return page
}

/**
 * Texts under `scope` cut by a box too small for them (more than a pixel hidden), or drawn past the
 * screen's right edge (outside a strip that scrolls sideways). A text that ends in an ellipsis by
 * design is not counted.
 */
function clippedTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = []
    const root = document.querySelector(scope)
    if (!root) return [`no ${scope}`]
    const width = document.documentElement.clientWidth
    const texts: { el: HTMLElement; rect: DOMRect }[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own || el.offsetParent === null) continue
      const style = getComputedStyle(el)
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      const cut =
        style.overflow !== 'visible' &&
        !ellipsis &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      // A strip that scrolls sideways may run past the edge.
      let scrolls = false
      let rect = el.getBoundingClientRect()
      if (el.closest('.visually-hidden')) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      // What is drawn: the box cut to every clipping box around it (a pull-to-refresh header
      // above its scroller is not drawn at all).
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue
        const box = p.getBoundingClientRect()
        scrolls ||= p.scrollWidth > p.clientWidth && p.scrollHeight <= p.clientHeight + 1
        const left = Math.max(rect.left, box.left)
        const top = Math.max(rect.top, box.top)
        rect = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(rect.right, box.right) - left),
          Math.max(0, Math.min(rect.bottom, box.bottom) - top),
        )
      }
      if (rect.width === 0 || rect.height === 0) continue
      if (!el.closest('.adm-badge')) texts.push({ el, rect })
      if (cut || (!scrolls && rect.right > width + 1))
        found.push(
          `${el.textContent?.trim().slice(0, 12)} ${cut ? 'cut' : 'off'} ${el.tagName}.${el.getAttribute('style')?.slice(0, 80)}`,
        )
    }
    // Two texts drawn over each other.
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1)) {
        // Nested, or pieces of one line that its ellipsis ends.
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.el.parentElement === b.el.parentElement) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (w > 2 && h > 2)
          found.push(`${a.el.textContent?.trim().slice(0, 12)} over ${b.el.textContent?.trim().slice(0, 12)}`)
      }
    return found
  }, scope)
}

describe("the user's text size", () => {
  it.each([
    [16, 'default'],
    [32, 'double'],
  ])('at %i px the home and the mine tab show their texts whole (%s)', async (px, name) => {
    const page = await appWithTextSize(px)
    const home = page.locator('[data-page="home"]')
    await home.getByText('角膜塑形镜').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, `text_size_${name}_home`)
    const fontSize = await home
      .getByText('角膜塑形镜')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize)
    // Its 13 design units of text, times the text size over the default.
    expect(Number.parseFloat(fontSize)).toBeCloseTo(13 * (px / 16), 0)
    expect(await clippedTexts(page, '[data-page="home"]')).toEqual([])

    await page.getByText('我的', { exact: true }).click()
    const mine = page.locator('[data-page="mine"]')
    await mine.locator('[data-consultations]').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, `text_size_${name}_mine`)
    expect(await clippedTexts(page, '[data-page="mine"]')).toEqual([])
  })
})
