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
  street: string
  detailAddress: string
  defaultAddress: 0 | 1
}

function seed(): ShippingAddress[] {
  const base = { userId: DEMO_USER_ID, name: '李明', phone: '13800138000', street: '' }
  return [
    {
      ...base,
      addressId: 9001,
      province: '广东省',
      provinceCode: '440000',
      city: '深圳市',
      cityCode: '440300',
      area: '南山区',
      areaCode: '440305',
      detailAddress: '科技园南区高新南一道 8 号 2 栋 1203',
      defaultAddress: 0,
    },
    {
      ...base,
      addressId: 9002,
      name: '李明',
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      area: '西湖区',
      areaCode: '330106',
      detailAddress: '文三路 90 号东部软件园 5 号楼',
      defaultAddress: 1,
    },
  ]
}

/** The users' shipping addresses; at most one default each. */
export class AddressBook {
  list: ShippingAddress[] = []

  reset(): void {
    this.list = seed()
  }

  of(userId: number): ShippingAddress[] {
    return this.list.filter((a) => a.userId === userId)
  }
}
