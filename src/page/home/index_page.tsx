import { RefStatus } from '@lumecare/kit'
import { useEffect } from 'react'
import { useValue, type ValueNotifier } from '../../util/change_notifier'
import { u } from '../../util/screen_util'
import { ComingSoon } from '../common/placeholder_page'

/** The home tab. */
export function IndexPage({
  homeStatus,
  onColumnTap,
}: {
  homeStatus: ValueNotifier<RefStatus>
  onColumnTap: () => void
}) {
  const status = useValue(homeStatus)
  useEffect(() => {
    if (status === RefStatus.reload) console.log('IndexPage reload')
  }, [status])
  return (
    <div
      data-page="home"
      style={{ height: '100%', overflowY: 'auto', background: '#F5F7FA', padding: u(15) }}
    >
      <button
        type="button"
        onClick={onColumnTap}
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${u(14)} ${u(15)}`,
          border: 'none',
          borderRadius: u(10),
          background: '#fff',
          fontSize: u(16),
          fontWeight: 600,
          color: '#10141a',
        }}
      >
        健康专栏
        <span style={{ fontSize: u(12), fontWeight: 400, color: '#8E9199' }}>更多 ›</span>
      </button>
      <ComingSoon text="首页内容即将上线" />
    </div>
  )
}
