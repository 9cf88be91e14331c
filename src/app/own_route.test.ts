import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// After an await the top of the navigator may be another page (the user went back, a dialog opened):
// a page then closes or replaces its own route (`closeRoute`, `replaceRoute`), never "the top". A
// replace of the top is refused anywhere in a page: the function that does it may run after an await.
const src = resolve(__dirname, '..')
const scanned = ['page', 'widget', 'model'].map((d) => join(src, d))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : []
  })
}

const TOP_CALLS = new Set(['pop', 'maybePop', 'pushReplacement', 'pushReplacementNamed'])
const TOP_REPLACES = new Set(['pushReplacement', 'pushReplacementNamed'])
const NAVIGATOR = /^(nav|navigator|context)$|\.(currentState|navigator)$/i

/** The name of a call that closes or replaces whatever route is on top; null for any other node. */
function topCall(n: ts.Node): string | null {
  if (!ts.isCallExpression(n)) return null
  const callee = ts.isNonNullExpression(n.expression) ? n.expression.expression : n.expression
  if (!ts.isPropertyAccessExpression(callee) || !TOP_CALLS.has(callee.name.text)) return null
  const receiver = callee.expression.getText().replace(/[?!]+$/, '')
  return NAVIGATOR.test(receiver) ? callee.name.text : null
}

/** Callbacks that run once something else finished, as code after an await does. */
function runsLater(fn: ts.Node): boolean {
  const call = fn.parent
  if (!ts.isCallExpression(call) || !call.arguments.includes(fn as ts.Expression)) return false
  const callee = call.expression
  if (ts.isIdentifier(callee)) return callee.text === 'setTimeout'
  return ts.isPropertyAccessExpression(callee) && ['then', 'catch', 'finally'].includes(callee.name.text)
}

/** "file:line call" for each replace of the top, and each pop made after an await of the same function. */
function topCallsAfterAwait(fileName: string, text: string): string[] {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
  const found: string[] = []
  // `awaited` says whether the function being walked has passed an await (in source order).
  const walk = (n: ts.Node, state: { awaited: boolean }) => {
    if (ts.isFunctionLike(n)) {
      const inner = { awaited: runsLater(n) }
      ts.forEachChild(n, (c) => walk(c, inner))
      return
    }
    const call = topCall(n)
    if (call && (state.awaited || TOP_REPLACES.has(call))) {
      const line = sf.getLineAndCharacterOfPosition(n.getStart()).line + 1
      found.push(`${fileName}:${line} ${(n as ts.CallExpression).expression.getText()}`)
    }
    ts.forEachChild(n, (c) => walk(c, state))
    if (ts.isAwaitExpression(n) || (ts.isForOfStatement(n) && n.awaitModifier)) state.awaited = true
  }
  walk(sf, { awaited: false })
  return found
}

describe('pages close their own route', () => {
  it('finds a pop or a replace of the top after an await', () => {
    const cases: [string, string, number][] = [
      ['async () => { await save(); nav.pop(true) }', 'a pop after the await', 1],
      ['async () => { nav.pop(); await save() }', 'a pop before it', 0],
      ['async () => { if (await save()) context.pushReplacement(route) }', 'a replace in its condition', 1],
      ['const open = () => nav.pushReplacementNamed("/homepage")', 'a replace of the top anywhere', 1],
      ['async () => { await save(); show(() => nav.pop()) }', 'a tap handler made after it', 0],
      ['() => save().then(() => nav.maybePop())', 'a continuation', 1],
      ['() => setTimeout(() => App.appGlobal.currentState?.pop(), 1000)', 'a timer', 1],
      ['async () => { await save(); stack.pop() }', 'a list', 0],
      ['async () => { await save(); closeRoute(route) }', 'its own route', 0],
    ]
    for (const [code, what, count] of cases)
      expect(topCallsAfterAwait('case.tsx', code), what).toHaveLength(count)
  })

  it('no page closes or replaces the top after an await', () => {
    const found = scanned
      .flatMap(sourceFiles)
      .flatMap((f) => topCallsAfterAwait(relative(src, f), readFileSync(f, 'utf8')))
    expect(found).toEqual([])
  }, 30_000) // it reads every page: slow on a busy machine
})
