/*
 * Opens the shop's sheets from a row of buttons over three fixed goods and prints the last choice
 * made. On mount the pane requests the goods' details and keeps each successful one, with its own
 * GlassesData, under its spuId. The buttons read that record: until a goods is there, its button
 * shows a toast instead of the sheet. A retry fills only the gaps, because the sheets work on the
 * stored objects and replacing one would lose what they hold.
 */
import { useEffect, useState } from 'react'
import { GoodsSkuSelectPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { useNavigator } from '../../config/router/navigator'
import type { Goods } from '../../generated/bean/goods'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { GlassesData } from '../../widget/glasses_data'
import { simpleBtn } from '../../widget/no_ripper_btn'
import { GoodsCouponPickerSheet } from '../shop/goods_coupon_picker_sheet'
import { MallCertificationWidget } from '../shop/mall_certification_widget'
import { GoodsNet } from '../shop/net/goods_net'
import { GalleryCouponSection } from './gallery_coupon_section'
import { c, caption, Row, Section } from './gallery_parts'

/** The stand-in's goods for the sheets: spectacle frames, a vitamin with two sizes, one with no SKU yet. */
const demoGoods = [
  { spuId: 870, title: '眼镜（配镜处方）', twoButtons: false },
  { spuId: 801, title: '普通商品（两个按钮）', twoButtons: true },
  { spuId: 879, title: '暂无规格', twoButtons: true },
] as const

interface Loaded {
  goods: Goods
  prescription: GlassesData
}

/**
 * A non-null waitText replaces the tap action with a toast of that text, so onTap may rely on
 * whatever the caller was waiting for.
 */
function button(text: string, onTap: () => void, waitText: string | null = null) {
  return simpleBtn(
    <span style={{ color: c(AppColors.textWhite), fontSize: su(13) }}>{text}</span>,
    waitText === null ? onTap : () => Toast.show(waitText),
    {
      height: 32,
      width: null,
      radius: 16,
      padding: { horizontal: 14 },
      gradient: { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] },
    },
  )
}

/** The goods detail's sheets over goods of the stand-in, until the detail page opens them. */
export function ShopPane() {
  const nav = useNavigator()
  // Loaded once: the picker's choice and the claims live in these goods objects.
  const [loaded, setLoaded] = useState<Record<number, Loaded>>({})
  const [failed, setFailed] = useState(false)
  const [result, setResult] = useState('')

  const [attempt, setAttempt] = useState(0)

  // Loads the goods not loaded yet; a failure offers a retry.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or before the next
    // attempt, so a late reply cannot write state.
    let live = true
    void attempt
    // Cleared first so that waiting buttons say "加载中..." again during a retry.
    setFailed(false)
    void Promise.all(demoGoods.map((d) => GoodsNet.detail(d.spuId))).then((revs) => {
      if (!live) return
      setLoaded((old) => {
        const next = { ...old }
        revs.forEach((rev, i) => {
          // Promise.all keeps the order of its input, so reply i belongs to demoGoods[i].
          const id = demoGoods[i].spuId
          if (next[id] || !rev.success || !rev.data) return
          const prescription = new GlassesData()
          if (rev.data.myopia === 1) prescription.init()
          next[id] = { goods: rev.data, prescription }
        })
        return next
      })
      // One failed reply is enough to show the retry button, even when the other goods have
      // loaded.
      setFailed(revs.some((r) => !r.success))
    })
    return () => {
      live = false
    }
  }, [attempt])

  // Undefined until goods 870 has loaded. The coupon button waits for it, while the certification
  // button can be tapped at once and falls back to 502.
  const spectacles = loaded[870]
  // Ready wins over failed: if 879 fails while 870 and 801 load, only the button of 879 toasts the
  // failure.
  const waitFor = (ready: boolean) => (ready ? null : failed ? '商品加载失败' : '加载中...')
  return (
    <div data-gallery="shop" style={{ paddingBottom: u(24) }}>
      <Section title="选择规格" note="规格 · 数量 · 配镜数据">
        <Row style={{ flexWrap: 'wrap' }}>
          {demoGoods.map((d) =>
            button(
              d.title,
              () => {
                // Present here, since the button runs this callback only when waitFor found the
                // entry.
                const l = loaded[d.spuId]
                GoodsSkuSelectPage.show(nav, {
                  goods: l.goods,
                  twoButtons: d.twoButtons,
                  prescription: l.prescription,
                  done: (sku, quantity, addToCart, close) => {
                    close()
                    // A quantity of 2 put in the cart reads "<skuName> × 2 加入购物车"; a missing SKU
                    // name leaves that place blank.
                    setResult(`${sku.skuName ?? ''} × ${quantity}${addToCart ? ' 加入购物车' : ' 立即购买'}`)
                  },
                })
              },
              waitFor(!!loaded[d.spuId]),
            ),
          )}
        </Row>
        <div data-sku-result style={{ ...caption, padding: `0 ${u(16)} ${u(16)}` }}>
          {result === '' ? '尚未选择' : `已选：${result}`}
        </div>
      </Section>
      <Section title="优惠券与资质" note="领券 · 商家资质">
        <Row style={{ flexWrap: 'wrap' }}>
          {button(
            '领取优惠券',
            () => GoodsCouponPickerSheet.showInContext(nav, spectacles.goods.couponModels ?? []),
            waitFor(!!spectacles),
          )}
          {button('商家资质', () => MallCertificationWidget.show(nav, spectacles?.goods.mbId ?? 502))}
        </Row>
        {failed && (
          <button
            type="button"
            onClick={() => setAttempt((n) => n + 1)}
            style={{ ...caption, border: 'none', background: 'none', padding: `0 ${u(16)} ${u(16)}` }}
          >
            商品加载失败，点击重新加载
          </button>
        )}
      </Section>
      <GalleryCouponSection nav={nav} button={button} />
    </div>
  )
}
