import { FocusNode, TextEditingController } from '@lumecare/kit'
import { type DoctorTitle, WidgetErrorStatus } from '../../../../bean/base_enum'
import type { AddressInfo, City, Province } from '../../../../db/table/address_table'
import { ChangeNotifier } from '../../../../util/change_notifier'
import { baseObjEquals } from '../bean/base_obj'
import type { Department } from '../bean/department'
import type { Doctor } from '../bean/doctor'
import type { Subdepartment } from '../bean/subdepartment'
import { DoctorNet } from '../net/doctor_net'
import { isWholeLevel } from '../region_level'
import { DoctorFilterOrder } from './doctor_filter_order'
import type { PriceRange } from './price_range'

const pageSize = 10

type Equatable = { equals(other: unknown): boolean }
const same = (a: Equatable | null, b: Equatable | null) => (a == null ? b == null : a.equals(b))

/** A region row of the picker, or none for its whole-level entries. */
function rowOf(region: Province | City | null): AddressInfo | null {
  if (!region || isWholeLevel(region)) return null
  return region.address
}

/**
 * The doctor search: its text, the filter bar's choices and the paged doctors. Every accepted
 * change starts again at page 1; a reply overtaken by a newer load is dropped, so rows of two
 * filters never mix, and replies after `dispose` are ignored.
 */
export class DoctorListProvider extends ChangeNotifier {
  readonly textController = new TextEditingController()
  readonly focusNode = new FocusNode()
  order: DoctorFilterOrder = DoctorFilterOrder.recommend
  /** 2 the sort panel, 3 the "筛选" panel, -1 none yet. */
  filterIndex = -1
  status: WidgetErrorStatus = WidgetErrorStatus.loading
  title: DoctorTitle | null = null
  hospitalLevel: string | null = null
  priceRange: PriceRange | null = null
  department: Department | null = null
  subdepartment: Subdepartment | null = null
  province: Province | null = null
  city: City | null = null
  area: AddressInfo | null = null
  private _keyword: string | null = null
  doctors: Doctor[] = []
  page = 1
  isEnd = false
  hotDepartments: Department[] = []
  /** Bumped by every reload: a reply of an older one is dropped. */
  private generation = 0
  private inFlight: Promise<void> | null = null
  private disposed = false

  get keyword(): string | null {
    return this._keyword
  }

  /** None differs from every text, so the page's first assignment loads. */
  set keyword(value: string | null) {
    if (value === this._keyword) return
    this._keyword = value
    this.reloadData()
  }

  setFilterIndex(index: number): void {
    if (index === this.filterIndex) return
    this.filterIndex = index
    this.notifyListeners()
  }

  setAddressInfo(province: Province | null, city: City | null, area: AddressInfo | null): void {
    if (same(province, this.province) && same(city, this.city) && same(area, this.area)) return
    this.province = province
    this.city = city
    this.area = area
    this.reloadData()
  }

  setDepartment(department: Department | null, subdepartment: Subdepartment | null): void {
    if (baseObjEquals(department, this.department) && baseObjEquals(subdepartment, this.subdepartment)) return
    this.department = department
    this.subdepartment = subdepartment
    this.reloadData()
  }

  setMoreFilter(
    title: DoctorTitle | null,
    hospitalLevel: string | null,
    priceRange: PriceRange | null,
  ): void {
    if (same(title, this.title) && hospitalLevel === this.hospitalLevel && same(priceRange, this.priceRange))
      return
    this.title = title
    this.hospitalLevel = hospitalLevel
    this.priceRange = priceRange
    this.reloadData()
  }

  setOrderType(order: DoctorFilterOrder): void {
    if (order.equals(this.order)) return
    this.order = order
    this.reloadData()
    this.notifyListeners()
  }

  /** Page 1 again; the status stays until the reply. */
  reloadData(): void {
    this.generation++
    this.page = 1
    this.doctors = []
    void this.loadData()
  }

  /** The next page; while a page is on its way it asks for none, so no page is skipped or doubled. */
  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight
    this.page += 1
    return this.loadData()
  }

  loadData(): Promise<void> {
    const load = this.fetchPage(this.generation)
    this.inFlight = load
    void load.finally(() => {
      if (this.inFlight === load) this.inFlight = null
    })
    return load
  }

  private async fetchPage(gen: number): Promise<void> {
    const rev = await DoctorNet.doctorList({
      pageNo: this.page,
      subjId: this.department?.id,
      secoId: this.subdepartment?.id,
      minRegFee1: this.priceRange?.min,
      maxRegFee1: this.priceRange?.max,
      hospitalLevel: this.hospitalLevel,
      title: this.title,
      order: this.order,
      provinceCode: rowOf(this.province)?.code,
      cityCode: rowOf(this.city)?.code,
      areaCode: this.area?.code,
      keyword: this._keyword,
    })
    if (gen !== this.generation || this.disposed) return
    const data = rev.data
    if (data == null) {
      this.isEnd = true
      this.setStatus(WidgetErrorStatus.netError)
      return
    }
    this.doctors = [...this.doctors, ...data]
    if (this.doctors.length > 0) {
      this.isEnd = data.length < pageSize
      this.setStatus(WidgetErrorStatus.noError)
    } else {
      this.isEnd = true
      this.setStatus(WidgetErrorStatus.noData)
    }
  }

  setStatus(status: WidgetErrorStatus): void {
    this.status = status
    this.notifyListeners()
  }

  /** The region item's label. */
  get areaName(): string {
    if (this.area && this.area.name !== '') return this.area.name
    if (this.city) return isWholeLevel(this.city) ? '全部' : this.city.address.name
    if (this.province) return isWholeLevel(this.province) ? '全国' : this.province.address.name
    return '全国'
  }

  /** The strip of hot departments stays empty. */
  loadHotDepartment(): void {
    this.hotDepartments = []
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
