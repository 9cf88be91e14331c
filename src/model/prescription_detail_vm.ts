import type { ResponseWrap } from '../bean/base_bean'
import { AppRepository } from '../config/app_repository'
import { isHttpUrl } from '../util/safe_url'
import { DataViewModel, ViewState } from './vm/view_model'

/** The reply's top-level "url" when it is an http(s) address, else "". */
function urlOf(wrap: ResponseWrap): string {
  const url = wrap.isSuccess ? wrap.dataMap?.url : null
  return typeof url === 'string' && isHttpUrl(url) ? url : ''
}

/** The links of one signed document: the page to view and the PDF to download. */
export class PrescriptionDetailViewModel extends DataViewModel {
  contractLink = ''
  downloadUrl = ''
  private loads = 0

  async getContractlink(contractId: string): Promise<void> {
    const load = ++this.loads
    this.viewState = ViewState.loading
    const wrap = await AppRepository.getContractlinkData(contractId)
    if (load !== this.loads) return
    const url = urlOf(wrap)
    // Only an http(s) page is ever loaded in the frame.
    if (url === '') {
      this.viewState = ViewState.error
      return
    }
    this.contractLink = url
    this.viewState = ViewState.data
  }

  async getContractUrl(id: number, documentId: string): Promise<boolean> {
    return this.keepDownload(await AppRepository.getContractUrl(id, documentId))
  }

  async getMedicalRecordsUrl(id: number, documentId: string): Promise<boolean> {
    return this.keepDownload(await AppRepository.getMedicalRecordsUrl(id, documentId))
  }

  private keepDownload(wrap: ResponseWrap): boolean {
    const url = urlOf(wrap)
    if (url === '') return false
    this.downloadUrl = url
    return true
  }

  downLoadContractData(url: string): Promise<Uint8Array | null> {
    return AppRepository.downLoadContractData(url)
  }
}
