import { useEffect, useState } from 'react'
import { DepartmentsDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { isAssetPath } from '../../../util/safe_url'
import { sp, u } from '../../../util/screen_util'
import { EasyGridWidget } from '../../../widget/load_list_widget'
import { IconItemWidget } from '../../mine/widget/icon_item_widget'
import { TitleItemWidget } from '../../mine/widget/title_item_widget'
import type { Department } from '../departments/bean/department'
import { DepartmentsHolder } from '../departments/holder/departments_holder'

/** The departments a grid shows: the cache's hot ones, cut to `maxCount` when that is above 0. */
export function shownDepartments(maxCount?: number | null): Department[] {
  const hot = [...(DepartmentsHolder.getHotDepartments() ?? [])]
  return maxCount != null && maxCount > 0 ? hot.slice(0, maxCount) : hot
}

/**
 * The hot departments, four to a row; a tap opens the department. It asks the department cache
 * once when it starts and draws nothing until the cache has departments (a failed load leaves it
 * empty; the next grid made asks again).
 */
export function DepartmentWidget({
  maxCount,
  showTitle = false,
}: {
  maxCount?: number | null
  showTitle?: boolean
}) {
  const nav = useNavigator()
  const [shown, setShown] = useState<Department[]>(() => shownDepartments(maxCount))

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is taken once per grid
  useEffect(() => {
    if (shown.length > 0) return
    let live = true
    DepartmentsHolder.loadDepartsments(() => {
      if (live) setShown(shownDepartments(maxCount))
    })
    return () => {
      live = false
    }
  }, [])

  if (shown.length === 0) return <div data-department-grid style={{ height: 0 }} />
  return (
    <div data-department-grid>
      {showTitle && (
        <div style={{ margin: `${u(28)} ${u(16)} 0` }}>
          <TitleItemWidget title="科室列表" subtitle="速配医生，在线问诊" subtitleSpace={8} />
        </div>
      )}
      <EasyGridWidget
        crossAxisCount={4}
        itemCount={shown.length}
        padding={{ top: 16, left: 4, right: 4 }}
        mainAxisSpacing={16}
        itemBuilder={(i) => {
          const d = shown[i]
          // The record belongs to the cache; an absent picture is written back as "".
          d.subjImgUrl ??= ''
          const icon = d.subjImgUrl
          const asset = icon.startsWith('assets')
          return (
            <button
              type="button"
              data-department={d.name ?? ''}
              onClick={() => void DepartmentsDetailPage.go(nav, d, null)}
              style={{
                width: '100%',
                aspectRatio: '1.2',
                display: 'flex',
                alignItems: 'flex-start',
                justifyContent: 'center',
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <IconItemWidget
                image={asset && isAssetPath(icon) ? icon : undefined}
                url={asset ? null : icon}
                width={48}
                height={48}
                borderRadius={48}
                style="top"
                space={8}
                title={d.name ?? ''}
                textStyle={{ fontSize: sp(12), color: '#3D454D' }}
              />
            </button>
          )
        }}
      />
    </div>
  )
}
