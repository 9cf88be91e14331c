/*
 * Tests the report list, detail and upload pages together with the small functions behind their
 * texts and checks. Network calls, routes, toasts and the photo browser are replaced by spies
 * before each test, so what a page asks for can be read from the recorded calls. Pages are pushed
 * over a home page inside a real Navigator, which lets them close with a result. The clock is
 * fake, so after each render or click the test has to advance time before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { Gender } from '../../../bean/base_enum'
import { ImageEntity } from '../../../bean/image_entity'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import {
  ReportDetailPage as DetailRoute,
  ExaminationListPage,
  LoadLocalHtmlWidget,
  ReportUploadPage,
} from '../../../config/pages'
import { Navigator, NavigatorKey, PageRoute } from '../../../config/router/navigator'
import { JsonConvert } from '../../../generated/json/base/json_convert_content'
import { LocalFile } from '../../../util/local_file'
import { Toast } from '../../../util/toast'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { ExamReport } from './exam_beans'
import { ExamNet } from './exam_net'
import { ExaminationCat } from './examination_cat'
import { ReportDetailPage, sexText } from './report_detail_page'
import { ReportListPage, reportAction, uploadText } from './report_list_page'
import { formComplete, reportOf, ReportUploadPage as UploadPage, uploadRefusal } from './report_upload_page'

/**
 * Builds a report from JSON through the generated converter, as a plain map, so a field left out
 * of the map shows how the page treats a missing one.
 */
const report = (map: Json) => JsonConvert.fromJsonAsT(ExamReport, map) as ExamReport
/**
 * One successful page of reports; called with no maps it is an empty list.
 */
const page = (...maps: Json[]) => new NetRev({ data: maps.map(report), success: true })

let list: MockInstance<typeof ExamNet.getReportList>
let post: MockInstance<typeof ExamNet.postCheckupReportOne>
let toast: MockInstance<typeof Toast.show>

beforeEach(() => {
  // Must come before any page is rendered, so that the timers the page starts are the fake ones.
  vi.useFakeTimers()
  list = vi.spyOn(ExamNet, 'getReportList').mockResolvedValue(page())
  // No default answer is set here, unlike for `list`. A test that posts queues its own answers,
  // one per request.
  post = vi.spyOn(ExamNet, 'postCheckupReportOne')
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
  vi.spyOn(ExaminationListPage, 'show').mockResolvedValue(undefined)
  vi.spyOn(DetailRoute, 'show').mockResolvedValue(undefined)
  vi.spyOn(LoadLocalHtmlWidget, 'go').mockResolvedValue(undefined)
  vi.spyOn(PhotoBrowser, 'go').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the real functions back, including spies made inside a single test such as the one on
  // ReportUploadPage.
  vi.restoreAllMocks()
})

