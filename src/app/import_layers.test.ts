import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// The import graph as it loads: value imports and lazy import() calls; type-only imports are erased.
const src = resolve(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : []
  })
}

function resolveSpecifier(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null
  const base = resolve(dirname(from), spec)
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
    if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

function importsOf(file: string): string[] {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const out: string[] = []
  const add = (spec: ts.Expression | undefined) => {
    const r = spec && ts.isStringLiteral(spec) ? resolveSpecifier(file, spec.text) : null
    if (r) out.push(r)
  }
  const visit = (n: ts.Node) => {
    if (ts.isImportDeclaration(n)) {
      const c = n.importClause
      const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : null
      const typeOnly =
        c?.isTypeOnly || (c && !c.name && named && named.length > 0 && named.every((e) => e.isTypeOnly))
      if (!typeOnly) add(n.moduleSpecifier)
    } else if (ts.isExportDeclaration(n) && !n.isTypeOnly) {
      add(n.moduleSpecifier)
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(n.arguments[0])
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

const graph = new Map(sourceFiles(src).map((f) => [f, importsOf(f)]))
const rel = (f: string) => relative(src, f)

function reach(from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [...(graph.get(from) ?? [])]
  while (todo.length > 0) {
    const f = todo.pop()!
    if (seen.has(f)) continue
    seen.add(f)
    todo.push(...(graph.get(f) ?? []))
  }
  return seen
}

// The registry: the shell's own pages, the rest of the pages, the named routes and their late handles.
const registry = [
  'config/shell_pages.ts',
  'config/pages.ts',
  'config/router_manager.tsx',
  'config/page_registry.ts',
].map((f) => join(src, f))
const pages = new Set(registry.flatMap((r) => graph.get(r) ?? []).filter((f) => rel(f).startsWith('page/')))
const lowerLayers = ['bean/', 'config/', 'util/', 'db/', 'plugin/']
const lower = [...graph.keys()].filter(
  (f) => (lowerLayers.some((l) => rel(f).startsWith(l)) && !registry.includes(f)) || rel(f) === 'app/app.ts',
)

describe('import directions', () => {
  it('knows the registry and its pages', () => {
    expect(pages.size).toBeGreaterThan(20)
    expect(lower.length).toBeGreaterThan(50)
  })

  it('App and the layers below the pages never reach the page registry or a page', () => {
    const wrong = lower.flatMap((f) =>
      [...reach(f)].filter((d) => registry.includes(d) || pages.has(d)).map((d) => `${rel(f)} -> ${rel(d)}`),
    )
    expect(wrong.slice(0, 10)).toEqual([])
  })

  it('nothing App imports imports App back', () => {
    const app = join(src, 'app/app.ts')
    expect(reach(app).has(app)).toBe(false)
  })
})
