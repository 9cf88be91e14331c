/*
 * Keeps every user's shipping addresses in one in-memory list, where ownership is a matter of
 * matching `userId` on each record. The list is empty until `reset` fills it with the seeded
 * records and rewinds the id counter. A save passes the ownership check, the address cap, the text
 * limits and the region lookup before it touches the list, so a refused save changes nothing.
 * Lookups hand out the stored objects themselves, not copies.
 */
import { ApiFailure, limitedText } from '../envelope'
import { allRegions, COUNTRY_ID } from './regions'
import { DEMO_USER_ID } from './seed'

export interface ShippingAddress {
  addressId: number
  userId: number
  name: string
  phone: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  area: string
  areaCode: string
  /**
   * Not part of `AddressInput`: a new address gets an empty string, an update keeps the old value.
   */
  street: string
  detailAddress: string
  defaultAddress: 0 | 1
}

/** What a save asks for; the region codes come from the dictionary, never from the caller. */
export interface AddressInput {
  addressId?: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  detailAddress: string
  defaultAddress: 0 | 1
}

const OTHER_USER_ID = 10002
/**
 * Above all seeded ids (9001 to 9101), so a new address cannot collide with one.
 */
const FIRST_NEW_ID = 9201

/**
 * Builds new objects on each call, so edits made to seeded records do not survive a reset.
 */
function seed(): ShippingAddress[] {
  const demo = { userId: DEMO_USER_ID, street: '' }
  return [
    {
      ...demo,
      addressId: 9001,
      name: '林晓雨',
      phone: '13800138000',
      province: '广东省',
      provinceCode: '440000',
      city: '深圳市',
      cityCode: '440300',
      area: '南山区',
      areaCode: '440305',
      detailAddress: '科技园南区高新南一道8号创维大厦A座1203',
      defaultAddress: 1,
    },
    {
      ...demo,
      addressId: 9002,
      name: '林建华',
      phone: '13905712468',
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      area: '西湖区',
      areaCode: '330106',
      detailAddress: '文三路90号东部软件园5号楼302室',
      defaultAddress: 0,
    },
    {
      ...demo,
      addressId: 9003,
      name: '王雅婷',
      phone: '13621105833',
      province: '北京市',
      provinceCode: '110000',
      city: '市辖区',
      cityCode: '110100',
      area: '朝阳区',
      areaCode: '110105',
      detailAddress: '建国路88号SOHO现代城2号楼1506',
      defaultAddress: 0,
    },
    {
      userId: OTHER_USER_ID,
      street: '',
      addressId: 9101,
      name: '周明远',
      phone: '13900139000',
      province: '广东省',
      provinceCode: '440000',
      city: '广州市',
      cityCode: '440100',
      area: '天河区',
      areaCode: '440106',
      detailAddress: '天河路385号太古汇北塔21楼',
      defaultAddress: 1,
    },
  ]
}

/** The first region under `parentId` of exactly that name. */
function region(name: string, parentId: number) {
  // The parent must match too, because names repeat across the country: 市辖区 exists under several
  // municipalities.
  return allRegions().find((r) => r.parentId === parentId && r.name === name)
}

/** The list the app loads holds 100; an account keeps fewer. */
const MAX_ADDRESSES = 20

/** The users' shipping addresses; at most one default each. */
export class AddressBook {
  list: ShippingAddress[] = []
  private nextId = FIRST_NEW_ID

  reset(): void {
    this.list = seed()
    this.nextId = FIRST_NEW_ID
  }

  of(userId: number): ShippingAddress[] {
    return this.list.filter((a) => a.userId === userId)
  }

  /** The user's own address of that id; undefined for anyone else's or an unknown one. */
  ownAddress(userId: number, addressId: number): ShippingAddress | undefined {
    return this.list.find((a) => a.addressId === addressId && a.userId === userId)
  }

  /** Creates (no id) or updates the user's own address; a new default clears the others. */
  save(userId: number, input: AddressInput): ShippingAddress {
    const old = input.addressId === undefined ? undefined : this.ownAddress(userId, input.addressId)
    if (input.addressId !== undefined && !old) throw new ApiFailure(400, '收货地址不存在')
    // Only creation counts against the cap: a user with 20 addresses can still update one, while a
    // 21st is refused.
    if (!old && this.of(userId).length >= MAX_ADDRESSES)
      throw new ApiFailure(400, `最多保存${MAX_ADDRESSES}个收货地址`)
    limitedText(input.name, 25, '收货人姓名')
    limitedText(input.phone, 20, '手机号码')
    limitedText(input.detailAddress, 120, '详细地址')
    // Each level's id is the next one's parent, as in 440000, 440300, 440305 for seeded address
    // 9001. A miss leaves the lower levels undefined, so one check covers all three.
    const province = region(input.province, COUNTRY_ID)
    const city = province && region(input.city, province.id)
    const area = city && region(input.area, city.id)
    if (!province || !city || !area) throw new ApiFailure(400, '所在地区不存在，请重新选择')
    const record: ShippingAddress = {
      addressId: old?.addressId ?? this.nextId++,
      userId,
      name: input.name,
      phone: input.phone,
      province: province.name,
      provinceCode: String(province.id),
      city: city.name,
      cityCode: String(city.id),
      area: area.name,
      areaCode: String(area.id),
      street: old?.street ?? '',
      detailAddress: input.detailAddress,
      defaultAddress: input.defaultAddress,
    }
    // Must run before the record is stored, or it would clear the new default as well. Saving with
    // 0 leaves the others alone, so a user can end up with no default.
    if (record.defaultAddress === 1) {
      for (const a of this.of(userId)) a.defaultAddress = 0
    }
    // An update swaps in a new object at the same position, so a reference to the old record goes
    // stale.
    if (old) this.list[this.list.indexOf(old)] = record
    else this.list.push(record)
    return record
  }

  /** Deletes the user's own address. */
  remove(userId: number, addressId: number): void {
    const old = this.ownAddress(userId, addressId)
    if (!old) throw new ApiFailure(400, '收货地址不存在')
    // Removing the default address does not promote another one.
    this.list = this.list.filter((a) => a !== old)
  }
}
