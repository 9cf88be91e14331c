/*
 * Checks how the further information form becomes fields of the patient request, first through the
 * writing function alone and then through the page. The first group feeds form values to
 * writeOtherInfo and reads the changed PatientInfo along with the returned toast text. The second
 * group opens the page on a navigator and works its chips, dialog and text fields, then looks at
 * the shared request. Chips are found by their name and position in the document, so these tests
 * depend on the order in which the page draws its groups.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRoute } from '../../../config/router/navigator'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { PatientInfo, PatientInfoHolder } from './bean/patient_info'
import {
  type Chip,
  IllnessOtherInfoPage,
  type OtherInfoInput,
  writeOtherInfo,
} from './illness_other_info_page'

/**
 * The id 3 is arbitrary: the writer treats a chip as an ordinary choice unless its id is -1.
 */
const chip = (name: string, id = 3): Chip => ({ name, id })
const other: Chip = { name: '其他', id: -1 }
/**
 * The measurements are valid from the start, so a row that changes just the histories runs through
 * to null.
 */
const blank: OtherInfoInput = {
  past: '',
  pastChip: null,
  allergy: '',
  allergyChip: null,
  family: '',
  familyChip: null,
  temperature: '36.5',
  height: '172',
  weight: '63.5',
}
/**
 * writeOtherInfo changes the object it is given, so the rows build their own instead of sharing
 * one.
 */
const held = (over: Partial<PatientInfo> = {}) => Object.assign(new PatientInfo(), over)
const histories = (i: PatientInfo) => [i.pastHistory, i.allergicHistory, i.familyHistory]

describe('writing the further information', () => {
  // The family history has rules of its own. An ordinary chip wins over the typed text, where the
  // other two histories join both with "，". "其他" without text leaves the field alone: "祖父高血压"
  // stays, and on a new request it stays null rather than becoming "无".
  it.each([
    ['everything empty', {}, held(), ['无', '无', '无']],
    [
      'a family chip over its text',
      { familyChip: chip('脑出血'), family: '父亲' },
      held(),
      ['无', '无', '脑出血'],
    ],
    [
      'family "其他" with no text on a held value',
      { familyChip: other },
      held({ familyHistory: '祖父高血压' }),
      ['无', '无', '祖父高血压'],
    ],
    ['family "其他" with no text on a new request', { familyChip: other }, held(), ['无', '无', null]],
    [
      'family "其他" with its text',
      { familyChip: other, family: '母亲哮喘' },
      held(),
      ['无', '无', '母亲哮喘'],
    ],
    [
      'chosen history chips with and without text',
      { pastChip: chip('高血压'), past: '十年', allergyChip: chip('青霉素') },
      held(),
      ['高血压，十年', '青霉素', '无'],
    ],
  ])('%s', (_case, over, info, expected) => {
    expect(writeOtherInfo(info, { ...blank, ...over })).toBeNull()
    expect(histories(info)).toEqual(expected)
    expect([info.temperature, info.height, info.weight]).toEqual([36.5, 172, 63.5])
  })

  // The first rows also empty the later measurements, which shows that the first problem met
  // decides the toast. Height takes whole numbers, hence the refusal of 172.5.
  it.each([
    [{ temperature: '', height: '', weight: '' }, '请填写体温'],
    [{ height: '', weight: '' }, '请填写身高'],
    [{ weight: '' }, '请填写体重'],
    [{ temperature: '三十七' }, '请填写正确的体温'],
    [{ height: '172.5' }, '请填写正确的身高'],
    [{ weight: '60kg' }, '请填写正确的体重'],
  ])('stops at %o with its toast, the histories already written', (over, toast) => {
    const info = held({ height: 160 })
    expect(writeOtherInfo(info, { ...blank, past: '哮喘', ...over })).toBe(toast)
    expect(histories(info)).toEqual(['哮喘', '无', '无'])
    // A refused height is not written, so the 160 held before survives.
    if (toast.includes('身高')) expect(info.height).toBe(160)
  })
})

