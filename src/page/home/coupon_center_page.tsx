import { LoadingWidget, type MultiloadProvider, MultiloadRefWidget } from '@lumecare/kit'
import { type CSSProperties, type MouseEvent, type ReactNode, useReducer, useRef } from 'react'
import type { NetRev } from '../../config/net/net_rev'
import { GoodsDetailPage, MallIndexPage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import type { Coupon } from '../../generated/bean/coupon'
import { Goods } from '../../generated/bean/goods'
import { CouponType, CouponUseType } from '../../generated/coupon_enum'
import { formatYuan } from '../../util/number_util'
import { sp, su, u } from '../../util/screen_util'
import { StringUtil } from '../../util/string_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { plainButton as plain } from '../../widget/no_ripper_btn'
import { RowAction } from '../../widget/row_action'
import { TapTarget } from '../../widget/tap_target'
import { claimCoupon } from '../mine/coupon/coupon_item_widget'
import { CouponNet } from '../mine/coupon/coupon_net'
import { couponName } from '../shop/goods_detail_logic'

/** The result the page closes with after a tap on a platform coupon. */
export const couponCenterPlatformResult = 2

type CouponProvider = MultiloadProvider<Coupon, NetRev<Coupon[]>>

/** A date cut to its day with dots: "2021-06-01 00:00:00" as "2021.06.01"; missing gives nothing. */
export function couponDay(text: string | null | undefined): string {
  return (text ?? '').slice(0, 10).replaceAll('-', '.')
}

/** "2021.06.01-2021.06.30"; a missing side stays empty. */
export function couponValidity(coupon: Coupon): string {
  return `${couponDay(coupon.startTime)}-${couponDay(coupon.endTime)}`
}

/** "满50元可用" for a threshold above 0, else nothing. */
export function thresholdText(coupon: Coupon): string | null {
  const t = coupon.usingThreshold ?? 0
  return t > 0 ? `满${StringUtil.parseDouble(t)}元可用` : null
}

/** The amount as drawn: a rate coupon's "8.5折", or the full-width sign and the sum. */
export function amountParts(coupon: Coupon): { sign: string | null; amount: string } {
  const amount = coupon.discountAmount ?? 0
  if (coupon.couponType === CouponType.discount.code)
    return { sign: null, amount: `${StringUtil.parseDouble(amount * 10)}折` }
  return { sign: '￥', amount: StringUtil.parseDouble(amount) }
}

/** The page's claim: nothing unless the coupon may be claimed; the coupon changes only on success. */
export async function pickCenterCoupon(coupon: Coupon, commit: () => void): Promise<void> {
  if (coupon.whetherReceive !== 1) return
  await claimCoupon(coupon)
  commit()
}

const red = '#FF3B30'
const ground = '#F5F7FA'
const rightCard = '#FFF0EE'
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/** Keeps a tap for its own control, so the row's tap does not run too. */
const own = (e: MouseEvent) => e.stopPropagation()

/** "领券中心": the coupons on offer, claimed in place; a row leads to its shop or back to the shop tab. */
export function CouponCenterPage() {
  const nav = useNavigator()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Coupons that share an id share their flag; kept across reloads.
  const expanded = useRef(new Map<number, boolean>()).current
  const provider = useRef<CouponProvider | null>(null)

  const refWidget = () => rebuild()
  const flip = (coupon: Coupon, open?: boolean) => {
    const id = coupon.couponId ?? 0
    expanded.set(id, open ?? !expanded.get(id))
    refWidget()
  }
  const couponClick = (coupon: Coupon) => {
    const mbId = coupon.mbId ?? 0
    if (mbId <= 0) nav.pop(couponCenterPlatformResult)
    else void MallIndexPage.goMallIndexPage(nav, mbId)
  }
  const pickCoupon = (coupon: Coupon) =>
    pickCenterCoupon(coupon, () => {
      provider.current?.commit()
      refWidget()
    })

  const descLine = (coupon: Coupon) => {
    const open = expanded.get(coupon.couponId ?? 0) === true
    return (
      <button
        type="button"
        data-desc-toggle
        onClick={(e) => {
          own(e)
          flip(coupon)
        }}
        style={{
          ...plain,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: sp(12), color: '#8A9099' }}>使用说明</span>
        <img
          src={assetUrl('assets/images/icon_desc_up.png')}
          alt=""
          style={{
            width: u(12),
            height: u(12),
            transform: open ? 'rotate(180deg)' : undefined,
            transition: 'transform 0.2s',
          }}
        />
        <TapTarget />
      </button>
    )
  }

  const rightPart = (coupon: Coupon, height: number) => {
    const { sign, amount } = amountParts(coupon)
    const threshold = thresholdText(coupon)
    const picked = coupon.isPicked
    return (
      <div
        style={{
          position: 'relative',
          minWidth: u(120),
          minHeight: u(height),
          boxSizing: 'border-box',
          padding: `0 ${u(10)}`,
          background: rightCard,
          borderRadius: `0 ${u(8)} ${u(8)} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: red,
        }}
      >
        <div data-amount style={{ fontWeight: 700, lineHeight: 1.1, whiteSpace: 'nowrap' }}>
          {sign && <span style={{ fontSize: sp(14) }}>{sign}</span>}
          <span style={{ fontSize: sp(sign ? 28 : 26) }}>{amount}</span>
        </div>
        {threshold && (
          // Clear of the amount's glyphs, which stand out of its short line as they grow.
          <div data-threshold style={{ fontSize: sp(12), marginTop: `calc(${su(6)} - ${u(2)})` }}>
            {threshold}
          </div>
        )}
        <div style={{ height: u(8) }} />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from the row */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside has its own keys */}
        <div onClick={own} data-claim={picked ? 'picked' : 'open'}>
          <LoadingWidget
            onTap={() => pickCoupon(coupon)}
            child={
              <span
                style={{
                  // The kit's busy cover round it is what places the target.
                  display: 'block',
                  minWidth: u(72),
                  padding: `0 ${u(6)}`,
                  lineHeight: su(26),
                  borderRadius: u(13),
                  textAlign: 'center',
                  fontSize: sp(12),
                  color: '#fff',
                  background: picked ? '#C4C7CC' : 'linear-gradient(90deg, #FF9500, #FF3B30)',
                }}
              >
                {picked ? '已领取' : '立即领取'}
                <TapTarget />
              </span>
            }
          />
        </div>
        <span style={{ ...notch, top: u(-6) }} />
        <span style={{ ...notch, bottom: u(-6) }} />
      </div>
    )
  }

  const goodsLine = (coupon: Coupon) => (
    <div
      data-coupon-goods
      // Kept whole: a scrolling line would otherwise shrink and cut off the prices.
      style={{ display: 'flex', flexShrink: 0, gap: u(20), overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {(coupon.couponSpuRelationModels ?? []).map((r, i) => {
        const spuId = r.spuImageModel?.spuId ?? 0
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the goods of one coupon, in server order
            key={i}
            type="button"
            data-coupon-spu={spuId}
            onClick={(e) => {
              own(e)
              if (spuId > 0) void GoodsDetailPage.go(nav, Goods.only(spuId))
            }}
            style={{ ...plain, width: u(56), flexShrink: 0, textAlign: 'center' }}
          >
            <div style={{ width: u(56), height: u(56), borderRadius: u(6), overflow: 'hidden' }}>
              <ImageLoaderWidget imageUrl={r.spuImageModel?.spuImgUrl ?? ''} fit="cover" />
            </div>
            <div style={{ fontSize: sp(11), lineHeight: su(14), color: red, marginTop: u(2) }}>
              ¥{formatYuan(r.spuInfoModel?.defaultPrice)}
            </div>
          </button>
        )
      })}
    </div>
  )

  const buildGoodsCouponWidget = (coupon: Coupon) => (
    <>
      <div style={{ ...titleStyle, lineHeight: su(20) }}>{coupon.couponTitle || '仅可购买指定商品'}</div>
      {goodsLine(coupon)}
      {descLine(coupon)}
    </>
  )

  const buildItemWidget = (coupon: Coupon): ReactNode => {
    const goodsRow = coupon.useType === CouponUseType.goods.code
    const height = goodsRow ? 130 : 120
    const open = expanded.get(coupon.couponId ?? 0) === true
    return (
      // The row holds buttons of its own: its own tap comes to the keyboard through a row action.
      // biome-ignore lint/a11y/useKeyWithClickEvents: see above
      // biome-ignore lint/a11y/noStaticElementInteractions: see above
      <div
        data-coupon={coupon.couponId ?? ''}
        data-layout={goodsRow ? 'goods' : 'plain'}
        onClick={() => couponClick(coupon)}
        style={{ margin: `${u(10)} ${u(16)} 0`, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <RowAction label={coupon.couponTitle || '优惠券'} />
        <div style={{ position: 'relative', display: 'flex' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: u(height),
              boxSizing: 'border-box',
              // The goods line needs the room: its card keeps less padding above and below.
              padding: goodsRow ? `${u(10)} ${u(14)} ${u(8)}` : `${u(14)} ${u(14)} ${u(12)}`,
              background: '#fff',
              borderRadius: `${u(8)} 0 0 ${u(8)}`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            {goodsRow ? (
              buildGoodsCouponWidget(coupon)
            ) : (
              <>
                <div style={titleStyle}>{couponName(coupon)}</div>
                <div data-validity style={{ fontSize: sp(12), color: '#8A9099' }}>
                  {couponValidity(coupon)}
                </div>
                {descLine(coupon)}
              </>
            )}
          </div>
          {rightPart(coupon, height)}
        </div>
        {open && (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the toggle line above has the keys
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the notes closes them
          <div
            data-remarks
            onClick={(e) => {
              own(e)
              flip(coupon, false)
            }}
            style={{ padding: `${u(8)} ${u(12)}`, fontSize: sp(12), lineHeight: 1.6, color: '#8A9099' }}
          >
            {coupon.remarks ?? ''}
          </div>
        )}
      </div>
    )
  }

  return (
    <div
      data-page="CouponCenterPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ground }}
    >
      {baseWhiteAppBar({ title: '领券中心' })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadRefWidget<Coupon, NetRev<Coupon[]>>
          loader={(page) => CouponNet.couponList(page)}
          onCreate={(p) => {
            provider.current = p
          }}
          builder={(p) => (
            <div style={{ paddingBottom: u(16) }}>
              {p.data.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: coupons may repeat an id
                <div key={i}>{buildItemWidget(c)}</div>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  )
}

const titleStyle: CSSProperties = { ...oneLine, fontSize: sp(15), fontWeight: 700, color: '#1A1A1A' }

const notch: CSSProperties = {
  position: 'absolute',
  left: u(-6),
  width: u(12),
  height: u(12),
  borderRadius: u(3),
  background: ground,
}
