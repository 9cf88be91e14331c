/*
 * Puts a title bar with an ask button above a scroll area that holds the question list. The same
 * pair of props feeds both: their ids narrow the list, and the whole objects go to the post page
 * when the button is pressed. The column gives the list the height left under the bar.
 */
import { CommunityPostPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { sp, u } from '../../../../util/screen_util'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import type { Department } from '../../departments/bean/department'
import type { Subdepartment } from '../../departments/bean/subdepartment'
import { blue, CommunityListWidget } from './community_views'

/** The questions of one department, or of one of its sub-departments. */
export function CommunityListPage({
  department,
  subdepartment,
}: {
  department: Department
  subdepartment?: Subdepartment | null
}) {
  const nav = useNavigator()
  // An empty sub-department name also falls through, because of ||: names "" and "内科" give the
  // title "内科", though the list still uses the sub-department's id.
  const title = subdepartment?.name || department.name || ''
  return (
    <div
      data-page="community-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({
        title,
        actions: [
          <button
            key="ask"
            type="button"
            data-ask
            onClick={() => void CommunityPostPage.show(nav, { department, subdepartment })}
            style={{
              border: 'none',
              background: 'none',
              color: blue,
              fontSize: sp(15),
              padding: `0 ${u(16)}`,
              fontFamily: 'inherit',
            }}
          >
            提问
          </button>,
        ],
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommunityListWidget subjId={department.id} secoId={subdepartment?.id ?? null} />
      </div>
    </div>
  )
}
