/*
 * Tests writing a comment: the text limit, the stars, picking and uploading pictures, and what is
 * sent. Uploads and the send call are faked, while the page itself is pushed on a real navigator
 * so that its closing result can be seen. The usual path is open, pickFromAlbum, write, submit,
 * and then a look at sent, toasts and closed. Pictures upload as soon as they are picked, so a
 * submit can meet uploads that are finished, still running or failed.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { ImagePickManager } from '../../../util/image_pick_tools'
import { LocalFile } from '../../../util/local_file'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { OrderGoodsItem } from '../../shop/goods_order/order_goods_item'
import { GoodsCommentPage } from './goods_comment_page'

let toasts: string[]
/**
 * Stands in for the image upload: it resolves with the picture's address, or with null for a
 * failed upload.
 */
let upload: ReturnType<typeof vi.fn<(file: LocalFile) => Promise<string | null>>>
let send: MockInstance<typeof GoodsOrderNet.addComment>
/**
 * Results the page closed with. It stays empty as long as the page is open, so it also proves that
 * a refusal did not close it.
 */
let closed: unknown[]
/**
 * The number goes into the file name, which is how the fake upload tells the pictures apart.
 */
const photo = (n: number) => LocalFile.fromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), `IMG_${n}.jpg`)
const url = (n: number) => `https://img.example.com/${n}.jpg`
const line = OrderGoodsItem.ins({ skuId: 5, spuId: 801, spuName: '维生素C', skuName: '100片' })

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  // Takes the number from the file name, so IMG_2.jpg gets the address of url(2). A test can then
  // check which pictures were sent and in what order.
  upload = vi.fn((file: LocalFile) => Promise.resolve(url(Number(/\d+/.exec(file.name)?.[0]))))
  vi.spyOn(HttpManager.instance, 'uploadImage').mockImplementation(upload)
  send = vi
    .spyOn(GoodsOrderNet, 'addComment')
    .mockResolvedValue(new NetRev({ success: true, msg: '评价成功' }))
  // Assigned directly rather than spied on, because a spy needs an existing function and a test
  // DOM may have none.
  URL.createObjectURL = vi.fn(() => 'blob:local')
  URL.revokeObjectURL = vi.fn()
  closed = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Pushes the page and steps the clock 400 ms past the transition. The push promise settles only
 * when the page closes, and its result is then added to closed.
 */
function open() {
  const nav = renderNavigator()
  settle(
    400,
    () =>
      void nav
        .push(new PageRoute({ builder: () => <GoodsCommentPage orderId={7} goodsItem={line} /> }))
        .then((r) => closed.push(r)),
  )
}

const write = (text: string) =>
  fireEvent.change(document.querySelector('textarea')!, { target: { value: text } })
const cells = () => document.querySelectorAll('[data-picture-grid] [data-image-widget]')
/**
 * Null once the tile is gone, which is how the nine-picture test sees it hidden.
 */
const addTile = () => document.querySelector<HTMLElement>('[data-add-picture]')

/** Picks `files` from the album through the add tile's sheet; resolves with the limit asked for. */
async function pickFromAlbum(files: LocalFile[]): Promise<number> {
  // The real picker is replaced, so choosing 相册 in the sheet returns the files at once.
  const pick = vi.spyOn(ImagePickManager.instance, 'pickImages').mockResolvedValue(files)
  settle(400, () => fireEvent.click(addTile()!))
  await act(async () => {
    fireEvent.click(screen.getByText('相册'))
  })
  // Gives the sheet time to close before the test goes on.
  settle(400)
  const limit = pick.mock.calls[0]?.[0] as number
  // Restored so that the next pick starts with a fresh spy; otherwise its first recorded call
  // would still be the earlier one, with the old limit.
  pick.mockRestore()
  return limit
}
/**
 * The act lets the promises behind the tap settle, and the clock step then gives the page time to
 * close.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.click(document.querySelector('[data-footer-button]')!)
  })
  settle(400)
}
/** What was sent: pictures, words and score. */
const sent = () => send.mock.calls.map((c) => [c[2], c[3], c[4]])

