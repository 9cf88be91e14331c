/*
 * Reads the user's profile, mall summary and counters and saves the profile over HTTP, handing
 * each result back as a NetRev. The reads send the current user id, pass the reply through `body`
 * and let the matching bean parse it. The save parses no body: it reports success as its data and
 * passes on whether the failure was transient.
 */
import type { ResponseWrap } from '../../../bean/base_bean'
import { isJsonMap, type Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { UserBean } from '../../../bean/user_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { UserData, UserStat } from '../bean/user_data'

/**
 * A function rather than a constant, so the id is read when a request is made and not when the
 * module loads.
 */
const currentId = () => new User().userId

/** The reply body as a map; records are read from its top level. */
function body(wrap: ResponseWrap): Json | null {
  // A missing body gives null, but an array or a string throws, which rejects the promise of the
  // calling read.
  const data = wrap.data
  if (data == null) return null
  if (!isJsonMap(data)) throw new TypeError('reply body is not a map')
  return data
}

/** The mine pages' calls: the profile and the mall-side summary and counters. */
export class MineNet {
  static async userDetail(): Promise<NetRev<UserBean>> {
    const wrap = await HttpManager.instance.appGet('/usercenter/users/current', { data: { id: currentId() } })
    return new NetRev({ data: UserBean.ins(body(wrap)), msg: wrap.msg, success: wrap.isSuccess })
  }

  /** All five keys are always sent; a missing value goes as null. */
  static async saveUserDetail(bean: UserBean | null | undefined): Promise<NetRev<boolean>> {
    // With a null bean the user id still goes out, beside four nulls.
    const wrap = await HttpManager.instance.appPut('usercenter/users/my-profile', {
      data: {
        userId: AppInfoManager.userId,
        headImgUrl: bean?.headImgUrl ?? null,
        nickName: bean?.nickName ?? null,
        sex: bean?.gender?.code ?? null,
        mobilePhone: bean?.mobilePhone ?? null,
      },
    })
    // A failure takes its text from `errorMsg` instead of `msg`.
    return new NetRev({
      data: wrap.isSuccess,
      msg: wrap.isSuccess ? wrap.msg : wrap.errorMsg,
      success: wrap.isSuccess,
      transient: wrap.transient,
    })
  }

  static async userData(): Promise<NetRev<UserData>> {
    const wrap = await HttpManager.instance.appGet('/mall/mall/user', { data: { id: currentId() } })
    return new NetRev({ data: UserData.ins(body(wrap)), msg: wrap.msg, success: wrap.isSuccess })
  }

  static async mallAmount(): Promise<NetRev<UserStat>> {
    const wrap = await HttpManager.instance.appGet('/mall/mall/information', {
      data: { userId: currentId() },
    })
    return new NetRev({ data: UserStat.ins(body(wrap)), msg: wrap.msg, success: wrap.isSuccess })
  }
}
