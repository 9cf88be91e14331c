import { PlaceholderPage } from '../common/placeholder_page'
import type { PatientInfo } from '../home/diagnose/bean/patient_info'

export function ChatSinglePage({
  title,
}: {
  conversationType: number
  targetId: string
  title?: string | null
  /** The request record of a finished consultation, for a repeat consultation from the chat. */
  patientInfo?: PatientInfo | null
}) {
  return <PlaceholderPage title={title || '问诊'} />
}
