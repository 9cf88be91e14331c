import { sp } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'

/** Stands in the route table only; the settings open the about-us web page instead. */
export function AboutUsPage() {
  return (
    <div
      data-page="about-us"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '关于我们', elevation: 0 })}
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(15),
          color: '#5A6066',
        }}
      >
        关于我们h5页面
      </div>
    </div>
  )
}
