/*
 * Pins down when a late module's callback runs and how often its loader is called. The first test
 * records the order of pushes around two `run` calls; the second makes the loader fail once and
 * then succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { lateModule } from './late_module'

describe('lateModule', () => {
  it('runs in the caller’s turn once loaded, and waits for the load before that', async () => {
    const late = lateModule(async () => ({ n: 1 }))
    const seen: string[] = []
    const first = late.run((m) => seen.push(`first ${m.n}`))
    seen.push('after first call')
    await first
    // Left unawaited so that only a callback run inside the call itself can push before the next
    // line.
    void late.run((m) => seen.push(`second ${m.n}`))
    seen.push('after second call')
    expect(seen).toEqual(['after first call', 'first 1', 'second 1', 'after second call'])
    expect(late.now()).toEqual({ n: 1 })
  })

  it('loads once for many callers, and tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ n: 2 })
    const late = lateModule(load)
    // Both calls get the same promise, so one rejection fails both and the loader is called once.
    await expect(Promise.all([late.preload(), late.preload()])).rejects.toThrow('chunk failed')
    expect(load).toHaveBeenCalledTimes(1)
    expect(late.now()).toBeNull()
    await expect(late.run((m) => m.n)).resolves.toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
