/*
 * Draws the dialog card that sends the user to identity verification. The cross pops the current
 * route, while the main button pops it and pushes the verification page on the same navigator. It
 * keeps no state and reports no result itself, so whoever opened it learns nothing here about
 * whether the user was verified.
 */
import { createElement } from 'react'
import { IDAuthPage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'

/** "实名认证": asked for when the server refuses an order until the user is verified. */
export function IDAuthWidget() {
  // Both buttons act on the top of this navigator, so the card has to be shown as its own route;
  // placed inline in a page, the cross would pop that page instead.
  const nav = useNavigator()
  return (
    <div
      data-id-auth-dialog
      style={{
        position: 'relative',
        width: u(260),
        padding: `${u(22)} ${u(20)} ${u(20)}`,
        borderRadius: u(10),
        background: '#fff',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        data-close
        onClick={() => void nav.pop()}
        // A 44 px target around the 12-unit cross.
        style={{
          position: 'absolute',
          top: `calc(${u(20)} - 22px)`,
          right: `calc(${u(20)} - 22px)`,
          width: 44,
          height: 44,
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/ic_close_green.png')}
          alt=""
          style={{ width: u(12), height: u(12) }}
        />
      </button>
      <img src={assetUrl('assets/images/ic_id_auth.png')} alt="" style={{ width: u(98), height: u(104) }} />
      <div style={{ marginTop: u(10), fontSize: sp(17), fontWeight: 700, color: '#171F26' }}>实名认证</div>
      <div style={{ margin: `${u(10)} 0 ${u(18)}`, fontSize: sp(13), color: '#5A6066', lineHeight: 1.6 }}>
        根据平台管理要求，购药前须实名认证，避免影响后续购药请尽快认证哦!
      </div>
      <button
        type="button"
        data-go-auth
        onClick={() => {
          // The order matters: popping first removes the dialog, so going back from the
          // verification page does not land on it again. Pushed first, the new page would be on
          // top and the pop would take it away.
          nav.pop()
          void nav.push(new PageRoute({ builder: () => createElement(IDAuthPage) }))
        }}
        style={{
          width: '100%',
          height: u(40),
          border: 'none',
          borderRadius: u(20),
          background: '#1DBF73',
          color: '#fff',
          fontSize: sp(15),
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        立即认证
      </button>
    </div>
  )
}
