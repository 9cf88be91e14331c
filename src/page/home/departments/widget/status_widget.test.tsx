/*
 * Renders StatusWidget with one status at a time and reads the resulting DOM: the picture, text
 * and retry tap of the error states, the sliver wrapper, and the matching of statuses. The cases
 * share no state, since each render gets its own props.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { StatusWidget } from './status_widget'

vi.spyOn(console, 'debug').mockImplementation(() => {})

describe('StatusWidget', () => {
  it.each([
    [WidgetErrorStatus.netError, '网络出错', 'error_net'],
    [WidgetErrorStatus.noData, '暂无数据', 'error_no_data'],
  ])('%s shows its picture and text; a tap retries', (status, text, picture) => {
    const onErrorTap = vi.fn()
    const { container } = render(
      <StatusWidget status={status} builder={() => 'content'} onErrorTap={onErrorTap} />,
    )
    expect(container.querySelector('img')!.getAttribute('src')).toContain(picture)
    fireEvent.click(screen.getByText(text))
    expect(onErrorTap).toHaveBeenCalledTimes(1)
  })

  it('an error without onErrorTap does nothing when tapped', () => {
    render(<StatusWidget status={WidgetErrorStatus.netError} builder={() => null} />)
    expect(() => fireEvent.click(screen.getByText('网络出错'))).not.toThrow()
  })

  // The wrapper depends on both values: loading with sliver gives true and without it false, while
  // noError returns before the sliver check and so stays unwrapped even with sliver true.
  it.each([
    [WidgetErrorStatus.loading, true, true],
    [WidgetErrorStatus.netError, true, true],
    [WidgetErrorStatus.loading, false, false],
    // The content comes back as the builder made it, never wrapped.
    [WidgetErrorStatus.noError, true, false],
  ])('%s with sliver %s is wrapped: %s', (status, sliver, wrapped) => {
    const { container } = render(
      <StatusWidget status={status} sliver={sliver} builder={() => <p>content</p>} />,
    )
    expect(!!container.querySelector('[data-sliver]')).toBe(wrapped)
    if (status === WidgetErrorStatus.noError) expect(container.innerHTML).toBe('<p>content</p>')
  })

  it('compares statuses by value', () => {
    // A fresh instance is a different object from WidgetErrorStatus.loading, so a `===` comparison
    // would miss it and fall through to the error view.
    const { container } = render(
      <StatusWidget status={new WidgetErrorStatus(-1, '加载中...')} builder={() => 'content'} />,
    )
    expect(container.querySelector('[data-status="loading"]')).toBeTruthy()
  })
})
