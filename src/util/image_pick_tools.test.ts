import { CameraErrorCode } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImagePickManager } from './image_pick_tools'
import { Toast } from './toast'

const Camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }))

// The plugin object is a proxy of the native bridge; the phone cases stand in for it.
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<object>()), Camera }))

const picker = () => ImagePickManager.instance
let toasts: string[]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => vi.restoreAllMocks())

/** The file input the browser stand-in opened. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('in the browser', () => {
  it.each([
    ['camera', () => picker().showPowerCenterDg(), 'environment'],
    ['gallery', () => picker().showSelectPictureDg(), null],
  ])('the %s is a file input for one picture, gone once chosen', async (_n, open, capture) => {
    const picking = open()
    const input = openInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, capture])
    choose(input, [new File(['x'], 'IMG_7.PNG', { type: 'image/png' })])
    const file = await picking
    expect([file?.name, file?.path]).toEqual(['IMG_7.PNG', 'IMG_7.PNG'])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it.each([
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), []],
    ['no file', (input: HTMLInputElement) => choose(input, []), []],
    [
      'a file that is no picture',
      (input: HTMLInputElement) => choose(input, [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]),
      ['请选择图片文件'],
    ],
  ])('gives none for %s', async (_n, act, shown) => {
    const picking = picker().showSelectPictureDg()
    act(openInput())
    expect(await picking).toBeNull()
    expect(toasts).toEqual(shown)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('takes a picture with no type by its extension', async () => {
    const picking = picker().showSelectPictureDg()
    choose(openInput(), [new File(['x'], 'IMG_1.HEIC', { type: '' })])
    expect((await picking)?.name).toBe('IMG_1.HEIC')
  })
})

describe('the album of several pictures in the browser', () => {
  const files = (names: string[]) =>
    names.map((n) => new File(['x'], n, { type: n.endsWith('.txt') ? 'text/plain' : 'image/jpeg' }))

  it.each([
    ['within the limit', 3, ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg'], []],
    [
      'beyond it, the first kept in order',
      2,
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['a.jpg', 'b.jpg'],
      ['最多还能添加2张图片，1张未添加'],
    ],
    ['with a file that is no picture', 9, ['a.jpg', 'notes.txt'], ['a.jpg'], ['请选择图片文件']],
  ])('gives the pictures chosen %s', async (_n, limit, names, kept, shown) => {
    const picking = picker().pickImages(limit)
    const input = openInput()
    expect(input.multiple).toBe(true)
    choose(input, files(names))
    expect((await picking).map((f) => f.name)).toEqual(kept)
    expect(toasts).toEqual(shown)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('opens nothing when no picture may be added', async () => {
    expect(await picker().pickImages(0)).toEqual([])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})

describe('a pick for a page of several pictures', () => {
  it.each([
    ['a photo', [new File(['x'], 'shot.jpg', { type: 'image/jpeg' })], ['shot.jpg']],
    ['nothing when the camera is cancelled', [], []],
  ])('takes %s from the camera, whatever the room', async (_n, chosen, names) => {
    const picking = picker().pickSome(true, 5)
    const input = openInput()
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    if (chosen.length > 0) choose(input, chosen)
    else input.dispatchEvent(new Event('cancel'))
    expect((await picking).map((f) => f.name)).toEqual(names)
  })

  it('takes up to the room from the album', async () => {
    const picking = picker().pickSome(false, 1)
    const input = openInput()
    expect(input.multiple).toBe(true)
    choose(
      input,
      ['a.jpg', 'b.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' })),
    )
    expect((await picking).map((f) => f.name)).toEqual(['a.jpg'])
  })
})

describe('on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  })

  const failure = (code: string, message = 'failed') => Object.assign(new Error(message), { code })

  it('the camera gives the rear photo as its file, named after its path', async () => {
    Camera.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      uri: 'file:///data/user/0/app/cache/IMG_20260101.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20260101.jpg',
    })
    const file = await picker().showPowerCenterDg()
    expect(file?.name).toBe('IMG_20260101.jpg')
    expect(Camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ cameraDirection: 'REAR', quality: 100 }),
    )
  })

  it('the gallery gives one picture as its file', async () => {
    Camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, saved: false, uri: 'content://media/external/images/77', webPath: 'http://localhost/x' },
      ],
    })
    expect((await picker().showSelectPictureDg())?.name).toBe('77')
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false }),
    )
  })

  it.each([
    ['cancelled', failure(CameraErrorCode.TakePhotoCancelled), []],
    ['cancelled on iOS', new Error('User cancelled photos app'), []],
    ['refused the camera', failure(CameraErrorCode.CameraPermissionDenied), ['请在系统设置中允许使用相机']],
    ['with no camera', failure(CameraErrorCode.NoCameraAvailable), []],
  ])('the camera gives none when %s', async (_n, error, shown) => {
    Camera.takePhoto.mockRejectedValue(error)
    expect(await picker().showPowerCenterDg()).toBeNull()
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['cancelled', failure(CameraErrorCode.ChooseMediaCancelled), []],
    ['refused the photos', failure(CameraErrorCode.GalleryPermissionDenied), ['请在系统设置中允许访问相册']],
  ])('the gallery gives none when %s', async (_n, error, shown) => {
    Camera.chooseFromGallery.mockRejectedValue(error)
    expect(await picker().showSelectPictureDg()).toBeNull()
    expect(toasts).toEqual(shown)
  })

  it('the album asks for the limit and keeps the pictures in their order', async () => {
    Camera.chooseFromGallery.mockResolvedValue({
      results: [71, 72].map((n) => ({
        type: 0,
        saved: false,
        uri: `content://media/external/images/${n}`,
        webPath: 'http://localhost/x',
      })),
    })
    expect((await picker().pickImages(4)).map((f) => f.name)).toEqual(['71', '72'])
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 4 }),
    )
  })
})
