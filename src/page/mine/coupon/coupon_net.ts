import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { Coupon } from '../../../generated/bean/coupon'
import { listOf } from '../../../generated/json/base/json_convert_content'

/** The coupon screens' server calls. */
export class CouponNet {
  /** One page of ten of the coupons offered to the user, from the reply's "data". */
  static async couponList(pageNo: number | null | undefined): Promise<NetRev<Coupon[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/coupon/user-list', {
      data: { pageNo: pageNo ?? 1, pageSize: 10, couponStatus: 1, operatorId: new User().userId },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, success: false })
    try {
      const list = wrap.dataMap?.data
      if (list != null && !Array.isArray(list)) throw new TypeError('"data" is not a list')
      return wrap.getData(listOf(Coupon))
    } catch {
      return new NetRev({ msg: '数据格式错误', success: false })
    }
  }

  /** Claims one copy for the signed-in user; the claimed coupon's keys stand at the top of the reply. */
  static async pickCoupon(
    couponCode: string | null | undefined,
    couponId: number | null | undefined,
  ): Promise<NetRev<Coupon>> {
    const userId = new User().userId
    const wrap = await HttpManager.instance.appPost('/mall/coupon-history/user', {
      data: { couponId: couponId ?? 1, userId, operatorId: userId, status: 1, couponCode },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, success: false })
    try {
      return wrap.getData(Coupon, null)
    } catch {
      return new NetRev({ msg: '数据格式错误', success: false })
    }
  }
}
