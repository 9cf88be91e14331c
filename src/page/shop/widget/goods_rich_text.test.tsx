import { describe, expect, it } from 'vitest'
import { richTextHtml } from './goods_rich_text'

describe('the goods rich text', () => {
  it.each([
    ['a frame', '<p>a</p><iframe src="https://h/x"></iframe>', '<p>a</p>'],
    ['a video and its source', '<video src="https://h/v.mp4"><source src="https://h/v.webm"></video>b', 'b'],
    ['a sound', '<audio src="https://h/a.mp3"></audio>c', 'c'],
    [
      'an inline style and a link',
      '<a href="https://h/" style="color:red">d</a>',
      '<a data-href="https://h/">d</a>',
    ],
    [
      'a picture off http(s)',
      '<img src="data:image/png;base64,AA==">e<img src="https://h/p.png">',
      'e<img src="https://h/p.png">',
    ],
  ])('cleans %s', (_name, html, clean) => {
    expect(richTextHtml(html)).toBe(clean)
  })
})
