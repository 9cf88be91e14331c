import { PlaceholderPage } from '../../common/placeholder_page'

/** A bought subsidy order; its page is not open yet. */
export function SubsidyOrderDetail({ orderId }: { orderId: number }) {
  return (
    <div data-page="SubsidyOrderDetail" data-order-id={orderId} style={{ height: '100%' }}>
      <PlaceholderPage title="订单详情" />
    </div>
  )
}
