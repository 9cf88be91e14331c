import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { Coupon } from '../../../generated/bean/coupon'
import { withToastSpy } from '../../../test/page_fixture'
import { CouponItemWidget, couponDate } from './coupon_item_widget'
import { CouponNet, MallCoupons, type PickedCouponItem } from './coupon_net'
import { CouponState } from './coupon_state'
import { MineCouponListPage } from './mine_coupon_list_page'

vi.mock('../../../widget/image_loader_widget', () => ({ ImageLoaderWidget: () => null }))
vi.mock('../../../config/router/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../config/router/navigator')>()),
  useNavigator: () => null,
}))
// jsdom lays nothing out: rows are drawn as a plain column, and the load-more footer is a button.
vi.mock('../../../widget/virtual_list', () => ({
  VirtualList: ({
    items,
    row,
  }: {
    items: unknown[]
    row: (item: unknown, i: number, last: boolean) => ReactNode
  }) => (
    <div>
      {items.map((item, i) => (
        <div key={String(i)}>{row(item, i, i === items.length - 1)}</div>
      ))}
    </div>
  ),
}))
vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<object>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const fixture = withToastSpy()

const coupon = (fields: Partial<Coupon>) =>
  Object.assign(
    new Coupon(),
    { id: 1, couponId: 7, couponCode: 'CP7', couponTitle: '满减', couponType: 3 },
    fields,
  )

describe('CouponItemWidget', () => {
  it.each<[string, Partial<Coupon>, string, string | null]>([
    ['a rate of 0.8 as 8折 without a sign', { couponType: 1, discountAmount: 0.8 }, '8折', null],
    ['a rate of 0.85 as 8.5折', { couponType: 1, discountAmount: 0.85 }, '8.5折', null],
    ['cash of 10.00 with the sign', { couponType: 3, discountAmount: 10 }, '10', null],
    ['a threshold of 99.5', { couponType: 2, discountAmount: 5, usingThreshold: 99.5 }, '5', '满99.5元可用'],
    ['no amount as 0', { couponType: 3, discountAmount: null }, '0', null],
  ])('draws %s', (_name, fields, amount, threshold) => {
    const view = render(<CouponItemWidget couponState={CouponState.UNUSED} coupon={coupon(fields)} />)
    expect(screen.getByText(amount)).toBeTruthy()
    expect(view.container.textContent?.includes('￥') || view.container.textContent?.includes('¥')).toBe(
      fields.couponType !== 1,
    )
    expect(view.container.textContent?.includes('元可用')).toBe(threshold !== null)
    if (threshold) expect(screen.getByText(threshold)).toBeTruthy()
  })

  it.each([
    ['2023-05-01 00:00:00', '2023.05.01'],
    ['2023-05-01', '2023.05.01'],
    ['2023-05', ''],
    [null, ''],
  ])('writes the date %s as "%s"', (text, shown) => {
    expect(couponDate(text)).toBe(shown)
  })

  it.each([
    [CouponState.UNUSED, null, 'linear-gradient'],
    [CouponState.USED, 'USED', '#BABBBF'],
    [CouponState.PAST_DUE, 'PAST_DUE', '#BABBBF'],
  ])('in %s: stamp %s, amount block %s', (state, stamp, ground) => {
    const view = render(<CouponItemWidget couponState={state} coupon={coupon({ discountAmount: 3 })} />)
    const img = view.container.querySelector<HTMLImageElement>('[data-coupon-stamp]')
    expect(img?.dataset.couponStamp ?? null).toBe(stamp)
    if (stamp) expect(img?.getAttribute('src')).toMatch(/ic_subsidy_(used|past_due)\.svg$/)
    const block = screen.getByText('3').closest('div')!.parentElement!
    expect(block.getAttribute('style')).toContain(ground === '#BABBBF' ? 'rgb(186, 187, 191)' : ground)
  })

  it.each([
    ['its title', { couponTitle: '满减' }, '满减'],
    [
      'an untitled platform coupon by its summary',
      { couponTitle: null, mbId: 0, discountAmount: 10 },
      '立减￥10',
    ],
  ])('names %s', (_name, fields, name) => {
    const view = render(<CouponItemWidget couponState={CouponState.UNUSED} coupon={coupon(fields)} />)
    expect(view.container.textContent).toContain(`平台优惠券${name}`)
  })

  it('unfolds its notes; without notes only the arrow turns', () => {
    const withNotes = render(
      <CouponItemWidget couponState={CouponState.UNUSED} coupon={coupon({ remarks: '全场可用' })} />,
    )
    fireEvent.click(withNotes.getByText('使用说明'))
    expect(withNotes.getByText('全场可用')).toBeTruthy()
    withNotes.unmount()
    const bare = render(
      <CouponItemWidget couponState={CouponState.UNUSED} coupon={coupon({ remarks: null })} />,
    )
    const arrow = () =>
      bare.container.querySelector<HTMLImageElement>('[data-coupon-desc] img')!.style.transform
    expect(arrow()).toBe('rotate(180deg)')
    fireEvent.click(bare.getByText('使用说明'))
    expect([arrow(), bare.container.querySelector('[data-desc-open]') !== null]).toEqual(['', true])
    expect(bare.container.textContent).not.toContain('全场可用')
  })

  it('a claim succeeds once: 领取成功, then 已领取 which claims nothing', async () => {
    const c = coupon({ acquiredCount: 0, whetherReceive: 1 })
    const pick = vi
      .spyOn(CouponNet, 'pickCoupon')
      .mockResolvedValue(new NetRev({ data: coupon({ whetherReceive: 0 }), success: true }))
    render(<CouponItemWidget couponState={CouponState.UNUSED} coupon={c} showGetBtn />)
    fireEvent.click(screen.getByText('立即领取'))
    await screen.findByText('已领取')
    fireEvent.click(screen.getByText('已领取'))
    await new Promise((r) => setTimeout(r, 50))
    expect([pick.mock.calls, fixture.toast.mock.calls]).toEqual([[['CP7', 7]], [['领取成功']]])
  })
})

