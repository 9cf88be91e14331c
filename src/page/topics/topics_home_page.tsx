import { RefStatus } from '@lumecare/kit'
import { useEffect } from 'react'
import { useValue, type ValueNotifier } from '../../util/change_notifier'
import { ComingSoon } from '../common/placeholder_page'

/** The health-column tab. */
export function TopicsHomePage({ topicsStatus }: { topicsStatus: ValueNotifier<RefStatus> }) {
  const status = useValue(topicsStatus)
  useEffect(() => {
    if (status === RefStatus.reload) topicsStatus.value = RefStatus.normal
  }, [status, topicsStatus])
  return (
    <div data-page="topics" style={{ height: '100%', display: 'flex', background: '#F5F7FA' }}>
      <ComingSoon text="健康专栏即将上线" />
    </div>
  )
}
