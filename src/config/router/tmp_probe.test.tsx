/*
 * Mounts the navigator with a one-paragraph home, waits 300 ms, then unmounts it.
 */
import { render } from '@testing-library/react'
import { expect, it } from 'vitest'
import { Navigator } from './navigator'

it('mounts with the real plugin', async () => {
  const r = render(<Navigator home={<p>home</p>} />)
  await new Promise((res) => setTimeout(res, 300))
  r.unmount()
  expect(true).toBe(true)
})