describe('MineCouponListPage', () => {
  const group = (mbId: number, n: number) => {
    const g = new MallCoupons()
    g.mbId = mbId
    g.mbName = `店铺${mbId}`
    g.coupons = Array.from({ length: n }, (_, i) => coupon({ id: mbId * 100 + i, mbId }))
    return g
  }

  it('shows a state’s platform coupons and merchant panels; a group of 12 asks for the next page', async () => {
    const pages: Record<number, PickedCouponItem[]> = {
      1: [group(5, 12)],
      2: [coupon({ id: 2, mbId: 0, couponTitle: '平台券' })],
    }
    const list = vi
      .spyOn(CouponNet, 'pickedCouponList')
      .mockImplementation(async (page) => new NetRev({ data: pages[page ?? 1] ?? [], success: true }))
    const view = render(<MineCouponListPage />)
    await waitFor(() =>
      expect(view.container.querySelectorAll('[data-coupon-group="5"] [data-coupon]')).toHaveLength(12),
    )
    expect(screen.getByText('店铺5')).toBeTruthy()
    expect(list.mock.calls).toEqual([[1, 0]])
    fireEvent.click(view.container.querySelector('[data-coupon-list="UNUSED"] [data-load-more]')!)
    await screen.findByText('平台券')
    expect(view.container.querySelector('[data-coupon-list="UNUSED"] [data-load-more]')).toBeNull()
    // The other tabs load when first shown.
    fireEvent.click(screen.getByText('已过期'))
    await waitFor(() => expect(list.mock.calls.at(-1)).toEqual([1, 2]))
    expect(screen.getByText('已过期').style.fontWeight).toBe('700')
  })
})
