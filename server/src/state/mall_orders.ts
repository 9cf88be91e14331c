import { DEMO_USER_ID } from './seed'

/** One order group as the mall chat's order card reads it. */
export interface OrderGroup {
  userId: number
  mbId: number
  paymentGroup: string
  orderStatusId: number
  orderBuild: string
  spuId: number
  spuName: string
  spuUrl: string
}

/** The demo patient's goods order groups that the shops' customer service sends as order cards (seeded in the order book). */
export const ORDER_GROUPS: readonly OrderGroup[] = [
  {
    userId: DEMO_USER_ID,
    mbId: 501,
    paymentGroup: 'PG2026121500018',
    orderStatusId: 10,
    orderBuild: 'SO2026121500018',
    spuId: 803,
    spuName: '电子血压计 上臂式 家用全自动',
    spuUrl: '/res/mall/goods/803.svg',
  },
  {
    userId: DEMO_USER_ID,
    mbId: 502,
    paymentGroup: 'PG2026120800006',
    orderStatusId: 21,
    orderBuild: 'SO2026120800006',
    spuId: 851,
    spuName: '防蓝光镜片 1.60折射率 送镜框',
    spuUrl: '/res/mall/goods/851.svg',
  },
]
