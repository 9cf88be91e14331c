/*
 * Exercises the event bus through its shared instance: when posted events arrive, which handlers
 * they reach, and how subscriptions are reused, cancelled and renewed. Handlers run in microtasks
 * after `post` returns, so the tests await `flush` before checking deliveries. Subscriber objects
 * serve purely as identity keys: every `{}` is a different subscriber, and a test that needs the
 * same one twice keeps it in a variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AddressChangeEvent } from '../bean/eventbus/address_change_event'
import { FollowChangeEvent } from '../bean/eventbus/follow_change_event'
import { EventBus } from './event_bus'

/**
 * A timer fires in a later task, after the microtasks queued by `post` have drained, so the
 * deliveries are done once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// Dropping the instance makes the next test build an empty bus, so handlers registered here cannot
// hear its events.
afterEach(() => EventBus.resetForTest())

describe('EventBus delivery', () => {
  it('delivers after post returns, in post order', async () => {
    const bus = EventBus.instance
    const seen: number[] = []
    bus.register(FollowChangeEvent, {}, (e) => seen.push(e.doctorId))
    bus.post(new FollowChangeEvent(true, 1))
    bus.post(new FollowChangeEvent(false, 2))
    // No await has happened yet, so the queued microtasks cannot have run; a synchronous delivery
    // would already show here.
    expect(seen).toEqual([])
    await flush()
    expect(seen).toEqual([1, 2])
  })

  it('matches by class: subclasses match, Object takes everything, others are skipped', async () => {
    class PickedAddressEvent extends AddressChangeEvent {}
    const bus = EventBus.instance
    const got = { follow: vi.fn(), address: vi.fn(), any: vi.fn() }
    bus.register(FollowChangeEvent, {}, got.follow)
    bus.register(AddressChangeEvent, {}, got.address)
    // `Object` is special-cased to accept every event without an `instanceof` check.
    bus.register(Object, {}, got.any)
    const address = new AddressChangeEvent(null, true)
    const picked = new PickedAddressEvent({ addressId: 3 }, false)
    bus.post(address)
    bus.post(picked)
    await flush()
    expect(got.follow).not.toHaveBeenCalled()
    // The subclass event passes `instanceof AddressChangeEvent` too, so two posts make two calls
    // here and two more on the `Object` handler.
    expect(got.address.mock.calls).toEqual([[address], [picked]])
    expect(got.any).toHaveBeenCalledTimes(2)
  })

  it('drops an event nobody listens to, and does not hand it to a later subscriber', async () => {
    const bus = EventBus.instance
    // `post` picks its listeners at the moment of the call; with none registered it queues
    // nothing, so the later `register` has nothing to receive.
    bus.post(new FollowChangeEvent(true, 1))
    const late = vi.fn()
    bus.register(FollowChangeEvent, {}, late)
    await flush()
    expect(late).not.toHaveBeenCalled()
  })
})

describe('EventBus subscriptions', () => {
  it('keeps one subscription per subscriber and class, with its first handler', async () => {
    const bus = EventBus.instance
    const page = {}
    const first = vi.fn()
    const second = vi.fn()
    const a = bus.register(AddressChangeEvent, page, first)
    const b = bus.register(AddressChangeEvent, page, second)
    // The repeated call returns the stored subscription and ignores the handler passed with it,
    // which is why `second` stays silent below.
    expect(b).toBe(a)
    bus.post(new AddressChangeEvent(null, false))
    await flush()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('unregister stops events already posted, for that subscriber only', async () => {
    const bus = EventBus.instance
    const closing = { page: {}, fn: vi.fn() }
    const staying = { page: {}, fn: vi.fn() }
    const sub = bus.register(FollowChangeEvent, closing.page, closing.fn)
    bus.register(AddressChangeEvent, closing.page, closing.fn)
    bus.register(FollowChangeEvent, staying.page, staying.fn)
    bus.post(new FollowChangeEvent(true, 1))
    // The delivery to `closing` is already queued by now, so removing the listener alone would
    // come too late; the cancelled flag, checked again on receipt, stops it.
    bus.unregister(closing.page)
    bus.unregister({}) // a stranger: nothing happens
    await flush()
    expect(sub.isCanceled).toBe(true)
    expect(closing.fn).not.toHaveBeenCalled()
    expect(staying.fn).toHaveBeenCalledTimes(1)
  })

  it('gives a live subscription again after the old one was cancelled directly', async () => {
    const bus = EventBus.instance
    const page = {}
    const old = bus.register(FollowChangeEvent, page, () => {})
    // Cancelling also removes the entry from the subscriber table; if it stayed, `register` would
    // hand back the dead subscription and `fn` would never run.
    old.cancel()
    const fn = vi.fn()
    const fresh = bus.register(FollowChangeEvent, page, fn)
    expect(fresh).not.toBe(old)
    bus.post(new FollowChangeEvent(true, 9))
    await flush()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('lets a page register again after unregister', async () => {
    const bus = EventBus.instance
    const page = {}
    bus.register(FollowChangeEvent, page, () => {})
    bus.unregister(page)
    const fn = vi.fn()
    bus.register(FollowChangeEvent, page, fn)
    bus.post(new FollowChangeEvent(false, 4))
    await flush()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
