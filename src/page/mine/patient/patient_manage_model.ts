import type { ResponseWrap } from '../../../bean/base_bean'
import type { MultiLoadProvider } from '../../../bean/base_provider'
import { Toast } from '../../../util/toast'
import type { Patient } from '../../home/diagnose/bean/patient'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'

const failText = (reply: ResponseWrap | null) => reply?.errorMsg ?? '操作失败'

/**
 * Marks `patient` the default at once, then waits for the server: a refusal puts the old marks
 * back (unless the list was reloaded meanwhile) and shows the server's message.
 */
export async function markDefault(provider: MultiLoadProvider<Patient>, patient: Patient): Promise<boolean> {
  const list = provider.data
  const before = list.map((p) => p.wetherDefault)
  for (const p of list) p.isDefault = false
  patient.isDefault = true
  provider.notifyListeners()
  const reply = await DiagnoseNet.patientEdit({ patientId: patient.patientId, isDefault: true }).catch(
    () => null,
  )
  if (reply?.isSuccess) return true
  if (provider.data === list) {
    list.forEach((p, i) => {
      p.wetherDefault = before[i] ?? p.wetherDefault
    })
    provider.notifyListeners()
  }
  Toast.show(failText(reply))
  return false
}

/** Removes the row at once; when the server refuses, the row comes back in its place. */
export async function deletePatient(provider: MultiLoadProvider<Patient>, index: number): Promise<boolean> {
  const before = provider.data
  const patient = before[index]
  if (!patient) return false
  provider.removeItemAtIndex(index)
  const after = provider.data
  const reply = await DiagnoseNet.patientEdit({ patientId: patient.patientId, status: 0 }).catch(() => null)
  if (reply?.isSuccess) return true
  // A reload meanwhile shows the server's own list, which has the patient anyway.
  if (provider.data === after && !provider.disposed) {
    provider.data = before
    provider.notifyListeners()
  }
  Toast.show(failText(reply))
  return false
}
