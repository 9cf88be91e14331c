/*
 * Checks that EventCenter hands a pushed value to the handlers whose event and data type match,
 * synchronously and in registration order, and that handlers leave with their owner. `centre`
 * builds a list of five handlers under one owner, each adding a label to `calls`, so a test can
 * read off who ran and in what order. The last group fixes the text form of the MyEvent keys.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventCenter } from './event_center'
import { MyEvent } from './my_event'

/**
 * Tokens are compared as class objects, so Goods and SkuInfo stay apart although both only hold a
 * number.
 */
class Goods {
  constructor(readonly spuId: number) {}
}
class SkuInfo {
  constructor(readonly skuId: number) {}
}

function centre() {
  const c = new EventCenter<MyEvent>([])
  const page = {}
  const calls: string[] = []
  c.register(SkuInfo, MyEvent.ON_CART_CHANGE, () => calls.push('cart:SkuInfo'), page)
  c.register(Goods, MyEvent.ON_CART_CHANGE, () => calls.push('cart:Goods'), page)
  // Registered for Object, so it takes any data type, but only on ON_CART_CHANGE. That is why a
  // SkuInfo pushed on GOODS_COLLECT reaches nobody.
  c.register(Object, MyEvent.ON_CART_CHANGE, () => calls.push('cart:any'), page)
  c.register(Goods, MyEvent.GOODS_COLLECT, () => calls.push('collect:Goods'), page)
  c.register(String, MyEvent.ON_SHOP_SEARCH, (word) => calls.push(`search:${word.trim()}`), page)
  return { c, page, calls }
}

describe('EventCenter.push', () => {
  it.each([
    [
      'a SkuInfo on ON_CART_CHANGE',
      (c: EventCenter<MyEvent>) => c.push(SkuInfo, new SkuInfo(1), MyEvent.ON_CART_CHANGE),
      ['cart:SkuInfo', 'cart:any'],
    ],
    [
      'a Goods on GOODS_COLLECT',
      (c: EventCenter<MyEvent>) => c.push(Goods, new Goods(1), MyEvent.GOODS_COLLECT),
      ['collect:Goods'],
    ],
    [
      'a text on ON_SHOP_SEARCH',
      (c: EventCenter<MyEvent>) => c.push(String, ' 感冒 ', MyEvent.ON_SHOP_SEARCH),
      ['search:感冒'],
    ],
    [
      'a SkuInfo on GOODS_COLLECT',
      (c: EventCenter<MyEvent>) => c.push(SkuInfo, new SkuInfo(1), MyEvent.GOODS_COLLECT),
      [],
    ],
  ])('%s reaches only the handlers of that value and type, in order, at once', (_, push, expected) => {
    const { c, calls } = centre()
    push(c)
    // Checked right after `push` with nothing awaited, so the handlers must have run before it
    // returned. The second push shows that they stay registered.
    expect(calls).toEqual(expected)
    push(c)
    expect(calls).toEqual([...expected, ...expected])
  })

  it('calls a handler registered twice twice', () => {
    const c = new EventCenter<MyEvent>()
    const fn = vi.fn()
    const page = {}
    c.register(String, MyEvent.ON_SHOP_SEARCH, fn, page)
    c.register(String, MyEvent.ON_SHOP_SEARCH, fn, page)
    c.push(String, 'x', MyEvent.ON_SHOP_SEARCH)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // `push` walks a copy of three handlers. The first deactivates `later`, which is then skipped;
  // the third appends `added` to the live list, which only the next push sees.
  it('survives a handler that unregisters or registers during the walk', () => {
    const c = new EventCenter<MyEvent>()
    const closing = {}
    const later = vi.fn()
    const added = vi.fn()
    c.register(String, MyEvent.ON_SHOP_SEARCH, () => c.unregister(closing), {})
    c.register(String, MyEvent.ON_SHOP_SEARCH, later, closing)
    c.register(
      String,
      MyEvent.ON_SHOP_SEARCH,
      () => c.register(String, MyEvent.ON_SHOP_SEARCH, added, {}),
      {},
    )
    c.push(String, 'a', MyEvent.ON_SHOP_SEARCH)
    expect(later).not.toHaveBeenCalled()
    expect(added).not.toHaveBeenCalled()
    c.push(String, 'b', MyEvent.ON_SHOP_SEARCH)
    expect(added).toHaveBeenCalledWith('b')
  })
})

describe('EventCenter.unregister', () => {
  it('removes exactly the owner’s handlers', () => {
    const { c, page, calls } = centre()
    const other = {}
    c.register(SkuInfo, MyEvent.ON_CART_CHANGE, () => calls.push('other'), other)
    // Owners are compared by identity, so a new empty object removes nothing, although it looks
    // just like `page`. The five handlers and the extra one remain.
    c.unregister({})
    expect(c.length).toBe(6)
    c.unregister(page)
    expect(c.length).toBe(1)
    c.push(SkuInfo, new SkuInfo(2), MyEvent.ON_CART_CHANGE)
    expect(calls).toEqual(['other'])
  })
})

describe('MyEvent', () => {
  it('has the text form "MyEvent." and the name', () => {
    // `String` calls `toString` on each key; the order is that of `values`.
    expect(MyEvent.values.map(String)).toEqual([
      'MyEvent.GOODS_COLLECT',
      'MyEvent.ON_CART_CHANGE',
      'MyEvent.ON_SHOP_SEARCH',
    ])
  })
})
