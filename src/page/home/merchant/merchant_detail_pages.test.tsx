import { act, fireEvent } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { DoctorHomePage, HospitalDoctorListPage } from '../../../config/pages'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, type renderNavigator, tapSettled } from '../../../test/navigator_harness'
import { Doctor } from '../departments/bean/doctor'
import { HospitalService } from '../departments/bean/hospital_service'
import { DoctorNet } from '../departments/net/doctor_net'
import { Merchant } from './merchant'
import { isBarSolid, MerchantDetailPage } from './merchant_detail_page'
import { MerchantHospitalDetailPage } from './merchant_hospital_detail_page'
import { MerchantNet } from './net/merchant_net'
import { dialNumber } from './widget/merchant_detail_sections'

const galleries: { data?: readonly unknown[] | null; autoScroll?: boolean }[] = []
vi.mock('../../../widget/banner/banner_gallery_view', async (original) => {
  const actual = await original<typeof import('../../../widget/banner/banner_gallery_view')>()
  return {
    ...actual,
    BannerGalleryView: (props: Parameters<typeof actual.BannerGalleryView>[0]) => {
      galleries.push(props)
      return <actual.BannerGalleryView {...props} />
    },
  }
})

let toasts: string[]
let dialled: string[]
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  galleries.length = 0
  dialled = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tenLines = Array.from({ length: 10 }, (_, i) => `第${i + 1}行介绍`).join('\n')
const clinicMap: Record<string, unknown> = {
  mbId: 12,
  hospId: 7,
  mbName: '澜禾眼科（福田中心店）',
  hospitalType: 8,
  hospitalLevel: '三级甲等',
  mbCode: 'LH440304012',
  fullAddress: '深圳市福田区福华路 123 号',
  addressSubDetails: '福田区福华路 123 号',
  contactPhone: '0755-8600 1234',
  logoUrl: 'https://res.example.com/logo.svg',
  imgUrl: 'https://res.example.com/a.svg,https://res.example.com/b.svg,https://res.example.com/c.svg',
  mbDesc: tenLines,
}
const doctors = (n: number) =>
  new NetRev({
    data: Array.from({ length: n }, (_, i) => Doctor.ins({ doctorId: 100 + i, fullName: `医生${i}` })!),
    success: true,
  })
const services = new NetRev({
  data: [HospitalService.ins({ wpName: '医学验光', wpIntroduction: '散瞳验光', wpImgUrl: '' })!],
  success: true,
})

function serve({
  merchant = clinicMap as Record<string, unknown> | null,
  doctorList = doctors(3) as NetRev<Doctor[]>,
} = {}) {
  const detail = vi
    .spyOn(MerchantNet, 'merchantDetail')
    .mockResolvedValue(
      merchant ? new NetRev({ data: Merchant.ins(merchant), success: true }) : new NetRev({ success: false }),
    )
  const list = vi.spyOn(DoctorNet, 'doctorList').mockResolvedValue(doctorList)
  const serviceList = vi.spyOn(MerchantNet, 'serviceList').mockResolvedValue(services)
  return { detail, list, serviceList }
}

type Opener = [string, () => ReactElement]
const brand: Opener = ['brand page', () => <MerchantDetailPage mbId={12} hospitalId={7} brand />]
const organization: Opener = ['organization page', () => <MerchantHospitalDetailPage mbId={12} hospId={7} />]
const text = (sel: string) => el(sel)?.textContent ?? ''
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')].find(
    (b) => b.textContent === label,
  )!
const topPage = (nav: ReturnType<typeof renderNavigator>) =>
  nav.routes.at(-1)!.buildContent() as { type: unknown; props: Record<string, unknown> }

