/*
 * Builds a small fake app build in a temporary folder, starts the real server on it and checks the
 * headers and bodies it serves. The requests cover caching, compression, the page policy in both
 * header and meta tag, and who may frame the resource pages. One server and one folder are shared
 * by these tests, made once before them and removed after. The last two groups call the policy
 * helpers directly with short HTML strings and need no server.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { inlineHashes, metaPolicy, withPolicyMeta } from './csp'

/**
 * Used both in the page and in the expected `style-src` hash. The hash covers the exact text, so
 * the two must come from one constant.
 */
const STYLE = 'html{margin:0}'
/**
 * The script name ends in a hyphen and eight characters, which `isHashedAsset` requires.
 */
const APP_PAGE = `<!doctype html><html><head><style>${STYLE}</style><script type="module" src="/assets/index-AbCd1234.js"></script></head><body>${'康知达'.repeat(400)}</body></html>`
/**
 * 4000 letters plus the quotes and the call around them make 4015 bytes, well above the 1024-byte
 * compression threshold.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))})`

let app: FastifyInstance
let distDir: string

// The files must be on disk before `buildServer` runs: `registerWeb` looks for `index.html` once,
// while registering, and reads the pages then for their policy. Without that file, `/` would
// answer 503 for the server's whole life.
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumecare-web-'))
  await mkdir(join(distDir, 'assets', 'files'), { recursive: true })
  await writeFile(join(distDir, 'index.html'), APP_PAGE)
  await writeFile(join(distDir, 'assets', 'index-AbCd1234.js'), BUNDLE)
  await writeFile(
    join(distDir, 'assets', 'files', 'white_html.html'),
    '<script>window.load = () => {}</script>',
  )
  app = await buildServer({ testMode: true, distDir })
})

afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await app.close()
  await rm(distDir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers })

describe('serving the app', () => {
  it.each([
    ['the hashed bundle', '/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['index.html at /', '/', 'no-cache'],
    ['index.html for an app route', '/mine/settings', 'no-cache'],
  ])('caches %s (%s) with %s', async (_case, url, cache) => {
    // The `accept` header matters for `/mine/settings`: no such file exists, so the request
    // reaches the not-found handler, which sends the index page just to clients accepting
    // `text/html` and answers others with 404.
    const res = await get(url, { accept: 'text/html,*/*' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('does not call a file without a content hash immutable', async () => {
    // This name fails both conditions of `isHashedAsset`: it lies in `assets/files` rather than
    // directly in `assets`, and it has no hyphen with eight characters after it. It gets
    // `max-age=0` instead.
    const res = await get('/assets/files/white_html.html')
    expect(res.headers['cache-control']).not.toContain('immutable')
  })

  it.each(['gzip', 'br'])('compresses text with %s when the client accepts it', async (encoding) => {
    const res = await get('/assets/index-AbCd1234.js', { 'accept-encoding': encoding })
    expect(res.headers['content-encoding']).toBe(encoding)
    // `rawPayload` holds the bytes as sent. A quarter of 4015 is about 1003, easily met by a run
    // of one repeated letter.
    expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 4)
    if (encoding === 'gzip') expect(gunzipSync(res.rawPayload).toString()).toBe(BUNDLE)
  })

  it.each(['/', '/mine/settings'])(
    'gives %s a policy: own scripts and styles, frames from the resource host, framed by nobody',
    async (url) => {
      const res = await get(url, { accept: 'text/html' })
      const policy = String(res.headers['content-security-policy'])
      // Turns the header into a map from directive name to the rest of its text, so `frame-src
      // 'self'` becomes the key `frame-src` with the value `'self'`. Exact comparisons below then
      // also catch an added source.
      const directives = Object.fromEntries(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      )
      expect(directives['script-src']).toMatch(/^'self' 'wasm-unsafe-eval'/)
      // The inline style of index.html and the inline script of the text shell, by hash only.
      expect(directives['style-src']).toBe(`'self' ${inlineHashes(`<style>${STYLE}</style>`).styles[0]}`)
      expect(directives['script-src']).toContain(
        inlineHashes('<script>window.load = () => {}</script>').scripts[0],
      )
      // `[^;]*` stops at the end of the directive, so the match stays within `script-src`.
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
      expect(directives['frame-src']).toBe("'self'")
      // Pictures come from the resource host (this origin) only, never from any address a message names.
      expect(directives['img-src']).toBe("'self' data: blob:")
      expect(directives['frame-ancestors']).toBe("'none'")
      expect(directives['object-src']).toBe("'none'")
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it.each(['/', '/index.html', '/mine/settings'])(
    'puts the same policy into %s as a meta tag, without what only a header can carry',
    async (url) => {
      const res = await get(url, { accept: 'text/html' })
      const header = String(res.headers['content-security-policy'])
      // The policy's own quotes are single, so reading up to the next double quote captures the
      // whole of it.
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(res.body)?.[1]
      // Browsers ignore `frame-ancestors` in a meta tag, so that directive is dropped; the others
      // must agree in text and order, because a browser enforces both policies at once.
      expect(meta).toBe(
        header
          .split('; ')
          .filter((d) => !d.startsWith('frame-ancestors'))
          .join('; '),
      )
      // Before the inline style it governs.
      expect(res.body.indexOf('Content-Security-Policy')).toBeLessThan(res.body.indexOf('<style>'))
    },
  )

  it('lets only the app and the phone web view frame the resource pages, no port range', async () => {
    const res = await get('/res/bridge_demo.html')
    // Compared as a whole string, so one more origin or a port wildcard fails the test.
    expect(res.headers['content-security-policy']).toBe(
      "frame-ancestors 'self' capacitor://localhost https://localhost",
    )
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('says nosniff on API answers too', async () => {
    expect((await get('/api/health')).headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the policy meta tag', () => {
  it('names the hosts a build talks to elsewhere, and replaces a tag already there', () => {
    const policy = metaPolicy(['<style>p{}</style>'], [], ['https://api.example.cn'])
    // One https host gives two `connect-src` entries, the second with `wss` for sockets, while
    // `frame-src` below takes the https form alone.
    expect(policy).toContain("connect-src 'self' blob: data: https://api.example.cn wss://api.example.cn")
    expect(policy).toContain("frame-src 'self' https://api.example.cn")
    expect(policy).not.toMatch(/frame-ancestors|report-uri|sandbox/)
    // `once` already carries a tag with policy `a`. The second call must leave a single tag with
    // the new policy, after the charset and before the style.
    const once = withPolicyMeta('<html><head><meta charset="UTF-8"><style>p{}</style></head></html>', 'a')
    expect(withPolicyMeta(once, "b 'c'")).toBe(
      '<html><head><meta charset="UTF-8">\n    <meta http-equiv="Content-Security-Policy" content="b \'c\'"><style>p{}</style></head></html>',
    )
  })
})

describe('inlineHashes', () => {
  it('hashes run scripts and styles, not external scripts or data blocks', () => {
    const html =
      '<script>a()</script><script type="module">b()</script><script src="/x.js"></script>' +
      '<script type="application/json" id="d">[]</script><style>p{}</style>'
    const { scripts, styles } = inlineHashes(html)
    // Of the four script elements, the classic and the module one count. The one with `src` has no
    // inline text to run, and the JSON block is data.
    expect(scripts).toHaveLength(2)
    expect(styles).toHaveLength(1)
    // A policy accepts a hash source in this form alone: base64 with the algorithm in front,
    // inside single quotes.
    expect(scripts[0]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/)
  })
})
