/*
 * Checks claimed coupons from listing and claiming to their use in an order. Most tests go through
 * the HTTP API as a signed-in user and compare the returned envelopes with the seeded coupons. The
 * order rules are instead tested on a `CouponBook` of their own, with a fixed clock, where a
 * coupon's status can be read directly. The last group joins both sides: it creates accounts of a
 * chosen age, claims coupons for them, places orders and watches when new-user coupons stop being
 * offered.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure } from './envelope'
import { CouponBook } from './state/coupons'
import { DEMO_USER_ID } from './state/seed'
import { failure, useTestServer } from './test_support'

const server = useTestServer()

/**
 * Signs in on each call and returns only the parsed body, so a `statusCode` checked in these tests
 * is the envelope's, not the HTTP status.
 */
async function call(userId: number, url: string, payload: Record<string, unknown>) {
  return (await server.as(await server.signIn(userId), { method: 'POST', url: `/api${url}`, payload })).json()
}

interface Row {
  id: number
  couponId: number
  mbId: number
  useStatus: number
  startTime: string
  endTime: string
  couponCategoryRelationModels?: { category3Id: number }[]
}

/**
 * `body` is spread last, so a test can override `userId` and ask for somebody else's list while
 * signed in as the first argument.
 */
const list = (userId: number, body: Record<string, unknown>) =>
  call(userId, '/mall/coupon-history/list', { pageSize: 10, userId, ...body })

describe('the claimed coupons', () => {
  it('pages each use state by ten, newest first, with dates around the reset', async () => {
    const unused: Row[] = []
    // Three pages of ten are needed for 24 rows: 10, 10 and 4.
    for (let pageNo = 1; pageNo <= 3; pageNo++)
      unused.push(...(await list(DEMO_USER_ID, { pageNo, useStatus: 0 })).data)
    expect(unused).toHaveLength(24)
    expect(unused.filter((r) => r.mbId === 501)).toHaveLength(12)
    // Distinct ids show that no row is repeated from one page to the next.
    expect(new Set(unused.map((r) => r.id)).size).toBe(24)
    expect(unused.every((r) => r.useStatus === 0)).toBe(true)
    // Moves the clock eight hours ahead before cutting off the date, giving the calendar day at
    // UTC+8: 20:00 UTC on 1 June becomes 2 June. Dates in this form compare correctly as plain
    // strings.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    expect(unused[0].startTime.slice(0, 10) < today && unused[0].endTime.slice(0, 10) > today).toBe(true)
    const used: Row[] = (await list(DEMO_USER_ID, { pageNo: 1, useStatus: 1 })).data
    const past: Row[] = (await list(DEMO_USER_ID, { pageNo: 1, useStatus: 2 })).data
    expect([used.map((r) => r.couponId), used.every((r) => r.useStatus === 1)]).toEqual([
      [7031, 7904, 7032],
      true,
    ])
    expect(past.map((r) => r.couponId)).toEqual([7021, 7905, 7041])
    expect(past.every((r) => r.endTime.slice(0, 10) < today)).toBe(true)
    expect((await list(10002, { pageNo: 1, useStatus: 0 })).data).toEqual([])
  })

  it('gives the usable platform coupons with mbId 0, and one goods’ usable coupons', async () => {
    const platform: Row[] = [
      ...(await list(DEMO_USER_ID, { currentStatus: 1, pageNo: 1, mbId: 0 })).data,
      ...(await list(DEMO_USER_ID, { currentStatus: 1, pageNo: 2, mbId: 0 })).data,
    ]
    // The demo account is no longer new: its new-user copies stay its own but are not offered.
    expect(platform).toHaveLength(10)
    // Page two was fetched as well because a full first page alone could not tell ten coupons from
    // more than ten.
    expect(platform.every((r) => r.mbId === 0 && r.useStatus === 0)).toBe(true)
    const category = platform.find((r) => r.couponId === 7902)
    expect(category?.couponCategoryRelationModels?.map((c) => c.category3Id)).toEqual([1211, 1111])
    // Goods 801 (pharmacy, category 1211): the pharmacy's coupons and the platform's that cover it.
    const spu = await call(DEMO_USER_ID, '/mall/coupon-history/spu', {
      spuId: 801,
      userId: DEMO_USER_ID,
      operatorId: DEMO_USER_ID,
      currentStatus: 1,
      mbId: 501,
    })
    // A user can hold several copies of one coupon, so the set reduces the rows to distinct
    // `couponId` values before comparing.
    const ids = new Set((spu.couponHistoryModels as Row[]).map((r) => r.couponId))
    expect([...ids].sort()).toEqual([7001, 7003, 7902, 7903, 7904, 7906, 7907])
    // Goods 804 (category 1121) is bound neither to the goods nor the category coupon.
    const other = await call(DEMO_USER_ID, '/mall/coupon-history/spu', {
      spuId: 804,
      currentStatus: 1,
      mbId: 501,
    })
    const otherIds = (other.couponHistoryModels as Row[]).map((r) => r.couponId)
    expect(otherIds.includes(7902) || otherIds.includes(7903)).toBe(false)
  })

  it('refuses another user’s list and an unknown state', async () => {
    // The session belongs to 10002 while the body names the demo user, which the route must
    // refuse.
    expect(await list(10002, { pageNo: 1, useStatus: 0, userId: DEMO_USER_ID })).toEqual(
      failure('无权访问他人数据', 403),
    )
    expect(await list(DEMO_USER_ID, { pageNo: 1, useStatus: 7 })).toEqual(failure('优惠券状态不存在'))
  })

  it('lists a claim first and refuses a claim without a template', async () => {
    const claim = (couponId: unknown) =>
      call(10002, '/mall/coupon-history/user', {
        couponId,
        userId: 10002,
        operatorId: 10002,
        status: 1,
        couponCode: 'CP7907',
      })
    // `couponCode` still names a real coupon here, so this also shows that the code does not stand
    // in for a missing `couponId`.
    expect(await claim(null)).toEqual(failure('优惠券不存在'))
    expect((await claim(7907)).statusCode).toBe(200)
    const [first] = (await list(10002, { pageNo: 1, useStatus: 0 })).data as Row[]
    expect([first.couponId, first.useStatus]).toEqual([7907, 0])
  })
})

