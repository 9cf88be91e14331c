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

// Static imports as `out`, lazy import() calls also in `late` (a page may load another as its own chunk).
function importsOf(file: string, late: string[] = []): string[] {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const out: string[] = []
  const add = (spec: ts.Expression | undefined, lazy = false) => {
    const r = spec && ts.isStringLiteral(spec) ? resolveSpecifier(file, spec.text) : null
    if (r) out.push(r)
    if (r && lazy) late.push(r)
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
      add(n.arguments[0], true)
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

const lazyImports = new Map<string, string[]>()
const graph = new Map(
  sourceFiles(src).map((f) => {
    const late: string[] = []
    const all = importsOf(f, late)
    lazyImports.set(f, late)
    return [f, all]
  }),
)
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
// Page modules: every `*_page` file and whatever the registry loads. Not every file under page/: the
// generated JSON table reaches the page beans, and bean/ may load that table.
const pages = new Set([
  ...registry.flatMap((r) => graph.get(r) ?? []).filter((f) => rel(f).startsWith('page/')),
  ...[...graph.keys()].filter((f) => rel(f).startsWith('page/') && /_page\.tsx?$/.test(f)),
])
const inLayers = (f: string, layers: string[]) =>
  layers.some((l) => rel(f).startsWith(l)) && !registry.includes(f)
const lowerLayers = ['bean/', 'config/', 'util/', 'db/', 'plugin/']
const lower = [...graph.keys()].filter((f) => inLayers(f, lowerLayers) || rel(f) === 'app/app.ts')
// The shared views and view models sit below the pages too, but may open pages through the registry.
const belowPages = [...graph.keys()].filter((f) => inLayers(f, [...lowerLayers, 'widget/', 'model/']))

// Pages stay apart: a page module exports its page and its openers; what two pages share lives in a
// module beside them, and a page opens another through the registry. The shared views and records
// of a page folder's widget/ and bean/ folders are such modules, whatever their names (alert_page.tsx,
// white_bar_page.tsx are views). A page that shows another as one of its tabs may load it with
// import(), as its own chunk, the way the registry does.
const sharedBeside = (f: string) => /^page\/(.+\/)?(widget|bean)\//.test(rel(f))
const registryLoads = new Set(registry.flatMap((r) => lazyImports.get(r) ?? []))
const isPageModule = (f: string) =>
  !sharedBeside(f) &&
  ((rel(f).startsWith('page/') && /_page\.tsx?$/.test(f)) || (registryLoads.has(f) && !registry.includes(f)))
const staticImports = (f: string) => {
  const late = lazyImports.get(f) ?? []
  return (graph.get(f) ?? []).filter((d) => !late.includes(d))
}
// The page modules a page reaches through its static imports of modules that are not pages (the
// registry is the road between pages).
function pagesReached(page: string): string[] {
  const seen = new Set<string>()
  const found: string[] = []
  const todo = staticImports(page)
  while (todo.length > 0) {
    const f = todo.pop()!
    if (seen.has(f) || f === page || registry.includes(f)) continue
    seen.add(f)
    if (isPageModule(f)) found.push(f)
    else todo.push(...staticImports(f))
  }
  return found
}
describe('import directions', () => {
  it('knows the registry and its pages', () => {
    expect(pages.size).toBeGreaterThan(20)
    expect(lower.length).toBeGreaterThan(50)
    expect(belowPages.length).toBeGreaterThan(lower.length)
  })

  it('App and the layers below the pages never reach the page registry or a page', () => {
    const wrong = lower.flatMap((f) =>
      [...reach(f)].filter((d) => registry.includes(d) || pages.has(d)).map((d) => `${rel(f)} -> ${rel(d)}`),
    )
    expect(wrong.slice(0, 10)).toEqual([])
  })

  it('no file below the pages imports a file under page/; page records come in as types', () => {
    const wrong = belowPages.flatMap((f) =>
      (graph.get(f) ?? []).filter((d) => rel(d).startsWith('page/')).map((d) => `${rel(f)} -> ${rel(d)}`),
    )
    expect(wrong).toEqual([])
  })

  it('a page module reaches no other page module through its static imports', () => {
    const pageModules = [...graph.keys()].filter(isPageModule)
    expect(pageModules.length).toBeGreaterThan(100)
    const wrong = pageModules.flatMap((p) => pagesReached(p).map((d) => `${rel(p)} -> ${rel(d)}`))
    expect(wrong.sort()).toEqual([])
  })

  it('nothing App imports imports App back', () => {
    const app = join(src, 'app/app.ts')
    expect(reach(app).has(app)).toBe(false)
  })
})
