/*
 * Draws a coupon as a card and lets the user claim it from there. The claim goes from the button
 * through `doPick` and `claimCoupon` to the server, and on success the coupon object itself is
 * changed. Since React can't notice a change inside an object, the card then forces its own
 * redraw. The coupon's state sets the colour of the amount block and the corner stamp, while the
 * optional props add the claim button, the check mark or a border.
 */
import { LoadingWidget } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useReducer, useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import type { Coupon } from '../../../generated/bean/coupon'
import { CouponType } from '../../../generated/coupon_enum'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { TapTarget } from '../../../widget/tap_target'
import { couponName } from '../../shop/goods_detail_logic'
import { CouponNet } from './coupon_net'
import { CouponState } from './coupon_state'

export interface CouponItemWidgetProps {
  /**
   * `UNUSED` gives the orange amount block and no stamp; any other state turns the block grey and
   * shows its stamp if it has an icon.
   */
  couponState: CouponState
  /** Inside a white panel: a thin border instead of the shadow. */
  framed?: boolean
  /**
   * Draws the check mark and widens the right padding from 12 to 36 units to keep the title clear
   * of it. The card handles no choosing tap itself; that is left to whatever holds it.
   */
  selectable?: boolean
  /**
   * Has an effect only together with `selectable`.
   */
  selected?: boolean
  /**
   * Changed in place by a successful claim, so whoever else holds this object sees the new values
   * too.
   */
  coupon: Coupon
  showGetBtn?: boolean
}

/** "2023-05-01 00:00:00" (or the bare date) as "2023.05.01"; anything shorter than a date gives nothing. */
export function couponDate(text: string | null | undefined): string {
  // Ten is the length of a date such as 2023-05-01. An unpadded 2023-5-1 has eight characters and
  // gives an empty string, as null does.
  if (text == null || text.length < 10) return ''
  return text.slice(0, 10).replaceAll('-', '.')
}

/** The amount line: a rate coupon as "8.5折", any other as the sign and the yuan. */
function amountOf(coupon: Coupon): ReactNode {
  // A missing amount is shown as 0.
  const amount = coupon.discountAmount ?? 0
  // A rate is held as a fraction of the price, while 折 counts in tenths: 0.85 × 10 reads 8.5折.
  if (coupon.couponType === CouponType.discount.code)
    return <span style={{ fontSize: su(28) }}>{StringUtil.parseDouble(amount * 10)}折</span>
  return (
    <>
      <span style={{ fontSize: su(14) }}>{AppString.rmbSymbol}</span>
      <span style={{ fontSize: su(28) }}>{StringUtil.parseDouble(amount)}</span>
    </>
  )
}

/**
 * The one claim of a coupon: the coupon changes only on the server's success, since the caller's own
 * object is shown (a goods' coupons stay marked after the sheet closes); a toast says how it went.
 */
export async function claimCoupon(coupon: Coupon): Promise<boolean> {
  const rev = await CouponNet.claim(coupon)
  // On failure the coupon is left untouched, so the claim button stays and can be tapped again.
  if (!rev.success) {
    Toast.show(rev.msg || '领取失败')
    return false
  }
  // Takes the server's word on whether the coupon now counts as received; a reply without data
  // sets it to null.
  coupon.whetherReceive = rev.data?.whetherReceive ?? null
  // Counted up here without fetching the coupon again: a missing count becomes 1, a 2 becomes 3.
  coupon.acquiredCount = (coupon.acquiredCount ?? 0) + 1
  Toast.show('领取成功')
  return true
}

/** Claims the coupon under the button's spinner; one already claimed asks nothing. */
export async function doPick(coupon: Coupon): Promise<boolean> {
  // False covers both an earlier claim and a refused one, as in either case the coupon hasn't
  // changed and there is nothing to redraw. This path shows no toast.
  if (coupon.isPicked) return false
  return claimCoupon(coupon)
}

/**
 * Used for the framed border and for the notches, which look cut out only where the card lies on
 * this same colour. It has to stay above `notch`, which reads it while the module loads.
 */
