import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FollowChangeEvent } from '../../bean/eventbus/follow_change_event'
import { NetRev } from '../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../config/router/navigator'
import { flush, withFakeTimers } from '../../test/navigator_harness'
import { EventBus } from '../../util/event_bus'
import { Toast } from '../../util/toast'
import { Doctor } from '../home/departments/bean/doctor'
import { AttentionListPage } from './attention_list_page'
import { ArticleNet } from './net/article_net'

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const doctors = (ids: number[]) =>
  ids.map((doctorId) => Doctor.ins({ doctorId, userId: 20000 + doctorId, fullName: `医生${doctorId}` })!)
const ok = (ids: number[]) => new NetRev({ data: doctors(ids), success: true })
const tenFrom = (n: number) => Array.from({ length: 10 }, (_, i) => n + i)

let list: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  list = vi.spyOn(ArticleNet, 'attentionList')
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
})
withFakeTimers()

const settle = () => flush()

async function openPage() {
  const view = render(<Navigator navigatorKey={new NavigatorKey()} home={<AttentionListPage />} />)
  await settle()
  const ids = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-followed-doctor]')].map((e) =>
      Number(e.dataset.followedDoctor),
    )
  const status = () => view.container.querySelector<HTMLElement>('[data-status]')
  const click = async (el: Element | null) => {
    await act(async () => {
      fireEvent.click(el!)
    })
    await settle()
  }
  const more = () => click(view.container.querySelector('[data-load-more]'))
  const refresh = () => click(view.container.querySelector('[data-refresh]'))
  const post = async (event: FollowChangeEvent) => {
    await act(async () => {
      EventBus.instance.post(event)
    })
    await settle()
  }
  const pages = () => list.mock.calls.map((c: unknown[]) => c[0])
  return { view, ids, status, click, more, refresh, post, pages }
}

describe('AttentionListPage', () => {
  it('page 1 fills the list, page 2 appends; rows carry the fixed badge', async () => {
    list.mockResolvedValueOnce(ok(tenFrom(1))).mockResolvedValueOnce(ok([11, 12]))
    const { ids, more, pages, view } = await openPage()
    expect(ids()).toEqual(tenFrom(1))
    await more()
    expect(ids()).toEqual([...tenFrom(1), 11, 12])
    expect(pages()).toEqual([1, 2])
    expect(view.container.querySelectorAll('[data-followed-badge]')[0].textContent).toBe('已关注')
  })

  it('a refresh replaces the rows with page 1; a load-more reply it overtook is dropped', async () => {
    let late: (r: NetRev<Doctor[]>) => void = () => {}
    list
      .mockResolvedValueOnce(ok(tenFrom(1)))
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(ok([7, 8]))
    const { ids, more, refresh, pages } = await openPage()
    await more()
    await refresh()
    expect(ids()).toEqual([7, 8])
    await act(async () => late(ok([11, 12])))
    await settle()
    expect(ids()).toEqual([7, 8])
    expect(pages()).toEqual([1, 2, 1])
  })

  it('an empty first page shows no data; a tap on it loads again', async () => {
    list.mockResolvedValueOnce(ok([])).mockResolvedValue(ok([3]))
    const { status, click, ids } = await openPage()
    expect(status()!.textContent).toContain('暂无数据')
    await click(status())
    expect(ids()).toEqual([3])
  })

  it('a failed first load shows the error view, whose tap reloads', async () => {
    list.mockResolvedValueOnce(new NetRev({ msg: '网络连接失败', success: false })).mockResolvedValue(ok([4]))
    const { status, click, ids, pages } = await openPage()
    expect(status()!.textContent).toContain('网络出错')
    await click(status())
    expect(ids()).toEqual([4])
    expect(pages()).toEqual([1, 1])
  })

  it('a failed pull-up keeps the rows and the page, and says why', async () => {
    list
      .mockResolvedValueOnce(ok(tenFrom(1)))
      .mockResolvedValueOnce(new NetRev({ msg: '服务繁忙', success: false }))
      .mockResolvedValue(ok([11]))
    const { ids, more, pages } = await openPage()
    await more()
    expect(ids()).toEqual(tenFrom(1))
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    await more()
    expect(pages()).toEqual([1, 2, 2])
    expect(ids()).toEqual([...tenFrom(1), 11])
  })

  it('an unfollow removes every row of that doctor, the last one leaves no data; a follow changes nothing', async () => {
    list.mockResolvedValue(ok([5, 6, 5]))
    const { ids, post, status } = await openPage()
    await post(new FollowChangeEvent(true, 7))
    expect(ids()).toEqual([5, 6, 5])
    await post(new FollowChangeEvent(false, 5))
    expect(ids()).toEqual([6])
    await post(new FollowChangeEvent(false, 6))
    expect(status()!.textContent).toContain('暂无数据')
    expect(list).toHaveBeenCalledOnce()
  })

  it('ends its subscription when it closes', async () => {
    list.mockResolvedValue(ok([5]))
    const register = vi.spyOn(EventBus.instance, 'register')
    const unregister = vi.spyOn(EventBus.instance, 'unregister')
    const { view } = await openPage()
    const subscriber = register.mock.calls.find((c) => c[0] === FollowChangeEvent)![1]
    view.unmount()
    expect(unregister).toHaveBeenCalledWith(subscriber)
  })
})
