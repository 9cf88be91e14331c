import { RefStatus } from '@lumecare/kit'
import { Button } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { App } from '../../app/app'
import { AppInfoManager } from '../../config/app_info_manager'
import { useValue, type ValueNotifier } from '../../util/change_notifier'
import { u } from '../../util/screen_util'

/** The mine tab. */
export function MineHomePage({ mineStatus }: { mineStatus: ValueNotifier<RefStatus> }) {
  const status = useValue(mineStatus)
  const [account, setAccount] = useState(() => AppInfoManager.instance.getAccountData)
  useEffect(() => {
    if (status !== RefStatus.reload) return
    mineStatus.value = RefStatus.normal
    setAccount(AppInfoManager.instance.getAccountData)
  }, [status, mineStatus])

  const phone = account?.phone ?? ''
  return (
    <div
      data-page="mine"
      style={{ height: '100%', overflowY: 'auto', background: '#F5F7FA', padding: u(15) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(14),
          padding: u(18),
          borderRadius: u(12),
          background: 'linear-gradient(135deg, #FF5454, #E42839)',
          color: '#fff',
        }}
      >
        <div
          style={{
            width: u(56),
            height: u(56),
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: u(22),
          }}
        >
          {(account?.nickName ?? '康').slice(0, 1)}
        </div>
        <div>
          <div style={{ fontSize: u(18), fontWeight: 600 }}>{account?.nickName ?? '未设置昵称'}</div>
          <div style={{ marginTop: u(4), fontSize: u(13), opacity: 0.85 }}>
            {phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone}
          </div>
        </div>
      </div>
      <Button
        block
        shape="rounded"
        style={{ marginTop: u(24), color: '#E42839' }}
        onClick={() => App.share.doLogout()}
      >
        退出登录
      </Button>
    </div>
  )
}
