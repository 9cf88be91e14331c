import { su } from '../../../util/screen_util'
import { HtmlBody, inertBodyHtml } from '../../../widget/html_body'
import './goods_rich_text.css'

/**
 * The goods' rich text made safe: the article bodies' cleaning (sanitised, pictures only over
 * http(s), links without an address, no inline styles), then frames, forms and media dropped,
 * which would reach out on their own (the sanitiser keeps some of them).
 */
export function richTextHtml(html: string | null | undefined): string {
  return inertBodyHtml(html, richTextDrop)
}

const richTextDrop = 'iframe,form,video,audio,source,object,embed'

/** A goods' rich text, cleaned by `richTextHtml`. */
export function GoodsRichText({ html }: { html: string | null | undefined }) {
  return (
    <HtmlBody
      html={html}
      drop={richTextDrop}
      className="goods-rich-text"
      data-rich-text
      // Links there are inert: a tap must not leave the page.
      onTap={(e) => {
        if ((e.target as Element).closest?.('a')) e.preventDefault()
      }}
      style={{ fontSize: su(14), color: '#141F33', lineHeight: 1.6, overflowWrap: 'anywhere' }}
    />
  )
}
