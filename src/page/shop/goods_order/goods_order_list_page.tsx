import { PlaceholderPage } from '../../common/placeholder_page'

const tabs = ['全部', '待付款', '待收货', '已完成', '已取消']

/** Not open yet. */
export function GoodsOrderListPage({ initialIndex }: { initialIndex: number }) {
  return <PlaceholderPage title={`我的订单·${tabs[initialIndex] ?? '全部'}`} />
}
