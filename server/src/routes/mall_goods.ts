/*
 * Serves the mall's goods lists and details, category trees, shop fronts, coupons, and the
 * collections of goods and shops. Catalogue browsing works without a sign-in, while the shop
 * front, coupon and collection routes require one and take their user from actingUser. Goods pass
 * from the catalogue through goodsMap, which adds live comment and collection figures, so lists,
 * details and shop fronts describe a product the same way. Coupon claims and collections are kept
 * in the shared store, and later requests read them back from there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  currentUser,
  idList,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
} from '../envelope'
import {
  attributeGroups,
  CATEGORIES,
  type Category,
  COUPONS,
  defaultSku,
  findGoods,
  type GoodsQuery,
  SKUS,
  SORTS,
  SPUS,
  type Spu,
} from '../state/catalogue'
import { coversGoods, type HeldCoupon } from '../state/coupons'
import { merchantRow } from '../state/merchants'
import { removeIds } from '../state/mine'
import type { Account } from '../state/types'
import { heldCouponMap, couponMap as templateMap } from './coupon_maps'

/** Replies that carry one object or named lists give their keys beside the status. */
function topLevel(map: Record<string, unknown>) {
  // The map is spread last, so a key named "statusCode" or "responseDescription" in it would
  // replace the defaults.
  return { statusCode: 200, responseDescription: '成功', ...map }
}

/**
 * Rounds to whole fen before dividing, so 1999 gives 19.99 and a fractional 1999.6 gives 20.
 */
const yuan = (fen: number) => Math.round(fen) / 100

/** A number the request may leave out; anything else than a positive integer is refused. */
function optionalId(value: unknown, name: string): number | undefined {
  // Query strings deliver a blank field as '', which therefore counts as left out. Zero passes the
  // check below and is returned as 0, distinct from undefined.
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new ApiFailure(400, `${name}格式错误`)
  return n
}

/** Routes that act for the signed-in user refuse an "operatorId" that names someone else. */
function actingUser(request: FastifyRequest): Account {
  const user = currentUser(request)
  // The body's operator takes precedence over the query's, and a request that names none is
  // accepted. The comparison is between strings, so a numeric and a textual id are treated alike.
  const operator = text(bodyOf(request).operatorId) || text(queryOf(request).operatorId)
  if (operator && operator !== String(user.userId)) throw new ApiFailure(403, '无权访问他人数据')
  return user
}

/** Shop fronts without banners: one sends no list at all, one an empty list. */
const NO_BANNER_SHOP = 504
const EMPTY_BANNER_SHOP = 503

/** The mall kind ids of the goods list ("mallKindId", by shop category) to the merchants' kinds. */
const MALL_KINDS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4, 4: 5 }

