import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The docs name files in backticks; a file moved or renamed leaves a README pointing at nothing.
// This finds such names in docs/architecture.md and every README.md.
const root = resolve(__dirname, '..', '..')
const skipped = new Set(['node_modules', '.git', 'dist', 'dist-gallery', 'output'])

function walk(dir: string, out: string[]): string[] {
  for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
    if (skipped.has(e.name)) continue
    const p = dir ? `${dir}/${e.name}` : e.name
    out.push(e.isDirectory() ? `${p}/` : p)
    if (e.isDirectory()) walk(p, out)
  }
  return out
}

const tree = walk('', [])
const present = new Set(tree.map((p) => p.replace(/\/$/, '')))
const docs = tree.filter((p) => p === 'docs/architecture.md' || /(^|\/)README\.md$/.test(p))

const ROOTS = /^(src|server|e2e|bench|packages|scripts|public|docs|\.ci)\//
const FILE = /\.(tsx?|m?js|css|html|json|md|svg|png|webp)$/
// Places a name is written from, besides the README's own folder and those above it.
const BASES = ['', 'src', 'server/src', 'server', 'server/res', 'public', 'e2e']
const MODULE = ['', '.ts', '.tsx']

/** A path the docs may name: a folder or file under the tree, not a route, a MIME type or a package. */
function namedPath(token: string): string | null {
  const t = token.replace(/[?#].*$/, '').replace(/\/$/, '')
  if (!/^[\w.\-/]+$/.test(t) || !t.includes('/') || t.includes('..') || t.startsWith('/')) return null
  if (/(^|\/)(dist|dist-gallery|output)(\/|$)/.test(t)) return null
  // "chat/", "net/": a folder named in the sentence's context, not resolvable alone.
  if (!t.slice(0, -1).includes('/') && token.endsWith('/')) return null
  if (ROOTS.test(t) || FILE.test(t) || token.endsWith('/')) return t
  return null
}

function resolves(doc: string, path: string): boolean {
  const ups: string[] = []
  for (let d = dirname(doc); d !== '.' && d !== ''; d = dirname(d)) ups.push(d)
  for (const base of [...ups, ...BASES])
    for (const ext of FILE.test(path) ? [''] : MODULE)
      if (present.has(normalize(join(base, path + ext)).replace(/\\/g, '/'))) return true
  // A name under a folder the sentence named before it: found anywhere in the tree by its tail,
  // unless it says where it starts.
  if (ROOTS.test(path)) return false
  return tree.some((p) => MODULE.some((ext) => p.replace(/\/$/, '').endsWith(`/${path}${ext}`)))
}

describe('paths named in the docs', () => {
  it('finds every doc', () => {
    expect(docs).toContain('docs/architecture.md')
    expect(docs.length).toBeGreaterThan(10)
  })

  it.each([
    ['`src/app/app.ts`', 'src/app/app.ts'],
    ['`net/`', null],
    ['`routes/booking.ts`', 'routes/booking.ts'],
    ['`mall/address/list`', null],
    ['`application/json`', null],
    ['`@capacitor/app`', null],
    ['`e2e/output/`', null],
    ['`server/res/mb_detail.html?ver=3`', 'server/res/mb_detail.html'],
  ])('reads %s as %s', (written, path) => {
    expect(namedPath(written.slice(1, -1))).toBe(path)
  })

  it.each([
    ['server/README.md', 'src/state/seed.ts', true],
    ['docs/architecture.md', 'src/util/request_id', true],
    ['src/page/mine/README.md', 'widget/handle_btn', true],
    ['docs/architecture.md', 'src/util/gone_helper.ts', false],
    ['src/page/shop/README.md', 'widget/gone_widget.tsx', false],
  ])('in %s, %s resolves: %s', (doc, path, ok) => {
    expect(resolves(doc, path)).toBe(ok)
  })

  it.each(docs)('%s names only paths that exist', (doc) => {
    const text = readFileSync(join(root, doc), 'utf8')
    const missing = [...text.matchAll(/`([^`\s]+)`/g)]
      .map((m) => namedPath(m[1]))
      .filter((p): p is string => p !== null && !resolves(doc, p))
    const links = [...text.matchAll(/\]\(([^)\s#]+)[^)]*\)/g)]
      .map((m) => m[1])
      .filter((l) => !/^[a-z]+:/.test(l) && !present.has(relative(root, resolve(root, dirname(doc), l))))
    expect([...missing, ...links]).toEqual([])
  })
})
