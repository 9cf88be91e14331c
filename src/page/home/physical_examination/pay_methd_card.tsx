/*
 * Lets the user choose between two ways to pay, using the kit's selector card. The selector works
 * with row positions, so this component turns the incoming pay type into a starting index and each
 * selected index back into a pay type.
 */
import { SelectorCard } from '@lumecare/kit'
import { PayType } from '../../../bean/base_enum'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

/**
 * Sizes are in design units: 22 for the pay logos, while the check marks pass 18. `flexShrink: 0`
 * keeps the picture from being squeezed in a narrow row.
 */
const icon = (path: string, size = 22) => (
  <img src={assetUrl(path)} alt="" style={{ width: u(size), height: u(size), flexShrink: 0 }} />
)

/** "支付方式": WeChat Pay (the default) or Alipay; the card keeps its own mark after the first show. */
export function PayMethdCard({
  payType,
  onChanged,
}: {
  /**
   * Only used for the starting index: Alipay gives 1, anything else, null included, gives 0.
   */
  payType?: PayType | null
  /**
   * Called with Alipay for index 1 and WeChat Pay for any other. Reordering `items` means changing
   * this mapping and `initialIndex` together.
   */
  onChanged?: ((type: PayType) => void) | null
}) {
  return (
    <div
      data-pay-card
      style={{ background: toCss(AppColors.bgWhite), borderRadius: u(8), overflow: 'hidden' }}
    >
      <SelectorCard
        header={
          <div
            style={{
              padding: `${u(14)} ${u(16)} ${u(4)}`,
              fontSize: sp(15),
              fontWeight: 700,
              color: toCss(AppColors.textBlack171F26),
            }}
          >
            支付方式
          </div>
        }
        items={[
          { title: '微信支付', icon: icon('assets/images/images/icon_wx_pay.png') },
          { title: '支付宝支付', icon: icon('assets/images/images/icon_ali_pay.png') },
        ]}
        initialIndex={payType?.equals(PayType.aliPay) ? 1 : 0}
        gap={10}
        padding={{ left: 16, right: 16, top: 14, bottom: 14 }}
        textStyle={{ fontSize: sp(14), color: toCss(AppColors.textBlack171F26) }}
        selectedImage={icon('assets/images/images/icon_check.png', 18)}
        normalImage={icon('assets/images/images/icon_uncheck.png', 18)}
        separatorBuilder={() => (
          <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: toCss(AppColors.lineGreyEBF0F5) }} />
        )}
        onSelect={(i) => onChanged?.(i === 1 ? PayType.aliPay : PayType.wxPay)}
      />
    </div>
  )
}
