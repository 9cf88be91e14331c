/*
 * Covers the picture widgets from address to screen. The first block checks the address text that
 * `imageLoaderUrl` builds; the others render the widgets and read the `src` of the images that
 * appear. No picture is really fetched or decoded under jsdom, so the tests fire the load and
 * error events by hand to move a widget out of its loading state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { assetUrl } from '../config/res/assets'
import { LocalFile } from '../util/local_file'
import { Avatar, ImageLoaderWidget, imageLoaderUrl } from './image_loader_widget'
import { ReloadNetworkImageView } from './reload_network_image_view'

const errorPicture = assetUrl('assets/images/ic_img_loading_error.png')
/**
 * Lists every image in document order, so comparing the whole array also proves that no extra
 * picture is drawn.
 */
const srcs = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'))
const domain = 'img.example.com'

describe('imageLoaderUrl', () => {
  // Columns: case name, address, width, height, expected address. Sizes are doubled and lose their
  // fraction: 37.3 doubles to 74.6 and becomes 74, not 75. An absent or infinite size leaves out
  // its own part, while the other stays, as height 10 gives `h/20`.
  it.each<[string, string | null, number | null, number | null, string]>([
    [
      'a padded upper-case PNG, width 37.3',
      ` https://${domain}/a/b.PNG `,
      37.3,
      null,
      `https://${domain}/a/b.PNG?imageView2/1/w/74/q/50`,
    ],
    [
      'width and height',
      `https://${domain}/c.jpg`,
      100,
      50,
      `https://${domain}/c.jpg?imageView2/1/w/200/h/100/q/50`,
    ],
    ['no size', `https://${domain}/c.jpeg`, null, null, `https://${domain}/c.jpeg?imageView2/1/q/50`],
    [
      'an infinite width is no width',
      `https://${domain}/c.png`,
      Number.POSITIVE_INFINITY,
      10,
      `https://${domain}/c.png?imageView2/1/h/20/q/50`,
    ],
    ['a .gif stays', `https://${domain}/c.gif`, 100, 100, `https://${domain}/c.gif`],
    ['a query after .jpg stays', `https://${domain}/c.jpg?x=1`, 100, 100, `https://${domain}/c.jpg?x=1`],
    [
      'another host stays, only trimmed',
      ' https://other.example.org/c.png ',
      100,
      100,
      'https://other.example.org/c.png',
    ],
    ['none', null, 10, 10, ''],
  ])('%s', (_, url, w, h, loaded) => {
    // The host is passed in, so the table does not depend on the app's configured one. Addresses
    // on another host come back without the size suffix.
    expect(imageLoaderUrl(url, w, h, domain)).toBe(loaded)
  })
})