const page = toCss(AppColors.bgGreyF5F7FA)

/** The app's one coupon card: the amount block, the title, the validity, the claim button and the usage notes. */
export function CouponItemWidget({
  couponState,
  framed = false,
  selectable = false,
  selected = false,
  coupon,
  showGetBtn = false,
}: CouponItemWidgetProps) {
  const [descOpen, setDescOpen] = useState(false)
  // A counter whose value is never read: raising it renders the card again. It is needed because a
  // claim changes fields inside the same coupon object, and `isPicked` is read afresh only on a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const unused = couponState === CouponState.UNUSED
  const picked = coupon.isPicked
  // A missing or zero threshold leaves out the 满…元可用 line.
  const threshold = coupon.usingThreshold ?? 0
  const kind = coupon.getCouponType
  const remarks = coupon.remarks ?? ''
  // Opening the notes of a coupon without remarks turns the arrow but draws no empty panel.
  const showDesc = descOpen && remarks !== ''
  // `position: relative` anchors the stamp and the kind label to the card's corners, and
  // `overflow: hidden` trims them to its rounded edge. The notches rely on the same clipping.
  const card: CSSProperties = {
    position: 'relative',
    // Whole in a sheet's column of cards, which would otherwise squeeze it under its clip.
    flexShrink: 0,
    background: toCss(AppColors.bgWhite),
    borderRadius: u(8),
    overflow: 'hidden',
    ...(framed
      ? { border: `${u(0.8)} solid ${page}` }
      : { boxShadow: `0 ${u(4)} ${u(16)} rgba(0, 0, 0, 0.03)` }),
  }
  // Both forms go into the same `LoadingWidget` below. A tap that reaches the claimed form is
  // stopped by `doPick`, which asks the server nothing.
  const button: ReactNode = picked ? (
    <span
      style={{
        ...btn,
        color: toCss(AppColors.primary),
        border: `${u(0.8)} solid ${toCss(AppColors.primary)}`,
      }}
    >
      已领取
    </span>
  ) : (
    <span
      style={{
        ...btn,
        // The kit's busy cover round it is what places the target.
        color: '#FFFFFF',
        fontWeight: 600,
        background: 'linear-gradient(90deg, #FF7B00, #FF340C)',
      }}
    >
      立即领取
      <TapTarget />
    </span>
  )
  // `|| undefined` drops the attribute when the flag is false; React would otherwise write it out
  // as the text "false", and a selector on its mere presence would match.
  return (
    <div
      data-coupon={coupon.couponId ?? ''}
      data-picked={picked || undefined}
      data-desc-open={descOpen || undefined}
      style={card}
    >
      <div style={{ position: 'relative', display: 'flex', minHeight: u(110) }}>
        <div
          style={{
            width: u(110),
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            // Clear of the kind's label in the corner, evenly so the amount stays centred.
            padding: `calc(${su(20)} + ${u(4)}) ${u(4)}`,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            color: '#FFFFFF',
            background: unused ? 'linear-gradient(135deg, #FF7B00, #FF340C)' : '#BABBBF',
          }}
        >
          <div style={{ fontWeight: 700, lineHeight: 1.2 }}>{amountOf(coupon)}</div>
          {threshold > 0 && (
            <div style={{ fontSize: su(12), marginTop: su(4) }}>
              满{StringUtil.parseDouble(threshold)}元可用
            </div>
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: `${u(12)} ${selectable ? u(36) : u(12)} ${u(8)} ${u(12)}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            style={{
              fontSize: su(14),
              lineHeight: 1.4,
              color: toCss(AppColors.textBlack171F26),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <span
              style={{
                fontSize: su(10),
                color: toCss(AppColors.primary),
                background: toCss(AppColors.bgRedFDEAEA),
                borderRadius: u(8),
                padding: `${u(1)} ${u(5)}`,
                marginRight: u(4),
                verticalAlign: 'middle',
              }}
            >
              {(coupon.mbId ?? 0) < 1 ? '平台优惠券' : '店铺优惠券'}
            </span>
            <span style={{ fontWeight: 700 }}>{couponName(coupon)}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: su(11), color: toCss(AppColors.textGrey8E9199) }}>
              {couponDate(coupon.startTime)}-{couponDate(coupon.endTime)}
            </span>
            {showGetBtn && (
              // biome-ignore lint/a11y/noStaticElementInteractions: keeps the claim from reaching a row's tap
              // biome-ignore lint/a11y/useKeyWithClickEvents: same
              <span onClick={(e) => e.stopPropagation()}>
                <LoadingWidget
                  child={button}
                  onTap={async () => {
                    // The redraw comes only after a successful claim and swaps 立即领取 for 已领取.
                    if (await doPick(coupon)) redraw()
                  }}
                />
              </span>
            )}
          </div>
          <button
            type="button"
            data-coupon-desc
            onClick={(e) => {
              // The notes fold on their own; a sheet row's tap is for choosing.
              e.stopPropagation()
              // Turns over the latest value, so two quick taps end where they began.
              setDescOpen((o) => !o)
            }}
            style={{
              position: 'relative',
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              gap: u(2),
              padding: 0,
              border: 'none',
              background: 'none',
              fontSize: su(11),
              color: toCss(AppColors.textGrey8E9199),
              fontFamily: 'inherit',
            }}
          >
            使用说明
            <img
              src={assetUrl('assets/images/icon_desc_up.png')}
              alt=""
              style={{ width: u(12), height: u(12), transform: descOpen ? undefined : 'rotate(180deg)' }}
            />
            <TapTarget />
          </button>
        </div>
        {/* The notches between the amount block and the description. */}
        <span style={{ ...notch, top: u(-6) }} />
        <span style={{ ...notch, bottom: u(-6) }} />
        {selectable && (
          <img
            src={assetUrl(
              selected
                ? 'assets/images/images/icon_checked_orange.png'
                : 'assets/images/images/icon_uncheck.png',
            )}
            alt={selected ? '已选' : '未选'}
            style={{
              position: 'absolute',
              right: u(12),
              top: `calc(50% - ${u(10)})`,
              width: u(20),
              height: u(20),
            }}
          />
        )}
      </div>
      {showDesc && (
        <div
          style={{
            padding: `${u(8)} ${u(12)}`,
            fontSize: su(11),
            lineHeight: 1.5,
            color: toCss(AppColors.textGrey8E9199),
            borderTop: framed ? `${u(0.5)} solid ${toCss(AppColors.lineGreyEBF0F5)}` : undefined,
          }}
        >
          {remarks}
        </div>
      )}
      {!unused && couponState.icon !== '' && (
        <img
          data-coupon-stamp={couponState.key}
          src={assetUrl(couponState.icon)}
          alt={couponState.name}
          style={{ position: 'absolute', right: 0, top: 0, width: u(40), height: u(40) }}
        />
      )}
      {kind && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            fontSize: su(10),
            color: '#FFFFFF',
            background: 'rgba(0, 0, 0, 0.25)',
            borderBottomRightRadius: u(8),
            padding: `${u(2)} ${u(6)}`,
          }}
        >
          {kind.text}
        </span>
      )}
    </div>
  )
}

/**
 * The least width and height keep the claimed and unclaimed forms alike in size, so the row
 * doesn't jump after a claim. It is spread first in both, which lets the claim form's gradient
 * replace the white background.
 */
const btn: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: u(72),
  minHeight: u(26),
  padding: `0 ${u(6)}`,
  borderRadius: u(13),
  fontSize: su(12),
  boxSizing: 'border-box',
  background: '#FFFFFF',
}

/**
 * A circle 12 units wide starting at 104 has its centre at 110, right on the amount block's edge.
 * Placed 6 units beyond the top or bottom, half of it is clipped by the card; with the notes open,
 * the lower one sits at the line between the main part and the notes.
 */
const notch: CSSProperties = {
  position: 'absolute',
  left: u(104),
  width: u(12),
  height: u(12),
  borderRadius: '50%',
  background: page,
}
