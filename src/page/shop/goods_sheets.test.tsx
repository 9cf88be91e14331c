import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AppRepository } from '../../config/app_repository'
import { NetRev } from '../../config/net/net_rev'
import { Coupon } from '../../generated/bean/coupon'
import { withToastSpy } from '../../test/page_fixture'
import { CouponNet } from '../mine/coupon/coupon_net'
import { GoodsCouponPickerSheet } from './goods_coupon_picker_sheet'
import { certificateBanners, MallCertificationWidget } from './mall_certification_widget'

vi.mock('../../config/router/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../config/router/navigator')>()),
  useNavigator: () => null,
}))

const fixture = withToastSpy()

function coupon(fields: Partial<Coupon>): Coupon {
  return Object.assign(
    new Coupon(),
    { couponCode: 'CP7012', couponTitle: '新人折扣券', couponType: 1, discountAmount: 0.9, mbId: 502 },
    fields,
  )
}

const sheet = (coupons: Coupon[]) => render(<GoodsCouponPickerSheet coupons={coupons} onClose={() => {}} />)

describe('GoodsCouponPickerSheet', () => {
  it('one coupon, one card; a claim marks that coupon, so the sheet opened again shows it claimed', async () => {
    const c = coupon({ couponId: 7012, acquiredCount: 0, whetherReceive: 1 })
    const pick = vi
      .spyOn(CouponNet, 'pickCoupon')
      .mockResolvedValue(new NetRev({ data: coupon({ whetherReceive: 0 }), success: true }))
    const first = sheet([c])
    expect(screen.getByText('优惠券领取')).toBeTruthy()
    expect(document.querySelectorAll('[data-coupon]')).toHaveLength(1)
    fireEvent.click(screen.getByText('立即领取'))
    await screen.findByText('已领取')
    expect(pick.mock.calls).toEqual([['CP7012', 7012]])
    expect([c.acquiredCount, c.whetherReceive, c.isPicked]).toEqual([1, 0, true])
    expect(fixture.toast.mock.calls).toEqual([['领取成功']])
    first.unmount()
    sheet([c])
    expect(screen.getByText('已领取')).toBeTruthy()
    expect(screen.queryByText('立即领取')).toBeNull()
  })

  it('a claimed coupon reads 已领取 and its button claims nothing', async () => {
    const pick = vi.spyOn(CouponNet, 'pickCoupon')
    sheet([coupon({ couponId: 7011, acquiredCount: 1, whetherReceive: 0 })])
    fireEvent.click(screen.getByText('已领取'))
    await act(() => new Promise((r) => setTimeout(r, 400)))
    expect(pick).not.toHaveBeenCalled()
    expect(fixture.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the server text', '已达到领取上限', '已达到领取上限'],
    ['no text: 领取失败', null, '领取失败'],
  ])('a failed claim shows %s and leaves the coupon as it was', async (_name, msg, shown) => {
    const c = coupon({ couponId: 7013, acquiredCount: 0, whetherReceive: 1 })
    vi.spyOn(CouponNet, 'pickCoupon').mockResolvedValue(new NetRev({ msg, success: false }))
    sheet([c])
    fireEvent.click(screen.getByText('立即领取'))
    await waitFor(() => expect(fixture.toast.mock.calls).toEqual([[shown]]))
    expect([c.acquiredCount, c.whetherReceive]).toEqual([0, 1])
    expect(screen.getByText('立即领取')).toBeTruthy()
  })

  it('draws a rate as 9折 and a cash amount with the sign and its threshold', () => {
    sheet([
      coupon({ couponId: 1 }),
      coupon({
        couponId: 2,
        couponType: 2,
        discountAmount: 10,
        usingThreshold: 99.5,
        couponTitle: '店铺满减券',
      }),
    ])
    expect(screen.getByText('9折')).toBeTruthy()
    expect(screen.getByText('满99.5元可用')).toBeTruthy()
    expect(screen.getByText('10')).toBeTruthy()
  })
})

describe('MallCertificationWidget', () => {
  it.each<[string, unknown, string[]]>([
    [
      'two certificates, one empty',
      { merchantCertificateUrl: { a: { certifUrl: 'https://img.test/a.png' }, b: { certifUrl: '' } } },
      ['https://img.test/a.png'],
    ],
    ['no certificates', { statusCode: 200 }, []],
    [
      'a certificate that is no object',
      { merchantCertificateUrl: { a: null, b: { certifUrl: 'https://img.test/b.png' } } },
      ['https://img.test/b.png'],
    ],
  ])('%s', (_name, data, urls) => {
    expect(certificateBanners(data as Record<string, unknown>).map((b) => b.picUrl)).toEqual(urls)
  })

  const widget = () => render(<MallCertificationWidget mbId={502} onClose={() => {}} />)

  it('shows one picture for two certificates of which one is empty, and loads only http(s)', async () => {
    const load = vi.spyOn(AppRepository, 'getMarchantInfo').mockResolvedValue(
      new NetRev({
        data: {
          merchantCertificateUrl: {
            a: { certifUrl: 'https://img.test/licence.png' },
            b: { certifUrl: '' },
            c: { certifUrl: 'javascript:alert(1)' },
          },
        },
        success: true,
      }),
    )
    widget()
    await waitFor(() => expect(document.querySelectorAll('[data-dot]')).toHaveLength(2))
    expect(load.mock.calls).toEqual([[502]])
    const sources = [...document.querySelectorAll('[data-certificates] img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(sources.some((s) => s?.startsWith('https://img.test/licence.png'))).toBe(true)
    expect(sources.some((s) => s?.startsWith('javascript'))).toBe(false)
    expect(screen.getByText('商家资质')).toBeTruthy()
  })

  it('a reply without certificates shows no gallery', async () => {
    vi.spyOn(AppRepository, 'getMarchantInfo').mockResolvedValue(
      new NetRev({ data: { statusCode: 200 }, success: true }),
    )
    widget()
    await waitFor(() => expect(document.querySelector('[data-status]')).toBeNull())
    expect(document.querySelector('[data-banner-gallery]')).toBeNull()
    expect(screen.getByText('关闭')).toBeTruthy()
  })

  it('a failure shows the error view, whose tap loads again', async () => {
    const load = vi
      .spyOn(AppRepository, 'getMarchantInfo')
      .mockResolvedValueOnce(new NetRev({ msg: '网络请求超时，请检查网络', success: false }))
      .mockResolvedValueOnce(
        new NetRev({
          data: { merchantCertificateUrl: { a: { certifUrl: 'https://img.test/a.png' } } },
          success: true,
        }),
      )
    widget()
    fireEvent.click(await screen.findByText('网络出错'))
    await waitFor(() => expect(document.querySelectorAll('[data-dot]')).toHaveLength(1))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
