import { useEffect } from 'react'
import { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm'
import { LoadingManager, usePageViewModel } from '../../model/vm/loading_mixin'
import { ViewState } from '../../model/vm/view_model'
import { useListenable } from '../../util/change_notifier'
import { keepDownload } from '../../util/path_provider'
import { PermissionManager } from '../../util/permission_manager'
import { isHttpUrl } from '../../util/safe_url'
import { DateTimeUtil } from '../../util/string_util'
import { Toast } from '../../util/toast'
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view'
import { FooterScaffold } from '../home/diagnose/widget/footer_scaffold'

export const STORAGE_REFUSED = '无法存储，请先授权！'
export const DOWNLOAD_FAILED = '下载失败，请重试'

export interface PrescriptionDetailProps {
  tag: number
  contractId: string
  documentId: string
  id: number
}

/** The kind's title and file name: 1 the prescription, anything else the medical record. */
export function documentKind(tag: number): { title: string; fileKind: string } {
  return tag === 1
    ? { title: '处方详情', fileKind: '电子处方单' }
    : { title: '电子病历', fileKind: '电子病历' }
}

export function documentFileName(tag: number, now: Date = new Date()): string {
  return `${documentKind(tag).fileKind}${DateTimeUtil.dateFormat(now)}.pdf`
}

/**
 * Downloads the document's PDF and keeps it where the user finds it (the phone's documents folder,
 * or the browser's downloads), then says where. Nothing is kept when the link or the download fails.
 */
export async function downloadDocument(vm: PrescriptionDetailViewModel, props: PrescriptionDetailProps) {
  if (!(await PermissionManager.instance.checkWritePermission())) {
    Toast.show(STORAGE_REFUSED)
    return
  }
  const name = documentFileName(props.tag)
  const overlay = LoadingManager.instance
  overlay.showLoading()
  let place: string | null = null
  try {
    const linked =
      props.tag === 1
        ? await vm.getContractUrl(props.id, props.documentId)
        : await vm.getMedicalRecordsUrl(props.id, props.documentId)
    const bytes = linked ? await vm.downLoadContractData(vm.downloadUrl) : null
    if (bytes) place = await keepDownload(bytes, name)
  } catch {
    place = null
  } finally {
    overlay.dismissLoading()
  }
  Toast.show(place ?? DOWNLOAD_FAILED)
}

/** A signed prescription or medical record of a consultation, with its download. */
export function PrescriptionDetailPage(props: PrescriptionDetailProps) {
  const { vm } = usePageViewModel(() => new PrescriptionDetailViewModel())
  useListenable(vm)
  useEffect(() => {
    void vm.getContractlink(props.contractId)
    return () => vm.dispose()
  }, [vm, props.contractId])
  const { title } = documentKind(props.tag)
  let body: React.ReactNode
  if (vm.viewState === ViewState.loading) body = <AppLoadingView />
  else if (vm.viewState === ViewState.error || !isHttpUrl(vm.contractLink))
    body = <AppErrorView onTap={() => void vm.getContractlink(props.contractId)} />
  else
    body = (
      <iframe
        title={title}
        src={vm.contractLink}
        // Its own scripts run, in an opaque origin: no bridge, no reach into the app.
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: '#fff' }}
      />
    )
  return (
    <FooterScaffold
      title={title}
      backgroundColor={0xffffffff}
      body={<div style={{ flex: 1, height: '100%', background: '#fff' }}>{body}</div>}
      footerText="下载"
      footerAction={() => void downloadDocument(vm, props)}
    />
  )
}