describe('ImageLoaderWidget', () => {
  it.each([
    ['a network address', ' https://res.example.com/a.gif ', ['https://res.example.com/a.gif']],
    ['an empty address: the error picture', '', [errorPicture]],
    ['no address: the error picture', null, [errorPicture]],
    // A device path from a server is not the user's own pick.
    ['a local path as text is not loaded', '/data/user/0/pic.jpg', [errorPicture]],
    ['a file:// address as text is not loaded', 'file:///data/pic.jpg', [errorPicture]],
    ['another scheme is not loaded', 'javascript:alert(1)', [errorPicture]],
    ['a relative address is not loaded', 'res.example.com/a.png', [errorPicture]],
  ])('%s', (_name, imageUrl, shown) => {
    const { container } = render(<ImageLoaderWidget imageUrl={imageUrl} />)
    expect(srcs(container)).toEqual(shown)
  })

  it('shows the user own picked file', () => {
    // The first argument is the device path, the second the address the web view can load; the
    // image must get the second. The same kind of path given as plain text ends in the error
    // picture in the table above.
    const file = LocalFile.fromNative('/data/user/0/cache/p.jpg', 'http://localhost/_capacitor_file_/p.jpg')
    const { container } = render(<ImageLoaderWidget imageUrl={file} />)
    expect(srcs(container)).toEqual(['http://localhost/_capacitor_file_/p.jpg'])
  })

  it('gives the empty address to errorBuilder', () => {
    // Returning an element with text of its own shows that the builder's view is really drawn, not
    // just called.
    const errorBuilder = vi.fn(() => <span>none</span>)
    render(<ImageLoaderWidget imageUrl="  " errorBuilder={errorBuilder} />)
    expect(screen.getByText('none')).toBeTruthy()
    // The two blanks arrive as an empty string, so the address is trimmed before it counts as
    // empty. The second argument just has to be present.
    expect(errorBuilder).toHaveBeenCalledWith('', expect.anything())
  })

  it('shows the placeholder while loading and the error view when loading fails', () => {
    const { container } = render(
      <ImageLoaderWidget
        imageUrl="https://res.example.com/a.png"
        placeholderBuilder={() => <span>loading</span>}
        errorBuilder={(url) => <span>failed {url}</span>}
      />,
    )
    expect(screen.getByText('loading')).toBeTruthy()
    // The `img` must already be in the DOM while the placeholder shows, since its own events are
    // what end the loading state.
    fireEvent.error(container.querySelector('img')!)
    expect(screen.getByText('failed https://res.example.com/a.png')).toBeTruthy()
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('once loaded drops the placeholder; imageBuilder gets the picture and its size', () => {
    // Prints both arguments as text, so a single comparison covers the address and the size.
    const imageBuilder = vi.fn((src: string, size: { width: number; height: number }) => (
      <b>{`${src} ${size.width}x${size.height}`}</b>
    ))
    const { container } = render(
      <ImageLoaderWidget
        imageUrl="https://res.example.com/a.gif"
        width={40}
        height={30}
        imageBuilder={imageBuilder}
      />,
    )
    // No `placeholderBuilder` is given here, so this is the built-in placeholder, found by its
    // `data-image` mark.
    expect(container.querySelector('[data-image="placeholder"]')).toBeTruthy()
    fireEvent.load(container.querySelector('img')!)
    expect(container.querySelector('[data-image="placeholder"]')).toBeNull()
    // jsdom decodes nothing: the size falls back to the layout size.
    expect(container.textContent).toBe('https://res.example.com/a.gif 40x30')
  })

  it('Avatar clips a square to a circle or to rounded corners', () => {
    const { container } = render(
      <>
        {Avatar.network('https://res.example.com/a.gif', 40, { isCircle: true })}
        {Avatar.network('https://res.example.com/a.gif', 40, { radius: 6 })}
      </>,
    )
    // The order follows the JSX above: the circle first, then the rounded one.
    const [circle, rounded] = [...container.querySelectorAll<HTMLElement>('[data-avatar]')]
    expect(circle.style.borderRadius).toBe('50%')
    // Looks for the number alone, which leaves the unit or scaling around it open.
    expect(rounded.style.borderRadius).toContain('6')
  })
})

describe('ReloadNetworkImageView', () => {
  it('follows a new address; a failed picture shows the error asset and swallows the tap', () => {
    // Stands for a handler on the row around the picture; a click that bubbles out of the view
    // would reach it.
    const behind = vi.fn()
    const view = (url: string) => (
      // biome-ignore lint/a11y/useKeyWithClickEvents: test stand-in for a tappable row
      // biome-ignore lint/a11y/noStaticElementInteractions: same
      <div onClick={behind}>
        <ReloadNetworkImageView
          imageUrl={url}
          width={40}
          height={40}
          errorAsset="assets/images/images/error_net.png"
        />
      </div>
    )
    const { container, rerender } = render(view('https://res.example.com/a.gif'))
    // The same component instance gets the second address, so a view that kept its first one in
    // state would still show a.gif.
    rerender(view('https://res.example.com/b.gif'))
    expect(srcs(container)).toEqual(['https://res.example.com/b.gif'])
    act(() => {
      fireEvent.error(container.querySelector('img')!)
    })
    // The error asset replaces the failed picture; the broken image does not stay beside it.
    expect(srcs(container)).toEqual([assetUrl('assets/images/images/error_net.png')])
    // React clicks bubble to the parent by default, so `behind` stays uncalled only if the error
    // view stops the event.
    fireEvent.click(container.querySelector('[data-reload-error]')!)
    expect(behind).not.toHaveBeenCalled()
  })
})
