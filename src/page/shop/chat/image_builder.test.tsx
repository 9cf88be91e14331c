import { fireEvent, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ImageBuilder, type PendingImage } from './image_builder'

const shown = (result: PendingImage | null, failed: boolean) => (
  <b>{failed ? 'failed' : result ? `${result.width}x${result.height}` : 'pending'}</b>
)
const probe = (c: HTMLElement) => c.querySelector('[data-image-probe]') as HTMLImageElement | null

describe('ImageBuilder', () => {
  it('builds with none, then with the outcome, and starts over for a new address', () => {
    const { container, rerender } = render(
      <ImageBuilder image="https://res.example.com/a.png" builder={shown} />,
    )
    expect(container.textContent).toBe('pending')
    Object.defineProperty(probe(container)!, 'naturalWidth', { value: 640 })
    Object.defineProperty(probe(container)!, 'naturalHeight', { value: 480 })
    fireEvent.load(probe(container)!)
    expect(container.textContent).toBe('640x480')
    expect(probe(container)).toBeNull()
    // The old picture's size never stands for the new one.
    rerender(<ImageBuilder image="https://res.example.com/b.png" builder={shown} />)
    expect(container.textContent).toBe('pending')
    fireEvent.error(probe(container)!)
    expect(container.textContent).toBe('failed')
  })

  it('shows a picture decoded before at once, with no probe, in a new row and in a recycled one', () => {
    const first = render(<ImageBuilder image="https://res.example.com/c.png" builder={shown} />)
    Object.defineProperty(probe(first.container)!, 'naturalWidth', { value: 120 })
    Object.defineProperty(probe(first.container)!, 'naturalHeight', { value: 80 })
    fireEvent.load(probe(first.container)!)
    first.unmount()
    const again = render(<ImageBuilder image="https://res.example.com/c.png" builder={shown} />)
    expect(again.container.textContent).toBe('120x80')
    expect(probe(again.container)).toBeNull()
    const other = render(<ImageBuilder image="https://res.example.com/d.png" builder={shown} />)
    other.rerender(<ImageBuilder image="https://res.example.com/c.png" builder={shown} />)
    expect(other.container.textContent).toBe('120x80')
    expect(probe(other.container)).toBeNull()
  })

  it('is an empty box without a builder, and loads nothing for an empty address', () => {
    const { container, rerender } = render(<ImageBuilder image="https://res.example.com/a.png" />)
    expect(container.firstElementChild!.tagName).toBe('DIV')
    rerender(<ImageBuilder image="" builder={shown} />)
    expect(probe(container)).toBeNull()
    expect(container.textContent).toBe('pending')
  })
})