describe.each([brand, organization])('the %s', (_, page) => {
  it('asks the doctors and services only once the merchant is there', async () => {
    const gate = deferred<NetRev<Merchant>>()
    const { detail, list, serviceList } = serve()
    detail.mockReturnValue(gate.promise)
    await pushPage(page())
    expect(el('[data-status="loading"]')).toBeTruthy()
    expect(list).not.toHaveBeenCalled()
    await act(async () => gate.resolve(new NetRev({ data: Merchant.ins(clinicMap), success: true })))
    expect(detail).toHaveBeenCalledWith(12)
    expect(list).toHaveBeenCalledWith({ pageSize: 3, hospital: 7 })
    expect(serviceList).toHaveBeenCalledWith(12)
    expect(all('[data-doctor-row]')).toHaveLength(3)
    expect(all('[data-service]')).toHaveLength(1)
  })

  it('a failed detail shows 网络出错 and a tap does not load again', async () => {
    const { detail, list } = serve({ merchant: null })
    await pushPage(page())
    expect(text('[data-status="4"]')).toContain('网络出错')
    await tapSettled(el('[data-status="4"]'))
    expect(detail).toHaveBeenCalledTimes(1)
    expect(list).not.toHaveBeenCalled()
  })

  it('a failed doctor call hides the doctors; the services still show', async () => {
    serve({ doctorList: new NetRev<Doctor[]>({ success: false }) })
    await pushPage(page())
    expect(document.body.textContent).not.toContain('院内医生')
    expect(all('[data-doctor-row]')).toHaveLength(0)
    expect(text('[data-services]')).toContain('医学验光')
  })

  it('全部医生 opens the list on a double tap only', async () => {
    serve()
    const nav = await pushPage(page())
    const routes = nav.routes.length
    await tapSettled(el('[data-all-doctors]'))
    vi.advanceTimersByTime(1000)
    await tapSettled(el('[data-all-doctors]'))
    expect(nav.routes).toHaveLength(routes)
    fireEvent.click(el('[data-all-doctors]')!)
    await tapSettled(el('[data-all-doctors]'))
    expect(nav.routes).toHaveLength(routes + 1)
    expect(topPage(nav)).toMatchObject({ type: HospitalDoctorListPage, props: { hospId: 7 } })
  })

  it('a doctor row opens that doctor with the merchant id', async () => {
    serve()
    const go = vi.spyOn(DoctorHomePage, 'gotoDoctorDetail').mockResolvedValue(undefined)
    await pushPage(page())
    await tapSettled(all('[data-doctor-row]')[1])
    expect(go).toHaveBeenCalledWith(expect.anything(), 101, 12)
  })

  it('the description starts in full, then folds to 4 lines', async () => {
    serve()
    await pushPage(page())
    const body = () => el('[data-desc-text]')!
    expect(body().textContent).toBe(tenLines)
    expect(body().style.webkitLineClamp).toBe('100')
    expect(text('[data-desc-label]')).toBe('收起')
    await tapSettled(el('[data-desc-toggle]'))
    expect(body().style.webkitLineClamp).toBe('4')
    expect(text('[data-desc-label]')).toBe('展开')
  })

  it('the code row copies the code and says so', async () => {
    serve()
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await pushPage(page())
    await tapSettled(el('[data-row="code"]'))
    expect(writeText).toHaveBeenCalledWith('LH440304012')
    expect(toasts).toContain('机构代码已复制到粘贴板')
  })

  it('the address falls back to the street part', async () => {
    serve({ merchant: { ...clinicMap, fullAddress: null } })
    await pushPage(page())
    expect(text('[data-row="address"] [data-value]')).toBe('福田区福华路 123 号')
  })

  it.each([
    ['absent', undefined, null, false],
    ['empty', '', null, false],
    ['grouped digits', '0755-8600 1234', 'tel:0755-86001234', true],
    ['a mobile with a country code', '+86 138 0013 8000', 'tel:+8613800138000', true],
    ['letters', '0755-86001234;evil', null, true],
  ])('phone %s', async (_, phone, url, asks) => {
    serve({ merchant: { ...clinicMap, contactPhone: phone } })
    await pushPage(page())
    await tapSettled(el('[data-row="phone"]'))
    expect(el('[role="alertdialog"]') !== null).toBe(asks)
    if (!asks) return
    expect(text('[role="alertdialog"]')).toContain(`确定拨打电话：${phone}`)
    await tapSettled(button('确定'))
    expect(dialled).toEqual(url ? [url] : [])
    if (!url) expect(toasts).toContain('电话号码无效')
  })

  it('取消 dials nothing', async () => {
    serve()
    await pushPage(page())
    await tapSettled(el('[data-row="phone"]'))
    await tapSettled(button('取消'))
    expect(el('[role="alertdialog"]')).toBeNull()
    expect(dialled).toEqual([])
  })
})

describe('the brand page', () => {
  it.each([
    ['no pictures', '', 0, null],
    ['one picture', 'https://res.example.com/a.svg', 1, false],
    ['three pictures', clinicMap.imgUrl, 3, true],
  ])('%s', async (_, imgUrl, count, turns) => {
    serve({ merchant: { ...clinicMap, imgUrl } })
    await pushPage(brand[1]())
    if (turns === null) {
      expect(el('[data-merchant-logo]')).toBeTruthy()
      expect(galleries).toHaveLength(0)
    } else {
      expect(galleries.at(-1)).toMatchObject({ autoScroll: turns })
      expect(galleries.at(-1)!.data).toHaveLength(count)
    }
  })

  it.each([
    [200, false],
    [200.9, false],
    [201, true],
  ])('offset %s: solid %s', (offset, solid) => expect(isBarSolid(offset)).toBe(solid))

  it('the bar turns white with the name once scrolled past 200', async () => {
    serve()
    await pushPage(brand[1]())
    const scroller = el('[data-merchant-scroll]')!
    expect(el('[data-merchant-bar]')!.dataset.merchantBar).toBe('clear')
    expect(text('[data-merchant-title]')).toBe('')
    scroller.scrollTop = 201
    fireEvent.scroll(scroller)
    expect(el('[data-merchant-bar]')!.dataset.merchantBar).toBe('solid')
    expect(text('[data-merchant-title]')).toBe('澜禾眼科（福田中心店）')
  })

  it.each([
    ['with a kind', 8, '澜禾眼科-门诊'],
    ['without a kind', null, '澜禾眼科-'],
  ])('kind line %s', async (_, hospitalType, line) => {
    serve({ merchant: { ...clinicMap, hospitalType } })
    await pushPage(brand[1]())
    expect(text('[data-merchant-kind]')).toBe(line)
  })
})

describe('the organization page', () => {
  it.each([
    ['grade and kind', '三级甲等', 1, '三级甲等综合医院'],
    ['no grade', null, 1, '综合医院'],
    ['no kind', '三级甲等', null, '三级甲等'],
  ])('grade line with %s', async (_, hospitalLevel, hospitalType, line) => {
    serve({ merchant: { ...clinicMap, hospitalLevel, hospitalType } })
    await pushPage(organization[1]())
    expect(text('[data-merchant-grade]')).toBe(line)
    expect(text('[data-desc-toggle]')).toContain('医院介绍')
  })

  it('back and share are there while loading and on the error view', async () => {
    serve({ merchant: null })
    await pushPage(organization[1]())
    expect(el('button[aria-label="返回"]')).toBeTruthy()
    expect(el('button[aria-label="分享"]')).toBeTruthy()
  })
})

it.each([
  ['0755-8600 1234', '0755-86001234'],
  [' 138 0013\t8000 ', '13800138000'],
])('dialNumber(%j) is %j', (phone, number) => expect(dialNumber(phone)).toBe(number))
