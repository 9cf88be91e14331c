import type { ResponseWrap } from '../../../bean/base_bean'
import type { MultiLoadProvider } from '../../../bean/base_provider'
import { Toast } from '../../../util/toast'
import type { Patient } from '../../home/diagnose/bean/patient'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'

const failText = (reply: ResponseWrap | null) => reply?.errorMsg ?? '操作失败'

/** The patient list; a long one holds only the pages near what it shows (rows elsewhere are empty). */
type PatientRows = MultiLoadProvider<Patient | undefined>

/**
 * Marks `patient` the default at once, then waits for the server: a refusal puts the old marks
 * back on the records still shown (a record read again meanwhile is the server's) and shows the
 * server's message.
 */
export async function markDefault(provider: PatientRows, patient: Patient): Promise<boolean> {
  const before = new Map<Patient, number | null>()
  for (const p of provider.data) {
    if (!p) continue
    before.set(p, p.wetherDefault)
    p.isDefault = false
  }
  patient.isDefault = true
  provider.notifyListeners()
  const reply = await DiagnoseNet.patientEdit({ patientId: patient.patientId, isDefault: true }).catch(
    () => null,
  )
  if (reply?.isSuccess) return true
  const shown = new Set(provider.data)
  for (const [p, mark] of before) if (shown.has(p)) p.wetherDefault = mark
  provider.notifyListeners()
  Toast.show(failText(reply))
  return false
}

/** The pages that held `count` rows, read again; null when any of them cannot be read. */
async function reread<T>(provider: MultiLoadProvider<T>, count: number): Promise<T[] | null> {
  const pages = Math.max(1, Math.ceil(count / provider.pageSize))
  const rows: T[] = []
  for (let page = 1; page <= pages; page++) {
    const rev = await Promise.resolve(provider.loader(page, provider.pageSize)).catch(() => null)
    if (!rev?.success || !Array.isArray(rev.data)) return null
    rows.push(...rev.data)
    if (rev.data.length < provider.pageSize) break
  }
  return rows
}

/**
 * Deletes the row's patient and removes the row once the server agrees; a refusal leaves the list
 * as it was and says why. When the outcome is unknown (the reply was lost), the list is read again
 * and shows what the server holds.
 */
export async function deletePatient(provider: PatientRows, index: number): Promise<boolean> {
  const count = provider.data.length
  const starts = provider.startCount
  const patient = provider.data[index]
  if (!patient) return false
  const reply = await DiagnoseNet.patientEdit({ patientId: patient.patientId, status: 0 }).catch(() => null)
  if (reply?.isSuccess) {
    const at = provider.data.findIndex((p) => p === patient || p?.patientId === patient.patientId)
    provider.removeItemAtIndex(at)
    return true
  }
  const held = reply?.transient ? await reread(provider, count) : null
  if (held) {
    // A reload meanwhile shows the server's own list already.
    if (provider.startCount === starts && !provider.disposed) provider.replaceRows(held)
    if (!held.some((p) => p?.patientId === patient.patientId)) return true
  }
  Toast.show(failText(reply))
  return false
}
