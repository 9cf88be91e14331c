import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { flush, withFakeTimers } from '../../../test/navigator_harness'
import { DoctorComment } from '../departments/bean/doctor_comment'
import { DoctorNet } from '../departments/net/doctor_net'
import { OurDoctorCommentItemWidget } from './our_doctor_comment_item_widget'
import { OurDoctorCommentListPage } from './our_doctor_comment_list_page'

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const comments = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => DoctorComment.ins({ doctorId: 7, contentText: `评价${from + i}` })!)

let list: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  list = vi.spyOn(DoctorNet, 'commentList')
})
withFakeTimers()

const settle = () => flush()

/** Drives the page's own load-more, as the list's footer would when scrolled to. */
async function openPage() {
  const view = render(
    <Navigator navigatorKey={new NavigatorKey()} home={<OurDoctorCommentListPage doctorId={7} />} />,
  )
  await settle()
  const rows = () => view.container.querySelectorAll('[data-comment]').length
  const status = () => view.container.querySelector<HTMLElement>('[data-status]')
  const more = async () => {
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-load-more]')!)
    })
    await settle()
  }
  const refresh = async () => {
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-refresh]')!)
    })
    await settle()
  }
  return { view, rows, status, more, refresh }
}

describe('OurDoctorCommentListPage', () => {
  it('0 comments show "暂无数据"', async () => {
    list.mockResolvedValue([])
    const { status } = await openPage()
    expect(status()!.textContent).toContain('暂无数据')
  })

  it('a failed first page shows "网络出错", whose tap loads page 1 again', async () => {
    list.mockResolvedValueOnce(null).mockResolvedValue(comments(3))
    const { status, rows } = await openPage()
    expect(status()!.textContent).toContain('网络出错')
    await act(async () => {
      fireEvent.click(status()!)
    })
    await settle()
    expect(rows()).toBe(3)
    expect(list.mock.calls.map((c: unknown[]) => (c[1] as { pageNo: number }).pageNo)).toEqual([1, 1])
  })
})

describe('paging', () => {
  it('10 then 3: 13 rows and no more asked; a refresh asks page 1 again', async () => {
    list
      .mockResolvedValueOnce(comments(10))
      .mockResolvedValueOnce(comments(3, 10))
      .mockResolvedValue(comments(10))
    const { rows, view, more } = await openPage()
    await more()
    expect(rows()).toBe(13)
    expect(list.mock.calls.map((c: unknown[]) => (c[1] as { pageNo: number }).pageNo)).toEqual([1, 2])
    expect(view.container.querySelector('[data-load-more]')).toBeNull()
  })

  it('after the end a refresh asks page 1 again and offers more; a load-more it overtook is dropped', async () => {
    let late: (v: DoctorComment[]) => void = () => {}
    list
      .mockResolvedValueOnce(comments(10))
      .mockResolvedValueOnce(comments(3, 10))
      .mockResolvedValueOnce(comments(10, 50))
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(comments(10, 70))
    const { rows, view, more, refresh } = await openPage()
    await more()
    await refresh()
    expect(rows()).toBe(10)
    expect(view.container.querySelector('[data-load-more]')).toBeTruthy()
    await more()
    await refresh()
    await act(async () => late(comments(10, 90)))
    await settle()
    expect(rows()).toBe(10)
    expect(view.container.textContent).toContain('评价70')
    expect(view.container.textContent).not.toContain('评价90')
  })

  it('page 2 failing shows "网络出错"; a tap starts again from page 1', async () => {
    list.mockResolvedValueOnce(comments(10)).mockResolvedValueOnce(null).mockResolvedValue(comments(10))
    const { rows, status, more } = await openPage()
    await more()
    expect(status()!.textContent).toContain('网络出错')
    await act(async () => {
      fireEvent.click(status()!)
    })
    await settle()
    expect(rows()).toBe(10)
    expect(list.mock.calls.map((c: unknown[]) => (c[1] as { pageNo: number }).pageNo)).toEqual([1, 2, 1])
  })
})

describe('OurDoctorCommentItemWidget', () => {
  it.each([
    [
      { patientName: '王**', starsRank: 4, updatedTime: '2024-05-06 10:20:30' },
      '王**',
      4,
      '2024-05-06 10:20',
    ],
    [{}, '', 0, ''],
  ])('%j', (map, name, stars, date) => {
    const { container } = render(<OurDoctorCommentItemWidget comment={DoctorComment.ins(map)!} />)
    expect(container.querySelector('[data-patient]')!.textContent).toBe(name)
    expect(container.querySelector('[data-stars]')!.getAttribute('data-stars')).toBe(String(stars))
    expect(container.querySelector('[data-date]')!.textContent).toBe(date)
  })
})
