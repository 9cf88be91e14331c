/*
 * Draws one button per entry of `DoctorFilterOrder.values` and marks those equal to `order` with
 * darker, bolder text and a check picture. It keeps no state: a tap only calls `onSelect`, and the
 * mark moves once the parent passes a new `order`.
 */
import { Fragment } from 'react'
import { assetUrl } from '../../../../config/res/assets'
import { sp, u } from '../../../../util/screen_util'
import { DoctorFilterOrder } from '../provider/doctor_filter_order'

/** The sort panel: a tap hands its order back, also when it is the current one. */
export function DoctorOrderWidget({
  order,
  onSelect,
}: {
  /**
   * The order in force, owned by the parent.
   */
  order: DoctorFilterOrder
  onSelect?: ((order: DoctorFilterOrder) => void) | null
}) {
  // The divider is drawn before every row but the first, so none sits above the first row or below
  // the last.
  return (
    <div data-order-panel style={{ background: '#fff' }}>
      {DoctorFilterOrder.values.map((o, i) => {
        // Compared with `equals` rather than by identity; the result drives both the text style
        // and the check picture.
        const current = o.equals(order)
        return (
          <Fragment key={o.code}>
            {i > 0 && <div style={{ height: 0.5, margin: `0 ${u(15)}`, background: '#EBF0F5' }} />}
            <button
              type="button"
              data-order={o.text}
              onClick={() => onSelect?.(o)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                width: '100%',
                height: u(48),
                padding: `0 ${u(15)}`,
                border: 'none',
                background: 'none',
                fontSize: sp(14),
                color: current ? '#171F26' : '#8E9199',
                fontWeight: current ? 600 : 400,
              }}
            >
              {o.text}
              {current && (
                <img src={assetUrl('assets/images/images/icon_check_blue.png')} alt="" width={16} />
              )}
            </button>
          </Fragment>
        )
      })}
    </div>
  )
}
