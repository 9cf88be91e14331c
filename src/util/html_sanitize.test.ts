import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html_sanitize'

describe('sanitizeHtml', () => {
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

  it('keeps plain text and ordinary markup', () => {
    expect(sanitizeHtml('a < b & c')).toBe('a &lt; b &amp; c')
    expect(sanitizeHtml('<p><b>体检</b><a href="https://h/x">链接</a></p>')).toBe(
      '<p><b>体检</b><a href="https://h/x">链接</a></p>',
    )
  })
})
