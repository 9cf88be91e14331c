import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'

export const outputDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'output')

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error('chromium not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized context: 375 x 812, touch, Chinese locale. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

/**
 * True when the kept-alive layers that are not shown (tabs not selected, covered pages), their fixed
 * and sticky bars included, and the bars pinned over tabs other than the one shown paint not one
 * pixel: the screen is the same with them taken out of the page.
 */
export async function hiddenLayersPaintNothing(page: Page): Promise<boolean> {
  const shot = () => page.screenshot({ animations: 'disabled', caret: 'hide' })
  // Through the style objects, not a style element: the app's content policy refuses inline styles.
  const toggle = (hide: boolean) =>
    page.evaluate((hide) => {
      const layers = [
        ...document.querySelectorAll<HTMLElement>(
          '.nav-route[aria-hidden="true"], [data-tab-layer][aria-hidden="true"]',
        ),
      ]
      // A bar pinned over the tabs lies outside their layers: it counts as hidden unless it serves
      // the tab shown ("data-pinned-for" names the tabs it serves).
      const shown = document.querySelector('[data-tab-layer]:not([aria-hidden="true"])')
      const shownTab = shown?.getAttribute('data-tab-layer') ?? ''
      for (const bar of document.querySelectorAll<HTMLElement>('[data-pinned-for]'))
        if (!(bar.getAttribute('data-pinned-for') ?? '').split('|').includes(shownTab)) layers.push(bar)
      for (const el of layers) {
        if (hide) el.style.setProperty('display', 'none', 'important')
        else el.style.removeProperty('display')
      }
    }, hide)
  // A banner that turns by itself can change the screen between two shots: such a try tells
  // nothing, so it is taken again while the screen before and after differs.
  for (let attempt = 1; ; attempt++) {
    const before = await shot()
    await toggle(true)
    const without = await shot()
    await toggle(false)
    const after = await shot()
    if (before.equals(after) || attempt === 5) return before.equals(without)
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true })
  await page.screenshot({ path: join(outputDir, `${name}.png`) })
}
