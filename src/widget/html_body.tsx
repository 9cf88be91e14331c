import type { CSSProperties, MouseEvent } from 'react'
import { useMemo } from 'react'
import { sanitizeHtml } from '../util/html_sanitize'
import { openOutside } from '../util/outside_browser'
import { isHttpUrl } from '../util/safe_url'
import './html_body.css'

/**
 * Server HTML made inert: sanitised, no inline styles (the content policy refuses them), pictures
 * only over http(s), links without an `href`, so that nothing in the body can navigate the app; a
 * link's address waits in `data-href`. The elements `drop` selects go as well.
 */
export function inertBodyHtml(html: string | null | undefined, drop?: string): string {
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html ?? '')
  if (drop) for (const el of template.content.querySelectorAll(drop)) el.remove()
  for (const el of template.content.querySelectorAll('[style]')) el.removeAttribute('style')
  for (const img of template.content.querySelectorAll('img')) {
    img.removeAttribute('srcset')
    if (!isHttpUrl(img.getAttribute('src'))) img.remove()
  }
  for (const a of template.content.querySelectorAll('a')) {
    const href = a.getAttribute('href')
    a.removeAttribute('href')
    a.removeAttribute('target')
    if (href !== null) a.setAttribute('data-href', href)
  }
  return template.innerHTML
}

/** A tap on a link: http(s) opens in the system browser, anything else does nothing. */
export function onBodyClick(e: MouseEvent) {
  const link = (e.target as Element).closest?.('a')
  if (!link) return
  e.preventDefault()
  const href = link.getAttribute('data-href')
  if (isHttpUrl(href)) void openOutside(href)
}

export type HtmlBodyProps = {
  /** Server HTML; cleaned by `inertBodyHtml` (or only sanitised, with `keepMarkup`) before it is shown. */
  html: string | null | undefined
  style?: CSSProperties
  /** The reading text's class; "html-body" unless the body is styled by a class of its own. */
  className?: string
  /** Elements to drop as well (a selector), as `inertBodyHtml` takes it. */
  drop?: string
  /**
   * Keeps the links' addresses and the inline styles the sanitiser leaves: only for a body whose
   * taps the page takes itself (`onTap`), so that no link is followed.
   */
  keepMarkup?: boolean
  /** Takes every tap in the body, links included, before they reach it; else links go by `onBodyClick`. */
  onTap?: (e: MouseEvent) => void
} & { [data: `data-${string}`]: string | number | boolean | undefined }

// Bodies cleaned lately: a list row drawn again (a virtual list remounts its rows) is not cleaned again.
const cleaned = new Map<string, string>()
const cleanedLimit = 200

function cleanBody(html: string, drop: string | undefined, keepMarkup: boolean): string {
  const key = `${keepMarkup ? 1 : 0}${drop ?? ''}\u0000${html}`
  let clean = cleaned.get(key)
  if (clean === undefined) {
    clean = keepMarkup ? sanitizeHtml(html) : inertBodyHtml(html, drop)
    if (cleaned.size >= cleanedLimit) cleaned.delete(cleaned.keys().next().value as string)
    cleaned.set(key, clean)
  }
  return clean
}

/** Server HTML as the app's reading text, its links routed by `onBodyClick`. */
export function HtmlBody({
  html,
  style,
  className = 'html-body',
  drop,
  keepMarkup = false,
  onTap,
  ...data
}: HtmlBodyProps) {
  const clean = useMemo(() => cleanBody(html ?? '', drop, keepMarkup), [html, drop, keepMarkup])
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside take the keyboard; this only routes their taps */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the body routes its links' taps */}
      <div
        {...data}
        className={className}
        onClick={onTap ? undefined : onBodyClick}
        onClickCapture={onTap}
        style={style}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised, and made inert unless the page takes its taps
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  )
}