async function settle(ms = 50) {
  await act(async () => {
    // The async form also lets promises resolve between timers, so a mocked reply and the redraw
    // after it are both done when this returns.
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/** Opens `view` over a home page, so it can close with a result. */
async function open(view: ReactElement) {
  const key = new NavigatorKey()
  const r = render(<Navigator navigatorKey={key} home={<p>home</p>} />)
  let result: Promise<unknown> = Promise.resolve()
  await act(async () => {
    // The promise of `push` is kept but not awaited: it settles when the page closes, so waiting
    // for it here would hang the test.
    result = key.currentState!.push(new PageRoute({ builder: () => view }))
  })
  await settle(400)
  // Both lookups search this render's own container, so a test may open two pages one after the
  // other without mixing up their elements.
  const el = (s: string) => r.container.querySelector<HTMLElement>(s)
  const all = (s: string) => [...r.container.querySelectorAll<HTMLElement>(s)]
  const click = async (target: HTMLElement | null) => {
    // The `!` makes a missing target fail the test at this point rather than let it go on without
    // a click.
    fireEvent.click(target!)
    await settle(400)
  }
  return { el, all, click, result: () => result, container: r.container }
}

describe('report list', () => {
  // The boundary is at 1: a missing `mbId` and 0 both read as the user's upload. The last case
  // shows that a missing name gives the bare ending and not "undefined".
  it.each([
    [{ userName: '林晓雨' }, '林晓雨上传的体检报告'],
    [{ userName: '林晓雨', mbId: 0 }, '林晓雨上传的体检报告'],
    [{ userName: '林晓雨', mbId: 5 }, '林晓雨的体检报告'],
    [{ mbId: 5 }, '的体检报告'],
  ])('titles %o as %s', (map, title) => {
    expect(uploadText(report(map))).toBe(title)
  })

  // A missing status must read the same as 0. Status 1 has two texts, depending on whether `mbId`
  // says the report came from an institution.
  it.each([
    [{ reportStatus: 0 }, '立即解读', '#18B989'],
    [{}, '立即解读', '#18B989'],
    [{ reportStatus: 1 }, '医生处理中', '#18B989'],
    [{ reportStatus: 1, mbId: 3 }, '体检机构处理中', '#18B989'],
    [{ reportStatus: 2 }, '查看报告', '#0E71FF'],
  ])('offers %o as %s in %s', (map, text, color) => {
    expect(reportAction(report(map), false)).toEqual({ text, color })
    // The same report in pick mode: the status no longer matters.
    expect(reportAction(report(map), true)).toEqual({ text: '选择此报告', color: '#0E71FF' })
  })

  it('in pick mode asks for unread reports, labels every card for picking and closes with the tapped one', async () => {
    list.mockResolvedValue(page({ chkReportId: 1, reportStatus: 0 }, { chkReportId: 2, reportStatus: 2 }))
    const { all, click, container, result } = await open(<ReportListPage isPick />)
    // Comparing the whole call list checks two things, the arguments (page 1, status 0) and that
    // there was just one request.
    expect(list.mock.calls).toEqual([[1, 0]])
    expect(container.textContent).toContain('选择要解读的体检报告')
    expect(all('[data-report-action]').map((e) => e.textContent)).toEqual(['选择此报告', '选择此报告'])
    // The second card has status 2, which would open the detail page outside pick mode; here it
    // has to close the list.
    await click(all('[data-report-action]')[1])
    expect(((await result()) as ExamReport).chkReportId).toBe(2)
  })

  it('asks for a reading once, drawing "医生处理中" at once; a refusal says why and keeps the card', async () => {
    list.mockResolvedValue(page({ chkReportId: 1, reportStatus: 0 }, { chkReportId: 2 }))
    post.mockResolvedValueOnce(
      new NetRev({ data: report({ chkReportId: 1, reportStatus: 1 }), success: true }),
    )
    // The second answer has no `success`, so it stands for a refusal with a reason.
    post.mockResolvedValueOnce(new NetRev({ msg: '报告不存在' }))
    const { all, click, container } = await open(<ReportListPage />)
    expect(list.mock.calls).toEqual([[1, null]])
    expect(container.textContent).toContain('查看体检报告')
    await click(all('[data-report-action]')[0])
    const asked = post.mock.calls[0][0]
    // The request sends the wanted status 1, though the row tapped still had 0.
    expect([asked.chkReportId, asked.reportStatus]).toEqual([1, 1])
    expect(all('[data-report-action]')[0].textContent).toBe('医生处理中')
    // By now the first request is over, so it is the row's new status 1, not the set of running
    // requests, that keeps this tap from posting again.
    await click(all('[data-report-action]')[0])
    expect(post).toHaveBeenCalledTimes(1)
    await click(all('[data-report-action]')[1])
    expect(toast.mock.calls).toEqual([['报告不存在']])
    // After the refusal the card still offers the reading, so the user can try once more.
    expect(all('[data-report-action]')[1].textContent).toBe('立即解读')
  })

  it('opens a ready reading and the photo browser at the tapped picture; no pictures, no strip', async () => {
    // Report 7 has two pictures and a finished reading; report 8 has neither, so its card must
    // come without the strip.
    list.mockResolvedValue(
      page(
        { chkReportId: 7, reportStatus: 2, originalUrl: 'https://p/1.png,https://p/2.png' },
        { chkReportId: 8 },
      ),
    )
    const { el, all, click } = await open(<ReportListPage />)
    expect(all('[data-report-pictures]')).toHaveLength(1)
    expect(el('[data-report-card="8"] [data-report-pictures]')).toBeNull()
    // A picture is a button named by its place among the report's pictures.
    await click(screen.getByRole('button', { name: '报告图片2' }))
    // The name counts from 1 and the index from 0, so "报告图片2" opens at index 1.
    expect(vi.mocked(PhotoBrowser.go).mock.calls[0][1]).toEqual({
      imgs: ['https://p/1.png', 'https://p/2.png'],
      index: 1,
    })
    await click(el('[data-report-action="查看报告"]'))
    // Argument 0 is the navigator; the report's id comes after it.
    expect(vi.mocked(DetailRoute.show).mock.calls[0][1]).toBe(7)
  })

  it('puts an uploaded report first without asking, or reloads an empty list', async () => {
    const upload = vi.spyOn(ReportUploadPage, 'show')
    upload.mockResolvedValue(report({ chkReportId: 9, userName: '新报告' }))
    list.mockResolvedValue(page({ chkReportId: 1, userName: '旧报告' }))
    const full = await open(<ReportListPage isPick />)
    await full.click(full.el('[data-report-upload]'))
    // The upload page is told that the list is in pick mode, since that decides the status it
    // sends.
    expect(upload.mock.calls[0][1]).toBe(true)
    expect(full.all('[data-report-title]').map((e) => e.textContent)).toEqual([
      '新报告上传的体检报告',
      '旧报告上传的体检报告',
    ])
    // Still the one request from opening the list: the new row was added locally.
    expect(list).toHaveBeenCalledTimes(1)

    // Clears the calls counted so far but leaves the spy in place, so the count below starts with
    // the second list.
    list.mockClear()
    list.mockResolvedValue(page())
    const empty = await open(<ReportListPage />)
    expect(empty.el('[data-exam-orders-empty]')).toBeTruthy()
    await empty.click(empty.el('[data-report-upload]'))
    // One request for opening the list and one for the reload after the upload.
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('opens the physical packages from the empty view and from the error view', async () => {
    // An answer without `success` brings up the error view; the empty page set further down brings
    // up the empty one. Both are found by the same attribute.
    list.mockResolvedValue(new NetRev({ msg: '网络出错' }))
    const failed = await open(<ReportListPage />)
    await failed.click(failed.el('[data-kit-status]'))
    list.mockResolvedValue(page())
    const empty = await open(<ReportListPage />)
    await empty.click(empty.el('[data-kit-status]'))
    expect(vi.mocked(ExaminationListPage.show).mock.calls.map((c) => c[1])).toEqual([
      ExaminationCat.physical,
      ExaminationCat.physical,
    ])
  })
})

describe('report detail', () => {
  let one: MockInstance<typeof ExamNet.getCheckupReportOne>
  // Runs after the outer `beforeEach`, so the fake clock and the shared spies are already there.
  // Each test sets the answer for its own report.
  beforeEach(() => {
    one = vi.spyOn(ExamNet, 'getCheckupReportOne')
  })

  // Only 0 and 1 have a word; an unknown code and null give an empty text.
  it.each([
    [0, '女'],
    [1, '男'],
    [2, ''],
    [null, ''],
  ])('shows sex %s as "%s"', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it('shows the examinee, "0岁" without an age, and the pictures only of an uploaded report', async () => {
    one.mockResolvedValue(
      new NetRev({
        data: report({
          chkReportId: 3,
          userName: '陈秀兰',
          sex: 0,
          checkupTime: '2026-11-20',
          originalUrl: 'https://p/a.png',
        }),
        success: true,
      }),
    )
    const uploaded = await open(<ReportDetailPage chkReportId={3} />)
    // The pattern is anchored at both ends, so any extra text in the block fails. The report has
    // no age, which must show as "0岁".
    expect(uploaded.el('[data-report-person]')?.textContent).toMatch(/^陈秀兰女0岁体检日期：2026-11-20报告$/)
    expect(uploaded.all('[data-report-image]')).toHaveLength(1)
    // The same picture address, now with an `mbId`: the pictures must go, so it is the sender and
    // not the address that decides.
    one.mockResolvedValue(
      new NetRev({
        data: report({ chkReportId: 3, mbId: 7, originalUrl: 'https://p/a.png' }),
        success: true,
      }),
    )
    const sent = await open(<ReportDetailPage chkReportId={3} />)
    expect(sent.all('[data-report-images]')).toHaveLength(0)
  })

  it('shows the heading alone without readings, and the empty view for a success without a report', async () => {
    one.mockResolvedValue(new NetRev({ data: report({ chkReportId: 3 }), success: true }))
    const bare = await open(<ReportDetailPage chkReportId={3} />)
    expect(bare.el('[data-report-readings]')?.textContent).toBe('报告解读')
    // A success that carries a blank report, with no id, counts as no report at all.
    one.mockResolvedValue(new NetRev({ data: new ExamReport(), success: true }))
    const none = await open(<ReportDetailPage chkReportId={3} />)
    expect(none.el('[data-report-empty]')).toBeTruthy()
  })

  it('cleans a reading and opens it whole on a tap of its link, never following it', async () => {
    const html = '<p onclick="x()">血脂偏高<a href="https://example.org/g">指南</a><script>bad()</script></p>'
    one.mockResolvedValue(
      new NetRev({
        data: report({ chkReportId: 3, mbId: 7, checkupReportDetailsList: [{ resultText: html }] }),
        success: true,
      }),
    )
    const { el } = await open(<ReportDetailPage chkReportId={3} />)
    const reading = el('[data-report-reading="0"]')!
    expect(reading.innerHTML).not.toMatch(/script|onclick/)
    const link = reading.querySelector('a')!
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect, and must bubble to reach a handler above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    act(() => {
      link.dispatchEvent(click)
    })
    expect(click.defaultPrevented).toBe(true)
    // `slice(1)` leaves out the navigator and compares the rest of the arguments.
    expect(vi.mocked(LoadLocalHtmlWidget.go).mock.calls[0].slice(1)).toEqual([
      html,
      '报告解读',
      { isText: true },
    ])
  })
})

describe('report upload', () => {
  const uploaded = (url = 'https://p/x.png') => ImageEntity.fromUrl(url)
  // A form that passes every check. Each case changes just the fields it is about, so a refusal
  // can come from nowhere else.
  const form = (over: Partial<Parameters<typeof uploadRefusal>[0]> = {}) => ({
    pictures: [uploaded()],
    gender: Gender.male,
    name: '林晓雨',
    age: '32',
    phone: '13800138000',
    date: '2026-12-01',
    remark: '',
    ...over,
  })
  const stuck = (state: 'uploading' | 'failed') => {
    const e = ImageEntity.fromFile(LocalFile.fromBlob(new Blob(['x']), 'a.png'))
    // An own property on this one object hides the real state, which fixes the entity in the
    // wanted state without running an upload.
    Object.defineProperty(e, 'uploadState', { get: () => state })
    return e
  }

  // The third case holds a failed and an unfinished picture at once, to show that the failed one
  // is reported first. The phone cases are ten digits, a wrong first digit, and eleven characters
  // ending in a letter.
  it.each([
    ['no pictures', { pictures: [] }, '请上传体检报告图片'],
    ['one uploading', { pictures: [uploaded(), stuck('uploading')] }, '请等待图片上传完成'],
    ['one failed', { pictures: [stuck('failed'), stuck('uploading')] }, '图片上传失败，请重试或删除'],
    ['age "12a"', { age: '12a' }, '请输入正确的年龄'],
    ['phone "1380013800"', { phone: '1380013800' }, '请输入正确的手机号'],
    ['phone "23800138000"', { phone: '23800138000' }, '请输入正确的手机号'],
    ['phone "1380013800a"', { phone: '1380013800a' }, '请输入正确的手机号'],
    ['everything right', {}, null],
  ])('refuses %s', (_, over, refusal) => {
    expect(uploadRefusal(form(over))).toBe(refusal)
  })

  it('sends the sex, the pictures in order and "reportStatus" 0 only in pick mode', () => {
    // Two addresses, so the joined text shows that the order of the pictures is kept.
    const two = form({ pictures: [uploaded('https://p/1.png'), uploaded('https://p/2.png')] })
    expect(reportOf(two, false).toJson()).toMatchObject({
      userName: '林晓雨',
      mobile: '13800138000',
      age: 32,
      sex: 1,
      checkupTime: '2026-12-01',
      originalUrl: 'https://p/1.png,https://p/2.png',
      reportStatus: null,
    })
    expect(reportOf(form({ gender: Gender.female }), true).toJson()).toMatchObject({
      sex: 0,
      reportStatus: 0,
    })
  })

  // One required text is emptied at a time. Pictures and remark have no part in completeness.
  it.each([
    [{ name: '' }, false],
    [{ age: '' }, false],
    [{ phone: '' }, false],
    [{ date: '' }, false],
    [{}, true],
  ])('counts %o as complete: %s', (over, complete) => {
    expect(formComplete(form(over))).toBe(complete)
  })

  it('keeps the add tile while under ten pictures and asks the gallery for what is left', async () => {
    // The spy sits on the shared instance, so the page's own call lands on it and the requested
    // number can be read.
    const picks = vi.spyOn(
      (await import('../../../util/image_pick_tools')).ImagePickManager.instance,
      'pickImages',
    )
    const files = (n: number) =>
      Array.from({ length: n }, (_, i) => LocalFile.fromBlob(new Blob(['x']), `${i}.png`))
    // Keeps the picked files from being uploaded; the test is about tiles and counts.
    vi.spyOn(ImageEntity.prototype, 'doUpload').mockResolvedValue(null)
    picks.mockResolvedValueOnce(files(9)).mockResolvedValueOnce(files(1))
    const { el, all, click } = await open(<UploadPage />)
    // The sheet is looked up in the whole document and not in the page's container, and its button
    // is found by its text.
    const pickFromAlbum = async () => {
      await click(el('[data-upload-cell="add"]'))
      await click(
        [...document.querySelectorAll<HTMLElement>('[data-action-sheet] button')].find(
          (b) => b.textContent === '相册',
        )!,
      )
    }
    await pickFromAlbum()
    // Nine pictures and the add tile.
    expect(all('[data-upload-cell]')).toHaveLength(10)
    await pickFromAlbum()
    // First ten may be picked, then 10 - 9 = 1.
    expect(picks.mock.calls).toEqual([[10], [1]])
    expect(all('[data-upload-cell="picture"]')).toHaveLength(10)
    expect(el('[data-upload-cell="add"]')).toBeNull()
    // Deleting one of ten must bring the add tile back, beside nine pictures.
    await click(el('[data-upload-cell="picture"] button[aria-label="删除图片"]'))
    expect(all('[data-upload-cell="picture"]')).toHaveLength(9)
    expect(el('[data-upload-cell="add"]')).toBeTruthy()
  })
})
