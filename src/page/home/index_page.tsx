import { RefStatus } from '@lumecare/kit'
import { type CSSProperties, useEffect } from 'react'
import {
  DepartmentsHomePage,
  ExaminationHomePage,
  MedicalBookingHomePage,
  MedicalFilterPage,
} from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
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
  const nav = useNavigator()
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
        data-tile="在线问诊"
        onClick={() => void DepartmentsHomePage.go(nav)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: u(12),
          marginBottom: u(12),
          padding: `${u(14)} ${u(15)}`,
          border: 'none',
          borderRadius: u(10),
          background: 'linear-gradient(90deg, #20AAFF, #0E71FF)',
          color: '#fff',
          textAlign: 'left',
        }}
      >
        <img
          src={assetUrl('assets/images/images/ico_home_diagnose.png')}
          alt=""
          style={{ width: u(40), height: u(40) }}
        />
        <span style={{ display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span style={{ fontSize: u(16), fontWeight: 600 }}>在线问诊</span>
          <span style={{ fontSize: u(12), opacity: 0.85 }}>三甲名医 图文问诊 快速回复</span>
        </span>
      </button>
      <div style={{ display: 'flex', gap: u(12), marginBottom: u(12) }}>
        <button
          type="button"
          data-tile="在线挂号"
          onClick={() => void MedicalBookingHomePage.go(nav)}
          style={{ ...rowTile, flex: '1 1 0%' }}
        >
          在线挂号
          <span style={{ fontSize: u(12), fontWeight: 400, color: '#8E9199' }}>›</span>
        </button>
        <button
          type="button"
          data-tile="医疗机构"
          onClick={() => void MedicalFilterPage.go(nav)}
          style={{ ...rowTile, flex: '1 1 0%' }}
        >
          医疗机构
          <span style={{ fontSize: u(12), fontWeight: 400, color: '#8E9199' }}>›</span>
        </button>
      </div>
      <button
        type="button"
        data-tile="健康检测"
        onClick={() => void ExaminationHomePage.show(nav)}
        style={{ ...rowTile, marginBottom: u(12) }}
      >
        健康检测
        <span style={{ fontSize: u(12), fontWeight: 400, color: '#8E9199' }}>体检 · 医美 · 口腔 ›</span>
      </button>
      <button type="button" onClick={onColumnTap} style={rowTile}>
        健康专栏
        <span style={{ fontSize: u(12), fontWeight: 400, color: '#8E9199' }}>更多 ›</span>
      </button>
      <ComingSoon text="首页内容即将上线" />
    </div>
  )
}

const rowTile: CSSProperties = {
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
}
