import { Switch } from 'antd-mobile'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'

// Fixed values: what these switches should control is not settled, so a toggle stores nothing.
function SwitchRow({ label, on }: { label: string; on: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(54),
        padding: `0 ${u(16)}`,
        background: '#fff',
      }}
    >
      <span style={{ flex: 1, fontSize: sp(15), color: '#1A1A1A' }}>{label}</span>
      <Switch checked={on} onChange={() => {}} />
    </div>
  )
}

/** "通知设置": two switches standing in for settings that are not decided yet. */
export function NotificationSetPage() {
  return (
    <div data-page="notification-set" style={{ height: '100%', background: '#F5F7FA' }}>
      {baseWhiteAppBar({ title: '通知设置' })}
      <div style={{ marginTop: u(12) }}>
        <SwitchRow label="会话消息通知" on={false} />
        <div style={{ height: 0.5, background: '#EEF0F3', marginLeft: u(16) }} />
        <SwitchRow label="系统消息通知" on />
      </div>
    </div>
  )
}
