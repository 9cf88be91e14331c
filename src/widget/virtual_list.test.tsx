import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { VirtualList } from './virtual_list'

interface Rec {
  id: number
  name: string
}

const records = (n: number, from = 0): Rec[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `患者${from + i}` }))

/** A scrolling page around the list, as every list page has; draws are recorded by index. */
function setUp(items: Rec[]) {
  const drawn: number[] = []
  const view = (list: Rec[]) => (
    <div style={{ height: 600, overflowY: 'auto' }}>
      <VirtualList<Rec>
        items={list}
        itemKey={(r) => r.id}
        row={(r, i) => {
          drawn.push(i)
          return <p data-rec={r.id}>{r.name}</p>
        }}
      />
    </div>
  )
  const utils = render(view(items))
  const rows = () => utils.container.querySelectorAll('[data-rec]').length
  return { drawn, rows, update: (list: Rec[]) => utils.rerender(view(list)) }
}

describe('VirtualList', () => {
  it('mounts a bounded number of rows for 500 records', () => {
    const { rows } = setUp(records(500))
    expect(rows()).toBeGreaterThan(5)
    expect(rows()).toBeLessThan(40)
  })

  it('draws only the new rows, and the old last one, when a page is appended', () => {
    const first = records(3)
    const { drawn, update } = setUp(first)
    drawn.length = 0
    update([...first, ...records(2, 3)])
    expect(drawn.sort()).toEqual([2, 3, 4])
  })

  it('draws a row again only when its own record changes', () => {
    const list = records(5)
    const { drawn, update } = setUp(list)
    drawn.length = 0
    update([...list])
    expect(drawn).toEqual([])
    update(list.map((r) => (r.id === 1 ? { ...r, name: '患者1（默认）' } : r)))
    expect(drawn).toEqual([1])
  })
})
