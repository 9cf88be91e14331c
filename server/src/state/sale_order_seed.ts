import { SKUS, SPUS } from './catalogue'
import { packageOf } from './checkups'
import { beijingTime } from './consultation_orders'
import { FAMILY_SKUS, type OrderAddress, type OrderLine, type SaleOrder } from './sale_orders'
import { DEMO_USER_ID } from './seed'
import type { SkuComment } from './sku_comments'

const MINUTE = 60_000
const DAY = 86_400_000

/** The demo user's default address book entry, as its orders carry it. */
const HOME: OrderAddress = {
  addressId: 9001,
  name: '林晓雨',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  street: '',
  detailAddress: '科技园南区高新南一道8号创维大厦A座1203',
}

const NICKS = [
  '晴天小猪',
  '阿杰爱跑步',
  '林间有风',
  '王阿姨',
  '小鹿乱撞',
  '老陈头',
  '柠檬不酸',
  '深圳打工人',
  '一颗橙子',
  '秋天的海',
  '张医生家属',
  '蓝莓芝士',
  '慢慢来',
]

const WORDS = [
  '给爸妈买的，操作很简单，老人一看就会用，测量结果和医院的差不多。',
  '包装很严实，第二天就到了，袖带大小合适，每天早晚各测一次。',
  '屏幕字很大很清楚，语音播报对老人很友好，好评！',
  '用了一周，数据稳定，客服也很耐心解答问题。',
  '性价比很高，比药店便宜不少，正品有保障。',
  '测得挺准的，和社区医院对比过，误差很小。',
  '电池续航不错，收纳盒也方便带着出门。',
  '第二次回购了，送给亲戚一台，大家都说好用。',
  '外观简洁，按键少，记忆功能可以存两个人的数据。',
  '物流快，说明书写得清楚，就是袖带有点硬，整体满意。',
  '家里老人血压高，有了它放心多了，推荐。',
  '发货速度很快，东西和描述一致，五星。',
  '刚开始不会用，看了说明书就明白了，测量很安静。',
]

/** The comments of the one goods that carries written comments with pictures in the demo. */
function demoComments(now: number): SkuComment[] {
  const spu = SPUS.find((s) => s.spuId === 803)!
  const skus = SKUS.filter((s) => s.spuId === 803)
  return NICKS.map((nickName, i) => {
    const sku = skus[i % skus.length]
    const pictures =
      i % 3 === 2
        ? []
        : [1, 2, 3].slice(0, 1 + (i % 3)).map((n) => `/res/mall/comment/${((i + n) % 6) + 1}.svg`)
    return {
      commentId: 400001 + i,
      userId: 20001 + i,
      orderId: 0,
      spuId: 803,
      skuId: sku.skuId,
      skuName: sku.skuName,
      spuName: spu.spuName,
      spuImgUrl: spu.imgUrl,
      commentRating: i === 9 ? 3 : i === 4 ? 4 : 5,
      commentTime: beijingTime(now - (i * 2 + 1) * DAY - i * 37 * MINUTE),
      content: WORDS[i],
      imgUrl: pictures.join(','),
      nickName,
      headImgUrl: `/res/mall/avatar/${(i % 8) + 1}.svg`,
    }
  })
}

function goodsLine(skuId: number, quantity: number, itemId: number): OrderLine {
  const sku = SKUS.find((s) => s.skuId === skuId)!
  const spu = SPUS.find((s) => s.spuId === sku.spuId)!
  return {
    itemId,
    skuId,
    spuId: spu.spuId,
    spuName: spu.spuName,
    skuName: sku.skuName,
    spuImgUrl: spu.imgUrl,
    skuImgUrl: sku.imgUrl,
    priceFen: sku.price1Fen,
    quantity,
    sendType: spu.category1Code === 'NORMAL' ? 1 : 3,
    commentId: null,
    commentRating: null,
    content: null,
  }
}

