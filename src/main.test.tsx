/*
 * Renders what statusViewBuilder returns for the kit's statuses and checks the resulting DOM.
 * Statuses with a picture share one table; loading, ok and an unknown flag have no picture and are
 * checked together.
 */
import { WidgetStatus, type WidgetStatusFlag } from '@lumecare/kit'
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { statusViewBuilder } from './main'

describe('status views', () => {
  it.each([
    [WidgetStatus.error, 'img_net_error.svg', '145'],
    [WidgetStatus.noRecord, 'img_net_error.svg', '145'],
    [WidgetStatus.noMsg, 'img_not_message_data.svg', '145'],
    [WidgetStatus.noData, 'img_not_data.svg', '145'],
    [WidgetStatus.noPage, 'img_net_error.svg', '162'],
  ])('%s shows its picture above its text', (status, picture, height) => {
    const { container } = render(<>{statusViewBuilder(status)}</>)
    const img = container.querySelector('img')!
    // The builder names .png files, so this also covers the address assetUrl makes of them.
    expect(img.getAttribute('src')).toContain(picture)
    expect(img.getAttribute('height')).toBe(height)
    expect(container.textContent).toBe(status.text)
  })

  it('loading is the spinner, ok takes no space, an unknown flag shows only its text', () => {
    expect(
      render(<>{statusViewBuilder(WidgetStatus.loading)}</>).container.querySelector('[role="progressbar"]'),
    ).toBeTruthy()
    const ok = render(<>{statusViewBuilder(WidgetStatus.ok)}</>).container.firstElementChild as HTMLElement
    expect([ok.style.width, ok.style.height]).toEqual(['0px', '0px'])
    // A flag outside the switch matches no case, so the picture stays null and the shared layout
    // draws the text alone.
    const other = render(
      <>{statusViewBuilder(new WidgetStatus('other' as WidgetStatusFlag, '别的'))}</>,
    ).container
    expect(other.querySelector('img')).toBeNull()
    expect(other.textContent).toBe('别的')
  })
})
