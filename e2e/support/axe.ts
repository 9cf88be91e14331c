import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** The serious and critical WCAG 2 A and AA findings on the screen shown; colour contrast is the palette's. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the protocol: the app's content policy would refuse an added script element.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
      }))
  })
}

/** Fails with what axe found on `screen` if anything serious or critical. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page)
  expect(findings, `${screen}: ${JSON.stringify(findings, null, 1)}`).toEqual([])
}
