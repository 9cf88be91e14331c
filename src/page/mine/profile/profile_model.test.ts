/*
 * Checks how `ProfileModel` keeps three copies of the profile in step: the shown record, the
 * stored account and what the server holds. Each test starts from a signed-in fixture and a
 * freshly loaded model, then replaces the reply of `saveUserDetail`, and where needed that of
 * `userDetail` or `uploadImage`. The cases cover an accepted save, a refused one, one whose reply
 * was lost, two edits in a row, and an avatar that fails at either of its two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Gender } from '../../../bean/base_enum'
import { UserBean } from '../../../bean/user_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { LocalFile } from '../../../util/local_file'
import { MineNet } from '../net/mine_net'
import { ProfileModel } from './profile_model'

let toasts: string[]
let model: ProfileModel
beforeEach(async () => {
  ;({ toasts } = await signedInFixture())
  // Must be in place before `loadData`, which calls `userDetail` to fill the record the tests
  // edit.
  vi.spyOn(MineNet, 'userDetail').mockResolvedValue(
    new NetRev({
      data: UserBean.ins({
        nickName: '林晓雨',
        sex: 2,
        headImgUrl: 'http://x/a.png',
        mobilePhone: '13800138000',
      }),
      success: true,
    }),
  )
  model = new ProfileModel()
  await model.provider.loadData()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Sets no `transient` flag, so a failure built here stands for a refusal by the server and not for
 * a lost reply.
 */
const saved = (success: boolean, msg: string | null = null) => new NetRev({ data: success, msg, success })
const storedNick = () => AppInfoManager.instance.getAccountData?.nickName

describe('profile saves', () => {
  it('stores the nickname in the account only after the server accepted it', async () => {
    const reply = deferred<NetRev<boolean>>()
    vi.spyOn(MineNet, 'saveUserDetail').mockReturnValue(reply.promise)
    const done = model.setNickName('小雨')
    // Checked before any await: the model changes the shown name synchronously, while the save is
    // only queued.
    expect(model.bean?.nickName).toBe('小雨')
    // One microtask turn lets the queued save start, so the next check really looks at the account
    // while the request is pending.
    await Promise.resolve()
    expect(storedNick()).toBe('林晓雨')
    reply.resolve(saved(true))
    expect(await done).toBe(true)
    expect(storedNick()).toBe('小雨')
  })

  it.each([
    ['nickname', (m: ProfileModel) => m.setNickName('小雨'), (b: UserBean) => b.nickName, '林晓雨'],
    ['gender', (m: ProfileModel) => m.setGender(Gender.male), (b: UserBean) => b.gender, Gender.female],
  ])('a refused %s save restores the shown value and says so', async (_case, edit, read, before) => {
    vi.spyOn(MineNet, 'saveUserDetail').mockResolvedValue(saved(false, '昵称不能超过20个字'))
    expect(await edit(model)).toBe(false)
    expect(read(model.bean!)).toEqual(before)
    expect(storedNick()).toBe('林晓雨')
    expect(toasts).toEqual(['保存失败：昵称不能超过20个字'])
  })

  // The columns are the case, the name the server holds, the result of the save, the name shown
  // afterwards and the toasts. The saved name is 小雨 each time, so only a held 小雨 counts as
  // success; a held 晓雨 is shown in place of both the old and the new name.
  it.each([
    ['kept it', '小雨', true, '小雨', []],
    ['did not keep it', '林晓雨', false, '林晓雨', ['保存失败：网络请求超时，请检查网络']],
    ['holds another name now', '晓雨', false, '晓雨', ['保存失败：网络请求超时，请检查网络']],
  ])(
    'a nickname save whose reply was lost shows what the server holds: it %s',
    async (_case, held, result, shown, said) => {
      vi.spyOn(MineNet, 'saveUserDetail').mockResolvedValue(
        new NetRev({ data: false, msg: '网络请求超时，请检查网络', success: false, transient: true }),
      )
      // The model has already loaded, so this reply reaches only the read-back that follows the
      // lost save.
      vi.mocked(MineNet.userDetail).mockResolvedValue(
        new NetRev({ data: UserBean.ins({ nickName: held, sex: 2 }), success: true }),
      )
      expect(await model.setNickName('小雨')).toBe(result)
      expect(model.bean?.nickName).toBe(shown)
      // The stored account follows the server only when it kept this save.
      expect(storedNick()).toBe(result ? '小雨' : '林晓雨')
      expect(toasts).toEqual(said)
    },
  )

  it('a lost save that cannot be read back restores the shown value', async () => {
    vi.spyOn(MineNet, 'saveUserDetail').mockResolvedValue(
      new NetRev({ data: false, msg: '网络请求超时，请检查网络', success: false, transient: true }),
    )
    // With no record to compare against, the model falls back to the value it remembered before
    // the edit.
    vi.mocked(MineNet.userDetail).mockResolvedValue(
      new NetRev({ msg: '网络请求超时，请检查网络', success: false }),
    )
    expect(await model.setNickName('小雨')).toBe(false)
    expect(model.bean?.nickName).toBe('林晓雨')
  })

  it('sends one save at a time, each with the record as it stands then', async () => {
    const first = deferred<NetRev<boolean>>()
    const sent: (string | null)[] = []
    const save = vi.spyOn(MineNet, 'saveUserDetail').mockImplementation((bean) => {
      // Records the values at the moment of the call, because the model passes the same mutable
      // record each time.
      sent.push(`${bean?.nickName}/${bean?.gender?.text}`)
      return sent.length === 1 ? first.promise : Promise.resolve(saved(true))
    })
    const a = model.setNickName('小雨')
    const b = model.setGender(Gender.male)
    await Promise.resolve()
    expect(save).toHaveBeenCalledTimes(1)
    first.resolve(saved(true))
    await Promise.all([a, b])
    // The first save already carries 男: both edits change the record synchronously, before the
    // queued callback runs.
    expect(sent).toEqual(['小雨/男', '小雨/男'])
  })

  it('an avatar whose upload or save fails goes back to the old picture', async () => {
    const file = LocalFile.fromBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'avatar.jpg')
    const upload = vi.spyOn(HttpManager.instance, 'uploadImage').mockResolvedValue(null)
    const save = vi.spyOn(MineNet, 'saveUserDetail').mockResolvedValue(saved(false))
    expect(await model.setAvatar(file)).toBe(false)
    // The first attempt ends at the failed upload, so there is no address to save.
    expect(save).not.toHaveBeenCalled()
    upload.mockResolvedValue('http://x/b.png')
    expect(await model.setAvatar(file)).toBe(false)
    expect([model.picked, model.bean?.headImgUrl]).toEqual([null, 'http://x/a.png'])
    // The second toast has no colon part because `saved(false)` carries a null message.
    expect(toasts).toEqual(['头像上传失败，请重试', '保存失败'])
  })
})
