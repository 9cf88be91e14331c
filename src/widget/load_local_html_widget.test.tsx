/*
 * Checks the HTML page widget from both ends of its frame. The first group runs the real shell
 * file in a separate jsdom window with the calls embedded, to see what a text looks like and which
 * scripts run. The second checks how those calls are built and encoded. The last mounts the widget
 * through the navigator and plays the framed page by dispatching message events with a chosen
 * origin, then looks at the replies, the routes and the frame's address.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { act, render, screen, waitFor } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../app/app'
import { LoadLocalHtmlWidget } from '../config/pages'
import { Navigator, type NavigatorState } from '../config/router/navigator'
import { sanitizeHtml } from '../util/html_sanitize'
import { pageCalls, shellWithCalls } from './load_local_html_widget'
import { bridgeProtocol, callMessage } from './web_bridge'

/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * "public".
 */
const shell = readFileSync(resolve(process.cwd(), 'public/assets/files/white_html.html'), 'utf8')

/** Runs the shell with the calls of a finished load, as a web view would. */
async function showInShell(text: string, params?: Record<string, unknown>, extraHead = '') {
  // The extra head markup goes in ahead of the calls, so a function it defines exists by the time
  // the shell makes them.
  const html = shellWithCalls(
    shell.replace('</head>', `${extraHead}</head>`),
    pageCalls(params, sanitizeHtml(text)),
  )
  // The cast to string keeps the type checker from resolving the module, so the part used here is
  // typed by hand.
  const { JSDOM } = (await import('jsdom' as string)) as {
    JSDOM: new (html: string, options: { runScripts: 'dangerously' }) => { window: Window }
  }
  // Scripts have to run for the shell to carry out its calls; a script that survived the cleaning
  // would run as well and set window.pwned.
  const dom = new JSDOM(html, { runScripts: 'dangerously' })
  await new Promise((r) => dom.window.addEventListener('load', r))
  // One more timer turn lets work started by the load event finish before the content is read.
  await new Promise((r) => setTimeout(r, 0))
  const w = dom.window as unknown as Window & Record<string, unknown>
  return { w, content: w.document.getElementById('content')! }
}