describe('the cart groups', () => {
  it('carry the user’s usable coupons of their merchant, with the goods’ categories', async () => {
    const body = await call(DEMO_USER_ID, `/mall/shopping/list?userId=${DEMO_USER_ID}`, {})
    const [pharmacy, glasses] = body.responseMerchantBaseinfo as {
      couponHistoryModels: Row[]
      shoppingCartRecordModelList: { spuInfoModel: { category3Id: number } }[]
    }[]
    // Twelve of the pharmacy's copies, less its four new-user ones the demo account may no longer use.
    expect(pharmacy.couponHistoryModels).toHaveLength(8)
    expect(pharmacy.shoppingCartRecordModelList[0].spuInfoModel.category3Id).toBe(1211)
    expect(glasses.couponHistoryModels.map((r) => r.couponId)).toEqual([7011])
  })
})

describe('coupons used by an order', () => {
  // Builds a fresh book for each use, so coupons marked by one case cannot affect the next.
  const book = () => {
    const b = new CouponBook()
    b.reset(Date.UTC(2026, 5, 1))
    return b
  }
  // The same instant the book is reset to, 1 June 2026 since months count from zero. Validity
  // therefore does not depend on the day the tests run.
  const now = Date.UTC(2026, 5, 1)
  // Finds the first copy of a coupon in the given state (0 unused, 1 used, 2 expired). A missing
  // copy gives undefined despite the `!`, and the test then fails on reading its `id`.
  const held = (b: CouponBook, couponId: number, status: 0 | 1 | 2 = 0) =>
    b.ofUser(DEMO_USER_ID, status, now).find((h) => h.couponId === couponId)!

  it('marks every chosen coupon used, and a cancellation frees them', () => {
    const b = book()
    const shop = held(b, 7003)
    const platform = held(b, 7904)
    // Each group carries its own goods total in fen. The 10000 of the second is exactly the 100
    // yuan that coupon 7904 asks for, so the threshold itself counts as met; the table below tries
    // 9999.
    b.useForOrder(
      DEMO_USER_ID,
      5,
      [
        { coupons: [{ id: shop.id, couponCode: 'CP7003' }], goodsFen: 2000 },
        { coupons: [{ id: platform.id }], goodsFen: 10000 },
      ],
      now,
    )
    expect([b.status(shop, now), b.status(platform, now)]).toEqual([1, 1])
    b.freeForOrder(5)
    expect([b.status(shop, now), b.status(platform, now)]).toEqual([0, 0])
  })

  // Each case receives the book under test, since the copy ids have to be looked up in that same
  // book.
  it.each<
    [
      string,
      (b: CouponBook) => { id: unknown; couponCode?: string; goodsFen: number; userId?: number },
      string,
    ]
  >([
    [
      'another user’s coupon',
      (b) => ({ id: held(b, 7003).id, goodsFen: 9900, userId: 10002 }),
      '优惠券不存在',
    ],
    ['an unknown id', () => ({ id: 1, goodsFen: 9900 }), '优惠券不存在'],
    [
      'a code of another coupon',
      (b) => ({ id: held(b, 7003).id, couponCode: 'CP7001', goodsFen: 9900 }),
      '优惠券不存在',
    ],
    ['a used coupon', (b) => ({ id: held(b, 7031, 1).id, goodsFen: 9900 }), '优惠券已使用'],
    ['an expired coupon', (b) => ({ id: held(b, 7021, 2).id, goodsFen: 9900 }), '优惠券不在有效期内'],
    [
      'goods below the threshold',
      (b) => ({ id: held(b, 7904).id, goodsFen: 9999 }),
      '未满100元，不能使用该优惠券',
    ],
    [
      'a new-user coupon once the account is no longer new',
      (b) => {
        // Replaces the book's check for new accounts, so the coupon is still held and unused but
        // may not be spent.
        b.newAccount = () => false
        return { id: held(b, 7905).id, goodsFen: 9900 }
      },
      '新人专享优惠券仅限新用户使用',
    ],
  ])('refuses %s and marks nothing', (_name, pick, message) => {
    const b = book()
    // A usable coupon is placed ahead of the bad one, so marking coupons while still checking them
    // would leave this one used.
    const free = held(b, 7001)
    const { id, couponCode, goodsFen, userId = DEMO_USER_ID } = pick(b)
    const attempt = () =>
      b.useForOrder(userId, 6, [{ coupons: [{ id: free.id }, { id, couponCode }], goodsFen }], now)
    // The order is attempted twice, for the error type and then for its message; the second gives
    // the same refusal because the first changed nothing.
    expect(attempt).toThrow(ApiFailure)
    expect(attempt).toThrow(message)
    expect(b.status(free, now)).toBe(0)
  })
})

