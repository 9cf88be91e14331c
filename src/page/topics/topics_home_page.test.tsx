/*
 * Tests the health-column tab with the followed-doctor and article requests replaced by spies.
 * Each test renders the page inside a Navigator through `openTab`, drives it by writing to the
 * status notifier it passed in, and reads the tiles back from the DOM. A test that needs another
 * reply sets it on the strip spy before it sends the signal that will use it.
 */
import { RefStatus } from '@lumecare/kit'
import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NetRev } from '../../config/net/net_rev'
import { NetRev as Rev } from '../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../config/router/navigator'
import { flush, withFakeTimers } from '../../test/navigator_harness'
import { ValueNotifier } from '../../util/change_notifier'
import { Doctor } from '../home/departments/bean/doctor'
import { Article } from './bean/article'
import { ArticleNet } from './net/article_net'
import { TopicsHomePage } from './topics_home_page'

/**
 * Ids count from 1 and user ids from 20100, so `doctors(3)` ends with doctor 3, user 20102. Each
 * has a user id, which a tile needs before it opens a page.
 */
const doctors = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => Doctor.ins({ doctorId: i + 1, userId: 20100 + i, fullName: `医生${i + 1}` })!,
  )

let strip: ReturnType<typeof vi.spyOn>
let articles: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  strip = vi
    .spyOn(ArticleNet, 'attentionList')
    .mockResolvedValue(new Rev({ data: doctors(3), success: true }))
  articles = vi
    .spyOn(ArticleNet, 'articleList')
    .mockResolvedValue(
      new Rev({ data: [Article.ins({ titleId: 3101, titleText: '春季过敏' })!], success: true }),
    )
})
withFakeTimers()

const settle = () => flush()

async function openTab() {
  const status = new ValueNotifier(RefStatus.normal)
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<TopicsHomePage topicsStatus={status} />} />)
  await settle()
  const signal = async (value: RefStatus) => {
    // The write makes the page set React state, so it sits inside `act`; the settle after it lets
    // the mocked reply arrive and be drawn.
    await act(async () => {
      status.value = value
    })
    await settle()
  }
  // Queries afresh on each call, since a reload replaces the tiles. The "全部关注" button lacks this
  // attribute and is not counted.
  const tiles = () => [...view.container.querySelectorAll<HTMLElement>('[data-strip-doctor]')]
  return { status, key, view, signal, tiles }
}

describe('TopicsHomePage', () => {
  it('loads the strip on each reload signal and sets it back; another tab loads nothing', async () => {
    const { signal, status, tiles } = await openTab()
    expect(strip).not.toHaveBeenCalled()
    // Nothing loads while the tab waits unseen.
    expect(articles).not.toHaveBeenCalled()
    expect(tiles()).toHaveLength(0)
    await signal(RefStatus.reload)
    // The page has put the value back, so the second reload below is again a change of value.
    expect(status.value).toBe(RefStatus.normal)
    await signal(RefStatus.reload)
    expect(strip).toHaveBeenCalledTimes(2)
    expect(strip.mock.calls[0][0]).toBe(1)
    await signal(RefStatus.normal)
    // Still two, one for each reload: neither the page's own write of `normal` nor this one starts
    // a load.
    expect(strip).toHaveBeenCalledTimes(2)
    // Two loads of three doctors leave three tiles, because a reply replaces the list instead of
    // adding to it.
    expect(tiles()).toHaveLength(3)
    // The article list never listens to the signal.
    expect(articles).toHaveBeenCalledOnce()
  })

  it('twelve followed show ten tiles; a doctor without a name has an empty title', async () => {
    const list = doctors(12)
    // Index 1 lies within the first ten, so the nameless doctor still gets a tile.
    list[1].fullName = null
    strip.mockResolvedValue(new Rev({ data: list, success: true }))
    const { signal, tiles } = await openTab()
    await signal(RefStatus.reload)
    expect(tiles()).toHaveLength(10)
    expect(tiles()[1].textContent).toBe('')
  })

  it('a reply to an older strip load never replaces a newer one', async () => {
    // Holds the resolver of the first load's promise, so the test decides when that reply arrives;
    // the second load resolves at once.
    let older: (r: NetRev<Doctor[]>) => void = () => {}
    strip
      .mockReturnValueOnce(new Promise((r) => (older = r)))
      .mockResolvedValueOnce(new Rev({ data: doctors(2), success: true }))
    const { signal, tiles } = await openTab()
    await signal(RefStatus.reload)
    await signal(RefStatus.reload)
    expect(tiles()).toHaveLength(2)
    // The first load answers last, with five doctors. Its generation is 1 while the page's counter
    // stands at 2, so the two tiles stay.
    await act(async () => older(new Rev({ data: doctors(5), success: true })))
    await settle()
    expect(tiles()).toHaveLength(2)
  })

  it('a failed strip load keeps the strip as it was', async () => {
    const { signal, tiles } = await openTab()
    await signal(RefStatus.reload)
    strip.mockResolvedValue(new Rev({ msg: '网络错误', success: false }))
    await signal(RefStatus.reload)
    expect(tiles()).toHaveLength(3)
  })

  it('"全部关注" opens the followed page; a tile opens its author', async () => {
    const { signal, view, key } = await openTab()
    await signal(RefStatus.reload)
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-strip-all]')!)
    })
    await settle()
    expect(key.currentState!.routes.at(-1)!.settings.name).toBe('AttentionListPage')
    // The tab must be the top page again before its tile is tapped.
    await act(async () => {
      key.currentState!.pop()
    })
    await settle()
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-strip-doctor="2"]')!)
    })
    await settle()
    expect(key.currentState!.routes.at(-1)!.settings.name).toBe('AuthorHomePage')
  })
})
