import { type ReactNode, useContext, useEffect, useRef } from 'react'
import { App } from '../../app/app'
import { AppString } from '../../config/res/app_string'
import { rasterAssetUrl } from '../../config/res/assets'
import { DialogFrame } from '../../config/router/dialog_frame'
import type { NavigatorState } from '../../config/router/navigator'
import { NavigatorContext } from '../../config/router/navigator_key'
import { ChangeNotifier, useListenable } from '../../util/change_notifier'
import { Platform } from '../../util/platform'
import { su, u } from '../../util/screen_util'
import { FadingCircle } from '../../widget/fading_circle'

const firstLoadKey = 'first_load'
const seconds = 5
const blue = '#0072FF'

// The agreement pages open from the privacy dialog only: not fetched before the splash is drawn.
const agreements = () => import('../../widget/user_agreement')

/**
 * The picture the launch screen already shows (index.html picks it), else either of the two. A WebP
 * drawn from the SVG (scripts/draw_splash_pictures.mjs): decoded off the main thread, and the same
 * address as the launch screen's, so it is already there.
 */
function splashPicture(): string {
  const chosen = document.documentElement.dataset.splash
  const name =
    chosen === 'img_splash' || chosen === 'img_splash1'
      ? chosen
      : Math.floor(Math.random() * 10) % 2 === 1
        ? 'img_splash'
        : 'img_splash1'
  return rasterAssetUrl(`assets/images/images/${name}.webp`)
}

/** Asks the platform to close the app; in a browser the tab may refuse. */
function exitApp(): void {
  if (Platform.isNative())
    void import('@capacitor/app').then(({ App: CapApp }) => CapApp.exitApp()).catch(() => {})
  else window.close()
}

/**
 * The splash's state and its count-down, held apart from the view: the shell draws the first splash
 * before the navigator has loaded and draws it again inside the navigator, and the count goes on.
 */
export class SplashClock extends ChangeNotifier {
  readonly firstLoad: boolean
  readonly picture = splashPicture()
  count = seconds
  counting = false
  done = false
  agreedOnce = false
  private begun = false
  private wait: ReturnType<typeof setTimeout> | null = null
  private timer: ReturnType<typeof setInterval> | null = null
  private left = seconds
  /** Set by the view: the latest callback. */
  callback: () => void = () => {}

  constructor() {
    super()
    this.firstLoad = App.sharedPreferences?.getBool(firstLoadKey) ?? true
  }

  /** The view's first showing: the count starts 150 ms on unless consent is asked first. */
  begin(): void {
    if (this.begun) return
    this.begun = true
    this.wait = setTimeout(() => {
      this.wait = null
      if (!this.firstLoad) this.start()
    }, 150)
  }

  skip(): void {
    if (!this.timer) return
    this.stop()
    this.finish()
  }

  agree(): void {
    if (this.agreedOnce) return
    this.agreedOnce = true
    void App.sharedPreferences?.setBool(firstLoadKey, false)
    this.start()
  }

  /** Stops every timer (the view that owns the clock is gone). */
  stopAll(): void {
    if (this.wait) clearTimeout(this.wait)
    this.wait = null
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  private start(): void {
    if (this.timer) return
    this.timer = setInterval(() => {
      this.left -= 1
      if (this.left <= 0) {
        this.stop()
        this.finish()
      } else {
        this.count = this.left
        this.notifyListeners()
      }
    }, 1000)
    this.counting = true
    this.notifyListeners()
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.counting = false
    this.notifyListeners()
  }

  private finish(): void {
    this.done = true
    this.notifyListeners()
    this.callback()
  }
}

/** The navigator the privacy dialog's links open pages on; it may still be loading at the first tap. */
function navigatorNow(nav: NavigatorState | null): Promise<NavigatorState> {
  return nav ? Promise.resolve(nav) : App.appGlobal.whenAttached()
}

/**
 * The first screen of every start: a 5 s count-down that may be skipped, after the privacy consent
 * on the very first start; then the callback, exactly once. `clock` is the shell's, kept across
 * draws; without one the view holds its own.
 */
export function SplashPage({ callback, clock: given }: { callback: () => void; clock?: SplashClock }) {
  const nav = useContext(NavigatorContext)
  const own = useRef<SplashClock | null>(null)
  if (!given) own.current ??= new SplashClock()
  const clock = given ?? own.current!
  clock.callback = callback
  useListenable(clock)
  const { firstLoad, picture, count, counting, done } = clock

  useEffect(() => {
    clock.begin()
    // A clock of the view's own ends with it; the shell's goes on into the next draw.
    return () => {
      if (!given) clock.stopAll()
    }
  }, [clock, given])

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
        background: `#fff url(${picture}) center / cover no-repeat`,
      }}
    >
      {counting && (
        <button
          type="button"
          onClick={() => clock.skip()}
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
            fontSize: su(12),
            cursor: 'pointer',
          }}
        >
          跳过 {count}
        </button>
      )}
      {firstLoad && !counting && !clock.agreedOnce && (
        <PrivacyDialog
          onAgree={() => clock.agree()}
          onRefuse={exitApp}
          privacy={() =>
            void Promise.all([agreements(), navigatorNow(nav)]).then(([m, n]) => m.toAgreementPage(n))
          }
          user={() =>
            void Promise.all([agreements(), navigatorNow(nav)]).then(([m, n]) => m.toUserProtocolPage(n))
          }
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
        fontSize: su(16),
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
  return (
    <DialogFrame
      label="隐私政策"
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
          <div style={{ textAlign: 'center', fontSize: su(16), fontWeight: 700, color: '#10141A' }}>
            隐私政策
          </div>
          <p
            style={{
              margin: `${u(14)} 0 0`,
              fontSize: su(14),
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
    </DialogFrame>
  )
}
