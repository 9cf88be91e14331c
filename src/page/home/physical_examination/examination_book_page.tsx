import { HandedRows, PlaceholderPage } from '../../common/placeholder_page'

/** Booking a bought package; not open yet, it shows the order id it was handed. */
export function ExaminationBookPage({
  orderId,
}: {
  orderId: number | null
  onChanged?: ((order: unknown) => void) | null
}) {
  return (
    <PlaceholderPage title="体检预约">
      <HandedRows rows={[['orderId', orderId]]} />
    </PlaceholderPage>
  )
}
