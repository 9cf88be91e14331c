import { SafeArea } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { assetUrl } from '../config/res/assets'
import { useNavigator } from '../config/router/navigator'
import { sanitizeHtml } from '../util/html_sanitize'
import { isHttpUrl } from '../util/safe_url'
import { baseWhiteAppBar } from './app_bar_view'
import { callMessage, isTrustedOrigin, parseBridgeMessage, webFrameSandbox } from './web_bridge'
import { WebChannels } from './web_channels'

/** The organization detail page's "查看机构主页" posts one of these; the page's other channels stay unheard. */
const merchantChannels = new Set(['PushTVLMerchantDetail', 'PushMedicalMerchantDetail'])

export interface LoadLocalHtmlProps {
  /** A web address, or in text mode the text to show. */
  content: string
  title: string
  /** Shows `content` inside the app's HTML shell instead of loading it. */
  isText?: boolean
  /** Handed to the loaded page's `onDone` as JSON after every finished load. */
  params?: Record<string, unknown> | null
}

export const shellAsset = 'assets/files/white_html.html'

/**
 * The shell with the app's calls put in as data (a JSON block the shell runs after loading):
 * function name and text argument pairs. "<", ">" and "&" are escaped, so the block cannot end early.
 */
export function shellWithCalls(shell: string, calls: readonly (readonly [string, string])[]): string {
  const json = JSON.stringify(calls).replace(
    /[<>&]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
  const block = `<script type="application/json" id="lumecare-calls">${json}</script>`
  const end = shell.lastIndexOf('</body>')
  return end < 0 ? shell + block : shell.slice(0, end) + block + shell.slice(end)
}

/** The calls of a finished load: `onDone` with the parameters, then in text mode `load`. */
export function pageCalls(
  params: Record<string, unknown> | null | undefined,
  text: string | null,
): [string, string][] {
  const calls: [string, string][] = []
  if (params) calls.push(['onDone', JSON.stringify(params)])
  if (text !== null) calls.push(['load', text])
  return calls
}

async function readShell(): Promise<string> {
  try {
    const res = await fetch(assetUrl(shellAsset))
    return res.ok ? await res.text() : ''
  } catch {
    return ''
  }
}

/**
 * A page with a web view that loads an address and hands the page `params`, or shows a text (server
 * HTML, cleaned first) in the app's shell page. The web history is not consulted: back leaves.
 */
export function LoadLocalHtmlWidget({ content, title, isText = false, params }: LoadLocalHtmlProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null)
  // Text mode: null until the shell is read, then the document ("" when it cannot be read).
  const [srcDoc, setSrcDoc] = useState<string | null>(null)
  const [page, setPage] = useState({ url: isHttpUrl(content) ? content : 'about:blank', visit: 0 })
  const paramsRef = useRef(params)
  paramsRef.current = params
  const nav = useNavigator()
  const navRef = useRef(nav)
  navRef.current = nav

  useEffect(() => {
    if (!isText) return
    let live = true
    void readShell().then((shell) => {
      if (live)
        setSrcDoc(shell ? shellWithCalls(shell, pageCalls(paramsRef.current, sanitizeHtml(content))) : '')
    })
    return () => {
      live = false
    }
  }, [isText, content])

  useEffect(() => {
    if (isText) return
    const onMessage = (event: MessageEvent) => {
      const source = frameRef.current?.contentWindow
      if (!source || event.source !== source) return
      const message = parseBridgeMessage(event.data)
      // Only a trusted page is heard at all, its navigation included.
      const origin = event.origin
      if (!message || !isTrustedOrigin(origin)) return
      if (message.type === 'navigate') {
        // Links load in place; only web addresses.
        if (isHttpUrl(message.url)) setPage((p) => ({ url: message.url, visit: p.visit + 1 }))
        return
      }
      if (message.type === 'channel') {
        if (!merchantChannels.has(message.channel)) return
        const leave = () => void navRef.current.maybePop()
        const host = { navigator: navRef.current, reply: () => {}, back: leave, close: leave }
        void new WebChannels(host).onMessage(message.channel, message.message)
        return
      }
      // The page's "ok" channel is not answered; a finished load gets the parameters.
      if (message.type !== 'ready' || message.id === null) return
      // Address mode makes one call, `onDone`, the answer the page's load asked for.
      const [call] = pageCalls(paramsRef.current, null)
      if (call && frameRef.current?.contentWindow === source)
        source.postMessage(callMessage(message.id, call[0], [call[1]]), origin)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [isText])

  const frameStyle = { display: 'block', width: '100%', height: '100%', border: 'none' } as const
  return (
    <div
      data-page="local-html"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {isText ? (
          srcDoc !== null && (
            // Its own opaque origin: nothing in the text can reach the app.
            <iframe ref={frameRef} title={title} sandbox="allow-scripts" srcDoc={srcDoc} style={frameStyle} />
          )
        ) : (
          <iframe
            key={page.visit}
            ref={frameRef}
            title={title}
            src={page.url}
            sandbox={webFrameSandbox}
            referrerPolicy="strict-origin-when-cross-origin"
            style={frameStyle}
          />
        )}
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}
