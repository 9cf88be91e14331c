/*
 * Renders the settings list and routes each tap to the navigator, the dialler, a web view or a
 * helper of the settings model. Changing push, deleting the account and logging out run only as
 * the callback of a confirmation dialog. Push state and version text come from the preferences
 * during render, not from React state, so a handler that writes a preference has to ask for the
 * next render itself.
 */
import { type CSSProperties, createElement, useReducer } from 'react'
import { App } from '../../../app/app'
import { AppInfo } from '../../../app/app_info'
import { AddressListPage } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { UrlLauncher } from '../../../util/url_launcher'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { checkVersion, VersionPrefs } from '../../../widget/app_version_dialog'
import { toWebView } from '../../../widget/app_web_view'
import { toAgreementPage } from '../../../widget/user_agreement'
import { showCustomDefaultDialog } from './custom_default_dialog'
import { deleteAccount, isPushOn, logout, pushLabel, pushPreferenceKey, versionText } from './settings_model'

/**
 * Shared by Row and the logout button, which spreads it first and then overrides colour, size and
 * alignment; a change here reaches both. The border, background and font entries undo the
 * browser's default button look.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: u(52),
  padding: `0 ${u(16)}`,
  border: 'none',
  background: '#fff',
  fontFamily: 'inherit',
  fontSize: sp(15),
  color: '#1A1A1A',
  textAlign: 'left',
  cursor: 'pointer',
}

/**
 * The left margin equals the row's side padding, so the line starts under the title text instead
 * of at the screen edge.
 */
function Divider() {
  return <div style={{ height: 1, background: '#F0F2F5', marginLeft: u(16) }} />
}

/**
 * A row is a real button even without onTap, and it shows the arrow either way. The value is
 * tested against null, so an empty string still renders its span while undefined leaves it out. A
 * long title is cut with an ellipsis because the title span takes the remaining width.
 */
function Row({ title, value, onTap }: { title: string; value?: string; onTap?: () => void }) {
  return (
    <button type="button" data-row={title} style={rowStyle} onClick={onTap}>
      <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </span>
      {value != null && <span style={{ color: '#8E9199', fontSize: sp(14), marginLeft: u(8) }}>{value}</span>}
      <img
        src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
        alt=""
        style={{ width: u(7), height: u(12), marginLeft: u(8) }}
      />
    </button>
  )
}

/** The settings of the mine tab; makes no server call of its own. */
export function SettingPage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // The counter's value is never read. Adding one gives React a changed state on each call, which
  // forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Read afresh on every build.
  const pushOn = isPushOn()
  const version = versionText()

  // Does nothing on iOS. Elsewhere the postponed flag is cleared before the check starts, so that
  // the check can offer an update the user put off earlier. With "2.0.1" stored as the version,
  // the flag cleared is the one for 2.0.1.
  const onVersion = () => {
    if (AppInfo.system === 'iOS') return
    const prefs = App.sharedPreferences
    // The per-version flag of a put-off update: offered again.
    void prefs?.setBool(VersionPrefs.postponedKey(prefs.getString(VersionPrefs.versionKey) ?? ''), false)
    // The loading display spans the check: checkComplete dismisses it first and then shows the
    // toast unless upgrade is exactly true, so an undefined result also reads as up to date.
    loading.showLoading({ context: nav })
    void checkVersion(nav, {
      checkComplete: (upgrade) => {
        loading.dismissLoading({ context: nav })
        if (upgrade !== true) Toast.show('已是最新版本')
      },
    })
  }

  // Flips the push preference once the user confirms. With push on, the dialog asks about closing
  // it, false is stored and setDisEnablePush is called; with push off, true is stored and
  // setEnablePush is called.
  const onPush = () => {
    // Fixed at the tap, so the question, the stored value and the host call all follow from the
    // same state.
    const shown = pushOn
    void showCustomDefaultDialog(nav, shown ? '确定关闭定向推送吗？' : '确定打开定向推送吗？', () => {
      void App.sharedPreferences?.setBool(pushPreferenceKey, !shown)
      nav.pop()
      if (shown) void MyAppPluginChannel.plugin.setDisEnablePush()
      else void MyAppPluginChannel.plugin.setEnablePush()
      // Writing the preference renders nothing by itself; this makes the page call isPushOn again,
      // so the row's label switches to the opposite action.
      rebuild()
    })
  }

  // The app bar and the privacy link sit outside the scrolling middle and stay in view. Unlike the
  // push callback, the logout and deletion callbacks do not pop the dialog: both end in
  // showLoginAlone, which removes every earlier route, the dialog's included.
  return (
    <div
      data-page="settings"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '设置' })}
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', paddingTop: u(12) }}>
        <div>
          <Row
            title="我的收货地址"
            onTap={() => void nav.push(new PageRoute({ builder: () => createElement(AddressListPage, {}) }))}
          />
          <Divider />
          <Row title="更换手机号码" onTap={() => void nav.pushNamed('/changePhone')} />
          <Divider />
          <Row title="修改密码" onTap={() => void nav.pushNamed('/changePassword')} />
        </div>
        <div style={{ marginTop: u(12) }}>
          <Row title="关于我们" onTap={() => toWebView(nav, AppString.aboutUsUrl, AppString.aboutUsTitle)} />
          <Divider />
          <Row
            title="联系客服"
            value={AppString.servicePhone}
            onTap={() => UrlLauncher.dial(AppString.servicePhone)}
          />
          <Divider />
          <Row
            title="举报电话"
            value={AppString.reportPhone}
            onTap={() => UrlLauncher.dial(AppString.reportPhone)}
          />
          <Divider />
          <Row title="版本" value={version} onTap={onVersion} />
          <Divider />
          <Row title={pushLabel(pushOn)} onTap={onPush} />
          <Divider />
          <Row
            title="注销账号"
            onTap={() =>
              void showCustomDefaultDialog(nav, '注销账户后无法找回，确定要注销账户吗？', () =>
                deleteAccount(nav),
              )
            }
          />
        </div>
        <button
          type="button"
          data-logout
          onClick={() => void showCustomDefaultDialog(nav, '确定退出当前账号？', () => logout(nav))}
          style={{
            ...rowStyle,
            marginTop: u(12),
            justifyContent: 'center',
            color: '#F75456',
            fontSize: sp(16),
          }}
        >
          退出登录
        </button>
      </div>
      <div style={{ textAlign: 'center', padding: `${u(16)} 0 calc(${u(16)} + var(--sab, 0px))` }}>
        <button
          type="button"
          onClick={() => toAgreementPage(nav)}
          style={{
            border: 'none',
            background: 'none',
            color: '#0072FF',
            textDecoration: 'underline',
            fontSize: sp(13),
            fontFamily: 'inherit',
          }}
        >
          隐私政策
        </button>
      </div>
    </div>
  )
}
