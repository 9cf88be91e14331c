import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { createRoot } from 'react-dom/client'

// The least a page built on the same stack can do: the yardstick the app's start-up is compared with.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div data-page="floor" style={{ padding: 16, fontSize: 16, color: '#10141a' }}>
      康知达，欢迎使用
    </div>
  </ConfigProvider>,
)
