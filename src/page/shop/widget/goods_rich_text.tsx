import { useMemo } from 'react'
import { sanitizeHtml } from '../../../util/html_sanitize'
import { u } from '../../../util/screen_util'
import { isWebAddress } from '../goods_detail_logic'
import './goods_rich_text.css'

/**
 * The goods' rich text made safe: sanitised, pictures only over http(s), links inert (the app is
 * never navigated from here), no inline styles (the content policy refuses them).
 */
export function richTextHtml(html: string | null | undefined): string {
  const clean = sanitizeHtml(html ?? '')
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
  for (const el of Array.from(doc.body.querySelectorAll('[style]'))) el.removeAttribute('style')
  for (const el of Array.from(doc.body.querySelectorAll('img'))) {
    el.removeAttribute('srcset')
    if (!isWebAddress(el.getAttribute('src'))) el.remove()
  }
  for (const el of Array.from(doc.body.querySelectorAll('a'))) {
    el.removeAttribute('href')
    el.removeAttribute('target')
  }
  // Frames, forms and media would reach out on their own; the sanitiser keeps some of them.
  for (const el of Array.from(doc.body.querySelectorAll('iframe,form,video,audio,source,object,embed')))
    el.remove()
  return doc.body.innerHTML
}

/** A goods' rich text, cleaned by `richTextHtml`. */
export function GoodsRichText({ html }: { html: string | null | undefined }) {
  const clean = useMemo(() => richTextHtml(html), [html])
  return (
    <div
      className="goods-rich-text"
      data-rich-text
      // Links there are inert: a tap must not leave the page.
      onClickCapture={(e) => {
        if ((e.target as Element).closest?.('a')) e.preventDefault()
      }}
      style={{ fontSize: u(14), color: '#141F33', lineHeight: 1.6, overflowWrap: 'anywhere' }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by richTextHtml above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
