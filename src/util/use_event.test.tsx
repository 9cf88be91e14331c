/*
 * Mounts a small component that uses both event hooks and sends events through the shared bus and
 * the event centre. The tests check that delivery reaches the handlers of the latest render and
 * ends with the unmount, even for an event already posted.
 */
import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FollowChangeEvent } from '../bean/eventbus/follow_change_event'
import { AppHolder } from '../bean/holder/app_holder'
import { MyEvent } from '../event_center/my_event'
import { EventBus } from './event_bus'
import { useCenterEvent, useEvent } from './use_event'

/**
 * Events are not delivered inside `post`, so the tests wait one timer turn before they look at the
 * handlers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  EventBus.resetForTest()
  AppHolder.resetForTest()
})

function Followed({ onFollow, onSearch }: { onFollow: (id: number) => void; onSearch: (w: string) => void }) {
  useEvent(FollowChangeEvent, (e) => onFollow(e.doctorId))
  useCenterEvent(String, MyEvent.ON_SHOP_SEARCH, onSearch)
  return null
}

describe('event hooks', () => {
  it('listen while mounted, with the latest handler, and stop on unmount', async () => {
    const first = vi.fn()
    const latest = { follow: vi.fn(), search: vi.fn() }
    const view = render(<Followed onFollow={first} onSearch={first} />)
    // The hooks keep their first subscription and only swap the handler in a ref, so `first` must
    // stay uncalled although it was there at registration.
    view.rerender(<Followed onFollow={latest.follow} onSearch={latest.search} />)

    await act(async () => {
      EventBus.instance.post(new FollowChangeEvent(true, 7))
      AppHolder.eventInstance.push(String, '退烧', MyEvent.ON_SHOP_SEARCH)
      await flush()
    })
    expect(first).not.toHaveBeenCalled()
    expect(latest.follow).toHaveBeenCalledWith(7)
    expect(latest.search).toHaveBeenCalledWith('退烧')

    view.unmount()
    EventBus.instance.post(new FollowChangeEvent(true, 8))
    AppHolder.eventInstance.push(String, 'x', MyEvent.ON_SHOP_SEARCH)
    await flush()
    expect(latest.follow).toHaveBeenCalledTimes(1)
    expect(latest.search).toHaveBeenCalledTimes(1)
    expect(AppHolder.eventInstance.length).toBe(0)
  })

  it('drops an event posted just before unmount', async () => {
    const onFollow = vi.fn()
    const view = render(<Followed onFollow={onFollow} onSearch={() => {}} />)
    // The unmount falls between the post and its delivery, so the subscriber is gone when the
    // event would arrive.
    EventBus.instance.post(new FollowChangeEvent(false, 1))
    view.unmount()
    await flush()
    expect(onFollow).not.toHaveBeenCalled()
  })
})
