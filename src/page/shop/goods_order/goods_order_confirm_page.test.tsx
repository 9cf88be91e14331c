import { act, configure, fireEvent, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { Coupon } from '../../../generated/bean/coupon'
import { SkuInfo } from '../../../generated/bean/sku_info'
import { el, renderNavigator } from '../../../test/navigator_harness'
import { Toast } from '../../../util/toast'
import { GlassesData } from '../../../widget/glasses_data'
import { ShippingAdr } from '../address/shipping_adr'
import { ShippingAdrNet } from '../address/shipping_adr_net'
import { GoodsOrderConfirmPage, type GoodsOrderConfirmPageProps } from './goods_order_confirm_page'
import { GoodsOrderNet } from './goods_order_net'
import { OrderItem } from './order_item'

const pages = vi.hoisted(() => ({
  GoodsOrderDetailPage: { gotoOrderDetail: vi.fn(async () => undefined) },
  AddressListPage: () => null,
}))
vi.mock('../../../config/pages', () => pages)
// The sheet hands back whatever the case chose.
const chosen = vi.hoisted(() => ({ list: [] as unknown[] }))
vi.mock('../../mine/coupon/coupon_select_modal', () => ({
  showCouponSelectModal: (_ctx: unknown, done: (list: unknown[]) => void) => done(chosen.list),
}))

configure({ asyncUtilTimeout: 5000 })
vi.setConfig({ testTimeout: 15_000 })

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(Toast, 'show').mockImplementation(() => {})
})

const coupon = (couponType: number, discountAmount: number, beFreshman = 0) =>
  Object.assign(new Coupon(), {
    id: discountAmount,
    couponCode: `C${discountAmount}`,
    couponType,
    discountAmount,
    beFreshman,
  })

function props(over: Partial<GoodsOrderConfirmPageProps> = {}): GoodsOrderConfirmPageProps {
  return {
    skuInfo: Object.assign(new SkuInfo(), { skuId: 9101, skuName: '1.60', price1: 12.5 }),
    spuName: '防蓝光镜片',
    count: 1,
    postage: 0,
    address: Object.assign(new ShippingAdr(), { addressId: 9001, name: '林晓雨' }),
    mbId: 502,
    spuId: 851,
    processinFee: 15,
    welfare: false,
    mbName: '明视眼镜旗舰店',
    headImgUrl: null,
    goodsImage: null,
    glassesData: new GlassesData(),
    ...over,
  }
}

async function open(p: GoodsOrderConfirmPageProps) {
  const nav = renderNavigator()
  await act(async () => void nav.push(new PageRoute({ builder: () => <GoodsOrderConfirmPage {...p} /> })))
  await act(async () => new Promise((r) => setTimeout(r, 30)))
}

const choose = async (list: Coupon[]) => {
  chosen.list = list
  await act(async () => fireEvent.click(el('[data-row-value="coupon"]')!))
}
const text = (selector: string) => el(selector)?.textContent ?? null

describe('the buy-now confirmation', () => {
  it('shows and sends the total rounded once: 12.50 at 0.85 is 10.63', async () => {
    const make = vi
      .spyOn(GoodsOrderNet, 'makeGoodsOrder')
      .mockResolvedValue(new NetRev({ data: new OrderItem(), msg: null, success: true }))
    const glasses = new GlassesData()
    glasses.init()
    glasses.inputRows.forEach((row, i) => {
      if (i > 0) row.splice(1, 2, '-1.00', '-1.25')
    })
    await open(props({ glassesData: glasses }))
    expect(text('[data-row-value="coupon"]')).toBe('请选择')
    expect(el('[data-prescription]')).not.toBeNull()
    await choose([coupon(1, 0.85)])
    expect([text('[data-row-value="coupon"]'), text('[data-total]')]).toEqual(['- ¥1.87', '¥10.63'])
    await act(async () => fireEvent.click(el('[data-submit]')!))
    await waitFor(() => expect(make).toHaveBeenCalled())
    const [quantity, mbId, skuId, total, options] = make.mock.calls[0]
    expect([quantity, mbId, skuId, total]).toEqual([1, 502, 9101, 10.63])
    expect(JSON.parse(options?.myopiaRemark ?? 'null')[1].slice(1)).toEqual(['-1.00', '-1.25'])
    await waitFor(() => expect(pages.GoodsOrderDetailPage.gotoOrderDetail).toHaveBeenCalled())
    expect(Toast.show).toHaveBeenCalledWith('下单成功')
  })

  it('adds the processing fee with a new-user coupon and drops it with a later choice without one', async () => {
    await open(props({ skuInfo: Object.assign(new SkuInfo(), { skuId: 1, price1: 100 }) }))
    await choose([coupon(3, 5, 1)])
    expect([text('[data-row="processing-fee"]'), text('[data-total]')]).toEqual([
      expect.stringContaining('¥ 15.00'),
      '¥110.00',
    ])
    await choose([coupon(3, 10)])
    expect([el('[data-row="processing-fee"]'), text('[data-total]')]).toEqual([null, '¥90.00'])
    await choose([])
    expect(text('[data-row-value="coupon"]')).toBe('请选择')
  })

  it('asks under the same id after lost replies until the form changes', async () => {
    pages.GoodsOrderDetailPage.gotoOrderDetail.mockClear()
    const make = vi
      .spyOn(GoodsOrderNet, 'makeGoodsOrder')
      .mockResolvedValue(
        new NetRev<OrderItem>({ data: null, msg: '网络连接超时', success: false, transient: true }),
      )
    const submit = async () => {
      await act(async () => fireEvent.click(el('[data-submit]')!))
      await act(async () => new Promise((r) => setTimeout(r, 30)))
    }
    await open(props())
    await submit()
    await submit()
    await choose([coupon(1, 0.85)])
    await submit()
    const ids = make.mock.calls.map((c) => c[4]?.requestId)
    // Each tap asks twice; two taps on one form share an id, another coupon draws a new one.
    expect(ids).toHaveLength(6)
    expect(new Set(ids.slice(0, 4)).size).toBe(1)
    expect(new Set(ids.slice(4)).size).toBe(1)
    expect(ids[4]).not.toBe(ids[0])
    expect(pages.GoodsOrderDetailPage.gotoOrderDetail).not.toHaveBeenCalled()
  })

  it('names the coupon row of welfare goods and needs an address', async () => {
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(
      new NetRev({ data: [], msg: null, success: true }),
    )
    const make = vi.spyOn(GoodsOrderNet, 'makeGoodsOrder')
    await open(props({ welfare: true, address: null }))
    expect(text('[data-row="coupon"]')).toContain('请领取优惠券后使用')
    await act(async () => fireEvent.click(el('[data-submit]')!))
    expect(Toast.show).toHaveBeenCalledWith('请选择收货地址')
    expect(make).not.toHaveBeenCalled()
  })
})
