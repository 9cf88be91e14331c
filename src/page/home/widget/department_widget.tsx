import { useEffect, useState } from 'react'
import { DepartmentsDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { EasyGridWidget } from '../../../widget/load_list_widget'
import { TitleItemWidget } from '../../mine/widget/title_item_widget'
import type { Department } from '../departments/bean/department'
import { DepartmentsHolder } from '../departments/holder/departments_holder'

type Phase = 'loading' | 'ready' | 'failed'

/** The grid of hot departments, four to a row; a tap lists the department's doctors. */
export function DepartmentWidget({
  maxCount,
  showTitle = false,
}: {
  maxCount?: number
  showTitle?: boolean
}) {
  const nav = useNavigator()
  const [phase, setPhase] = useState<Phase>(() => (DepartmentsHolder.departments ? 'ready' : 'loading'))

  const load = () => {
    let live = true
    setPhase(DepartmentsHolder.departments ? 'ready' : 'loading')
    DepartmentsHolder.loadDepartsments(
      () => live && setPhase('ready'),
      () => live && setPhase('failed'),
    )
    return () => {
      live = false
    }
  }
  useEffect(load, [])

  const hot = DepartmentsHolder.getHotDepartments() ?? []
  const shown: readonly Department[] = maxCount == null ? hot : hot.slice(0, maxCount)
  return (
    <div data-department-grid style={{ padding: `${u(20)} ${u(16)} 0` }}>
      {showTitle && <TitleItemWidget title="科室列表" subtitle="速配医生，在线问诊" subtitleSpace={8} />}
      {phase === 'failed' && (
        <button
          type="button"
          data-grid-retry
          onClick={load}
          style={{
            width: '100%',
            padding: `${u(24)} 0`,
            border: 'none',
            background: 'none',
            color: '#8E9199',
            fontSize: sp(13),
          }}
        >
          科室加载失败，点击重试
        </button>
      )}
      {phase === 'ready' && (
        <EasyGridWidget
          crossAxisCount={4}
          itemCount={shown.length}
          padding={{ top: 16 }}
          mainAxisSpacing={16}
          itemBuilder={(i) => {
            const d = shown[i]
            const icon = d.subjImgUrl ?? ''
            return (
              <button
                type="button"
                data-department={d.name ?? ''}
                onClick={() => void DepartmentsDetailPage.go(nav, d, null)}
                style={{
                  width: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  border: 'none',
                  background: 'none',
                  padding: 0,
                }}
              >
                <div style={{ width: u(44), height: u(44) }}>
                  {icon.startsWith('assets') ? (
                    <img src={assetUrl(icon)} alt="" style={{ width: '100%', height: '100%' }} />
                  ) : (
                    <ImageLoaderWidget imageUrl={icon} fit="contain" />
                  )}
                </div>
                <span style={{ marginTop: u(6), fontSize: sp(13), color: '#3D454D' }}>{d.name ?? ''}</span>
              </button>
            )
          }}
        />
      )}
    </div>
  )
}
