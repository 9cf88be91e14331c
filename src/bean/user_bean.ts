import { Gender } from './base_enum'
import { type Json, readInt, readString } from './map_reader'

/** The signed-in user's profile as the profile page shows it. */
export class UserBean {
  nickName: string | null = null
  mobilePhone: string | null = null
  headImgUrl: string | null = null
  /** None for "sex" 0 (unknown) or any code that is neither male's nor female's. */
  gender: Gender | null = null

  /** Null for a null map; a value of another kind than declared throws a TypeError. */
  static ins(map: Json | null | undefined): UserBean | null {
    if (map == null) return null
    const bean = new UserBean()
    bean.nickName = readString(map, 'nickName')
    bean.mobilePhone = readString(map, 'mobilePhone')
    bean.headImgUrl = readString(map, 'headImgUrl')
    bean.gender = Gender.findDefine(readInt(map, 'sex') ?? 0)
    return bean
  }
}
