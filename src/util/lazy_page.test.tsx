/*
 * Renders lazy pages inside a Suspense boundary, one preloaded and one not, to check when the
 * fallback appears and that rendering and preloading share one load.
 */
import { act, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it } from 'vitest'
import { lazyPage } from './lazy_page'

describe('lazy pages', () => {
  it('render at once, without the fallback, once preloaded', async () => {
    const Page = lazyPage('HelloPage', async () => () => <p>你好</p>)
    // Without this wait `lazy` would receive a pending promise and the first render would suspend.
    await Page.preload()
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    )
    expect(screen.getByText('你好')).toBeTruthy()
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('show the fallback until a page not yet loaded arrives, loading it once', async () => {
    let loads = 0
    const Page = lazyPage('LaterPage', async () => {
      loads++
      return () => <p>later</p>
    })
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    )
    expect(screen.getByText('loading')).toBeTruthy()
    // Rendering has already started the load, so this returns that pending promise; `act` lets
    // React finish the retry.
    await act(() => Page.preload())
    expect(await screen.findByText('later')).toBeTruthy()
    expect(loads).toBe(1)
    expect(Page.pageName).toBe('LaterPage')
  })
})
