/*
 * Follows a picture through its upload, the URLs a form may submit and the thumbnail drawn for it.
 * A mocked `uploadImage` stands in for the network with replies set by the test, so its call count
 * tells whether a picture was sent, resent or left alone. Where the state during an upload
 * matters, the reply is a promise that the test settles itself or leaves pending. Widget tests
 * wrap state changes in act, since the entity redraws its view through listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpManager } from '../config/http_manager'
import { LocalFile } from '../util/local_file'
import { type GalleryAsset, ImageEntity, ImageWidget } from './image_entity'

/** An upload the test settles by hand. */
function deferred<T>() {
  // The promise runs its callback synchronously, so `resolve` is set before the function returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

const photo = () => LocalFile.fromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'IMG_1.jpg')
const url = 'https://img.example.com/a.jpg'

let upload: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  upload = vi.fn()
  // `instance` is replaced as a getter, and the stub has `uploadImage` alone, the one member
  // doUpload uses.
  vi.spyOn(HttpManager, 'instance', 'get').mockReturnValue({ uploadImage: upload } as unknown as HttpManager)
  // The fixed address lets the widget tests recognise a local picture by its src. restoreAllMocks
  // does not undo plain assignments; the next beforeEach simply overwrites them.
  URL.createObjectURL = vi.fn(() => 'blob:local-1')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => vi.restoreAllMocks())

describe('ImageEntity.doUpload', () => {
  it('sends a picture once: again neither while its upload runs nor after it succeeded', async () => {
    const reply = deferred<string | null>()
    upload.mockReturnValue(reply.promise)
    const e = ImageEntity.fromFile(photo())
    const first = e.doUpload()
    // Made before the first upload settles, this call gets the promise kept in `running` instead
    // of starting another upload.
    const second = e.doUpload()
    expect(e.uploadState).toBe('uploading')
    reply.resolve(url)
    expect(await Promise.all([first, second])).toEqual([url, url])
    // By now `running` is cleared, so it is the stored imgUrl that prevents a second upload.
    expect(await e.doUpload()).toBe(url)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0].name).toBe('IMG_1.jpg')
    expect([e.imgUrl, e.uploadState]).toEqual([url, 'uploaded'])
  })

  it('marks a failed upload, and a retry sends it again', async () => {
    upload.mockResolvedValueOnce(null).mockResolvedValueOnce(url)
    const e = ImageEntity.fromFile(photo())
    expect(await e.doUpload()).toBeNull()
    expect([e.imgUrl, e.uploadState]).toEqual([null, 'failed'])
    // The failure left imgUrl null and cleared `running`, so neither guard stops this call.
    expect(await e.doUpload()).toBe(url)
    expect(e.uploadState).toBe('uploaded')
  })

  it('uploads the file a gallery asset gives; an asset without one fails and is asked again on retry', async () => {
    upload.mockResolvedValue(url)
    const file = photo()
    // localFile keeps the asset's promise, so a retry can reach the second reply only because
    // doUpload drops that promise after a null file. The first attempt fails without calling
    // `uploadImage`.
    const asset = { file: vi.fn<GalleryAsset['file']>().mockResolvedValueOnce(null).mockResolvedValue(file) }
    const e = ImageEntity.fromAsset(asset)
    expect(await e.doUpload()).toBeNull()
    expect(e.uploadState).toBe('failed')
    expect(await e.doUpload()).toBe(url)
    expect(upload).toHaveBeenCalledWith(file)
  })

  it('never uploads a picture the server already holds', async () => {
    const [e] = ImageEntity.fromUrlList(url)
    expect(await e.doUpload()).toBe(url)
    expect(upload).not.toHaveBeenCalled()
  })

  it('reads the server text of addresses separated by ",", skipping empty items', () => {
    // Splitting gives five items: the first URL, "", " ", the second URL and "". Trimming empties
    // the blank one, and the three empty items are dropped.
    expect(ImageEntity.fromUrlList(`${url},, ,https://b/c.png,`).map((e) => e.imgUrl)).toEqual([
      url,
      'https://b/c.png',
    ])
    expect(ImageEntity.fromUrlList(null)).toEqual([])
  })

  it('gives every picture its own key', () => {
    const keys = new Set([1, 2, 3].map(() => ImageEntity.fromFile(photo()).key))
    expect(keys.size).toBe(3)
  })
})

describe('ImageEntity.urlsForSubmit', () => {
  it('waits for running uploads and starts unstarted ones, keeping the pictures in order', async () => {
    const slow = deferred<string | null>()
    // Replies are handed out in call order: `running` starts first and takes the slow one,
    // `unstarted` gets 2.jpg.
    upload.mockReturnValueOnce(slow.promise).mockResolvedValueOnce('https://x/2.jpg')
    const running = ImageEntity.fromFile(photo())
    void running.doUpload()
    const unstarted = ImageEntity.fromFile(photo())
    // One picture of each kind: already uploaded, which is skipped; running, whose promise is
    // shared; and idle, which is started here.
    const submitting = ImageEntity.urlsForSubmit([ImageEntity.fromUrl(url), running, unstarted])
    slow.resolve('https://x/1.jpg')
    expect(await submitting).toEqual({ ok: true, urls: [url, 'https://x/1.jpg', 'https://x/2.jpg'] })
  })

  it('refuses while a picture has no URL rather than leave it out, and does not resend it', async () => {
    upload.mockResolvedValue(null)
    const failed = ImageEntity.fromFile(photo())
    await failed.doUpload()
    // A failed picture is neither running nor idle, so submitting leaves it alone and counts it as
    // missing, 1 of the 2.
    expect(await ImageEntity.urlsForSubmit([ImageEntity.fromUrl(url), failed])).toEqual({
      ok: false,
      message: '1张图片未上传成功，请点击重试或删除',
    })
    expect(upload).toHaveBeenCalledTimes(1)
  })
})

