// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { Coupon } from '../../../generated/bean/coupon'
import { signedInStandIn } from '../../../test/stand_in_app'
import { CouponNet, MallCoupons, type PickedCouponItem } from './coupon_net'

// The shop-front bean reaches the app shell through its banners, which Node cannot load; the groups
// here use only their own fields.
vi.mock('../../shop/bean/mall', () => ({ Mall: class {} }))

// The spies sit on shared objects such as `HttpManager.instance`, so one left in place would
// answer the next test's calls. The static page and group maps of `CouponNet` are not cleared
// here; the paging tests cope by using a different state each and starting at page 1.
afterEach(() => {
  vi.restoreAllMocks()
})

const standIn = signedInStandIn(10002)

describe('CouponNet.pickCoupon on the stand-in', () => {
  it('claims for the signed-in user, reads the coupon from the whole body, and is refused past the limit', async () => {
    const rev = await CouponNet.pickCoupon('CP7013', 7013)
    expect(rev.success).toBe(true)
    expect([rev.data?.couponId, rev.data?.acquiredCount, rev.data?.whetherReceive]).toEqual([7013, 1, 0])
    const [sent] = (await standIn().requests('mall/coupon-history/user')) as { body: unknown }[]
    expect(sent.body).toEqual({
      couponId: 7013,
      userId: 10002,
      operatorId: 10002,
      status: 1,
      couponCode: 'CP7013',
    })
    // The first claim already brought `acquiredCount` to 1, so the same coupon is refused. A
    // failed `NetRev` is built without data, and `?? null` lets one array compare it.
    const again = await CouponNet.pickCoupon('CP7013', 7013)
    expect([again.success, again.msg, again.data ?? null]).toEqual([false, '已达到领取上限', null])
  })

  it('sends no template for a coupon without one, which the server refuses', async () => {
    const rev = await CouponNet.pickCoupon('CP7012', null)
    expect([rev.success, rev.msg]).toEqual([false, '优惠券不存在'])
    const [sent] = (await standIn().requests('mall/coupon-history/user')) as { body: { couponId: unknown } }[]
    // `pickCoupon` turns a missing id into an explicit null; an undefined value would be dropped
    // from a JSON body, and this check would fail.
    expect(sent.body.couponId).toBeNull()
  })
})

describe('a claim whose reply was lost, on the stand-in', () => {
  // `pickCoupon` copies both the message and the `transient` flag into its `NetRev`, so they reach
  // `claim` unchanged.
  const lost = () => new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
  /** The claim's reply is lost; `lands` says whether the claim reached the server first. */
  function loseClaim(lands: boolean) {
    const http = HttpManager.instance
    // Taken before the spy replaces the method, otherwise the mock would call itself; `bind` keeps
    // `this` on the manager.
    const real = http.appPost.bind(http)
    return vi.spyOn(http, 'appPost').mockImplementation(async (path, options) => {
      if (path !== '/mall/coupon-history/user') return real(path, options)
      if (lands) await real(path, options)
      return lost()
    })
  }
  // The count of 0 is what `claim` compares against, and a new object per try keeps it at 0 even
  // after a claim landed.
  const fresh = () => Object.assign(new Coupon(), { couponCode: 'CP7013', couponId: 7013, acquiredCount: 0 })

  // Landed: the offers show 1 copy, 1 > 0, so `claim` succeeds with the offered coupon and no
  // message. Not landed: 0 > 0 is false, so the lost reply's message comes back without data.
  it.each([
    ['landed', true, [true, null, 1, 0]],
    ['did not land', false, [false, '网络请求超时，请检查网络', undefined, undefined]],
  ])('reads the offers back when it %s', async (_case, lands, want) => {
    loseClaim(lands)
    const rev = await CouponNet.claim(fresh())
    expect([rev.success, rev.msg ?? null, rev.data?.acquiredCount, rev.data?.whetherReceive]).toEqual(want)
  })

  it('takes the claim that landed as done, not the refusal of the next try', async () => {
    const spy = loseClaim(true)
    // The offers cannot be read either: the outcome stays unknown.
    const list = vi
      .spyOn(CouponNet, 'couponList')
      .mockResolvedValueOnce(new NetRev({ msg: '超时', transient: true }))
    expect((await CouponNet.claim(fresh())).success).toBe(false)
    spy.mockRestore()
    list.mockRestore()
    // The second try meets "已达到领取上限": the offers show the landed claim.
    expect(await CouponNet.claim(fresh())).toMatchObject({ success: true })
  })
})

