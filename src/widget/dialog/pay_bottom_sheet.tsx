import { type ReactNode, useState } from 'react'
import { PayType } from '../../bean/base_enum'
import { AppColors } from '../../config/res/app_colors'
import { AppSp } from '../../config/res/app_sp'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { type NavigatorState, useRoute } from '../../config/router/navigator'
import { formatYuan } from '../../util/number_util'
import { u } from '../../util/screen_util'
import { bottomBtn } from '../bottom_btn'
import { noRipperBtn } from '../no_ripper_btn'
import { closeRoute, type ModalHandle, showModalBottomSheet } from './modal_routes'

const payButtonGradient = { colors: [AppColors.gradientFFC851, AppColors.gradientFFAE00] }

/** An amount in yuan with exactly two decimals, cents rounded half away from zero; none or a non-number is 0. */
export function payAmountText(amount: number | null | undefined): string {
  return formatYuan(amount)
}

/** One pay-type row: icon, name, and the mark of the chosen one; the whole row takes the tap. */
export function paymentItem(
  payType: PayType,
  selected: PayType | null | undefined,
  onTap: () => void,
  { hasBorder = true }: { hasBorder?: boolean } = {},
): ReactNode {
  const wx = payType.equals(PayType.wxPay)
  const chosen = payType.equals(selected)
  const icon = (src: string, size: number) => (
    <img
      src={assetUrl(src)}
      alt=""
      style={{ width: u(size), height: u(size), display: 'block', flexShrink: 0 }}
    />
  )
  return noRipperBtn(
    <div
      data-pay-type={payType.code}
      data-selected={chosen || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(56),
        borderBottom: hasBorder ? `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}` : undefined,
        textAlign: 'left',
      }}
    >
      {icon(wx ? 'assets/images/images/icon_wx_pay.png' : 'assets/images/images/icon_ali_pay.png', 26)}
      <span style={{ marginLeft: u(12) }}>{wx ? '微信支付' : '支付宝支付'}</span>
      <span style={{ flex: 1 }} />
      {icon(
        chosen ? 'assets/images/images/icon_checked_orange.png' : 'assets/images/images/icon_uncheck.png',
        20,
      )}
    </div>,
    onTap,
  )
}

export interface PayBottomSheetProps {
  /** Yuan; none is shown as 0. */
  amount?: number | null
  /** Gets the chosen pay type; the sheet stays open, so a caller that wants it gone closes it. */
  onPay?: ((payType: PayType) => void) | null
}

/** How to pay: the amount, WeChat Pay (chosen at first) or Alipay, and "立即支付". */
export function PayBottomSheet({ amount, onPay }: PayBottomSheetProps) {
  const route = useRoute()
  const [selected, setSelected] = useState<PayType>(PayType.wxPay)
  return (
    <div
      data-pay-sheet
      style={{
        background: toCss(AppColors.bgWhite),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        color: toCss(AppColors.textBlack171F26),
        fontSize: AppSp.sp_15,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: u(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => closeRoute(route)}
          style={{
            position: 'absolute',
            left: u(6),
            top: 0,
            width: u(44),
            height: u(52),
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/images/icon_close.png')}
            alt=""
            style={{ width: u(18), height: u(18) }}
          />
        </button>
        <span style={{ fontSize: AppSp.sp_16, fontWeight: 600 }}>付款详情</span>
      </div>
      <div
        data-pay-amount
        style={{
          textAlign: 'center',
          padding: `${u(14)} 0 ${u(26)}`,
          fontWeight: 700,
          color: toCss(AppColors.textBlack171F26),
          fontFamily: 'DIN Alternate, "Helvetica Neue", Arial, var(--app-font)',
        }}
      >
        <span style={{ fontSize: AppSp.sp_20, marginRight: u(2) }}>{AppString.rmbSymbol}</span>
        <span style={{ fontSize: AppSp.sp_32 }}>{payAmountText(amount)}</span>
      </div>
      <div style={{ padding: `0 ${u(16)}`, borderTop: `${u(8)} solid ${toCss(AppColors.bgGreyF5F7FA)}` }}>
        {paymentItem(PayType.wxPay, selected, () => setSelected(PayType.wxPay))}
        {paymentItem(PayType.aliPay, selected, () => setSelected(PayType.aliPay), { hasBorder: false })}
      </div>
      <div style={{ height: u(20) }} />
      {bottomBtn('立即支付', () => onPay?.(selected), { gradient: payButtonGradient })}
    </div>
  )
}

/**
 * Opens the pay sheet and returns at once; the choice arrives only through `onPay`. The handle
 * closes the sheet (so does a tap above it, the close button or the back key).
 */
export function openPayBottomSheet(
  context: NavigatorState | null | undefined,
  amount: number | null | undefined,
  onPay?: ((payType: PayType) => void) | null,
): ModalHandle {
  return showModalBottomSheet(context, () => <PayBottomSheet amount={amount} onPay={onPay} />)
}
