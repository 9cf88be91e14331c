/*
 * Draws the VR page's title row and handles leaving the page. A tap on the arrow goes to the
 * navigator's `maybePop`, and the promise it returns is deliberately not awaited.
 */
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'
import { vrFont } from './vr_detail_content'

/** The VR page's title row: the back arrow, the title, an empty box that balances the arrow. */
export function VrDetailTop() {
  const nav = useNavigator()
  // `space-between` puts the first child at the left edge and the last at the right, so the empty
  // box has to stay: with only two children the title would move to the right edge.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: `${u(10)} ${u(20)}`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-vr-back
        onClick={() => void nav.maybePop()}
        style={{
          width: u(20),
          height: u(20),
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl('assets/images/arrow_left_grey.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      </button>
      <span style={{ fontSize: sp(20), fontWeight: 500, color: '#333333', fontFamily: vrFont('Medium') }}>
        VR脑视觉治疗
      </span>
      <div style={{ width: u(30), height: u(30) }} />
    </div>
  )
}