describe('the further information page', () => {
  let toasts: string[]
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    ;({ toasts } = await signedInFixture())
    PatientInfoHolder.reset()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('adds a chip before "其他" through the dialog, not chosen, and refuses an empty name', async () => {
    const nav = renderNavigator()
    settle(400, () => void nav.push(new PageRoute({ builder: () => <IllnessOtherInfoPage /> })))
    // The past history draws six chips, positions 0 to 5, so the allergies begin at 6. With the
    // added chip they are seven, positions 6 to 12, which is what slice(6, 13) takes.
    const allergy = () =>
      Array.from(document.querySelectorAll('[data-chip]'))
        .slice(6, 13)
        .map((c) => c.textContent)
    // Each group has its own "其他": index 0 is the past history, 1 the allergies, 2 the family.
    settle(400, () => fireEvent.click(document.querySelectorAll('[data-chip="其他"]')[1]!))
    const dialog = screen.getByRole('dialog', { name: '过敏史' })
    expect(within(dialog).getByPlaceholderText('输入过过敏史')).toBeTruthy()
    // An empty name is refused with a toast and the dialog stays open, so the same dialog can be
    // filled in next.
    await act(async () => fireEvent.click(within(dialog).getByText('确定')))
    expect(toasts).toEqual(['不能为空！'])
    fireEvent.change(within(dialog).getByPlaceholderText('输入过过敏史'), { target: { value: '头孢' } })
    settle(400, () => fireEvent.click(within(dialog).getByText('确定')))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(allergy()).toEqual(['青霉素', '预防接种药物', '红霉素', '阿莫西林', '止咳糖浆', '头孢', '其他'])
    // Adding a chip does not choose it; the patient still has to tap it.
    expect(document.querySelectorAll('[aria-pressed="true"]').length).toBe(0)
    // The past history's "其他" opens its dialog and is never chosen.
    settle(400, () => fireEvent.click(document.querySelectorAll('[data-chip="其他"]')[0]!))
    expect(screen.getByRole('dialog', { name: '既往史' })).toBeTruthy()
    settle(400, () => fireEvent.click(screen.getByText('取消')))
    expect(document.querySelectorAll('[aria-pressed="true"]').length).toBe(0)
  })

  it('shows the held values, writes the chosen chips and shows the family text only for "其他"', async () => {
    Object.assign(PatientInfoHolder.info, { pastHistory: '无', temperature: 37, height: 165, weight: 52.5 })
    const nav = renderNavigator()
    settle(400, () => void nav.push(new PageRoute({ builder: () => <IllnessOtherInfoPage /> })))
    // "无" is what an empty field wrote: the field starts empty again.
    expect((screen.getByLabelText('既往史') as HTMLTextAreaElement).value).toBe('')
    expect((screen.getByLabelText('体重') as HTMLInputElement).value).toBe('52.5')
    // "糖尿病" is offered for the past history and for the family, and index 0 is the one of the past
    // history.
    fireEvent.click(document.querySelectorAll('[data-chip="糖尿病"]')[0]!)
    fireEvent.change(screen.getByLabelText('既往史'), { target: { value: '五年' } })
    expect(screen.queryByLabelText('请描述病人的家族史')).toBeNull()
    // The family's "其他" opens no dialog. It is chosen like any other chip, and that brings up the
    // text field.
    fireEvent.click(document.querySelectorAll('[data-chip="其他"]')[2]!)
    fireEvent.change(screen.getByLabelText('请描述病人的家族史'), { target: { value: '父亲冠心病' } })
    fireEvent.click(screen.getByText('本人'))
    settle(400, () => fireEvent.click(document.querySelector('[data-footer-button]')!))
    expect(toasts).toEqual([])
    expect(histories(PatientInfoHolder.info)).toEqual(['糖尿病，五年', '无', '父亲冠心病'])
    expect(nav.routes.length).toBe(3)
  })

  // A held "无" must come back as an empty field, or the chip would be written as "糖尿病，无". Any
  // other held text is kept and follows the chip's name.
  it.each([
    ['无', '糖尿病'],
    ['五年', '糖尿病，五年'],
  ])('a second pass over a held %s with a chip writes %s', (pastHistory, written) => {
    Object.assign(PatientInfoHolder.info, { pastHistory, temperature: 37, height: 165, weight: 52.5 })
    const nav = renderNavigator()
    settle(400, () => void nav.push(new PageRoute({ builder: () => <IllnessOtherInfoPage /> })))
    fireEvent.click(document.querySelectorAll('[data-chip="糖尿病"]')[0]!)
    fireEvent.click(screen.getByText('本人'))
    settle(400, () => fireEvent.click(document.querySelector('[data-footer-button]')!))
    expect(PatientInfoHolder.info.pastHistory).toBe(written)
  })
})
