/*
 * These cases check the glasses prescription as plain data and then through its two React views.
 * The data cases start from `filled`, blank out chosen cells, and follow the values from
 * `inputRows` through `getData` and `getJson` back into a second object by `byJson`. The view
 * cases render a table over such an object and look at what typing changes or what is drawn.
 * `Toast.show` is spied where messages matter, and the spies are undone after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Toast } from '../util/toast'
import { GlassesData, GlassesDataWidget, GlassesTableWidget } from './glasses_data'

afterEach(() => vi.restoreAllMocks())

/** A prescription in use with every entry cell filled, less the cells named "row.col". */
function filled(except: string[] = []): GlassesData {
  const g = new GlassesData()
  g.init()
  for (let row = 1; row <= 6; row++) {
    // Row 6 takes one entry, as its left cell starts as "-": 5 rows of 2 plus 1 make the 11 cells.
    // Each text is row and column joined, so row 3, column 2 holds "32".
    for (const col of row === 6 ? [1] : [1, 2]) {
      if (!except.includes(`${row}.${col}`)) g.inputRows[row][col] = `${row}${col}`
    }
  }
  return g
}

describe('GlassesData', () => {
  it.each([
    ['a new prescription', new GlassesData(), '请输入右眼(R)球镜(S)'],
    ['all but the left near acuity', filled(['5.2']), '请输入左眼(L)近用(VA)'],
    ['the right before the left of one row', filled(['3.1', '3.2']), '请输入右眼(R)轴位(A)'],
    ['only the pupil distance missing', filled(['6.1']), '请输入右眼(R)瞳距(PD)'],
  ])('%s: isOk is false and the toast names the first missing value', (_, g, toast) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    expect(g.isOk).toBe(false)
    g.showMsg()
    expect(show.mock.calls).toEqual([[toast]])
  })

  it('all eleven cells filled, whatever the texts: isOk, and no toast', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const g = filled()
    expect(g.isOk).toBe(true)
    g.showMsg()
    expect(show).not.toHaveBeenCalled()
  })

  it('not in use: no storage text, and the display rows untouched', () => {
    const g = filled()
    // The entries stay filled, so only the flag can keep them out of the display rows.
    g.inUse = false
    expect(g.getJson()).toBeNull()
    expect(g.getData()[1]).toEqual(['球镜', '', ''])
  })

  it('in use: getData copies the entries, getJson stores them without white space, byJson reads them back', () => {
    const g = filled()
    g.inputRows[1][1] = '-3.25'
    // `getJson` writes `dataRows` as they stand, so the entries must be copied over first; without
    // this call the text would hold blanks.
    g.getData()
    const json = g.getJson()!
    expect(json).toBe(
      '[["双眼","右眼","左眼"],["球镜","-3.25","12"],["柱镜","21","22"],["轴位","31","32"],' +
        '["远用","41","42"],["近用","51","52"],["瞳距","61","-"]]',
    )
    const back = new GlassesData()
    back.init()
    expect(back.byJson(json)).toBe(true)
    expect(back.inUse).toBe(false)
    expect(back.getJson()).toBeNull()
    expect(back.dataRows).toEqual(g.dataRows)
    // Titles and hints are not part of the storage text, so only the right and left cells are
    // compared.
    expect(back.inputRows.map((r) => r.slice(1, 3))).toEqual(g.inputRows.map((r) => r.slice(1, 3)))
    expect(back.inputRows[0]).toEqual(['双眼', '右眼(R)', '左眼(L)', ''])
  })

  it.each(['not json', '{"a":1}', '[["双眼"]]', '[[1,2,3]]'])(
    'byJson of %s leaves the starting tables',
    (text) => {
      const g = new GlassesData()
      expect(g.byJson(text)).toBe(false)
      expect(g.dataRows[0]).toEqual(['双眼', '右眼', '左眼'])
      expect(g.dataRows[6]).toEqual(['瞳距', '', '-'])
      expect(g.isOk).toBe(false)
    },
  )
})

describe('glasses views', () => {
  it('the entry table writes each change straight into inputRows', () => {
    const g = new GlassesData()
    g.init()
    render(<GlassesDataWidget data={g} />)
    expect(screen.getAllByRole('textbox')).toHaveLength(11)
    fireEvent.change(screen.getByLabelText('左眼(L)柱镜(C)'), { target: { value: '-0.75' } })
    expect(g.inputRows[2][2]).toBe('-0.75')
  })

  it('the display table is turned: column i shows row i', () => {
    const g = filled()
    const { container } = render(<GlassesTableWidget data={g} />)
    const columns = [...container.querySelectorAll('[data-glasses-column]')].map((c) =>
      [...c.children].map((e) => e.textContent),
    )
    expect(columns.map((c) => c[0])).toEqual(['双眼', '球镜', '柱镜', '轴位', '远用', '近用', '瞳距'])
    expect(columns[0]).toEqual(['双眼', '右眼', '左眼'])
    // The last column has two cells, not three: the "-" for the left eye is not drawn.
    expect(columns[6]).toEqual(['瞳距', '61'])
  })
})
