import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Toast, ToastOverlay } from './toast'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  cleanup()
  act(() => Toast.clear())
  vi.useRealTimers()
})

const shown = () => screen.queryAllByRole('status').map((el) => el.textContent)
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('Toast', () => {
  it('shows at once, fades out from 2050 ms and leaves the DOM at 2300 ms', () => {
    render(<ToastOverlay />)
    act(() => Toast.show('已保存'))
    expect(shown()).toEqual(['已保存'])
    expect(screen.getByRole('status').dataset.phase).toBe('in')

    advance(2049)
    expect(screen.getByRole('status').dataset.phase).toBe('in')
    advance(1)
    expect(screen.getByRole('status').dataset.phase).toBe('out')
    advance(249)
    expect(shown()).toEqual(['已保存'])
    advance(1)
    expect(shown()).toEqual([])
  })

  it('keeps an earlier toast up when a new one comes, each on its own timer', () => {
    render(<ToastOverlay />)
    act(() => Toast.show('第一条'))
    advance(1000)
    act(() => Toast.show('第二条'))
    expect(shown()).toEqual(['第一条', '第二条'])
    expect(getComputedStyle(screen.getByTestId('toast-layer')).flexDirection).toBe('column-reverse')

    advance(1300)
    expect(shown()).toEqual(['第二条'])
    advance(1000)
    expect(shown()).toEqual([])
  })

  it('takes no touches', () => {
    render(<ToastOverlay />)
    act(() => Toast.show('提示'))
    expect(getComputedStyle(screen.getByTestId('toast-layer')).pointerEvents).toBe('none')
    expect(getComputedStyle(screen.getByRole('status')).pointerEvents).toBe('none')
  })

  it.each(['', '   '])('shows nothing for %j', (text) => {
    render(<ToastOverlay />)
    act(() => Toast.show(text))
    expect(shown()).toEqual([])
  })

  it('holds texts shown before the overlay mounts and starts their time at mount', () => {
    act(() => Toast.show('稍后显示'))
    advance(5000)
    render(<ToastOverlay />)
    expect(shown()).toEqual(['稍后显示'])
    advance(2299)
    expect(shown()).toEqual(['稍后显示'])
    advance(1)
    expect(shown()).toEqual([])
  })

  it('renders the app inside it and draws the toast look', () => {
    render(
      <ToastOverlay>
        <p>页面</p>
      </ToastOverlay>,
    )
    act(() => Toast.show('样式'))
    expect(screen.getByText('页面')).toBeTruthy()
    const s = screen.getByRole('status').style
    expect(s.background).toContain('rgba(0, 0, 0, 0.867)')
    expect(s.animation).toContain('250ms ease-in')
    // Clear of the bottom bars and the inset under them.
    expect(screen.getByTestId('toast-layer').style.bottom).toBe('calc(calc(var(--u) * 96) + var(--sab, 0px))')
  })
})
