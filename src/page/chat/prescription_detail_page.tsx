import { PlaceholderPage } from '../common/placeholder_page'

export function PrescriptionDetailPage(_props: {
  tag: number
  contractId: string
  documentId: string
  id: number
}) {
  return <PlaceholderPage title="处方详情" />
}
