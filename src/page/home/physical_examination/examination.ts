import { isJsonMap, type Json, readDecimal, readInt, readList, readString } from '../../../bean/map_reader'

/** Each element of a list key read as a map; a list holding anything else breaks the reply. */
function mapsOf<T>(map: Json, key: string, read: (m: Json) => T): T[] | null {
  const list = readList(map, key)
  if (list == null) return null
  return list.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`"${key}": an element is not a map`)
    return read(e)
  })
}

/** Labels as texts: numbers by their digits, nulls and empty texts dropped. */
function tagsOf(map: Json): string[] | null {
  const list = readList(map, 'tags')
  if (list == null) return null
  return list
    .map((e) => {
      if (e == null) return ''
      if (typeof e === 'string') return e
      if (typeof e === 'number') return String(e)
      throw new TypeError('"tags": an element is not text')
    })
    .filter((t) => t !== '')
}

/** One examination item of a package. */
export class ExaminationItem {
  itemName: string | null = null
  /** What the item examines, shown with its name. */
  itemShow: string | null = null
  checkupId: number | null = null
  itemId: number | null = null
  status: number | null = null

  static ins(map: Json): ExaminationItem {
    const i = new ExaminationItem()
    i.itemName = readString(map, 'itemName')
    i.itemShow = readString(map, 'itemShow')
    i.checkupId = readInt(map, 'checkupId')
    i.itemId = readInt(map, 'itemId')
    i.status = readInt(map, 'status')
    return i
  }
}

/** One picture of a package. */
export class ExaminationImg {
  imageUrl: string | null = null
  /** 1 marks the default picture. */
  isDefault: number | null = null
  /** 1 marks a picture in use. */
  status: number | null = null
  checkupId: number | null = null

  static ins(map: Json): ExaminationImg {
    const i = new ExaminationImg()
    i.imageUrl = readString(map, 'imageUrl')
    i.isDefault = readInt(map, 'isDefault')
    i.status = readInt(map, 'status')
    i.checkupId = readInt(map, 'checkupId')
    return i
  }
}

/** One examination package that the app sells itself. */
export class Examination {
  checkupId: number | null = null
  checkupName: string | null = null
  /** Yuan. */
  checkupPrice: number | null = null
  /** The package's goods in the mall. */
  spuId: number | null = null
  hospName: string | null = null
  hospitalLevel: string | null = null
  addressInfo: string | null = null
  hospitalPhotograph: string | null = null
  imageUrl: string | null = null
  itemNum: number | null = null
  /** 1 while on sale. */
  saleFlag: number | null = null
  saledCounts: number | null = null
  itemList: ExaminationItem[] | null = null
  imageList: ExaminationImg[] | null = null
  tags: string[] | null = null
  checkupCrowd: number | null = null
  categoryType: number | null = null
  hospId: number | null = null
  kindId: number | null = null

  static ins(map: Json): Examination {
    const e = new Examination()
    e.checkupId = readInt(map, 'checkupId')
    e.checkupName = readString(map, 'checkupName')
    e.checkupPrice = readDecimal(map, 'checkupPrice')
    e.spuId = readInt(map, 'spuId')
    e.hospName = readString(map, 'hospName')
    e.hospitalLevel = readString(map, 'hospitalLevel')
    e.addressInfo = readString(map, 'addressInfo')
    e.hospitalPhotograph = readString(map, 'hospitalPhotograph')
    e.imageUrl = readString(map, 'imageUrl')
    e.itemNum = readInt(map, 'itemNum')
    e.saleFlag = readInt(map, 'saleFlag')
    e.saledCounts = readInt(map, 'saledCounts')
    e.itemList = mapsOf(map, 'itemList', ExaminationItem.ins)
    e.imageList = mapsOf(map, 'imageList', ExaminationImg.ins)
    e.tags = tagsOf(map)
    e.checkupCrowd = readInt(map, 'checkupCrowd')
    e.categoryType = readInt(map, 'categoryType')
    e.hospId = readInt(map, 'hospId')
    e.kindId = readInt(map, 'kindId')
    return e
  }

  /** The cover: the own picture, else the default picture in use, else the first one; never null. */
  get finalImgUrl(): string {
    if (this.imageUrl) return this.imageUrl
    const list = this.imageList
    if (!list || list.length === 0) return ''
    const chosen = list.find((i) => i.status === 1 && i.isDefault === 1) ?? list[0]
    return chosen.imageUrl ?? ''
  }
}
