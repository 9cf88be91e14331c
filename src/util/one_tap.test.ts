/*
 * Follows one guard through a held run, a refused second tap and a failing job, counting overlay
 * calls and listener notices.
 */
import { describe, expect, it, vi } from 'vitest'
import { OneTap } from './one_tap'

describe('OneTap', () => {
  it('refuses a run while one is on its way, shows the overlay once and is free again after a throw', async () => {
    const overlay = { show: vi.fn(), hide: vi.fn() }
    const tap = new OneTap(overlay)
    const seen: boolean[] = []
    tap.addListener(() => seen.push(tap.busy))
    // Replaced when the job's promise is created, so the test decides when the first run ends.
    let answer: (v: string) => void = () => {}
    const job = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)))
    const first = tap.run(job)
    expect(await tap.run(job)).toBeUndefined()
    expect([job.mock.calls.length, overlay.show.mock.calls.length, tap.busy]).toEqual([1, 1, true])
    answer('done')
    expect(await first).toBe('done')
    expect([tap.busy, overlay.hide.mock.calls.length, seen]).toEqual([false, 1, [true, false]])
    // The rejection reaches the caller, yet the `finally` block still frees the guard.
    await expect(tap.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(tap.busy).toBe(false)
  })
})
