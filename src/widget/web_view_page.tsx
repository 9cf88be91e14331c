import { useEffect, useRef, useState } from 'react'
import { AppInfo } from '../app/app_info'
import { useNavigator, useRoute, useWillPop } from '../config/router/navigator'
import { logger } from '../util/logger'
import { openOutside } from '../util/outside_browser'
import { baseWhiteAppBar } from './app_bar_view'
import { closeRoute } from './dialog/modal_routes'
import { FadingCircle } from './fading_circle'
import {
  callMessage,
  isChannelName,
  isTrustedOrigin,
  navigationDecision,
  parseBridgeMessage,
  webFrameSandbox,
} from './web_bridge'
import { WebChannels } from './web_channels'

/**
 * The pages the user went through, newest last. Every visit mounts a fresh frame (`visit` is its
 * key): a frame's own navigations would add entries to the browser's history, which the navigator
 * keeps for its pages.
 */
interface WebHistory {
  readonly urls: readonly string[]
  readonly visit: number
}

const blank = 'about:blank'

function log(url: string): void {
  logger.debug(AppInfo.system === 'iOS' ? `url:${url}` : `prevent:${url}`)
}

/**
 * The in-app web page: an app bar over a web frame. Pages talk to the app through the named
 * channels of the bridge script; only pages of a trusted origin are answered.
 */
export function WebViewPage({ title, url }: { url: string; title?: string | null }) {
  const nav = useNavigator()
  const route = useRoute()
  const [pageTitle] = useState(() => title ?? '')
  // Only the first load shows the spinner.
  const [loading, setLoading] = useState(true)
  const frameRef = useRef<HTMLIFrameElement | null>(null)
  const [firstDecision] = useState(() => navigationDecision(url, AppInfo.system))
  const historyRef = useRef<WebHistory>({ urls: [firstDecision === 'load' ? url : blank], visit: 0 })
  const [history, setHistory] = useState(historyRef.current)

  const setWeb = (next: WebHistory) => {
    historyRef.current = next
    setHistory(next)
  }

  /** Steps back in the web history; false when there is none, so the page should close. */
  const webBack = (): boolean => {
    const h = historyRef.current
    if (!frameRef.current || h.urls.length < 2) return false
    setWeb({ urls: h.urls.slice(0, -1), visit: h.visit + 1 })
    return true
  }

  const follow = (next: string) => {
    log(next)
    const decision = navigationDecision(next, AppInfo.system)
    if (decision === 'system') void openOutside(next)
    else if (decision === 'load') {
      const h = historyRef.current
      setWeb({ urls: [...h.urls, next], visit: h.visit + 1 })
    }
  }

  // The system back key and the browser's back button.
  useWillPop(() => !webBack())

  const host = {
    navigator: nav,
    back: () => {
      if (!webBack()) closeRoute(route)
    },
    close: () => closeRoute(route),
  }
  const hostRef = useRef(host)
  hostRef.current = host
  const followRef = useRef(follow)
  followRef.current = follow

  useEffect(() => {
    if (firstDecision === 'system') {
      log(url)
      void openOutside(url)
    }
  }, [firstDecision, url])

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frameRef.current?.contentWindow
      if (!source || event.source !== source) return
      const message = parseBridgeMessage(event.data)
      if (!message) return
      // Navigation moves the app: it passes the same trust check as the channels.
      const origin = event.origin
      if (!isTrustedOrigin(origin)) {
        logger.debug('web page: a page of an untrusted origin is not answered')
        return
      }
      if (message.type === 'navigate') {
        followRef.current(message.url)
        return
      }
      if (message.type !== 'channel' || !isChannelName(message.channel)) return
      const { id } = message
      let answered = false
      const reply = (fn: string, arg?: string) => {
        // One answer per request, and none when the page waits for nothing.
        if (id === null || answered) return
        // Checked again: the page may have gone, or the frame moved on, while the answer was made.
        if (frameRef.current?.contentWindow !== source || !isTrustedOrigin(origin)) return
        answered = true
        source.postMessage(callMessage(id, fn, arg === undefined ? [] : [arg]), origin)
      }
      void new WebChannels({ ...hostRef.current, reply }).onMessage(message.channel, message.message)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [])

  const current = history.urls[history.urls.length - 1]
  return (
    <div
      data-page="web"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: pageTitle, onCallBack: () => hostRef.current.back() })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          key={history.visit}
          ref={frameRef}
          src={current}
          title={pageTitle || '网页'}
          sandbox={webFrameSandbox}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoading(false)}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
        {loading && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
          </div>
        )}
      </div>
    </div>
  )
}
