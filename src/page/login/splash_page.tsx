import { type ReactNode, useEffect, useRef, useState } from 'react'
import { App } from '../../app/app'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { Platform } from '../../util/platform'
import { u } from '../../util/screen_util'
import { FadingCircle } from '../../widget/fading_circle'
import { toAgreementPage, toUserProtocolPage } from '../../widget/user_agreement'

const firstLoadKey = 'first_load'
const seconds = 5
const blue = '#0072FF'

/** The picture the launch screen already shows (index.html picks it), else either of the two. */
function splashPicture(): string {
  const chosen = document.documentElement.dataset.splash
  const name =
    chosen === 'img_splash' || chosen === 'img_splash1'
      ? chosen
      : Math.floor(Math.random() * 10) % 2 === 1
        ? 'img_splash'
        : 'img_splash1'
  return `assets/images/images/${name}.png`
}

/** Asks the platform to close the app; in a browser the tab may refuse. */
function exitApp(): void {
  if (Platform.isNative())
    void import('@capacitor/app').then(({ App: CapApp }) => CapApp.exitApp()).catch(() => {})
  else window.close()
}

/**
 * The first screen of every start: a 5 s count-down that may be skipped, after the privacy consent
 * on the very first start; then the callback, exactly once.
 */
export function SplashPage({ callback }: { callback: () => void }) {
  const nav = useNavigator()
  const [firstLoad] = useState(() => App.sharedPreferences?.getBool(firstLoadKey) ?? true)
  const [picture] = useState(splashPicture)
  const [count, setCount] = useState(seconds)
  const [counting, setCounting] = useState(false)
  const [done, setDone] = useState(false)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const agreedOnce = useRef(false)
  const left = useRef(seconds)
  const latest = useRef(callback)
  latest.current = callback

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current)
    timer.current = null
    setCounting(false)
  }

  const doCallback = () => {
    setDone(true)
    latest.current()
  }

  const startTimer = () => {
    if (timer.current) return
    timer.current = setInterval(() => {
      left.current -= 1
      if (left.current <= 0) {
        stopTimer()
        doCallback()
      } else {
        setCount(left.current)
      }
    }, 1000)
    setCounting(true)
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, at the start
  useEffect(() => {
    const wait = setTimeout(() => {
      if (!firstLoad) startTimer()
    }, 150)
    return () => {
      clearTimeout(wait)
      if (timer.current) clearInterval(timer.current)
      timer.current = null
    }
  }, [])

  const skip = () => {
    if (!timer.current) return
    stopTimer()
    doCallback()
  }

  const agree = () => {
    if (agreedOnce.current) return
    agreedOnce.current = true
    void App.sharedPreferences?.setBool(firstLoadKey, false)
    startTimer()
  }

  if (done) {
    return (
      <div
        data-page="splash"
        data-done
        style={{
          height: '100%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FadingCircle color="#BBBCBF" size={24} durationMs={1200} />
      </div>
    )
  }

  return (
    <div
      data-page="splash"
      style={{
        position: 'relative',
        height: '100%',
        background: `#fff url(${assetUrl(picture)}) center / cover no-repeat`,
      }}
    >
      {counting && (
        <button
          type="button"
          onClick={skip}
          style={{
            position: 'absolute',
            top: `calc(var(--sat, 0px) + ${u(12)})`,
            right: u(16),
            height: u(26),
            padding: `0 ${u(12)}`,
            border: '1px solid #fff',
            borderRadius: u(13),
            background: 'rgba(0,0,0,0.18)',
            color: '#fff',
            fontSize: u(12),
            cursor: 'pointer',
          }}
        >
          跳过 {count}
        </button>
      )}
      {firstLoad && !counting && !agreedOnce.current && (
        <PrivacyDialog
          onAgree={agree}
          onRefuse={exitApp}
          privacy={() => toAgreementPage(nav)}
          user={() => toUserProtocolPage(nav)}
        />
      )}
    </div>
  )
}

function DialogLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: opens an app page, not an address
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ color: blue, textDecoration: 'underline', cursor: 'pointer' }}
    >
      {children}
    </span>
  )
}

function PrivacyDialog({
  onAgree,
  onRefuse,
  privacy,
  user,
}: {
  onAgree: () => void
  onRefuse: () => void
  privacy: () => void
  user: () => void
}) {
  const button = (text: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: u(50),
        border: 'none',
        background: 'none',
        fontSize: u(16),
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
  return (
    <div
      role="dialog"
      aria-label="隐私政策"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${u(36)}`,
      }}
    >
      <div style={{ background: '#fff', borderRadius: u(12), width: '100%', overflow: 'hidden' }}>
        <div style={{ padding: `${u(22)} ${u(20)} ${u(18)}` }}>
          <div style={{ textAlign: 'center', fontSize: u(16), fontWeight: 700, color: '#10141A' }}>
            隐私政策
          </div>
          <p
            style={{
              margin: `${u(14)} 0 0`,
              fontSize: u(14),
              lineHeight: 1.7,
              color: '#4F555A',
              whiteSpace: 'pre-line',
              textAlign: 'justify',
            }}
          >
            {AppString.agreementStr}
            {AppString.agreementStr1}
            <DialogLink onTap={privacy}>{AppString.agreementStr2}</DialogLink>和
            <DialogLink onTap={user}>{AppString.userAgreeUrl}</DialogLink>
            {AppString.agreementStr3}
          </p>
        </div>
        <div style={{ display: 'flex', borderTop: '1px solid #EBF0F5' }}>
          {button('暂不使用', '#3D454D', onRefuse)}
          <span style={{ width: 1, background: '#EBF0F5' }} />
          {button('同意', blue, onAgree)}
        </div>
      </div>
    </div>
  )
}
