import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// Text follows the user's text size: `sp()`/`su()` in the app, antd-mobile's size variables in the kit.
// A font size in layout units (`u()`, `dp()`) or a bare pixel count stays put when the text grows.
const root = resolve(__dirname, '../..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' || e.name === 'gallery' ? [] : sourceFiles(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : []
  })
}

const fontKey = /^(fontSize|--(?:[a-z]+-)*font-size(?:-\d+)?)$/
// The start-up failure screen is drawn before the screen units are installed.
const fixedOnPurpose = ['src/main.tsx']

function propName(n: ts.PropertyName): string | null {
  if (ts.isIdentifier(n) || ts.isStringLiteral(n)) return n.text
  return null
}

/** Font sizes that do not grow: `u()`/`dp()` anywhere, bare numbers in an inline `style={{…}}` or in the kit. */
function fixedFontSizes(file: string, inKit: boolean, text = readFileSync(file, 'utf8')): string[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const found: string[] = []
  const inlineStyle = (n: ts.Node) => {
    const attr = n.parent?.parent?.parent
    return attr != null && ts.isJsxAttribute(attr) && attr.name.getText() === 'style'
  }
  const visit = (n: ts.Node) => {
    if (ts.isPropertyAssignment(n)) {
      const name = propName(n.name)
      if (name && fontKey.test(name)) {
        const v = n.initializer
        const layoutUnit =
          ts.isCallExpression(v) && ts.isIdentifier(v.expression) && ['u', 'dp'].includes(v.expression.text)
        const bare = ts.isNumericLiteral(v) && (inKit || inlineStyle(n))
        if (layoutUnit || bare) {
          const { line } = sf.getLineAndCharacterOfPosition(n.getStart())
          found.push(`${relative(root, file)}:${line + 1} ${n.getText()}`)
        }
      }
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return found
}

describe('font sizes', () => {
  it.each([
    ['the app', 'src', false],
    ['the kit', 'packages/kit/src', true],
  ] as const)('in %s follow the text size', (_, dir, inKit) => {
    const files = sourceFiles(join(root, dir)).filter((f) => !fixedOnPurpose.includes(relative(root, f)))
    expect(files.length).toBeGreaterThan(inKit ? 10 : 300)
    expect(files.flatMap((f) => fixedFontSizes(f, inKit))).toEqual([])
  })

  it.each([
    ['const a = { fontSize: u(14) }', false, 1],
    ["const a = { '--title-font-size': dp(15) }", false, 1],
    ['const a = <b style={{ fontSize: 13 }} />', false, 1],
    ['const a = { fontSize: 12 }', false, 0],
    ['const a = { fontSize: 12 }', true, 1],
    ['const a = <b style={{ fontSize: sp(13), lineHeight: u(20) }} />', false, 0],
  ] as const)('finds %s (kit: %s): %i', (code, inKit, n) => {
    expect(fixedFontSizes(join(root, 'x.tsx'), inKit, code)).toHaveLength(n)
  })
})
