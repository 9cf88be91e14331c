import type { MouseEvent } from 'react'
import { sanitizeHtml } from '../../util/html_sanitize'
import { isHttpUrl } from '../../util/safe_url'
import { sp, u } from '../../util/screen_util'
import { openInSystem } from '../../widget/web_bridge'

export const DISCLAIMER = '<br/><br/><br/><a>注：此文章仅代表作者个人观点，不代表澜禾立场</a><br/>'

/**
 * The article's HTML made safe to show: sanitised, pictures only over http(s), and links without an
 * `href`, so that nothing in the body can navigate the app; a link's address waits in `data-href`.
 */
export function articleHtml(textContents: string | null): string {
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(`${textContents ?? ''}${DISCLAIMER}`)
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

const css = `
.article-body { font-size: ${sp(15)}px; line-height: 1.75; color: #333840; word-break: break-word; }
.article-body h1, .article-body h2, .article-body h3 { color: #1A1A1A; line-height: 1.4; margin: ${u(16)} 0 ${u(8)}; }
.article-body h2 { font-size: ${sp(17)}px; }
.article-body h3 { font-size: ${sp(16)}px; }
.article-body p { margin: ${u(8)} 0; }
.article-body ul, .article-body ol { padding-left: ${u(22)}; margin: ${u(8)} 0; }
.article-body img { max-width: 100%; height: auto; border-radius: ${u(6)}; display: block; }
.article-body a { color: #81878C; font-size: 12px; text-decoration: none; }
`

/** A tap on a link: http(s) opens in the system browser, anything else does nothing. */
function onBodyClick(e: MouseEvent) {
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
      <style>{css}</style>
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
