// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../../../test/stand_in_app'
import { CouponNet } from './coupon_net'

const standIn = signedInStandIn(10002)

describe('CouponNet.pickCoupon on the stand-in', () => {
  it('claims for the signed-in user, reads the coupon from the whole body, and is refused past the limit', async () => {
    const rev = await CouponNet.pickCoupon('CP7012', 7012)
    expect(rev.success).toBe(true)
    expect([rev.data?.couponId, rev.data?.acquiredCount, rev.data?.whetherReceive]).toEqual([7012, 1, 0])
    const [sent] = (await standIn().requests('mall/coupon-history/user')) as { body: unknown }[]
    expect(sent.body).toEqual({
      couponId: 7012,
      userId: 10002,
      operatorId: 10002,
      status: 1,
      couponCode: 'CP7012',
    })
    const again = await CouponNet.pickCoupon('CP7012', 7012)
    expect([again.success, again.msg, again.data ?? null]).toEqual([false, '已达到领取上限', null])
  })

  it('sends couponId 1 for a coupon without one', async () => {
    const rev = await CouponNet.pickCoupon('CP7012', null)
    expect([rev.success, rev.msg]).toEqual([false, '优惠券不存在'])
    const [sent] = (await standIn().requests('mall/coupon-history/user')) as { body: { couponId: number } }[]
    expect(sent.body.couponId).toBe(1)
  })
})

describe('CouponNet.couponList on the stand-in', () => {
  it('asks one page of ten offered coupons for the signed-in user and reads them typed', async () => {
    const rev = await CouponNet.couponList(null)
    expect(rev.success).toBe(true)
    expect(rev.data).toHaveLength(10)
    const bound = rev.data?.find((c) => c.useType === 2)
    expect(bound?.couponSpuRelationModels?.[0]?.spuImageModel?.spuId).toBe(801)
    const [sent] = (await standIn().requests('mall/coupon/user-list')) as { body: unknown }[]
    expect(sent.body).toEqual({ pageNo: 1, pageSize: 10, couponStatus: 1, operatorId: 10002 })
  })
})
