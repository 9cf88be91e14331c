/*
 * Exercises the bus through its static methods. The handler lists are shared and outlive a test,
 * so each case unregisters what it registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from './event_bus'

beforeEach(() => {
  // The bus logs its calls through `console.log` when the logger is enabled; the empty spy keeps
  // them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('kit EventBus', () => {
  it('runs a handler registered twice twice; one unregister removes one', () => {
    const name = 'MyExaminationListPage_REF_MY_EXAM'
    const handler = vi.fn()
    EventBus.register(name, handler)
    EventBus.register(name, handler)
    EventBus.post(name)
    expect(handler).toHaveBeenCalledTimes(2)
    EventBus.unregister(name, handler)
    EventBus.post(name)
    // Two calls from the first post plus one from the registration that is left.
    expect(handler).toHaveBeenCalledTimes(3)
    EventBus.unregister(name, handler)
    EventBus.post(name)
    expect(handler).toHaveBeenCalledTimes(3)
  })

  it('leaves other handlers alone and ignores a name nobody registered', () => {
    const kept = vi.fn()
    const never = vi.fn()
    EventBus.register('EVENT_NAME_APPLY_BLUR', kept)
    EventBus.unregister('EVENT_NAME_APPLY_BLUR', never)
    EventBus.post('EVENT_NAME_APPLY_BLUR')
    EventBus.post('EVENT_NAME_NEW_QUESTION')
    // `[[undefined]]` stands for one call with a single undefined argument.
    expect([kept.mock.calls, never.mock.calls.length]).toEqual([[[undefined]], 0])
    EventBus.unregister('EVENT_NAME_APPLY_BLUR', kept)
  })
})
