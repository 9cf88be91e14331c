import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { Coupon } from '../../../generated/bean/coupon'

/** The coupon screens' server calls. */
export class CouponNet {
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