export default async function mallGoodsRoutes(app: FastifyInstance) {
  const { store } = app
  const { mine } = store
  const merchantOf = merchantRow
  const spuOf = (spuId: number) => SPUS.find((s) => s.spuId === spuId)

  // Counts the accounts that collected the goods by walking every account on each call. Mapping 10
  // goods with 200 accounts costs 2,000 lookups, so the goods should be paged before they are
  // mapped.
  function collectors(spuId: number): number {
    let n = 0
    for (const userId of store.accounts.keys()) if (store.collectedGoods(userId).includes(spuId)) n++
    return n
  }

  function goodsMap(request: FastifyRequest, spu: Spu) {
    // Each SPU needs a known merchant; without one the property reads below throw and take the
    // whole list down with them.
    const m = merchantOf(spu.mbId)!
    // Counted with the comments buyers wrote, as the comment list shows them.
    const comments = store.skuComments.summaryOf(spu.spuId)
    // A null rate leaves the "favouriteRate" key out of the reply altogether, rather than sending
    // null or 0.
    const rate = comments.favouriteRate
    return {
      spuId: spu.spuId,
      spuName: spu.spuName,
      subTitle: spu.subTitle,
      spuImgUrl: absoluteUrl(request, spu.imgUrl),
      spuImage: spu.spuImage.map((url) => absoluteUrl(request, url)),
      defaultPrice: yuan(defaultSku(spu.spuId)?.price1Fen ?? 0),
      mbId: spu.mbId,
      mbName: m.mbName,
      headImgUrl: absoluteUrl(request, m.logoUrl),
      mbUserId: m.serviceUserId,
      category1Code: spu.category1Code,
      category1Id: spu.category1Id,
      category2Id: spu.category2Id,
      category3Id: spu.category3Id,
      canInCar: spu.canInCar,
      saleable: spu.saleable,
      myopia: spu.myopia,
      welfare: spu.welfare,
      processinFee: yuan(spu.processinFeeFen),
      shipAddress: spu.shipAddress,
      spuFreight: yuan(spu.spuFreightFen),
      saledCounts: spu.saledCounts,
      commentCount: comments.count,
      ...(rate === null ? {} : { favouriteRate: rate }),
      collectNumber: spu.collectNumber + collectors(spu.spuId),
      status: 1,
    }
  }

  /** The signed-in caller of a public route, 0 without a valid token. */
  function callerId(request: FastifyRequest): number {
    // The product detail route is public and runs no sign-in check, so the token is read here by
    // hand. A missing, malformed or rejected token yields 0 instead of an error, and the detail is
    // still served.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
    const check = match ? store.tokens.check(match[1]) : null
    return check?.ok ? check.userId : 0
  }

  // Binds the store to the shared coupon mapper. A userId of 0 stands for a caller who isn't
  // signed in.
  const couponMap = (request: FastifyRequest, c: (typeof COUPONS)[number], userId: number) =>
    templateMap(request, store, c, userId)

  // Extends the list form of a product with what choosing a variant needs. Rich-text sources
  // starting with "/res/" become absolute and others stay as they are. An SKU with null inventory
  // omits the key, and one without its own pictures shows its main image. SKU and attribute values
  // are sent as flat pairs: an SKU with values 11 and 21 yields two rows.
  function detailMap(request: FastifyRequest, spu: Spu) {
    const skus = SKUS.filter((s) => s.spuId === spu.spuId)
    return {
      ...goodsMap(request, spu),
      spuRichTextPhone: spu.richText.replace(
        /src="(\/res\/[^"]*)"/g,
        (_, path) => `src="${absoluteUrl(request, path)}"`,
      ),
      requestSkus: skus.map((s) => ({
        skuId: s.skuId,
        spuId: s.spuId,
        mbId: s.mbId,
        skuName: s.skuName,
        price1: s.price1,
        price2: s.price2,
        ...(s.skuInventory === null ? {} : { skuInventory: s.skuInventory }),
        status: s.status,
        imgUrl: absoluteUrl(request, s.imgUrl),
        skuImage: (s.skuImages ?? [s.imgUrl]).map((url) => ({ url: absoluteUrl(request, url) })),
      })),
      requestSpuList: spu.attrs.map((a) => ({
        baseSaleAttrId: a.baseSaleAttrId,
        baseSaleAttrName: a.baseSaleAttrName,
        spuSaleAttrValueModelList: a.values.map((v) => ({
          spuSaleAttrValueId: v.valueId,
          spuSaleAttrValueName: v.valueName,
        })),
      })),
      skuSaleAttrValueModels: skus.flatMap((s) =>
        s.valueIds.map((spuSaleAttrValueId) => ({ skuId: s.skuId, spuSaleAttrValueId })),
      ),
      couponModels: COUPONS.filter((c) => c.mbId === spu.mbId).map((c) =>
        couponMap(request, c, callerId(request)),
      ),
    }
  }

  // The id's key depends on the level, so a second-level category carries "category2Id".
  function categoryMap(c: Category) {
    return { [`category${c.level}Id`]: c.id, cateName: c.name, imgUrl: c.imgUrl, kindId: c.kindId }
  }

  // Selects one level's categories by the given test. The "picture" callback lets a route swap the
  // image, and its result must come after the categoryMap spread to override the raw path there.
  function categories(
    request: FastifyRequest,
    level: Category['level'],
    test: (c: Category) => boolean,
    picture: (c: Category) => string = (c) => c.imgUrl,
  ) {
    return CATEGORIES.filter((c) => c.level === level && test(c)).map((c) => ({
      ...categoryMap(c),
      imgUrl: absoluteUrl(request, picture(c)),
    }))
  }

  function kindOf(value: unknown): number {
    // Accepts query text as well as numbers, so "2" becomes 2; a missing value turns into NaN and
    // is refused.
    const kindId = Number(value)
    if (![1, 2, 3, 4].includes(kindId)) throw new ApiFailure(400, '分类类型不存在')
    return kindId
  }

  /** The goods-list filters of a body; an unknown sort expression is refused, never used. */
  function goodsQuery(body: Record<string, unknown>): GoodsQuery {
    const sortBy = body.sortBy
    // An own-property check is needed here, because a plain lookup would also accept inherited
    // names such as "toString".
    if (sortBy != null && (typeof sortBy !== 'string' || !Object.hasOwn(SORTS, sortBy)))
      throw new ApiFailure(400, '不支持的排序方式')
    if (body.valueIds != null && !Array.isArray(body.valueIds)) throw new ApiFailure(400, '属性值格式错误')
    const mallKindId = optionalId(body.mallKindId, '商城类型')
    if (mallKindId !== undefined && MALL_KINDS[mallKindId] === undefined)
      throw new ApiFailure(400, '商城类型不存在')
    // A mallKindId, once translated, wins over any mkId in the body: mallKindId 3 searches mkId 4.
    // The body's mkId is read and validated only when no mallKindId was sent.
    return {
      mbId: optionalId(body.mbId, '店铺'),
      meLabelId: optionalId(body.meLabelId, '标签'),
      meNavId: optionalId(body.meNavId, '导航'),
      category1Id: optionalId(body.category1Id, '分类'),
      category2Id: optionalId(body.category2Id, '分类'),
      category3Id: optionalId(body.category3Id, '分类'),
      mkId: mallKindId !== undefined ? MALL_KINDS[mallKindId] : optionalId(body.mkId, '商城类型'),
      valueIds: idList(body.valueIds),
      keyword: typeof body.keyWords === 'string' ? body.keyWords : undefined,
      sortBy: sortBy ?? undefined,
    }
  }

  app.post('/mall/spu/list', async (request) => {
    const body = bodyOf(request)
    // Paging comes before goodsMap, so comment summaries and collector counts are worked out just
    // for the goods on the requested page.
    return ok(pageOf(findGoods(goodsQuery(body)), body).map((s) => goodsMap(request, s)))
  })

  app.get('/mall/spu/detail', async (request) => {
    const spu = spuOf(positiveInt(queryOf(request).id, 0))
    if (!spu) throw new ApiFailure(400, '商品不存在')
    return topLevel(detailMap(request, spu))
  })

  // Welfare goods of the newcomer's zone.
  app.get('/mall/user-initial/spulist', async (request) =>
    ok(findGoods({ mkId: 5 }).map((s) => goodsMap(request, s))),
  )

  // The platform's first level: every kind's, with the examination packages.
  app.post('/mall/classification/list', async (request) =>
    ok(
      pageOf(
        categories(request, 1, () => true),
        bodyOf(request),
      ),
    ),
  )

  app.get('/mall/base/category/list-category1', async (request) => {
    const q = queryOf(request)
    // Both spellings of the parameter are accepted, with "kindId" taking precedence.
    const kindId = kindOf(q.kindId ?? q.kind_id)
    const home = text(q.homePage) === '1'
    return topLevel({
      category1ModelList: categories(
        request,
        1,
        (c) => c.kindId === kindId && (!home || c.homePage),
        // The drug finding page lays these out as picture tiles under their names.
        (c) => (kindId === 1 ? `/res/drug-category/${c.id}.svg` : c.imgUrl),
      ),
    })
  })

  // Levels two and three: the platform's by parent alone, a kind's by kind and parent.
  for (const [level, name] of [
    [2, 'second'],
    [3, 'third'],
  ] as const) {
    // Each pass of the loop registers two routes. Level 2 gives
    // "/mall/mall-base-category-second/list", which answers under "secondCategory", and
    // "/mall/base/category/list-category2", which answers under "category2ModelList".
    app.get(`/mall/mall-base-category-${name}/list`, async (request) => {
      const parent = positiveInt(queryOf(request).categoryId, 0)
      return topLevel({ [`${name}Category`]: categories(request, level, (c) => c.parentId === parent) })
    })
    app.post(`/mall/base/category/list-category${level}`, async (request) => {
      const body = bodyOf(request)
      const kindId = kindOf(body.kindId)
      const parent = positiveInt(body.categoryId, 0)
      return topLevel({
        [`category${level}ModelList`]: categories(
          request,
          level,
          (c) => c.kindId === kindId && c.parentId === parent,
        ),
      })
    })
  }

  app.get('/mall/attr-info/combination', async (request) => {
    const q = queryOf(request)
    // The trailing "|| undefined" turns an id of 0 into no filter, which optionalId alone would
    // pass on as 0.
    const category3Id = optionalId(q.category3Id ?? q.id, '分类') || undefined
    const meLabelId = optionalId(q.meLabelId, '标签') || undefined
    return topLevel({ infoValueCombinations: attributeGroups(category3Id, meLabelId) })
  })

  // A shop front: its goods grouped by their third-level category, its first levels as tabs.
  app.get('/mall/mall/merchant', authed, async (request) => {
    const user = actingUser(request)
    const m = merchantOf(positiveInt(queryOf(request).mbId, 0))
    if (!m) throw new ApiFailure(400, '店铺不存在')
    const goods = findGoods({ mbId: m.mbId })
    // Groups follow the order in which categories first appear among the shop's goods. A category
    // id missing from the catalogue still gets its group, with an empty name.
    const groups = [...new Set(goods.map((s) => s.category3Id))].map((id) => {
      const cat = CATEGORIES.find((c) => c.id === id)
      return {
        categoryId: id,
        categoryName: cat?.name ?? '',
        categorySpuModels: goods
          .filter((s) => s.category3Id === id)
          .map((s) => {
            // The picture is lifted out of the goods map because the shop front expects it in an
            // object of its own beside the product.
            const { spuImgUrl, ...spuInfoModel } = goodsMap(request, s)
            return { spuInfoModel, spuImageModel: { spuImgUrl } }
          }),
      }
    })
    // Up to four tabs, each of a category the shop sells: no empty group or tab closes the front.
    const firsts = [...new Set(goods.map((s) => s.category1Id))].slice(0, 4)
    // Merchant 501 ends up with two banners and other shops with one; whether the list is sent at
    // all is decided in the reply below.
    const banners = [
      {
        picUrl: absoluteUrl(request, `/res/mall/shop/${m.mbId}_banner.svg`),
        originalUrl: '',
        bannerContents: `${m.mbName} 本周特惠`,
      },
      // The flagship pharmacy also runs the platform's spring sale, which opens its vitamin C.
      ...(m.mbId === 501
        ? [
            {
              picUrl: absoluteUrl(request, '/res/mall/banner/1.svg'),
              originalUrl: '801',
              bannerContents: '春季健康节',
            },
          ]
        : []),
    ]
    return topLevel({
      mbId: m.mbId,
      mbName: m.mbName,
      mbHeadImgUrl: absoluteUrl(request, m.logoUrl),
      headImgUrl: absoluteUrl(request, m.logoUrl),
      logoUrl: absoluteUrl(request, m.logoUrl),
      storeBgUrl: absoluteUrl(request, m.storeBgUrl),
      mbUserId: m.serviceUserId,
      collectMerchant: (mine.shopCollections.get(user.userId) ?? []).includes(m.mbId) ? 1 : 0,
      // The eye clinic's front comes without a banner list at all, the Fukuda pharmacy's with an empty one.
      ...(m.mbId === NO_BANNER_SHOP ? {} : { mallBannerModels: m.mbId === EMPTY_BANNER_SHOP ? [] : banners }),
      merchantCategoryModels: groups,
      categoryMap: firsts.map((id) => ({
        category1Id: id,
        cateName: CATEGORIES.find((c) => c.id === id)?.name ?? '',
      })),
    })
  })

  // The coupon centre: every coupon on offer, the platform's first, with the caller's own claims.
  app.post('/mall/coupon/user-list', authed, async (request) => {
    const user = actingUser(request)
    return ok(pageOf(COUPONS, bodyOf(request)).map((c) => couponMap(request, c, user.userId)))
  })

  // A claim answers with the claimed coupon's keys at the top of the body.
  app.post('/mall/coupon-history/user', authed, async (request) => {
    const user = actingUser(request)
    const body = bodyOf(request)
    const c = store.coupons.coupon(positiveInt(body.couponId, 0))
    // The code must belong to the coupon with that id. An unknown id and a wrong code get the same
    // answer.
    if (!c || text(body.couponCode) !== c.couponCode) throw new ApiFailure(400, '优惠券不存在')
    // A falsy result from claim means the limit is reached. The reply is mapped after this call,
    // so it is built from the state the claim left behind.
    if (!store.coupons.claim(user.userId, c)) throw new ApiFailure(400, '已达到领取上限')
    return topLevel(couponMap(request, c, user.userId))
  })

  // The caller's claimed coupons: by use state, ten a page, or (with "currentStatus" 1) those usable
  // now, of one merchant when "mbId" is given (0: the platform's).
  app.post('/mall/coupon-history/list', authed, async (request) => {
    const user = actingUser(request)
    const body = bodyOf(request)
    // This route also accepts a "userId" in the body, which actingUser doesn't look at, so it
    // needs its own check against the caller.
    if (body.userId != null && text(body.userId) !== String(user.userId))
      throw new ApiFailure(403, '无权访问他人数据')
    let rows: HeldCoupon[]
    if (Number(body.currentStatus) === 1) {
      rows = store.coupons.usable(user.userId)
      if (body.mbId != null) {
        const mbId = Number(body.mbId)
        // A coupon without a merchant counts as 0, so "mbId" 0 keeps the platform's coupons and
        // 501 keeps those of merchant 501.
        rows = rows.filter((h) => (store.coupons.coupon(h.couponId)?.mbId ?? 0) === mbId)
      }
    } else {
      const status = Number(body.useStatus)
      // A missing "useStatus" becomes NaN and is refused here, so a request must send either a use
      // state or "currentStatus" 1.
      if (status !== 0 && status !== 1 && status !== 2) throw new ApiFailure(400, '优惠券状态不存在')
      rows = store.coupons.ofUser(user.userId, status)
    }
    return ok(pageOf(rows, body, 50).map((h) => heldCouponMap(request, store, h)))
  })

  // The caller's coupons usable now on one goods: the platform's and its merchant's that cover it.
  app.post('/mall/coupon-history/spu', authed, async (request) => {
    const user = actingUser(request)
    const body = bodyOf(request)
    if (body.userId != null && text(body.userId) !== String(user.userId))
      throw new ApiFailure(403, '无权访问他人数据')
    const spu = spuOf(positiveInt(body.spuId, 0))
    if (!spu) throw new ApiFailure(400, '商品不存在')
    // A held coupon refers to its definition by id, and the definition is what decides coverage.
    // Holdings whose definition can't be found are dropped.
    const rows = store.coupons.usable(user.userId).filter((h) => {
      const c = store.coupons.coupon(h.couponId)
      return c !== undefined && coversGoods(c, spu)
    })
    return topLevel({ couponHistoryModels: rows.map((h) => heldCouponMap(request, store, h)) })
  })

  app.get('/mall/collect/whether', authed, async (request) => {
    const user = actingUser(request)
    const spuId = positiveInt(queryOf(request).spuId, 0)
    return topLevel({ collectStatus: store.collectedGoods(user.userId).includes(spuId) ? 1 : 0 })
  })

  app.post('/mall/collect/record', authed, async (request) => {
    const user = actingUser(request)
    const spu = spuOf(positiveInt(bodyOf(request).spuId, 0))
    if (!spu) throw new ApiFailure(400, '商品不存在')
    const list = mine.goodsCollections.get(user.userId) ?? []
    // New entries go to the front, so the list runs from newest to oldest. Collecting the same
    // goods again keeps its place and still reports success.
    if (!list.includes(spu.spuId)) mine.goodsCollections.set(user.userId, [spu.spuId, ...list])
    return ok(undefined, '收藏成功')
  })

  app.get('/mall/collect/cancel', authed, async (request) => {
    const user = actingUser(request)
    const spuId = positiveInt(queryOf(request).spuId, 0)
    if (!spuOf(spuId)) throw new ApiFailure(400, '商品不存在')
    // Collected goods can sit in the user's list here and in the cart's own collections, so a
    // cancel has to clear both. The optional call covers users who have no cart collection.
    removeIds(mine.goodsCollections, user.userId, [spuId])
    store.carts.collections.get(user.userId)?.delete(spuId)
    return ok(undefined, '已取消收藏')
  })

  app.post('/mall/goods-collect-record/list', authed, async (request) => {
    const user = actingUser(request)
    // Ids no longer in the catalogue are dropped before paging, so they don't use up places on a
    // page.
    const rows = store
      .collectedGoods(user.userId)
      .map((id) => spuOf(id))
      .filter((x) => x !== undefined)
    return ok(pageOf(rows, bodyOf(request)).map((x) => goodsMap(request, x)))
  })

  app.post('/mall/collect/cancel/all', authed, async (request) => {
    const user = actingUser(request)
    // Unlike the single cancel, ids aren't checked against the catalogue, so goods that have left
    // it can still be cleared.
    const list = idList(bodyOf(request).spuIdList)
    if (list.length === 0) throw new ApiFailure(400, '请选择要取消收藏的商品')
    removeIds(mine.goodsCollections, user.userId, list)
    const cart = store.carts.collections.get(user.userId)
    for (const id of list) cart?.delete(id)
    return ok()
  })

  // With "mbId" the answer tells whether the user follows that shop; without, all followed shops.
  app.post('/mall/mb-collect/list', authed, async (request) => {
    const user = actingUser(request)
    const body = bodyOf(request)
    // Zero means no shop was named and switches the filter off. With a shop given, the reply holds
    // one row if it is followed and none otherwise.
    const only = positiveInt(body.mbId, 0)
    const rows = (mine.shopCollections.get(user.userId) ?? [])
      .filter((id) => !only || id === only)
      .map((id) => merchantOf(id))
      .filter((m) => m !== undefined)
    return ok(
      pageOf(rows, body).map((m) => ({
        mbId: m.mbId,
        mbName: m.mbName,
        mbHeadImgUrl: absoluteUrl(request, m.logoUrl),
        headImgUrl: absoluteUrl(request, m.logoUrl),
        collectMerchant: 1,
      })),
    )
  })

  app.post('/mall/mb-collect/one', authed, async (request) => {
    const user = actingUser(request)
    const body = bodyOf(request)
    const m = merchantOf(positiveInt(body.mbId, 0))
    if (!m) throw new ApiFailure(400, '店铺不存在')
    const status = Number(body.status)
    if (status !== 0 && status !== 1) throw new ApiFailure(400, '不支持的操作')
    const list = mine.shopCollections.get(user.userId) ?? []
    // Following puts the shop at the front unless it is already listed, and unfollowing removes
    // its id. A repeated follow changes nothing and gets the same success message.
    if (status === 1 && !list.includes(m.mbId)) mine.shopCollections.set(user.userId, [m.mbId, ...list])
    if (status === 0) removeIds(mine.shopCollections, user.userId, [m.mbId])
    return ok(undefined, status === 1 ? '关注成功' : '已取消关注')
  })
}
