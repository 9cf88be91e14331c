import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'

// The least a page built on the same stack can do: the yardstick the app's start-up is compared with.
function First() {
  return (
    <div data-page="floor" style={{ padding: 16, fontSize: 16, color: '#10141a' }}>
      康知达，欢迎使用
    </div>
  )
}

/** "?tap": the least a tap can cost that brings a new screen in, faded in over 300 ms as the app's. */
function TapFloor() {
  const [next, setNext] = useState(false)
  const [shown, setShown] = useState(false)
  useEffect(() => {
    if (!next) return
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [next])
  if (!next)
    return (
      <button type="button" data-floor-tap onClick={() => setNext(true)} style={{ margin: 16, fontSize: 16 }}>
        登录
      </button>
    )
  return (
    <div
      data-page="floor-next"
      style={{ padding: 16, fontSize: 16, opacity: shown ? 1 : 0, transition: 'opacity 300ms linear' }}
    >
      首页
    </div>
  )
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>{location.search.includes('tap') ? <TapFloor /> : <First />}</ConfigProvider>,
)