describe('the shell page in text mode', () => {
  it.each([
    ['quotes and backticks', 'He said "hi", \'ok\' and `x`'],
    ['backslashes and line breaks', 'C:\\temp\\n\n第二行\n\n第三行'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholder is the point
    ['template placeholders', '${alert(1)} {{name}} #{x} %s'],
    ['a script end tag', '</script><script>window.pwned = 1</script>'],
    ['markup characters', 'a < b && c > d'],
  ])('shows a text with %s unchanged and runs no script', async (_case, text) => {
    const { w, content } = await showInShell(text)
    // The replace changes just the script case, whose whole text is removed, so an empty content
    // is expected there; the other texts must come back character for character.
    expect(content.textContent).toBe(text.replace('</script><script>window.pwned = 1</script>', ''))
    expect(w.pwned).toBeUndefined()
  })

  it('shows server HTML cleaned: markup stays, scripts and handlers go', async () => {
    const { w, content } = await showInShell(
      '<p>结论：<b>未见异常</b></p><img src="x" onerror="window.pwned=2"><a href="javascript:window.pwned=3">x</a>',
    )
    expect(content.querySelector('b')?.textContent).toBe('未见异常')
    expect(content.innerHTML).not.toMatch(/onerror|javascript:/)
    expect(w.pwned).toBeUndefined()
  })

  it('calls onDone with the parameters before load', async () => {
    // Records the content's text at the moment of the call as well as the argument, which is what
    // reveals the order.
    const spy =
      '<script>window.seen = []; function onDone(p) { seen.push([p, document.getElementById("content").textContent]) }</script>'
    const { w, content } = await showInShell('报告解读', { baseUrl: 'https://api/', mbId: 3 }, spy)
    // The empty second value means the text had not been put in yet when onDone ran; the
    // parameters arrive as one JSON string.
    expect(w.seen).toEqual([['{"baseUrl":"https://api/","mbId":3}', '']])
    expect(content.textContent).toBe('报告解读')
  })
})

describe('page calls', () => {
  it.each([
    [undefined, null, []],
    [{ mbId: 3 }, null, [['onDone', '{"mbId":3}']]],
    [undefined, 't', [['load', 't']]],
    [
      { a: 'x' },
      't',
      [
        ['onDone', '{"a":"x"}'],
        ['load', 't'],
      ],
    ],
  ])('params %j, text %j: %j', (params, text, calls) => {
    expect(pageCalls(params, text)).toEqual(calls)
  })

  it('puts the calls before the end of the body, with nothing that ends the block', () => {
    // The text holds an end tag, a comment opener and an ampersand, each of which could be read as
    // markup if written raw into the block.
    const html = shellWithCalls('<html><body><p>x</p></body></html>', [['load', '</script><!--&']])
    expect(html).toBe(
      '<html><body><p>x</p><script type="application/json" id="lumecare-calls">[["load","\\u003c/script\\u003e\\u003c!--\\u0026"]]</script></body></html>',
    )
    const block = new DOMParser().parseFromString(html, 'text/html').getElementById('lumecare-calls')!
    // The escapes are plain JSON ones, so parsing gives back the exact text without any extra
    // decoding.
    expect(JSON.parse(block.textContent!)).toEqual([['load', '</script><!--&']])
  })
})

describe('LoadLocalHtmlWidget', () => {
  const trusted = location.origin
  const address = `${trusted}/res/mb_detail.html?ver=3`
  let nav: NavigatorState

  beforeEach(() => {
    App.resetForTest()
    // The navigator has to be rendered first, since its state is read from the global key on the
    // next line.
    render(createElement(Navigator, { navigatorKey: App.appGlobal, home: null, syncHistory: false }))
    nav = App.appGlobal.currentState!
  })
  // Undoes the spies on fetch and postMessage, which would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks())

  const frame = async () => {
    // The widget gives its frame the page title, so the title finds the iframe.
    const f = (await screen.findByTitle('机构详情')) as HTMLIFrameElement
    // The lazy page may have mounted outside act: let its effects (the message listener) run.
    await act(() => Promise.resolve())
    return f
  }
  // The event is built by hand so that its origin can be chosen; the source must be this frame's
  // window, because the widget drops messages from any other.
  const post = (f: HTMLIFrameElement, data: Record<string, unknown>, origin = trusted) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { lumecare: bridgeProtocol, ...data },
          origin,
          source: f.contentWindow,
        }),
      )
    })

  it('hands a trusted page its parameters after every finished load', async () => {
    act(
      () =>
        void LoadLocalHtmlWidget.go(nav, address, '机构详情', {
          params: { baseUrl: 'https://api/', mbId: 7 },
        }),
    )
    const f = await frame()
    expect(f.getAttribute('src')).toBe(address)
    const sent = vi.spyOn(f.contentWindow!, 'postMessage')
    post(f, { type: 'ready', href: address, id: 'r1' })
    post(f, { type: 'ready', href: address, id: 'r2' })
    post(f, { type: 'ready', href: address, id: 'r3' }, 'https://evil.example')
    // A load that asks for no answer gets none.
    post(f, { type: 'ready', href: address })
    post(f, { type: 'channel', channel: 'ok', message: 'x', id: 'r4' })
    const params = '{"baseUrl":"https://api/","mbId":7}'
    // Two ready messages get two answers, each under its own id and addressed to the sender's
    // origin. The ones from a foreign origin, without an id, or on the "ok" channel get none.
    expect(sent.mock.calls).toEqual([
      [callMessage('r1', 'onDone', [params]), trusted],
      [callMessage('r2', 'onDone', [params]), trusted],
    ])
  })

  // The hospital id may be a number or a string, but without it nothing opens. The last row is a
  // channel outside the two this page listens to.
  it.each([
    ['PushTVLMerchantDetail', '{"mbId": 701, "hospitalId": 101}', trusted, 'MerchantDetailPage'],
    [
      'PushMedicalMerchantDetail',
      '{"mbId": 601, "hospitalId": "101"}',
      trusted,
      'MerchantHospitalDetailPage',
    ],
    ['PushMedicalMerchantDetail', '{"mbId": 601}', trusted, null],
    ['PushTVLMerchantDetail', '{"mbId": 701, "hospitalId": 101}', 'https://evil.example', null],
    ['PushDoctorHome', '{"id": 110}', trusted, null],
  ])('"查看机构主页" on %s %s from %s opens %s', async (channel, message, origin, opened) => {
    act(() => void LoadLocalHtmlWidget.go(nav, address, '机构详情'))
    post(await frame(), { type: 'channel', channel, message, id: null }, origin)
    // Opening a page is asynchronous; the pause also gives the rows that expect nothing time to
    // show a wrongly opened page.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    const names = nav.routes.map((r) => r.settings.name)
    if (opened) expect(names.at(-1)).toBe(opened)
    else expect(names.at(-1)).toBe('LoadLocalHtmlWidget')
  })

  it('makes no call into a page without parameters', async () => {
    act(() => void LoadLocalHtmlWidget.go(nav, address, '机构详情'))
    const f = await frame()
    const sent = vi.spyOn(f.contentWindow!, 'postMessage')
    post(f, { type: 'ready', href: address, id: 'r1' })
    // With no parameters the list of calls is empty, so even a ready message that carries an id is
    // left unanswered.
    expect(sent).not.toHaveBeenCalled()
  })

  it('loads web links in place and refuses other schemes and untrusted pages', async () => {
    act(() => void LoadLocalHtmlWidget.go(nav, address, '机构详情'))
    post(await frame(), { type: 'navigate', url: 'tel:400' })
    expect((await frame()).getAttribute('src')).toBe(address)
    // "null" is how a browser reports the origin of an opaque document, such as a frame sandboxed
    // without same-origin rights.
    for (const origin of ['https://evil.example', 'null'])
      post(await frame(), { type: 'navigate', url: 'https://evil.example/phish' }, origin)
    expect((await frame()).getAttribute('src')).toBe(address)
    // The sender must be trusted, but the target may be any web address. An accepted link mounts a
    // new iframe, so the frame is looked up again instead of reusing an old element.
    post(await frame(), { type: 'navigate', url: 'https://res.example/b' })
    expect((await frame()).getAttribute('src')).toBe('https://res.example/b')
  })

  it('text mode shows the cleaned text in the shell, in a frame of its own origin', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(shell))
    act(() => void LoadLocalHtmlWidget.go(nav, '<b>好</b><script>x()</script>', '机构详情', { isText: true }))
    const f = await frame()
    // Allowing scripts but not the same origin lets the shell run while its document keeps an
    // opaque origin.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts')
    const block = new DOMParser().parseFromString(f.srcdoc, 'text/html').getElementById('lumecare-calls')!
    // The script element is already gone from the embedded data, and without parameters there is
    // no onDone entry before load.
    expect(JSON.parse(block.textContent!)).toEqual([['load', '<b>好</b>']])
  })

  it('text mode shows an empty page when the shell cannot be read', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
    act(() => void LoadLocalHtmlWidget.go(nav, 'x', '机构详情', { isText: true }))
    // The iframe is not rendered until the read has settled, so finding it with an empty document
    // means the failure was handled and not still pending.
    await waitFor(async () => expect((await frame()).srcdoc).toBe(''))
  })
})
