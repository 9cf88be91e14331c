import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'

/** The first line of text inside `el`: a dialog without a name of its own is named by its title. */
function firstText(el: HTMLElement): string | undefined {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim()
    if (text) return text.length > 40 ? text.slice(0, 40) : text
  }
  return undefined
}

/**
 * What every dialog and sheet stands in: a modal dialog for a screen reader, with a name. Focus moves
 * in when it opens (unless a field inside took it) and goes back where it was when it closes; the
 * navigator makes the routes under it inert, so Tab stays inside.
 */
export function DialogFrame({
  label,
  style,
  className,
  children,
  ...data
}: {
  label?: string
  style?: CSSProperties
  className?: string
  children: ReactNode
} & Record<`data-${string}`, string | boolean | undefined>) {
  const ref = useRef<HTMLDivElement>(null)
  const [derived, setDerived] = useState<string | undefined>(undefined)
  // A content that is a dialog of its own (an alert, a consent) keeps its role and name; the frame then
  // only makes it modal and moves focus to it.
  const [own, setOwn] = useState(true)
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const inner = el.querySelector<HTMLElement>('[role=dialog],[role=alertdialog]')
    if (inner) {
      setOwn(false)
      inner.setAttribute('aria-modal', 'true')
      if (!inner.hasAttribute('tabindex')) inner.tabIndex = -1
    } else if (!label) setDerived(firstText(el))
    if (!el.contains(document.activeElement)) (inner ?? el).focus({ preventScroll: true })
    return () => {
      const focus = document.activeElement
      const lost = !focus || focus === document.body || el.contains(focus)
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true })
    }
  }, [label])
  const dialog = own
    ? { role: 'dialog', 'aria-modal': true, 'aria-label': label ?? derived, tabIndex: -1 }
    : {}
  return (
    <div ref={ref} {...dialog} className={className} style={{ outline: 'none', ...style }} {...data}>
      {children}
    </div>
  )
}