describe('CouponNet.couponList on the stand-in', () => {
  it('asks one page of ten offered coupons for the signed-in user and reads them typed', async () => {
    const rev = await CouponNet.couponList(null)
    expect(rev.success).toBe(true)
    expect(rev.data).toHaveLength(10)
    // If no offered coupon had `useType` 2, the optional chain below would yield undefined and
    // fail against 801.
    const bound = rev.data?.find((c) => c.useType === 2)
    expect(bound?.couponSpuRelationModels?.[0]?.spuImageModel?.spuId).toBe(801)
    const [sent] = (await standIn().requests('mall/coupon/user-list')) as { body: unknown }[]
    expect(sent.body).toEqual({ pageNo: 1, pageSize: 10, couponStatus: 1, operatorId: 10002 })
  })
})

describe('CouponNet.pickedCouponList', () => {
  const c = (id: number, mbId: number | null) => ({ id, couponCode: `H${id}`, mbId, mbName: `店${mbId}` })
  /** Replies with the given pages in turn; a null page is a failed reply. */
  function replies(...pages: (ReturnType<typeof c>[] | null)[]) {
    return vi.spyOn(HttpManager.instance, 'appPost').mockImplementation(async () => {
      // Pages are used up in call order whatever the path; once they run out, `shift` gives
      // undefined and the reply fails too.
      const page = pages.shift()
      if (page === undefined || page === null) return new ResponseWrap(false, '网络出错', { transient: true })
      return ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: page })
    })
  }
  const shape = (items: PickedCouponItem[] | null | undefined) =>
    (items ?? []).map((i) => (i instanceof MallCoupons ? [i.mbId, i.coupons.map((x) => x.id)] : i.id))

  it('groups merchants at their first coupon, later pages join the group, a cached page sends nothing', async () => {
    // Coupon 1 opens group 5, coupon 2 has merchant 0 and stands alone, coupon 3 joins group 5,
    // and coupon 4 opens group 7.
    const post = replies([c(1, 5), c(2, 0), c(3, 5), c(4, 7)], [c(5, 5), c(6, null)])
    const first = await CouponNet.pickedCouponList(1, 0)
    expect(shape(first.data)).toEqual([[5, [1, 3]], 2, [7, [4]]])
    const second = await CouponNet.pickedCouponList(2, 0)
    expect(shape(second.data)).toEqual([6])
    // Page 2 changed the list handed out earlier: coupon 5 was pushed into the same group object
    // that page 1 returned.
    expect(shape(first.data)).toEqual([[5, [1, 3, 5]], 2, [7, [4]]])
    expect((await CouponNet.pickedCouponList(2, 0)).data).toBe(second.data)
    expect(post).toHaveBeenCalledTimes(2)
    expect(post.mock.calls[1]).toEqual([
      '/mall/coupon-history/list',
      { data: { pageNo: 2, pageSize: 10, userId: 10002, useStatus: 0 } },
    ])
  })

  it('a first page starts the state afresh; a failed page is asked again', async () => {
    const post = replies([c(1, 5)], null, [c(2, 5)], [c(3, 5)])
    await CouponNet.pickedCouponList(1, 1)
    const failed = await CouponNet.pickedCouponList(2, 1)
    // The empty list is still returned, but its cache entry is removed, which lets the retry below
    // send again.
    expect([failed.success, failed.msg, failed.data]).toEqual([false, '网络出错', []])
    const retried = await CouponNet.pickedCouponList(2, 1)
    // The retry joined the page-1 group rather than opening a second one.
    expect([retried.success, shape(retried.data)]).toEqual([true, []])
    // Page 1 drops both the pages and the groups of state 1, so group 5 holds coupon 3 alone,
    // without 1 and 2.
    const fresh = await CouponNet.pickedCouponList(1, 1)
    expect(shape(fresh.data)).toEqual([[5, [3]]])
    expect(post).toHaveBeenCalledTimes(4)
  })

  it('keeps no pages of one user for the next', async () => {
    const post = replies([c(1, 0)], [c(2, 0)], [c(9, 0)])
    await CouponNet.pickedCouponList(1, 2)
    await CouponNet.pickedCouponList(2, 2)
    // Page 2 of this state is cached by now; the new id differs from `cacheUser`, which empties
    // both maps and forces the third post.
    vi.spyOn(AppInfoManager.instance, 'userId', 'get').mockReturnValue(10003)
    const other = await CouponNet.pickedCouponList(2, 2)
    expect([post.mock.calls.length, shape(other.data)]).toEqual([3, [9]])
  })
})
