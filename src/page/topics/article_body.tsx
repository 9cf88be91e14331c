import type { MouseEvent } from 'react'
import { sanitizeHtml } from '../../util/html_sanitize'
import { isHttpUrl } from '../../util/safe_url'
import { openInSystem } from '../../widget/web_bridge'
import './article_body.css'

export const DISCLAIMER = '<br/><br/><br/><a>注：此文章仅代表作者个人观点，不代表澜禾立场</a><br/>'

/**
 * The article's HTML made safe to show: sanitised, no inline styles, pictures only over http(s), links without an
 * `href`, so that nothing in the body can navigate the app; a link's address waits in `data-href`.
 */
export function articleHtml(textContents: string | null): string {
  return inertBodyHtml(`${textContents ?? ''}${DISCLAIMER}`)
}

/** Server HTML made inert: sanitised, no inline styles, http(s) pictures only, links without `href`. */
export function inertBodyHtml(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html)
  // The app's content policy refuses inline styles; the body takes the app's own.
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
  if (isHttpUrl(href)) openInSystem(href)
}

/** The article body with its closing note. */
export function ArticleBody({ textContents }: { textContents: string | null }) {
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside take the keyboard; this only routes their taps */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the body routes its links' taps */}
      <div
        className="article-body"
        data-article-body
        onClick={onBodyClick}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by articleHtml
        dangerouslySetInnerHTML={{ __html: articleHtml(textContents) }}
      />
    </>
  )
}
