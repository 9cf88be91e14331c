/*
 * Opens the photo browser through its static `go` on a test navigator and checks what reaches the
 * DOM: which pictures are drawn, the spinner, the failure text and the closing of the route.
 * Timers are faked around each test and restored afterwards.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImageEntity } from '../bean/image_entity'
import { renderNavigator, settleAsync } from '../test/navigator_harness'
import { LocalFile } from '../util/local_file'
import { PhotoBrowser } from './photo_browser'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Only pictures marked `data-photo` count, which leaves out the back button's icon.
 */
const photos = () =>
  [...document.querySelectorAll('[data-photo-browser] img[data-photo]')].map((i) => i.getAttribute('src'))

/**
 * `go` resolves only once the page closes, so its promise is dropped with `void`; waiting for it
 * here would never end. `closed` records that later completion.
 */
async function open(args: Parameters<typeof PhotoBrowser.go>[1]) {
  const nav = renderNavigator()
  const closed = vi.fn()
  await settleAsync(() => void PhotoBrowser.go(nav, args).then(closed))
  return { nav, closed }
}

describe('PhotoBrowser', () => {
  it('shows the uploaded pictures of `images` rather than `imgs`', async () => {
    await open({
      images: [
        ImageEntity.fromUrl('https://res.example.com/1.jpg'),
        ImageEntity.fromUrl('https://res.example.com/2.jpg'),
      ],
      imgs: ['https://res.example.com/x.jpg'],
    })
    expect(photos()).toEqual(['https://res.example.com/1.jpg', 'https://res.example.com/2.jpg'])
    // No index was given, so the pager starts at 0, shown as 1 of 2.
    expect(document.querySelector('.adm-image-viewer-indicator')!.textContent).toBe('1 / 2')
  })

  it('a picture still on the device shows its own file until it is uploaded', async () => {
    const file = LocalFile.fromNative('/data/p.jpg', 'http://localhost/_capacitor_file_/p.jpg')
    await open({ images: [ImageEntity.fromFile(file)] })
    expect(photos()).toEqual(['http://localhost/_capacitor_file_/p.jpg'])
  })

  it.each([
    ['a device path from a server', '/data/user/0/p.jpg'],
    ['another scheme', 'ftp://res.example.com/p.jpg'],
  ])('%s is not loaded: "加载失败"', async (_, url) => {
    // Neither address is http(s), so the page counts as failed from its first render, with no img
    // and no error event needed.
    await open({ imgs: [url] })
    expect(photos()).toEqual([])
    expect(screen.getByText('加载失败')).toBeTruthy()
  })

  it('shows the spinner while a picture loads and "加载失败" when it fails', async () => {
    await open({ imgs: ['https://res.example.com/1.jpg'] })
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy()
    // The failure is dispatched by hand; it swaps both the picture and the spinner for the text.
    fireEvent.error(document.querySelector('img[data-photo]')!)
    expect(screen.getByText('加载失败')).toBeTruthy()
  })

  it('the back button closes the page and settles its completion', async () => {
    const { nav, closed } = await open({ imgs: ['https://res.example.com/1.jpg'], index: 0 })
    expect(nav.routes).toHaveLength(2)
    await settleAsync(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(nav.routes).toHaveLength(1)
    // One more round lets the promise of `go` and its `then` run before the spy is checked.
    await settleAsync(() => {})
    expect(closed).toHaveBeenCalledTimes(1)
  })
})
