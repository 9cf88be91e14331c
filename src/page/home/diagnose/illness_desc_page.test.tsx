/*
 * Drives the illness description page through a navigator as a patient would: type, choose a
 * duration, pick from the album, press the footer button. The album and the upload call are
 * replaced, so a test decides which pictures arrive and when their uploads end. Results are read
 * in three places: the collected toasts, the number of routes on the navigator, and the shared
 * request in PatientInfoHolder. The route count is 2 with the page open and 3 once the next page
 * or the loading overlay lies on top.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpManager } from '../../../config/http_manager'
import { PageRoute } from '../../../config/router/navigator'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { ImagePickManager } from '../../../util/image_pick_tools'
import { LocalFile } from '../../../util/local_file'
import { IllnessDuration } from './bean/illness_duration'
import { PatientInfoHolder } from './bean/patient_info'
import { IllnessDescPage } from './illness_desc_page'

let toasts: string[]
let upload: ReturnType<typeof vi.fn<(file: LocalFile) => Promise<string | null>>>
const photo = (n: number) => LocalFile.fromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), `IMG_${n}.jpg`)
const url = (n: number) => `https://img.example.com/${n}.jpg`

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor can go on
  // polling while settle steps through the animations.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  // The holder outlives a single test; without the reset, the text and pictures of one case would
  // fill the page opened by the next.
  PatientInfoHolder.reset()
  // The answer is built from the digits in the file name, so IMG_2.jpg gives url(2) and a test can
  // tell which picture a stored address belongs to.
  upload = vi.fn((file: LocalFile) => Promise.resolve(url(Number(/\d+/.exec(file.name)?.[0]))))
  vi.spyOn(HttpManager.instance, 'uploadImage').mockImplementation(upload)
  // Plain assignment works even where the test DOM lacks these functions, whereas spyOn needs an
  // existing one.
  URL.createObjectURL = vi.fn(() => 'blob:local')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function open() {
  const nav = renderNavigator()
  settle(400, () => void nav.push(new PageRoute({ builder: () => <IllnessDescPage /> })))
  return nav
}

const footer = () => document.querySelector('[data-footer-button]') as HTMLElement
const describeAs = (text: string) =>
  fireEvent.change(screen.getByLabelText('请描述您的病情'), { target: { value: text } })
const pictures = () => document.querySelectorAll('[data-picture-grid] [data-image-widget]')

/** Picks `files` from the album through the "+" tile's sheet; resolves with the limit asked for. */
async function pickFromAlbum(files: LocalFile[]): Promise<number> {
  // The spy is set up and restored within one call, so calls[0] below belongs to this pick even
  // when a test picks several times.
  const pick = vi.spyOn(ImagePickManager.instance, 'pickImages').mockResolvedValue(files)
  settle(400, () => fireEvent.click(screen.getByLabelText('添加图片')))
  // The async act lets the resolved pick reach the page's state before the helper goes on.
  await act(async () => {
    fireEvent.click(screen.getByText('相册'))
  })
  settle(400)
  const limit = pick.mock.calls[0]?.[0] as number
  pick.mockRestore()
  return limit
}

const pressNext = async () => {
  await act(async () => {
    fireEvent.click(footer())
  })
  settle(400)
}

