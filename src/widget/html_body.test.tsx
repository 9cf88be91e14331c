/*
 * Renders one fixed piece of server HTML through the real `HtmlBody`, sanitiser included, and
 * inspects the resulting DOM. The first test runs one table over the inert and the markup-keeping
 * output. The second follows taps on the links, with `openOutside` replaced by a spy so that no
 * browser opens.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as outside from '../util/outside_browser'
import { HtmlBody } from './html_body'

// Puts the real `openOutside` back, so a spy does not carry over into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * One good link and one `javascript:` link, in this order: the tests address them by position, 0
 * and 1.
 */
const html =
  '<p style="color: red">读<a href="https://x.org/g" target="_blank">指南</a><a href="javascript:x()">坏</a></p>' +
  '<video src="https://x.org/v.mp4"></video><script>x()</script>'

describe('HtmlBody', () => {
  it.each([
    ['inert', {}, { style: false, hrefs: [null, null], dataHrefs: ['https://x.org/g', null], videos: 1 }],
    [
      'inert, media dropped',
      { drop: 'video' },
      { style: false, hrefs: [null, null], dataHrefs: ['https://x.org/g', null], videos: 0 },
    ],
    [
      'markup kept',
      { keepMarkup: true },
      { style: true, hrefs: ['https://x.org/g', null], dataHrefs: [null, null], videos: 1 },
    ],
  ])('%s: one sanitiser, the options apply', (_, options, expected) => {
    // The same html drawn with other options first: a cleaned body is never reused across options.
    render(<HtmlBody html={html} keepMarkup={!('keepMarkup' in options)} />)
    // The `data-` attribute is passed on to the body's own div, which lets the test find it inside
    // the container.
    const body = render(<HtmlBody html={html} data-under-test {...options} />).container.querySelector(
      '[data-under-test]',
    )!
    const links = [...body.querySelectorAll('a')]
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[style]') !== null).toBe(expected.style)
    expect(links.map((a) => a.getAttribute('href'))).toEqual(expected.hrefs)
    // The `javascript:` link has null here too: the sanitiser has already taken its address before
    // `href` is moved to `data-href`.
    expect(links.map((a) => a.getAttribute('data-href'))).toEqual(expected.dataHrefs)
    expect(body.querySelectorAll('video')).toHaveLength(expected.videos)
  })

  it('opens only an http(s) link outside the app, unless the page takes the taps', () => {
    const open = vi.spyOn(outside, 'openOutside').mockResolvedValue(true)
    const onTap = vi.fn()
    const plain = render(<HtmlBody html={html} />).container
    // The bad link is tapped first. If it opened anything, its call would stand in front of the
    // expected one.
    fireEvent.click(plain.querySelectorAll('a')[1])
    fireEvent.click(plain.querySelectorAll('a')[0])
    expect(open.mock.calls).toEqual([['https://x.org/g']])
    const taken = render(<HtmlBody html={html} keepMarkup onTap={onTap} />).container
    fireEvent.click(taken.querySelectorAll('a')[0])
    // The count of `openOutside` is still the 1 from the plain body: with `onTap` given, the div
    // has no `onBodyClick` handler.
    expect([open.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1])
  })
})
