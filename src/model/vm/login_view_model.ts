import { AccountData } from '../../bean/account_data'
import type { ResponseWrap } from '../../bean/base_bean'
import { OAuthToken } from '../../bean/oauth_token'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository, imTokenOf } from '../../config/app_repository'
import { OAuthRepository } from '../../config/oauth_repository'
import { whenMainPageIdle } from '../../util/frame_timing'
import { regionTree } from '../../util/region_tree'
import { CountDownController } from '../../widget/count_down_view'
import { DataViewModel } from './view_model'

/** True when the body carries a non-empty "access_token" (a bare token object counts). */
export function hasAccessToken(reply: ResponseWrap | null | undefined): boolean {
  const token = reply?.dataMap?.access_token
  return typeof token === 'string' && token !== ''
}

/**
 * Signs in by SMS code or password and completes every sign-in (token, account check, IM token,
 * account). Talks to its page only through the toast and loading channels and its results.
 */
export class LoginViewModel extends DataViewModel {
  readonly controller = new CountDownController()
  // Each sign-in takes a ticket; a reply whose ticket is no longer the newest is dropped.
  private ticket = 0

  /** Mode 0 signs in by SMS code, any other by password. */
  async login(phone: string, password: string, code: string, mode: number): Promise<boolean> {
    const mine = ++this.ticket
    this.showLoading = true
    const reply =
      mode !== 0
        ? await OAuthRepository.pwdLogin(phone, password)
        : await OAuthRepository.codeLogin(phone, code)
    if (mine !== this.ticket) return false
    if (reply.isSuccess || hasAccessToken(reply)) {
      const ok = await this.complete(phone, reply, mine)
      if (ok) this.showLoading = false
      return ok
    }
    this.toast = reply.msg ?? reply.errorMsg ?? '登录失败'
    this.showLoading = false
    return false
  }

  /** Stores the token of a successful sign-in reply, then checks and stores the account. */
  loginSuccess(phone: string, reply: ResponseWrap): Promise<boolean> {
    return this.complete(phone, reply, ++this.ticket)
  }

  getUserInfo(phone: string): Promise<boolean> {
    return this.checkAccount(phone, this.ticket)
  }

  /** Sends a code unless a count-down runs; `check` null sends only "mobile". */
  async getCode(phone: string, { check = 1 }: { check?: number | null } = {}): Promise<void> {
    if (this.controller.state !== true) return
    this.showLoading = true
    const reply = await AppRepository.getCode(phone, null, { check })
    this.showLoading = false
    if (reply.isSuccess) {
      this.toast = '验证码已发送'
      this.controller.start()
    } else {
      this.toast = reply.msg ?? reply.errorMsg ?? '验证码发送失败'
    }
  }

  private async complete(phone: string, reply: ResponseWrap, mine: number): Promise<boolean> {
    let token: OAuthToken
    try {
      token = OAuthToken.fromJson(reply.dataMap ?? {}, { create: Date.now() })
    } catch {
      // A token field of the wrong kind: a refusal the user sees, never a spinner left turning.
      return this.refuse('登录失败')
    }
    // The region dictionary is large: it waits until the main page is up and the page is idle.
    void whenMainPageIdle().then(() => regionTree.get().loadFromNet())
    await AppInfoManager.instance.saveTokenData(token)
    if (mine !== this.ticket) return false
    return this.checkAccount(phone, mine)
  }

  private async checkAccount(phone: string, mine: number): Promise<boolean> {
    const reply = await AppRepository.getUserInfo()
    if (mine !== this.ticket) return false
    if (!reply.isSuccess) return this.refuse('登录失败')
    const account = AccountData.fromMap(reply.dataMap ?? {}, { p: phone })
    if (account.terminalKindId !== AppRepository.TERMINALKIND)
      return this.refuse('请用「澜禾用户端」账号登录')
    if (!account.isHasIMToken) {
      const imToken = await this.getUserIMToken(account.userId)
      if (mine !== this.ticket) return false
      if (imToken == null || imToken === '') return this.refuse('登录失败')
      account.rongToken = imToken
    }
    await AppInfoManager.instance.saveAccountData(account)
    return true
  }

  private async getUserIMToken(userId: number): Promise<string | null> {
    const token = imTokenOf(await AppRepository.getIMToken(userId))
    if (token !== null) return token
    this.toast = '登录失败'
    this.showLoading = false
    return null
  }

  // A sign-in refused after its token arrived leaves no token behind.
  private refuse(text: string): false {
    AppInfoManager.instance.removeTokenData()
    this.toast = text
    this.showLoading = false
    return false
  }
}
