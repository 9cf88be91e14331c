import { useEffect, useRef, useState } from 'react'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { u } from '../../util/screen_util'

const seconds = 5

/** The first screen of every start: a skippable count-down, then the callback, exactly once. */
export function SplashPage({ callback }: { callback: () => void }) {
  const [left, setLeft] = useState(seconds)
  const done = useRef(false)
  const finish = useRef(() => {})
  finish.current = () => {
    if (done.current) return
    done.current = true
    callback()
  }

  useEffect(() => {
    const timer = setInterval(() => {
      setLeft((n) => {
        if (n <= 1) {
          clearInterval(timer)
          finish.current()
          return 0
        }
        return n - 1
      })
    }, 1000)
    return () => clearInterval(timer)
  }, [])

  return (
    <div
      data-page="splash"
      style={{
        position: 'relative',
        height: '100%',
        background: `#fff url(${assetUrl('assets/images/splash_bg.png')}) center / cover no-repeat`,
      }}
    >
      <button
        type="button"
        onClick={() => finish.current()}
        style={{
          position: 'absolute',
          top: `calc(var(--sat) + ${u(14)})`,
          right: u(16),
          height: u(28),
          padding: `0 ${u(12)}`,
          border: 'none',
          borderRadius: u(14),
          background: 'rgba(16,20,26,0.35)',
          color: '#fff',
          fontSize: u(13),
        }}
      >
        跳过 {left}s
      </button>
      <div
        style={{
          position: 'absolute',
          top: '24%',
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(14),
        }}
      >
        <img src={assetUrl('assets/images/logo.png')} width={88} height={88} alt="" />
        <div style={{ fontSize: u(26), fontWeight: 600, letterSpacing: 4, color: '#10141a' }}>
          {AppString.appName}
        </div>
        <div style={{ fontSize: u(14), color: '#4F555A' }}>{AppString.appIntro}</div>
      </div>
    </div>
  )
}
