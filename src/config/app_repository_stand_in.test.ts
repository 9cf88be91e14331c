// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandIn } from '../../e2e/support/stand_in'
import { IMConsultationInfoData } from '../bean/im_consultation_data'
import { PatientRecordData } from '../bean/patient_record_data'
import { PrescriptionData } from '../bean/prescription_data'
import { signedInAppOn } from '../test/stand_in_app'
import { calendarAge } from '../util/age'
import { AppInfoManager } from './app_info_manager'
import { AppRepository } from './app_repository'

let standIn: StandIn
let log: string[]

beforeAll(async () => {
  standIn = await StandIn.start()
})
afterAll(() => standIn.close())

beforeEach(async () => {
  log = []
  const capture = (...args: unknown[]) =>
    void log.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(capture)
  vi.stubEnv('DEV', true)
  await signedInAppOn(standIn)
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

const lastRequest = async (path: string) =>
  (await standIn.requests(path)).at(-1) as { headers: Record<string, string>; body: unknown }

describe('against the stand-in', () => {
  it('the account with its phone from the details', async () => {
    const wrap = await AppRepository.getUserInfo()
    expect(wrap.dataMap).toMatchObject({ userId: 10001, phone: '13800138000', nickName: '林晓雨' })
  })

  it('keeps the new password and the codes out of the request log', async () => {
    await AppRepository.setNewPassword('Secret#2026', '654321')
    await AppRepository.changeMobile('13912345678', '13800138000', '987654')
    const lines = log.join('\n')
    expect(lines).toContain('usercenter/users-anon/password?newPassword=***&verifiedCode=***')
    for (const secret of ['Secret', '654321', '987654', '13912345678']) expect(lines).not.toContain(secret)
  })

  it('prescriptions, their detail, the drug, the consultation and its record read into the beans', async () => {
    const list = await AppRepository.getUserPrescriptionDataList(1, 10, AppInfoManager.userId)
    expect(list.success).toBe(true)
    const first = list.data![0]!
    const age = calendarAge('1994-07-16')
    expect([first.presId, first.getAge, first.prescriptionInfoModels.length]).toEqual([31, `${age} 岁`, 2])

    const detail = await AppRepository.getPrescriptionDetailData(31)
    // The e-sign ids are 128 random bits, handed only to the owner.
    expect(new PrescriptionData().jsonMap(detail.dataMap!).documentId).toMatch(/^[0-9a-f]{32}$/)

    const drug = await AppRepository.getDrugData(7)
    expect([drug.data?.getBaseInfo, drug.data?.getPrice, drug.data?.imgList.length]).toEqual([
      '阿莫西林胶囊 0.25g*24粒',
      '¥12.50',
      2,
    ])

    const cons = await AppRepository.getConsultationInfoData(20001)
    expect(new IMConsultationInfoData().jsonMap(cons.dataMap!).consId).toBe(25)

    const record = new PatientRecordData().jsonMap(
      (await AppRepository.getPatientCardDataInfoByConsId(25)).dataMap!,
    )
    expect([record.getTemperature, record.getWeight]).toEqual(['37.8 °C', '52.5 KG'])
    const card = await AppRepository.getPatientCardDataInfo(8)
    expect(new PatientRecordData().jsonMap(card.dataMap!).primaryDiagnosis).toBe('急性上呼吸道感染')
  })

  it('the e-sign calls go out as forms without a token and link to a PDF', async () => {
    const prescription = new PrescriptionData().jsonMap(
      (await AppRepository.getPrescriptionDetailData(31)).dataMap!,
    )
    const { documentId, contractId } = prescription
    const wrap = await AppRepository.getContractUrl(31, documentId)
    expect(wrap.isSuccess).toBe(true)
    const seen = await lastRequest('doctor/qiyuesuo-anon/downloadPdf')
    expect(seen.headers.authorization).toBe('absent')
    expect(seen.body).toEqual({ presId: '31', documentId })
    const pdf = await fetch(String(wrap.dataMap!.url))
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true)
    const recordId = String((await AppRepository.getPatientCardDataInfoByConsId(25)).dataMap!.documentId)
    const record = await AppRepository.getMedicalRecordsUrl(25, recordId)
    expect(String(record.dataMap!.url)).toMatch(new RegExp(`${recordId}\\.pdf$`))
    const link = await AppRepository.getContractlinkData(contractId)
    expect(String(link.dataMap!.url)).toMatch(new RegExp(`/view/${contractId}$`))
  })

  it('the cart reads back a changed quantity and a deleted line', async () => {
    expect((await AppRepository.mallShoppingOne(4, 501, 9001)).isSuccess).toBe(true)
    expect((await AppRepository.mallShoppingCancel([9003])).isSuccess).toBe(true)
    const groups = (await AppRepository.getShoppingList()).data!
    expect(groups.map((g) => g.mbId)).toEqual([501, 502, 505, 506])
    const lines = groups[0].shoppingCartRecordModelList!
    expect(lines.map((l) => [l.skuId, l.count, l.disabled])).toEqual([
      [9001, 4, false],
      [9002, 3, false],
      [18111, 1, false],
      [21301, 1, true],
    ])
  })

  it('invited users, the payment result and the real-name check', async () => {
    const invited = await AppRepository.inviteList(1)
    expect(invited.data!.map((u) => u.nickName)).toEqual(['13912342817', '15820196635', '18688830412'])
    const paid = await AppRepository.payResult('PG202603010002')
    expect((paid.dataMap!.data as { resultMap: { result: string } }).resultMap.result).toBe('NOTPAY')
    const wrong = await AppRepository.idAuth('林晓雨', '110101199407160000')
    expect([wrong.isSuccess, wrong.msg, wrong.stateCode]).toEqual([false, '身份证号码格式不正确', 400])
  })
})
