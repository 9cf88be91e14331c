import { useNavigator } from '../config/router/navigator'
import { useLoadingMixin } from '../model/vm/loading_mixin'
import { LoginViewModel } from '../model/vm/login_view_model'
import { u } from '../util/screen_util'
import { AppBlueThemeWidget } from '../widget/app_theme_view'

/** A developer's layout test page, reachable only through the route "/test". */
export function LoginTestPage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // Made on every display and not kept; only its channels are wired up.
  const vm = new LoginViewModel()
  vm.loadingListen = (show) => loading.loadingListen(show, { context: nav })
  vm.toastListen = (text) => loading.toastListen(text, { context: nav })
  return (
    <AppBlueThemeWidget>
      <div style={{ position: 'relative', width: '100%', height: '100%', background: '#FAFAFA' }}>
        <div
          data-box="red"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: u(200), background: '#E57373' }}
        />
        <div
          data-box="blue"
          style={{
            position: 'absolute',
            top: u(150),
            left: u(26),
            right: u(26),
            height: u(150),
            background: '#2196F3',
          }}
        />
      </div>
    </AppBlueThemeWidget>
  )
}
