import { App } from '../../app/app'
import type { ResponseWrap } from '../../bean/base_bean'
import { AppRepository } from '../../config/app_repository'
import { CountDownController } from '../../widget/count_down_view'
import { ViewModel } from './view_model'

/**
 * The phone rule of the sign-in pages: the text trimmed at both ends must be 11 digits starting
 * with 1. Gives the trimmed phone, or null.
 */
export function checkPhone(text: string | null | undefined): string | null {
  const phone = (text ?? '').trim()
  return /^1[0-9]{10}$/.test(phone) ? phone : null
}

const messageOf = (reply: ResponseWrap, fallback = '操作失败') => reply.msg ?? reply.errorMsg ?? fallback

/** Registration, the password-reset code and the new password, with one SMS-code count-down. */
export class RegisterViewModel extends ViewModel {
  readonly controller = new CountDownController()

  /** The registration code. */
  getCode(phone: string): Promise<void> {
    return this.sendCode(() => AppRepository.getCode(phone, 1), null)
  }

  /** The password-reset code. */
  getForGetCode(phone: string): Promise<void> {
    return this.sendCode(() => AppRepository.getForgetCode(phone), '验证码已发送')
  }

  async register(phone: string, code: string, password: string): Promise<boolean> {
    this.showLoading = true
    const source = App.source ?? ''
    const inviteCode = (App.sourceType ?? '') === 'invite' && source !== '' ? source : null
    const reply = await AppRepository.register(phone, code, password, inviteCode)
    this.showLoading = false
    this.toast = reply.isSuccess ? '注册成功' : messageOf(reply)
    return reply.isSuccess
  }

  async forgetPwd(code: string, password: string): Promise<boolean> {
    this.showLoading = true
    const reply = await AppRepository.setNewPassword(password, code)
    this.showLoading = false
    this.toast = reply.isSuccess ? '修改成功' : messageOf(reply)
    return reply.isSuccess
  }

  private async sendCode(send: () => Promise<ResponseWrap>, sentText: string | null): Promise<void> {
    if (this.controller.state !== true) return
    this.showLoading = true
    const reply = await send()
    this.showLoading = false
    if (reply.isSuccess) {
      this.toast = sentText ?? messageOf(reply)
      this.controller.start()
    } else {
      this.toast = messageOf(reply)
    }
  }
}