describe('new-user coupons', () => {
  const DAY = 24 * 3600_000
  // Creates an account and backdates it by editing the returned object. The age is padded into the
  // phone number, so 29 gives 13500130029 and different ages get different phones.
  const accountOf = (ageDays: number) => {
    const account = server.app.store.createAccount({ phone: `1350013${String(ageDays).padStart(4, '0')}` })
    account.createdAt = new Date(Date.now() - ageDays * DAY).toISOString()
    return account.userId
  }
  const claim = (userId: number, couponId: number) =>
    call(userId, '/mall/coupon-history/user', {
      couponId,
      couponCode: `CP${couponId}`,
      userId,
      operatorId: userId,
    })
  const buy = (userId: number, coupons: object[]) =>
    call(userId, '/mall/sale-order/create', {
      mbId: 0,
      userId,
      operatorId: userId,
      addressId: 0,
      sendType: 3,
      requestBuyItem: [{ quantity: 1, skuId: 96003, status: 1 }],
      couponHistoryOrders: coupons,
    })
  // Reads only the first page of usable platform coupons, as coupon ids and not copy ids.
  const usable = async (userId: number) =>
    ((await list(userId, { currentStatus: 1, pageNo: 1, mbId: 0 })).data as Row[]).map((r) => r.couponId)

  // The ages 29 and 31 place the cutoff between them without fixing the exact day. Users are given
  // as functions so that accounts are created when a test runs, not while the table is being
  // built.
  it.each<[string, boolean, () => number]>([
    ['an account registered today', true, () => accountOf(0)],
    ['an account registered 29 days ago', true, () => accountOf(29)],
    ['an account registered 31 days ago', false, () => accountOf(31)],
    ['a seeded account without orders', false, () => 10002],
    ['the demo account', false, () => DEMO_USER_ID],
  ])('%s claims a new-user coupon: %s', async (_name, fresh, who) => {
    const userId = who()
    const claimed = await claim(userId, 7905)
    // Folds the outcome into one string, so a failing case prints the server's own message.
    expect(claimed.statusCode === 200 ? 'claimed' : claimed.responseDescription).toBe(
      fresh ? 'claimed' : '新人专享优惠券仅限新用户领取',
    )
    // An ordinary coupon is claimed whatever the account's age.
    expect((await claim(userId, 7907)).statusCode).toBe(200)
  })

  it('a new account uses its new-user coupon on its first order only, a cancelled one aside', async () => {
    const userId = accountOf(0)
    expect((await claim(userId, 7905)).statusCode).toBe(200)
    const [copy] = (await list(userId, { currentStatus: 1, pageNo: 1, mbId: 0 })).data as Row[]
    const first = await buy(userId, [{ id: copy.id, couponCode: 'CP7905' }])
    expect(first.statusCode, JSON.stringify(first)).toBe(200)
    await call(userId, '/mall/sale-order/cancel', {
      paymentGroup: first.paymentGroup,
      causeId: 11,
      userId,
      operatorId: userId,
    })
    // Two things must hold after the cancellation: the copy is free again, and the cancelled order
    // does not count against the account being new.
    expect(await usable(userId)).toContain(7905)
    // An open order of any kind makes the account an old one.
    expect((await buy(userId, [])).statusCode).toBe(200)
    expect(await usable(userId)).not.toContain(7905)
    // The copy is the one freed earlier and is still unused; the open order placed without coupons
    // is what bars it now.
    expect(await buy(userId, [{ id: copy.id, couponCode: 'CP7905' }])).toEqual(
      failure('新人专享优惠券仅限新用户使用'),
    )
  })
})
