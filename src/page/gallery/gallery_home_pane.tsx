import { u } from '../../util/screen_util'
import { HomeEyeDeptRecommendWidget } from '../home/eye_dept_recommend/home_eye_dept_recommend_widget'
import { DepartmentWidget } from '../home/widget/department_widget'

/** The home tab's department grid and eye zone over the stand-in, until the home tab shows them. */
export function HomePane() {
  return (
    <div data-gallery="home" style={{ minHeight: '100%', background: '#F5F6F7', paddingBottom: u(24) }}>
      <DepartmentWidget showTitle />
      <HomeEyeDeptRecommendWidget />
    </div>
  )
}
