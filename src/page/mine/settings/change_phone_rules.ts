import { App } from '../../../app/app'
import { LoginType } from '../../../bean/login_type'
import { AppInfoManager } from '../../../config/app_info_manager'

/** Characters 4 to 7 become "****"; a shorter phone keeps what it has before them. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? ''
  return `${p.slice(0, 3)}****${p.slice(7)}`
}

export function storedPhone(): string {
  return AppInfoManager.instance.getAccountData?.phone ?? ''
}

/** Step 1 opens step 2 only for the stored phone itself. */
export function presentPhoneMatches(typed: string, stored: string): boolean {
  return typed === stored
}

export const isSixDigitCode = (code: string) => /^\d{6}$/.test(code)

/**
 * After a successful change: a password or code login must sign in again with the new phone;
 * any other keeps the session and stores the new phone. True when the user was logged out.
 */
export async function afterPhoneChanged(newPhone: string, { delayMs = 200 } = {}): Promise<boolean> {
  const type = LoginType.currentType
  if (type === LoginType.LOGIN_TYPE_PSD || type === LoginType.LOGIN_TYPE_CODE) {
    await App.sharedPreferences?.remove('phone')
    App.share.doLogout()
    return true
  }
  await new Promise((r) => setTimeout(r, delayMs))
  const account = AppInfoManager.instance.getAccountData
  if (account) {
    account.phone = newPhone
    await AppInfoManager.instance.saveAccountData(account)
  }
  return false
}
