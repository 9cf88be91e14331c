import { AppString } from '../config/res/app_string'
import { formatYuan } from '../util/number_util'
import { checkKeys, type Json, readInt, readNum, readString } from './map_reader'

const checkedStrings = [
  'adverseReactions',
  'approvalDate',
  'cate1Name',
  'cate2Name',
  'cate3Name',
  'commodityName',
  'contraindication',
  'dosage',
  'dosageType',
  'drugsBarcode',
  'drugsBrand',
  'drugsCode',
  'drugsInstruction',
  'drugsNote',
  'drugsPinyin',
  'drugsTorage',
  'drugsType',
  'drugsUnit',
  'drugsWarranty',
  'formUnit',
  'limitation',
  'medicalCatalog',
  'miniUnit',
  'pharmacologyToxicology',
  'registerDosage',
  'registerName',
  'useType',
  'remark',
  'drugsRate',
  'drugsMethod',
]
const checkedInts = ['category1Id', 'category2Id', 'category3Id', 'drugsId', 'isAdd', 'prescription']

/** One drug of the drug catalogue. */
export class DrugData {
  drugsBiography: string | null = null
  /** "性状" on the drug page. */
  drugsCharacter: string | null = null
  drugsEName: string | null = null
  /** "适应症". */
  drugsIndication: string | null = null
  drugsName: string | null = null
  /** Reference price in yuan. */
  drugsPrice: number | null = null
  drugsSpecs: string | null = null
  manufacturer: string | null = null
  /** Picture addresses separated by ";". */
  imgUrl: string | null = null
  drugsNum = 0

  /** Fills the drug from the map; a value of another kind than declared throws a TypeError. */
  jsonMap(map: Json): this {
    this.drugsBiography = readString(map, 'drugsBiography')
    this.drugsCharacter = readString(map, 'drugsCharacter')
    this.drugsEName = readString(map, 'drugsEName')
    this.drugsIndication = readString(map, 'drugsIndication')
    this.drugsName = readString(map, 'drugsName')
    this.drugsPrice = readNum(map, 'drugsPrice')
    this.drugsSpecs = readString(map, 'drugsSpecs')
    this.manufacturer = readString(map, 'manufacturer')
    this.imgUrl = readString(map, 'imgUrl')
    this.drugsNum = readInt(map, 'drugsNum') ?? 0
    checkKeys(map, readString, checkedStrings)
    checkKeys(map, readInt, checkedInts)
    return this
  }

  /** Name, then " " and the pack description, then " *" and the count when it is not 0. */
  get getBaseInfo(): string {
    let s = this.drugsName ?? ''
    if (this.drugsSpecs != null) s += ` ${this.drugsSpecs}`
    if (this.drugsNum !== 0) s += ` *${this.drugsNum}`
    return s
  }

  /** The pieces of `imgUrl` between ";", empty pieces kept. */
  get imgList(): string[] {
    return this.imgUrl == null ? [] : this.imgUrl.split(';')
  }

  get getPrice(): string {
    if (this.drugsPrice == null || this.drugsPrice === 0) return '暂无参考价格'
    return `${AppString.rmbSymbol}${formatYuan(this.drugsPrice)}`
  }
}