describe('GoodsCommentPage', () => {
  // The server refuses a text of spaces alone.
  it.each([
    ['a text', '很好用', [['', '很好用', 5]]],
    ['spaces alone', '  ', []],
    ['nothing', '', []],
  ])('untouched with %s sends %j', async (_name, text, expected) => {
    // No star is touched, so the score of 5 in the expected call is the page's starting value.
    open()
    if (text !== '') write(text)
    await submit()
    expect(sent()).toEqual(expected)
    // A refused text must give the hint and send nothing; an accepted one closes the page with
    // true, the value the comment center waits for before it reloads.
    if (expected.length === 0) expect(toasts).toEqual(['请输入文字评价'])
    else expect([toasts.at(-1), closed]).toEqual(['提交成功', [true]])
  })

  // The server counts UTF-16 units and refuses past 500.
  it.each([
    ['600 characters keep 500', '好'.repeat(600), '好'.repeat(500)],
    ['a picture character across the end is left out whole', `${'好'.repeat(499)}😀`, '好'.repeat(499)],
    ['500 stay as typed', '好'.repeat(500), '好'.repeat(500)],
  ])('the box takes what the server takes: %s', async (_name, typed, kept) => {
    open()
    // The picture character takes two UTF-16 units, so 499 + 2 = 501 is one over the limit.
    // Cutting at 500 would leave half of it, so the whole character goes and 499 units remain.
    write(typed)
    expect(document.querySelector('textarea')!.value).toBe(kept)
    await submit()
    expect(sent()[0][1]).toBe(kept)
  })

  it('sends the chosen stars with the line and order', async () => {
    open()
    const stars = document.querySelector('[data-stars]') as HTMLElement
    // The page works out the score from where the pointer lies within the element, and a DOM
    // without layout reports no width, so a box of 164 is given. A fifth of it is 32.8, which puts
    // x = 40 in the second fifth, and the score sent is 2.
    stars.getBoundingClientRect = () => ({ left: 0, width: 164 }) as DOMRect
    fireEvent.pointerDown(stars, { clientX: 40, pointerId: 1 })
    expect(document.querySelector('[data-score-label]')?.textContent).toBe('不满意')
    write('一般')
    await submit()
    expect([send.mock.calls[0][0], send.mock.calls[0][1].skuId, send.mock.calls[0][4]]).toEqual([7, 5, 2])
  })

  it('lets the album fill up to nine pictures, then hides the add tile', async () => {
    open()
    // The picker is asked for the places still free: 9 at first, then 9 - 7 = 2.
    expect(await pickFromAlbum([1, 2, 3, 4, 5, 6, 7].map(photo))).toBe(9)
    expect(await pickFromAlbum([8, 9].map(photo))).toBe(2)
    // With nine pictures there is no place left, so the add tile is removed rather than disabled.
    expect([cells().length, addTile()]).toEqual([9, null])
  })

  it('lays 3 pictures and the add tile out as two rows', async () => {
    open()
    await pickFromAlbum([1, 2, 3].map(photo))
    const rows = [...document.querySelectorAll('[data-grid-row]')].map((r) => r.children.length)
    // The add tile counts as a cell: 3 + 1 = 4 cells in rows of three make one full row and one
    // with a single cell.
    expect(rows).toEqual([3, 1])
  })

  it('leaves a removed picture out, though its upload finished', async () => {
    open()
    await pickFromAlbum([1, 2].map(photo))
    await act(async () => {
      // Removes the first picture; the second must keep its own address and not take over that of
      // the removed one.
      fireEvent.click(screen.getAllByLabelText('删除图片')[0])
    })
    write('好')
    await submit()
    expect(sent()).toEqual([[url(2), '好', 5]])
  })

  it('waits for a running upload and sends both pictures', async () => {
    const slow = deferred<string | null>()
    // Only the second upload is held back, so at submit one picture is finished and one still
    // running.
    upload.mockImplementation((f) => (f.name === 'IMG_2.jpg' ? slow.promise : Promise.resolve(url(1))))
    open()
    await pickFromAlbum([1, 2].map(photo))
    write('好')
    await submit()
    // The tap is not lost: once the upload below resolves, the comment goes out without a second
    // tap.
    expect(send).not.toHaveBeenCalled()
    await act(async () => slow.resolve(url(2)))
    settle(400)
    // The addresses are joined by commas in the order of picking.
    expect(sent()).toEqual([[`${url(1)},${url(2)}`, '好', 5]])
  })

  it('refuses while a picture failed, and sends it after its retry', async () => {
    // The two queued answers are used up by the first two uploads, the second of which fails with
    // null. The retry then falls through to the usual fake and gets url(2).
    upload.mockResolvedValueOnce(url(1)).mockResolvedValueOnce(null)
    open()
    await pickFromAlbum([1, 2].map(photo))
    write('好')
    await submit()
    // The message counts the failed pictures only, so it says 1 although two were picked.
    expect([send.mock.calls.length, toasts.at(-1)]).toEqual([0, '1张图片未上传成功，请点击重试或删除'])
    await act(async () => {
      fireEvent.click(screen.getByLabelText('上传失败，点击重试'))
    })
    await submit()
    // The retried picture keeps its place after the first one.
    expect(sent()).toEqual([[`${url(1)},${url(2)}`, '好', 5]])
  })

  it.each([
    ['the server’s message', '该商品已评价', '该商品已评价'],
    ['a fallback', '', '提交失败，请重试'],
  ])('keeps the page on a refusal, with %s', async (_name, msg, toast) => {
    // An empty message from the server brings up the page's own text instead.
    send.mockResolvedValue(new NetRev({ success: false, msg }))
    open()
    await pickFromAlbum([photo(1)])
    write('好')
    await submit()
    // After a refusal the page stays open with its picture, and the words checked below stay too,
    // so the user can submit again without redoing anything.
    expect([toasts.at(-1), closed, cells().length]).toEqual([toast, [], 1])
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('好')
  })
})
