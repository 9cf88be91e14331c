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
  /** Server HTML; cleaned by `inertBodyHtml` before it is shown. */
  html: string | null | undefined
  style?: CSSProperties
} & { [data: `data-${string}`]: string | number | boolean | undefined }

/** An article's server HTML as the app's reading text, its links routed by `onBodyClick`. */
export function HtmlBody({ html, style, ...data }: HtmlBodyProps) {
  const clean = useMemo(() => inertBodyHtml(html), [html])
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside take the keyboard; this only routes their taps */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the body routes its links' taps */}
      <div
        {...data}
        className="html-body"
        onClick={onBodyClick}
        style={style}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: made inert by inertBodyHtml
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  )
}