/** The demo user's goods orders in each state, and the comments on goods, relative to `now`. */
export function saleOrderSeed(now: number): { orders: SaleOrder[]; comments: SkuComment[] } {
  const at = (ms: number) => beijingTime(now - ms)
  let item = 1
  const order = (
    orderId: number,
    orderCode: string,
    paymentGroup: string,
    mbId: number,
    lines: [number, number][],
    status: number,
    made: number,
    more: Partial<SaleOrder> = {},
  ): SaleOrder => {
    const built = lines.map(([skuId, quantity]) => goodsLine(skuId, quantity, item++))
    const express = built.some((l) => l.sendType === 1)
    const spus = new Map(
      built
        .filter((l) => l.sendType === 1)
        .map((l) => [l.spuId, SPUS.find((s) => s.spuId === l.spuId)!.spuFreightFen]),
    )
    const paid = status === 1 || status === 20 ? null : at(made - 10 * MINUTE)
    return {
      orderId,
      orderCode,
      paymentGroup,
      userId: DEMO_USER_ID,
      mbId,
      kind: 'goods',
      lines: built,
      postageFen: [...spus.values()].reduce((a, b) => a + b, 0),
      processinFeeFen: 0,
      discountFen: 0,
      mbDiscountFen: 0,
      sendType: express ? 1 : 3,
      orderStatusId: status,
      orderRemark: '',
      myopiaRemark: null,
      userMobile: '',
      address: express ? { ...HOME } : null,
      createTime: at(made),
      paidTime: paid,
      cancelTime: null,
      sendTime: null,
      doneTime: null,
      paymentTradeNo: paid ? `42000${String(orderId).padStart(8, '0')}` : null,
      paymentMethod: paid ? 3 : null,
      causeContent: null,
      express: null,
      reminders: 0,
      deleted: false,
      ...more,
    }
  }
  const express = (n: string) => ({ expressCompany: '顺丰速运', expressEn: 'shunfeng', expressNumber: n })
  const day = (ago: number) =>
    beijingTime(now - ago)
      .replace(/\D/g, '')
      .slice(0, 14)
  const unpaidGroup = `PG${day(30 * MINUTE)}60001`
  const comment = (
    o: SaleOrder,
    index: number,
    rating: number,
    content: string,
    daysAgo: number,
  ): SkuComment => {
    const l = o.lines[index]
    l.commentId = 410001 + o.orderId * 10 + index
    l.commentRating = rating
    l.content = content
    return {
      commentId: l.commentId,
      userId: DEMO_USER_ID,
      orderId: o.orderId,
      spuId: l.spuId,
      skuId: l.skuId,
      skuName: l.skuName,
      spuName: l.spuName,
      spuImgUrl: l.spuImgUrl,
      commentRating: rating,
      commentTime: at(daysAgo * DAY),
      content,
      imgUrl: '',
      nickName: '林晓雨',
      headImgUrl: '/res/images/avatar_lin_xiaoyu.svg',
    }
  }

  const pkg = packageOf(6005)!
  const pkgSku = SKUS.find((s) => s.spuId === pkg.spuId)!
  const family = FAMILY_SKUS[0]
  const received = order(
    60006,
    `SO${day(9 * DAY)}60006`,
    `PG${day(9 * DAY)}60006`,
    501,
    [
      [9001, 1],
      [18341, 1],
    ],
    17,
    9 * DAY,
    {
      sendTime: at(8 * DAY),
      doneTime: at(6 * DAY),
      express: express('SF1402938475610'),
    },
  )
  const completed = order(60007, 'SO2026120800006', 'PG2026120800006', 502, [[9101, 1]], 21, 20 * DAY, {
    sendTime: at(19 * DAY),
    doneTime: at(16 * DAY),
    express: express('SF1398274651022'),
  })
  const orders: SaleOrder[] = [
    order(
      60001,
      `SO${day(30 * MINUTE)}60001`,
      unpaidGroup,
      501,
      [
        [9001, 2],
        [18101, 1],
      ],
      1,
      30 * MINUTE,
      { orderRemark: '请尽快发货' },
    ),
    order(60002, `SO${day(30 * MINUTE)}60002`, unpaidGroup, 502, [[18061, 1]], 1, 30 * MINUTE),
    order(60003, `SO${day(2 * DAY)}60003`, `PG${day(2 * DAY)}60003`, 501, [[18051, 1]], 2, 2 * DAY),
    order(60004, 'SO2026121500018', 'PG2026121500018', 501, [[18031, 1]], 10, 4 * DAY, {
      sendTime: at(3 * DAY),
      express: express('SF1420398576431'),
    }),
    received,
    completed,
    order(60008, `SO${day(5 * DAY)}60008`, `PG${day(5 * DAY)}60008`, 501, [[18221, 2]], 20, 5 * DAY, {
      cancelTime: at(5 * DAY - 20 * MINUTE),
      causeContent: '不想要了',
    }),
    order(60009, `SO${day(25 * DAY)}60009`, `PG${day(25 * DAY)}60009`, 504, [[18841, 1]], 19, 25 * DAY, {
      causeContent: '商品选错/多选',
    }),
    // The examination package bought through the mall: its bookable record is 8101's.
    {
      ...order(
        8101,
        `CHECK${day(12 * DAY)}8101`,
        `PG${day(12 * DAY)}8101`,
        pkgSku.mbId,
        [[pkgSku.skuId, 1]],
        21,
        12 * DAY,
      ),
      kind: 'checkup',
      doneTime: at(12 * DAY - 10 * MINUTE),
    },
    {
      ...order(60010, `FDSC${day(10 * DAY)}60010`, `PG${day(10 * DAY)}60010`, 0, [], 21, 10 * DAY),
      kind: 'family',
      sendType: 3,
      address: null,
      userMobile: '13800138000',
      doneTime: at(10 * DAY - 10 * MINUTE),
      lines: [
        {
          itemId: item++,
          skuId: family.skuId,
          spuId: family.spuId,
          spuName: family.spuName,
          skuName: family.skuName,
          spuImgUrl: `/res/mall/family/${family.skuId}.svg`,
          skuImgUrl: `/res/mall/family/${family.skuId}.svg`,
          priceFen: family.priceFen,
          quantity: 1,
          sendType: 3,
          commentId: null,
          commentRating: null,
          content: null,
        },
      ],
    },
  ]
  const comments = [
    ...demoComments(now),
    comment(received, 0, 5, '孩子很喜欢这个味道，每天一片，包装也方便。', 5),
    comment(completed, 0, 4, '镜片很清晰，看电脑眼睛没那么累了，配镜师傅很专业。', 15),
  ]
  return { orders, comments }
}