describe('ImageWidget', () => {
  it('shows a failed upload with a retry that sends it again', async () => {
    upload.mockResolvedValueOnce(null).mockResolvedValueOnce(url)
    const e = ImageEntity.fromFile(photo())
    render(<ImageWidget entity={e} width={80} height={80} />)
    await act(() => e.doUpload())
    const retry = screen.getByRole('button', { name: '上传失败，点击重试' })
    // The two spans join without a separator, whereas the button's accessible name comes from its
    // aria-label, with the comma.
    expect(retry.textContent).toBe('上传失败点击重试')
    // The click handler discards the upload's promise, so an async act is needed to let the retry
    // finish before the checks.
    await act(async () => {
      fireEvent.click(retry)
    })
    expect(upload).toHaveBeenCalledTimes(2)
    expect(screen.queryByRole('button', { name: /重试/ })).toBeNull()
    // Still the local picture after the upload, never the network copy.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:local-1')
  })

  it('shows a running upload as such', async () => {
    upload.mockReturnValue(new Promise(() => {}))
    const e = ImageEntity.fromFile(photo())
    render(<ImageWidget entity={e} width={80} height={80} />)
    // `void` keeps act synchronous; handing it the promise would make it wait for an upload that
    // never settles.
    act(() => void e.doUpload())
    expect(document.querySelector('[data-upload="uploading"]')?.textContent).toBe('上传中')
  })

  it('shows a spinner until the asset gives its file, then the local picture', async () => {
    const file = deferred<LocalFile | null>()
    const e = ImageEntity.fromAsset({ file: () => file.promise })
    render(<ImageWidget entity={e} width={80} height={80} />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // The async act lets the widget's `then` on localFile run and store the file before the
    // spinner is looked for again.
    await act(async () => file.resolve(photo()))
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:local-1')
  })

  it.each([
    ['an https address', url, url],
    ['a local path', '/data/data/app/files/a.jpg', null],
    ['a file address', 'file:///etc/passwd', null],
    ['a javascript address', 'javascript:alert(1)', null],
  ])('from the server, loads %s only when it is http(s)', (_n, address, loaded) => {
    render(<ImageWidget entity={ImageEntity.fromUrl(address)} width={80} height={80} />)
    const img = document.querySelector('img')
    // `loaded` is null for addresses that must be refused: the raw address may then not appear as
    // src, and the error picture must be shown instead.
    expect(img?.getAttribute('src') === address).toBe(loaded !== null)
    expect(document.querySelector('[data-image="error"]') !== null).toBe(loaded === null)
  })

  it('with a delete mark, draws a 100 by 100 picture 90 by 90, moved in by 10, the mark over its corner', () => {
    const onDelete = vi.fn()
    const { container } = render(
      <ImageWidget entity={ImageEntity.fromUrl(url)} width={100} height={100} onDelete={onDelete} />,
    )
    const box = container.firstElementChild as HTMLElement
    const picture = box.firstElementChild as HTMLElement
    expect([box.style.width, box.style.height]).toEqual(['calc(var(--u) * 100)', 'calc(var(--u) * 100)'])
    // The inset of 10 is taken off the size, 100 - 10 = 90, so the picture's right and bottom
    // edges still meet those of the box.
    expect([picture.style.width, picture.style.left, picture.style.top]).toEqual([
      'calc(var(--u) * 90)',
      'calc(var(--u) * 10)',
      'calc(var(--u) * 10)',
    ])
    const mark = screen.getByRole('button', { name: '删除图片' })
    // The mark starts at the box's corner and is 20 wide, so it reaches 10 units into the picture
    // that begins at 10.
    expect([mark.style.left, mark.style.top, mark.style.width]).toEqual(['0px', '0px', 'calc(var(--u) * 20)'])
    fireEvent.click(mark)
    expect(onDelete).toHaveBeenCalledTimes(1)
  })

  it('without a delete mark, draws the picture at its full size', () => {
    const { container } = render(
      <ImageWidget entity={ImageEntity.fromUrl(url)} width={100} height={Infinity} />,
    )
    const picture = (container.firstElementChild as HTMLElement).firstElementChild as HTMLElement
    // Without a mark the inset is 0: the finite width stays 100, and Infinity becomes a plain
    // "100%" with nothing subtracted.
    expect([picture.style.width, picture.style.height]).toEqual(['calc(var(--u) * 100)', '100%'])
    expect(screen.queryByRole('button')).toBeNull()
  })
})
