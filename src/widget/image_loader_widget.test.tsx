import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { assetUrl } from '../config/res/assets'
import { ImageLoaderWidget } from './image_loader_widget'

const errorPicture = assetUrl('assets/images/ic_img_loading_error.png')
const srcs = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'))

describe('ImageLoaderWidget', () => {
  it.each([
    ['a network address', ' https://res.example.com/a.png ', ['https://res.example.com/a.png']],
    ['a local path', '/data/user/0/pic.jpg', ['/data/user/0/pic.jpg']],
    ['an empty address: the error picture', '', [errorPicture]],
    ['no address: the error picture', null, [errorPicture]],
    ['another scheme is not loaded', 'javascript:alert(1)', [errorPicture]],
    ['a relative address is not loaded', 'res.example.com/a.png', [errorPicture]],
  ])('%s', (_name, imageUrl, shown) => {
    const { container } = render(<ImageLoaderWidget imageUrl={imageUrl} />)
    expect(srcs(container)).toEqual(shown)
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
    fireEvent.error(container.querySelector('img')!)
    expect(screen.getByText('failed https://res.example.com/a.png')).toBeTruthy()
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('drops the placeholder once loaded', () => {
    const { container } = render(
      <ImageLoaderWidget
        imageUrl="https://res.example.com/a.png"
        placeholderBuilder={() => <span>loading</span>}
      />,
    )
    fireEvent.load(container.querySelector('img')!)
    expect(screen.queryByText('loading')).toBeNull()
    expect(container.querySelector('img')!.style.visibility).toBe('visible')
  })
})
