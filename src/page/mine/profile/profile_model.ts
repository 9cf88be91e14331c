import { BaseEnum, type Gender } from '../../../bean/base_enum'
import { DataProvider } from '../../../bean/base_provider'
import type { UserBean } from '../../../bean/user_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import type { LocalFile } from '../../../util/local_file'
import { Toast } from '../../../util/toast'
import { MineNet } from '../net/mine_net'

type Field = 'nickName' | 'headImgUrl' | 'gender'

/** Texts by value, code-table values by `equals`. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof BaseEnum) return a.equals(b)
  return a === b
}

/**
 * The profile page's record and its saves. Saves go one at a time, each checked: a refused one
 * puts the shown value back and says so, and the stored account changes only after the server
 * accepted the nickname. A save whose outcome is unknown (lost on the way) reads the record again
 * and shows what the server holds.
 */
export class ProfileModel {
  readonly provider = new DataProvider<UserBean>(() => MineNet.userDetail())
  /** The picked avatar, shown until the upload or its save fails. */
  picked: LocalFile | null = null
  private queue: Promise<void> = Promise.resolve()

  get bean(): UserBean | null {
    return this.provider.data
  }

  private refresh(): void {
    if (!this.provider.disposed) this.provider.status = this.provider.status
  }

  /** Shows `value` at once and queues the save; resolves when this save has been answered. */
  private change<F extends Field>(field: F, value: UserBean[F], accepted?: () => void): Promise<boolean> {
    const bean = this.bean
    if (!bean) return Promise.resolve(false)
    const old = bean[field]
    bean[field] = value
    this.refresh()
    const run = this.queue.then(async () => {
      const rev = await MineNet.saveUserDetail(bean).catch(() => null)
      if (rev?.success) {
        accepted?.()
        return true
      }
      // Lost on the way, the save may still have reached the server: show what the server holds.
      const held = rev?.transient ? await this.serverValue(field) : undefined
      if (held !== undefined && sameValue(held.value, value)) {
        accepted?.()
        return true
      }
      // A later edit of the same field stands; only this one is undone.
      if (bean[field] === value) bean[field] = held === undefined ? old : held.value
      this.refresh()
      Toast.show(`保存失败${rev?.msg ? `：${rev.msg}` : ''}`)
      return false
    })
    this.queue = run.then(() => {})
    return run
  }

  /** The field as the server holds it now, or undefined when it cannot be read. */
  private async serverValue<F extends Field>(field: F): Promise<{ value: UserBean[F] } | undefined> {
    const rev = await MineNet.userDetail().catch(() => null)
    return rev?.success && rev.data ? { value: rev.data[field] } : undefined
  }

  setNickName(name: string): Promise<boolean> {
    return this.change('nickName', name, () => {
      const manager = AppInfoManager.instance
      const account = manager.getAccountData
      if (!account) return
      account.nickName = name
      void manager.saveAccountData(account)
    })
  }

  setGender(gender: Gender): Promise<boolean> {
    return this.change('gender', gender)
  }

  /** Shows the picture, uploads it, then saves its address; a failure brings the old picture back. */
  async setAvatar(file: LocalFile): Promise<boolean> {
    this.picked = file
    this.refresh()
    const url = await HttpManager.instance.uploadImage(file)
    if (!url) {
      if (this.picked === file) this.picked = null
      this.refresh()
      Toast.show('头像上传失败，请重试')
      return false
    }
    const saved = await this.change('headImgUrl', url)
    if (!saved && this.picked === file) {
      this.picked = null
      this.refresh()
    }
    return saved
  }

  dispose(): void {
    this.provider.dispose()
  }
}
