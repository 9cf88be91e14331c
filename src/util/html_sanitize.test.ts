/*
 * Pins down which markup `sanitizeHtml` removes and which it leaves, by comparing its output
 * string exactly with the expected HTML. Two tables cover removals, first active content and then
 * addresses and styles; a third table and a closing test cover what must survive. Because the
 * comparison is on text, a change in how the result is serialised fails these tests as surely as a
 * change in what is allowed.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html_sanitize'

describe('sanitizeHtml', () => {
  // Removal differs by element: the script goes together with its text, while the form is
  // unwrapped and its button stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://h/p.png" onerror="alert(1)">', '<img src="https://h/p.png">'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a form that would submit away',
      '<form action="/api/x"><button>go</button></form>',
      '<button>go</button>',
    ],
    [
      'an image-map area that would navigate',
      '<map name="m"><area href="https://e.example/" shape="rect" coords="0,0,9,9"></map>',
      '<map name="m"></map>',
    ],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // Apart from the style element, which goes with its content, the rows lose just the offending
  // attribute and keep the element and its text. A `srcset` is judged as a whole: one `data:`
  // candidate out of two drops the entire attribute, while the valid `src` beside it remains.
  it.each([
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a picture from data:', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a relative picture', '<img src="/api/user/delete">', '<img>'],
    [
      'an svg image with a script address',
      '<svg><image href="javascript:alert(1)"></image></svg>',
      '<svg><image></image></svg>',
    ],
    [
      'an svg image with xlink',
      '<svg><image xlink:href="data:image/svg+xml,x"></image></svg>',
      '<svg><image></image></svg>',
    ],
    ['an image button', '<input type="image" src="file:///etc/passwd">', '<input type="image">'],
    [
      'a table background',
      '<table background="data:image/png,x"><tbody><tr><td>a</td></tr></tbody></table>',
      '<table><tbody><tr><td>a</td></tr></tbody></table>',
    ],
    [
      'a srcset with one bad candidate',
      '<img src="https://h/a.png" srcset="https://h/a.png 1x, data:image/png,x 2x">',
      '<img src="https://h/a.png">',
    ],
    ['a video poster', '<video poster="ftp://h/p.png"></video>', '<video></video>'],
    ['a quote source', '<blockquote cite="javascript:alert(1)">q</blockquote>', '<blockquote>q</blockquote>'],
    ['a mail link', '<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/web?url=x">x</a>', '<a>x</a>'],
    [
      'a style that loads an address',
      '<p style="background:url(https://track.example/p.gif)">a</p>',
      '<p>a</p>',
    ],
  ])('limits addresses: drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // These rows have no expected column because the input must come back unchanged, so write new
  // ones in serialised form, with double-quoted attributes and explicit closing tags.
  it.each([
    ['an https picture', '<img src="https://h/p.png">'],
    ['an http link', '<a href="http://h/x">x</a>'],
    ['an svg image over https', '<svg><image href="https://h/p.png"></image></svg>'],
    ['an all-https srcset', '<img src="https://h/a.png" srcset="https://h/a.png 1x, https://h/b.png 2x">'],
    ['a video poster over https', '<video poster="https://h/p.png"></video>'],
    ['a plain style', '<p style="color: red">a</p>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps plain text and ordinary markup', () => {
    // A `<` followed by a space opens no tag, so it is kept as text and comes out escaped, as does
    // the bare `&`.
    expect(sanitizeHtml('a < b & c')).toBe('a &lt; b &amp; c')
    expect(sanitizeHtml('<p><b>体检</b><a href="https://h/x">链接</a></p>')).toBe(
      '<p><b>体检</b><a href="https://h/x">链接</a></p>',
    )
  })
})
