/*
 * Opens the level and kind panel as a route and works it through its chips and buttons. The tests
 * fix the order of the offered kinds and the rule that only "确定" reports, with values nobody
 * touched handed back as they came. Fake timers let settle step past the route's transitions after
 * opening and after each tap.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderNavigator, settle } from '../../../../test/navigator_harness'
import { HospitalType } from '../hospital_type'
import { MedicalHospFilterWidget } from './medical_hosp_filter_widget'

// The fake clock also advances with real time, so waiting code does not stall between explicit
// steps.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function open(props: { withClinicKinds?: boolean; level?: string | null; kind?: HospitalType | null } = {}) {
  const onConfirm = vi.fn()
  const nav = renderNavigator()
  settle(400, () =>
    MedicalHospFilterWidget.show(nav, {
      topOffset: 88,
      withClinicKinds: props.withClinicKinds ?? false,
      level: props.level,
      kind: props.kind,
      onConfirm,
    }),
  )
  return { nav, onConfirm }
}
const kinds = () => [...document.querySelectorAll('[data-kind-chip]')].map((c) => c.textContent)
/**
 * The attribute is absent on unselected chips, so its mere presence marks a choice.
 */
const chosen = () => [...document.querySelectorAll('[data-selected]')].map((c) => c.textContent)
const tap = async (el: Element | null) => {
  await act(async () => {
    fireEvent.click(el!)
  })
  settle(400)
}
const isOpen = () => document.querySelector('[data-hosp-filter]') !== null

describe('the level and kind panel', () => {
  it.each([
    [false, ['综合医院', '专科医院', '中医医院', '儿童医院', '妇幼保健院', '传染病医院', '其他']],
    [
      true,
      [
        '综合医院',
        '专科医院',
        '中医医院',
        '儿童医院',
        '妇幼保健院',
        '传染病医院',
        '门诊',
        '卫生院',
        '社康',
        '诊所',
        '其他',
      ],
    ],
  ])('offers the kinds in order (clinic kinds %s)', (withClinicKinds, expected) => {
    open({ withClinicKinds })
    expect(kinds()).toEqual(expected)
  })

  it('hands back the current values at once, an unoffered kind unchanged and no level as empty', async () => {
    const { onConfirm } = open({ kind: HospitalType.healthCentre })
    // The given kind is not among the basic ones, so no chip can show it, yet confirming must not
    // lose it.
    expect(chosen()).toEqual([])
    await tap(screen.getByText('确定'))
    expect(onConfirm.mock.calls).toEqual([['', HospitalType.healthCentre]])
    expect(isOpen()).toBe(false)
  })

  it('keeps a chip chosen on a second tap and hands the edited choice back once', async () => {
    const { onConfirm } = open({ level: '二级甲等', kind: HospitalType.general })
    expect(chosen()).toEqual(['二级甲等', '综合医院'])
    await tap(document.querySelector('[data-level-chip="三级甲等"]'))
    // The second tap on the same chip would clear it if chips toggled; they only ever set.
    await tap(document.querySelector('[data-level-chip="三级甲等"]'))
    // The attribute holds the kind's code, not its position in the row.
    await tap(document.querySelector('[data-kind-chip="3"]'))
    expect(chosen()).toEqual(['三级甲等', '中医医院'])
    expect(isOpen()).toBe(true)
    await tap(screen.getByText('确定'))
    expect(onConfirm.mock.calls).toEqual([['三级甲等', HospitalType.chineseMedicine]])
  })

  it('stays open on "重置" and reports nothing when closed by a tap outside', async () => {
    const { onConfirm } = open({ level: '二级甲等', kind: HospitalType.general })
    await tap(screen.getByText('重置'))
    expect(chosen()).toEqual([])
    expect(isOpen()).toBe(true)
    // Clicks the dimmed layer itself, which has its own close handler, rather than the route's
    // barrier.
    await tap(document.querySelector('[data-hosp-filter]'))
    expect(isOpen()).toBe(false)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
