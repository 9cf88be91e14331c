import { MultiLoadProvider } from '../../../../bean/base_provider'
import type { Patient } from '../bean/patient'
import { DiagnoseNet } from '../net/diagnose_net'

/** The user's patients in one request of up to 100; an empty list is content, not an empty view. */
export class PatientListProvider extends MultiLoadProvider<Patient> {
  constructor(dataChanged?: () => void) {
    super(() => DiagnoseNet.patientList(), { checkNoData: false, dataChanged })
    void this.reloadData()
  }
}
