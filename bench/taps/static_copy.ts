// The static copy of a page: its DOM as React left it, scripts gone, and a tap's change made by
// plain DOM calls worked out once from the DOM before and after the same tap in the app.

/** One DOM change, at a path of child indexes from `document.body`. */
type Op =
  | { path: number[]; kind: 'attr'; name: string; value: string | null }
  | { path: number[]; kind: 'text'; value: string }
  | { path: number[]; kind: 'replace'; html: string }
  | { path: number[]; kind: 'append'; html: string[] }
  | { path: number[]; kind: 'trim'; keep: number }

const htmlOf = (n: Node) => (n instanceof Element ? n.outerHTML : (n.textContent ?? ''))
const alike = (a: Node, b: Node) =>
  a.nodeType === b.nodeType && (!(a instanceof Element) || a.tagName === (b as Element).tagName)

function diff(a: Node, b: Node, path: number[], ops: Op[]): void {
  if (a.nodeType === Node.TEXT_NODE) {
    if (a.textContent !== b.textContent) ops.push({ path, kind: 'text', value: b.textContent ?? '' })
    return
  }
  if (a instanceof Element && b instanceof Element) {
    const names = new Set([...a.getAttributeNames(), ...b.getAttributeNames()])
    for (const name of names)
      if (a.getAttribute(name) !== b.getAttribute(name))
        ops.push({ path, kind: 'attr', name, value: b.getAttribute(name) })
  }
  const ac = a.childNodes
  const bc = b.childNodes
  const common = Math.min(ac.length, bc.length)
  for (let i = 0; i < common; i++)
    if (!alike(ac[i], bc[i])) {
      ops.push({ path, kind: 'replace', html: (b as Element).innerHTML })
      return
    }
  for (let i = 0; i < common; i++) diff(ac[i], bc[i], [...path, i], ops)
  if (bc.length > ac.length)
    ops.push({ path, kind: 'append', html: Array.from(bc).slice(common).map(htmlOf) })
  else if (bc.length < ac.length) ops.push({ path, kind: 'trim', keep: common })
}

function fragment(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

/** The changes that turn the body `before` into `after`. */
export function changes(before: string, after: string): Op[] {
  const ops: Op[] = []
  diff(fragment(before), fragment(after), [], ops)
  return ops
}

function at(path: number[]): Node {
  let n: Node = document.body
  for (const i of path) n = n.childNodes[i]
  return n
}

/** Makes the changes: every node found first, so no change moves another's place. */
export function apply(ops: Op[]): void {
  const nodes = ops.map((op) => at(op.path))
  ops.forEach((op, i) => {
    const n = nodes[i]
    if (op.kind === 'text') n.textContent = op.value
    else if (op.kind === 'attr') {
      const el = n as Element
      if (op.value === null) el.removeAttribute(op.name)
      else el.setAttribute(op.name, op.value)
    } else if (op.kind === 'replace') (n as Element).innerHTML = op.html
    else if (op.kind === 'append') for (const html of op.html) n.appendChild(fragment(html))
    else while (n.childNodes.length > op.keep) n.lastChild?.remove()
  })
}

/** The body as it stands, for `changes`. */
export const snapshot = () => document.body.innerHTML
