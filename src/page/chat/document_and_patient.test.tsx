import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { PatientRecordData } from '../../bean/patient_record_data'
import { AppRepository } from '../../config/app_repository'
import { AppString } from '../../config/res/app_string'
import { PatientInfoViewModel } from '../../model/patient_info_vm'
import { PrescriptionDetailViewModel } from '../../model/prescription_detail_vm'
import { LoadingManager } from '../../model/vm/loading_mixin'
import { PermissionManager } from '../../util/permission_manager'
import { Toast } from '../../util/toast'
import { PatientRecordView } from '../home/patient_info_page'
import {
  DOWNLOAD_FAILED,
  documentFileName,
  documentKind,
  downloadDocument,
  STORAGE_REFUSED,
} from './prescription_detail_page'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const ok = (body: object) => ResponseWrap.def({ statusCode: 200, ...body })

describe('the signed document', () => {
  it.each([
    [1, '处方详情', 'getContractUrl', 'presId', '电子处方单2024-03-05 09:07:02.pdf'],
    [2, '电子病历', 'getMedicalRecordsUrl', 'consId', '电子病历2024-03-05 09:07:02.pdf'],
  ] as const)('tag %i: title, endpoint, key and file name', async (tag, title, call, _key, file) => {
    expect(documentKind(tag).title).toBe(title)
    expect(documentFileName(tag, new Date(2024, 2, 5, 9, 7, 2))).toBe(file)
    vi.spyOn(PermissionManager.instance, 'checkWritePermission').mockResolvedValue(true)
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    const link = vi.spyOn(AppRepository, call).mockResolvedValue(ok({ url: 'http://x.test/a.pdf' }))
    const save = vi.spyOn(AppRepository, 'downLoadContractData').mockResolvedValue(new Uint8Array([37, 80]))
    const offered = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc')
    await downloadDocument(new PrescriptionDetailViewModel(), {
      tag,
      contractId: 'c',
      documentId: 'd',
      id: 31,
    })
    expect(link).toHaveBeenCalledWith(31, 'd')
    expect(save.mock.calls[0][0]).toBe('http://x.test/a.pdf')
    // In the browser the file goes to the browser's own download, and the toast says so.
    expect(offered).toHaveBeenCalledTimes(1)
    expect(Toast.show).toHaveBeenCalledWith('已下载，可在浏览器的下载内容中查看')
    expect(LoadingManager.instance.isShowing).toBe(false)
  })

  it.each([
    ['no "url"', ok({}), true],
    ['a link that is not http(s)', ok({ url: 'javascript:alert(1)' }), true],
    ['a failed link call', ResponseWrap.def({ statusCode: 500 }), true],
  ])('%s: failure toast, no file, no overlay left', async (_case, reply) => {
    vi.spyOn(PermissionManager.instance, 'checkWritePermission').mockResolvedValue(true)
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    vi.spyOn(AppRepository, 'getContractUrl').mockResolvedValue(reply)
    const save = vi.spyOn(AppRepository, 'downLoadContractData')
    await downloadDocument(new PrescriptionDetailViewModel(), {
      tag: 1,
      contractId: 'c',
      documentId: 'd',
      id: 1,
    })
    expect(save).not.toHaveBeenCalled()
    expect(Toast.show).toHaveBeenCalledWith(DOWNLOAD_FAILED)
    expect(LoadingManager.instance.isShowing).toBe(false)
  })

  it('a failed download says so', async () => {
    vi.spyOn(PermissionManager.instance, 'checkWritePermission').mockResolvedValue(true)
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    vi.spyOn(AppRepository, 'getContractUrl').mockResolvedValue(ok({ url: 'https://x.test/a.pdf' }))
    vi.spyOn(AppRepository, 'downLoadContractData').mockResolvedValue(null)
    await downloadDocument(new PrescriptionDetailViewModel(), {
      tag: 1,
      contractId: 'c',
      documentId: 'd',
      id: 1,
    })
    expect(Toast.show).toHaveBeenCalledWith(DOWNLOAD_FAILED)
  })

  it('storage refused: "无法存储，请先授权！" and nothing asked', async () => {
    vi.spyOn(PermissionManager.instance, 'checkWritePermission').mockResolvedValue(false)
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    const link = vi.spyOn(AppRepository, 'getContractUrl')
    await downloadDocument(new PrescriptionDetailViewModel(), {
      tag: 1,
      contractId: 'c',
      documentId: 'd',
      id: 1,
    })
    expect(Toast.show).toHaveBeenCalledWith(STORAGE_REFUSED)
    expect(link).not.toHaveBeenCalled()
  })

  it('shows only an http(s) viewing link', async () => {
    const vm = new PrescriptionDetailViewModel()
    vi.spyOn(AppRepository, 'getContractlinkData')
      .mockResolvedValueOnce(ok({ url: 'file:///etc/passwd' }))
      .mockResolvedValueOnce(ok({ url: 'https://sign.test/view/1' }))
    await vm.getContractlink('c')
    expect(vm.viewState).toBe('error')
    await vm.getContractlink('c')
    expect([vm.viewState, vm.contractLink]).toEqual(['data', 'https://sign.test/view/1'])
  })
})

describe('patient information', () => {
  it.each([
    [0, 'getPatientCardDataInfo', 8],
    [25, 'getPatientCardDataInfoByConsId', 25],
  ] as const)('consId %i asks %s', async (consId, call, arg) => {
    const spy = vi.spyOn(AppRepository, call).mockResolvedValue(ok({ patientName: '林晓雨' }))
    const vm = new PatientInfoViewModel()
    await vm.getPatientCardDataInfo(consId, 8)
    expect(spy).toHaveBeenCalledWith(arg)
    expect([vm.viewState, vm.record?.patientName]).toEqual(['data', '林晓雨'])
  })

  it.each([
    ['a failure is an error to retry', { statusCode: 500 }, null],
    [
      'a record the server keeps none of reads as missing',
      { statusCode: 300, responseDescription: '暂无病历' },
      '暂无病历',
    ],
  ])('%s', async (_case, body, missing) => {
    vi.spyOn(AppRepository, 'getPatientCardDataInfoByConsId').mockResolvedValue(ResponseWrap.def(body))
    const vm = new PatientInfoViewModel()
    await vm.getPatientCardDataInfo(25, 8)
    expect([vm.viewState, vm.missingText]).toEqual(['error', missing])
  })

  const view = (map: Record<string, unknown>) =>
    render(<PatientRecordView data={new PatientRecordData().jsonMap(map)} />).container

  it('gender 0, duration 5, an empty history, no pictures, temperature 0', () => {
    const c = view({ gender: 0, illnessDuration: 5, pastHistory: '', temperature: 0 })
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent
    expect([value('用户性别'), value('患病时长')]).toEqual(['', ''])
    expect(c.querySelector('[data-block="既往史"]')?.textContent).toBe('患者未填写')
    expect(screen.getByText('暂无图片')).toBeTruthy()
    expect(c.textContent).toMatch(new RegExp(`体温\\s{3}${AppString.na}`))
  })

  it('two pictures joined by a comma show two pictures', async () => {
    const c = view({ imgsUrl: 'https://res.test/a.png,https://res.test/b.png' })
    await act(async () => undefined)
    expect(c.querySelectorAll('[data-record-picture]')).toHaveLength(2)
    expect(screen.queryByText('暂无图片')).toBeNull()
  })
})
