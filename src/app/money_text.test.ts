import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// Amounts are shown through the fen helpers: a float toFixed rounds 1.005 to "1.00" while the charge is 101 fen.
const src = resolve(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : []
  })
}

const moneyWords = /price|fee|amount|money|yuan|cost|total|pay|[¥￥元]/i

/** Every toFixed call that looks like money: two decimals, or money named in its receiver or line. */
function moneyToFixed(file: string, text = readFileSync(file, 'utf8')): string[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const found: string[] = []
  const visit = (n: ts.Node) => {
    if (
      ts.isCallExpression(n) &&
      ts.isPropertyAccessExpression(n.expression) &&
      n.expression.name.text === 'toFixed'
    ) {
      const arg = n.arguments[0]
      const two = arg != null && ts.isNumericLiteral(arg) && arg.text === '2'
      const { line } = sf.getLineAndCharacterOfPosition(n.getStart())
      const lineText = text.split('\n')[line]
      if (two || moneyWords.test(n.expression.expression.getText()) || moneyWords.test(lineText))
        found.push(`${relative(src, file)}:${line + 1}`)
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return found
}

describe('money on pages', () => {
  it('finds a float toFixed on money and leaves other reals alone', () => {
    const fixture = [
      'const a = (v: number) => v.toFixed(2)',
      'const b = (fee: number) => fee.toFixed(1)',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text
      'const c = (n: number) => `¥${n.toFixed(0)}`',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text
      'const d = (rate: number) => `${rate.toFixed(1)}%`',
    ].join('\n')
    expect(moneyToFixed(join(src, 'page/fixture.tsx'), fixture)).toEqual([
      'page/fixture.tsx:1',
      'page/fixture.tsx:2',
      'page/fixture.tsx:3',
    ])
  })

  it('is never formatted with toFixed under src/page', () => {
    const files = sourceFiles(join(src, 'page'))
    expect(files.length).toBeGreaterThan(100)
    expect(files.flatMap((f) => moneyToFixed(f))).toEqual([])
  }, 30_000) // parses every page: slow on a busy machine
})
