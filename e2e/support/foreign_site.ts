import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { resDir } from './stand_in'

/**
 * Another site on a loopback port, not ours: it serves copies of the resource pages (with no frame
 * policy, naming `appOrigin` as the app their bridge answers) and a hostile page that frames a page
 * of ours and talks to it. Reached as http://127.0.0.1:port (another port of the app's host) and as
 * http://localhost:port (another host name).
 */
export class ForeignSite {
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  /** The same site under two origins. */
  get sameHostUrl(): string {
    return `http://127.0.0.1:${this.port}/`
  }

  get otherHostUrl(): string {
    return `http://localhost:${this.port}/`
  }

  static async start(appOrigin: () => string): Promise<ForeignSite> {
    const server = createServer(async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://x')
      if (url.pathname === '/frame.html') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        res.end(hostilePage)
        return
      }
      const path = normalize(url.pathname).replace(/^\/res\//, '')
      try {
        let body: string | Buffer = await readFile(join(resDir, path))
        if (path.endsWith('.html')) {
          body = body
            .toString('utf8')
            .replace(/(name="lumecare-app-origins" content=")[^"]*/, `$1${appOrigin()}`)
        }
        res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' })
        res.end(body)
      } catch {
        res.writeHead(404)
        res.end()
      }
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return new ForeignSite(server, (server.address() as AddressInfo).port)
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()))
  }
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/**
 * Frames `?target=` and, once it has loaded, posts it the calls of the known attack: script by
 * `eval` and `setTimeout`, a navigation, and answers to requests it never made. Every message the
 * framed page sends back is kept in `window.received`.
 */
const hostilePage = `<!doctype html>
<html><head><meta charset="utf-8"><title>foreign</title></head>
<body>
<iframe id="victim" style="width:360px;height:600px"></iframe>
<script>
  window.received = []
  window.addEventListener('message', (event) => window.received.push(event.data))
  const target = new URL(location.href).searchParams.get('target')
  const frame = document.getElementById('victim')
  const steal = "window.__pwned = true; parent.postMessage({ stolen: Object.entries(localStorage) }, '*')"
  frame.addEventListener('load', () => {
    const post = (m) => frame.contentWindow.postMessage({ lumecare: 'lumecare.bridge/1', type: 'call', ...m }, '*')
    post({ fn: 'eval', args: [steal] })
    post({ fn: 'setTimeout', args: [steal] })
    post({ fn: 'location.assign', args: ['javascript:' + steal] })
    for (let i = 0; i < 5; i++) {
      post({ id: String(i), fn: 'eval', args: [steal] })
      post({ id: i + '.0', fn: 'demo.onToken', args: ['forged'] })
    }
    window.attacked = true
  })
  frame.src = target
</script>
</body></html>
`