describe('the illness description', () => {
  // Length is counted in UTF-16 units: the last row has 13 characters and an emoji of two units,
  // 13 + 2 = 15, and passes.
  it.each([
    ['14 characters', '一二三四五六七八九十一二三四', ['病情至少填写15个字']],
    ['15 characters', '一二三四五六七八九十一二三四五', []],
    ['an emoji counting two', '一二三四五六七八九十一二三😀', []],
  ])('takes a description of %s or refuses it', async (_case, text, expected) => {
    const nav = open()
    describeAs(text)
    fireEvent.click(screen.getByText('一周内'))
    await pickFromAlbum([photo(1)])
    expect(footer().dataset.enabled).toBe('true')
    await pressNext()
    expect(toasts).toEqual(expected)
    // A refusal leaves the page on top (2 routes); success pushes the next one (3).
    expect(nav.routes.length).toBe(expected.length ? 2 : 3)
    if (!expected.length) expect(PatientInfoHolder.info.imgsUrl).toBe(url(1))
  })

  // The rows follow the order of the page's checks, each getting one check further than the row
  // before. The long text has 16 characters, so it passes the minimum of 15.
  it.each([
    ['nothing', null, null, '请描述病人的具体病情'],
    ['a short description', '头痛三天', null, '病情至少填写15个字'],
    ['no duration', '头痛三天，伴有轻微发热和咳嗽症状', null, '这次患病多久了'],
    ['no picture', '头痛三天，伴有轻微发热和咳嗽症状', '半年内', '请上传线下实体医院就诊证明图片'],
  ])('a tap of the grey button with %s says what is missing', async (_case, text, duration, toast) => {
    const nav = open()
    if (text) describeAs(text)
    if (duration) fireEvent.click(screen.getByText(duration))
    expect(footer().dataset.enabled).toBe('false')
    await pressNext()
    expect(toasts).toEqual([toast])
    expect(nav.routes.length).toBe(2)
  })

  it('asks the album for 9 − n pictures, hides "+" at 9, and greys the button when the only picture goes', async () => {
    open()
    describeAs('头痛三天，伴有轻微发热和咳嗽症状')
    fireEvent.click(screen.getByText('半年内'))
    expect(await pickFromAlbum([photo(1)])).toBe(9)
    expect(footer().dataset.enabled).toBe('true')
    fireEvent.click(screen.getByLabelText('删除图片'))
    expect(pictures().length).toBe(0)
    expect(footer().dataset.enabled).toBe('false')
    // The earlier picture was deleted, so these eight are all the page holds, and the next pick is
    // asked for 9 − 8 = 1.
    await pickFromAlbum([1, 2, 3, 4, 5, 6, 7, 8].map(photo))
    expect(await pickFromAlbum([photo(9)])).toBe(1)
    expect(pictures().length).toBe(9)
    expect(screen.queryByLabelText('添加图片')).toBeNull()
  })

  it('waits for a running upload, and stops while one failed until it is retried', async () => {
    const running = deferred<string | null>()
    // Uploads start in picking order: the first picture hangs on the deferred promise, the second
    // fails with null, and the third answer serves the retry of the second.
    upload.mockReturnValueOnce(running.promise).mockResolvedValueOnce(null).mockResolvedValueOnce(url(2))
    const nav = open()
    describeAs('头痛三天，伴有轻微发热和咳嗽症状')
    fireEvent.click(screen.getByText('一月内'))
    await pickFromAlbum([photo(1), photo(2)])
    await waitFor(() => expect(document.querySelector('[data-upload="failed"]')).not.toBeNull())
    await pressNext()
    expect(nav.routes.length).toBe(3) // the page and the loading overlay
    // Ending the last running upload releases the waiting tap. The overlay goes, and the failed
    // picture stops the page with a toast instead of opening the next one.
    await act(async () => running.resolve(url(1)))
    settle(400)
    expect(toasts).toEqual(['1张图片未上传成功，请点击重试或删除'])
    expect(nav.routes.length).toBe(2)
    await act(async () => {
      fireEvent.click(screen.getByLabelText('上传失败，点击重试'))
    })
    await pressNext()
    // The addresses are joined by a comma in picture order, although the second arrived through a
    // retry.
    expect(PatientInfoHolder.info.imgsUrl).toBe(`${url(1)},${url(2)}`)
    expect(nav.routes.length).toBe(3)
  })

  it('opens again on what the request holds, in its disabled look', () => {
    const info = PatientInfoHolder.info
    info.illnessDescription = '反复咳嗽两周，夜间加重，无发热'
    info.illnessDuration = IllnessDuration.month
    info.imgsUrl = `${url(1)},${url(2)}`
    open()
    expect((screen.getByLabelText('请描述您的病情') as HTMLTextAreaElement).value).toBe(
      info.illnessDescription,
    )
    expect(screen.getByText('一月内').getAttribute('aria-pressed')).toBe('true')
    expect(pictures().length).toBe(2)
    expect(document.querySelector('[data-count]')?.textContent).toBe('15/500')
    // Text, duration and pictures are all filled in, yet the button is grey: the first state also
    // asks for whetherDiagnostic, which this test leaves unset.
    expect(footer().dataset.enabled).toBe('false')
  })
})
