/*
 * Builds the handlers that connect a patient list to the edit form, the confirmation dialog and
 * the delete call, all sharing one navigator and provider.
 */
import { createElement } from 'react'
import type { MultiLoadProvider } from '../../../bean/base_provider'
import { PatientEditPage } from '../../../config/pages'
import type { NavigatorState } from '../../../config/router/navigator'
import type { LoadingMixin } from '../../../model/vm/loading_mixin'
import { baseGo } from '../../../util/tool'
import type { Patient } from '../../home/diagnose/bean/patient'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import { deletePatient } from './patient_manage_model'

/** What a patient list does with its rows: open the edit form (a save reloads the list), and delete after asking. */
export function patientRowActions(
  nav: NavigatorState,
  loading: LoadingMixin,
  provider: MultiLoadProvider<Patient | undefined>,
): { gotoEditPatient: (patientId: number) => Promise<void>; tryToDel: (index: number) => void } {
  // The strict test for true means that leaving the form with any other result triggers no reload.
  const gotoEditPatient = async (patientId: number) => {
    const saved = await baseGo<boolean>(nav, createElement(PatientEditPage, { patientId }))
    if (saved === true) void provider.reloadData()
  }

  const tryToDel = (index: number) =>
    void loading.writes.run(async () => {
      // Asked before the loading state begins, so a declined dialog ends here with no request
      // sent.
      if (!(await askAlert(nav, '确定要删除这个患者信息吗？', { done: '删除' }))) return
      // The boolean result is not used, since deletePatient updates the list and shows the failure
      // text itself.
      await loading.during(nav, () => deletePatient(provider, index))
    })

  return { gotoEditPatient, tryToDel }
}
