/*
 * Mounts the doctor list page in a real navigator while the list request is replaced by a spy,
 * then reads back which page, service and options the page asked for. Taps and key presses go
 * through the rendered DOM, and the spy's recorded calls show whether a filter reached the loader.
 * The two exported text helpers and the row widget with its price and tag functions are checked
 * directly, without opening the page. The spy is renewed before each test, so call counts start
 * from the page's own first load.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { OurDoctorDetailPage } from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { flush, withFakeTimers } from '../../../test/navigator_harness'
import { OurDoctorItemWidget, rowPrice, rowTags } from './our_doctor_item_widget'
import { OurDoctorListPage, professionalCodeOf, serviceTexts } from './our_doctor_list_page'
import { OurDoctorNet } from './our_doctor_net'

/**
 * Shared by the tests and by lastOptions; beforeEach assigns it, so it must not be read while the
 * describe blocks are being collected.
 */
let list: ReturnType<typeof vi.spyOn>
/**
 * One row that can be opened and one whose familyId is 0, which the tap test needs to see ignored.
 */
const rows: Json[] = [
  { familyId: 5, serviceId: 1, doctorName: '张医生', textPrice: 30 },
  { familyId: 0, serviceId: 1, doctorName: '无关系' },
]

beforeEach(() => {
  // The same two rows answer whatever page, service or filter is asked for, so filter tests must
  // look at the arguments sent and not at the rows shown.
  list = vi.spyOn(OurDoctorNet, 'doctorList').mockResolvedValue(new NetRev({ data: rows, success: true }))
})
withFakeTimers()

const settle = () => flush()

/**
 * Leaving out serviceId passes undefined, which lets the page's default of 1 apply. The wait after
 * rendering lets the first load finish, so callers start with the rows in place.
 */
async function openPage(serviceId?: number) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<OurDoctorListPage serviceId={serviceId} />} />)
  await settle()
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const tap = async (selector: string) => {
    await act(async () => {
      fireEvent.click(el(selector)!)
    })
    await settle()
  }
  /** The kit's buttons answer the keyboard as they answer a press. */
  const press = async (text: string) => {
    // Buttons are matched by their exact text inside the button strip, so a chip carrying the same
    // text cannot be picked. The panel has to be open already, or there is no button to find.
    const button = [
      ...view.container.querySelectorAll<HTMLElement>('[data-keyword-buttons] [role="button"]'),
    ].find((b) => b.textContent === text)!
    await act(async () => {
      fireEvent.keyDown(button, { key: 'Enter' })
    })
    await settle()
  }
  return { el, tap, press, key, view }
}

/**
 * The options are the third argument of doctorList, after page and service; the latest call is the
 * one a filter just caused.
 */
const lastOptions = () => list.mock.calls.at(-1)?.[2] as Record<string, unknown>

describe('texts by service', () => {
  // Service 2 has no branch of its own in serviceTexts and shares the fallback with 3, hence the
  // identical rows.
  it.each([
    [1, '家庭问诊列表', '选择医生', 'ic_banner_family_doctor.png', '全部'],
    [3, '视光师视力服务', '选择视光师', 'ic_banner_family_doctor_3.png', ''],
    [4, '配镜师服务', '选择配镜师', 'peijingshi.png', ''],
    [2, '视光师视力服务', '选择视光师', 'ic_banner_family_doctor_3.png', ''],
  ])('service %s', (serviceId, title, selectTitle, img, firstItem) => {
    const t = serviceTexts(serviceId)
    expect([t.title, t.selectTitle, t.img.split('/').at(-1), t.firstItem]).toEqual([
      title,
      selectTitle,
      img,
      firstItem,
    ])
  })

  it.each([
    ['住院医生', 1],
    ['主治医师', 2],
    ['副主任医师', 3],
    ['主任医师', 4],
    ['', 0],
    ['配镜指导', 0],
    [null, 0],
  ])('"%s" lists level %s', (keyword, code) => {
    expect(professionalCodeOf(keyword)).toBe(code)
  })
})

describe('OurDoctorListPage', () => {
  it('opens as the family-doctor list and asks for page 1 of service 1', async () => {
    const { el } = await openPage()
    expect(el('[data-app-bar]')!.textContent).toContain('家庭问诊列表')
    expect(list).toHaveBeenCalledOnce()
    // Only page and service are compared; the options object is left out because the filter tests
    // cover it.
    expect(list.mock.calls[0].slice(0, 2)).toEqual([1, 1])
    expect(el('[data-row-family="5"]')).toBeTruthy()
  })

  it('"主任医师" then "确定" reloads with level 4; "重置" then "确定" without a level', async () => {
    const { tap, press } = await openPage()
    await tap('[data-filter="keyword"]')
    await tap('[data-chip="主任医师"]')
    await press('确定')
    expect(lastOptions().professional).toBe(4)
    await tap('[data-filter="keyword"]')
    await press('重置')
    await press('确定')
    // After a reset the keyword matches no level, so the code is 1 + (-1) = 0 and not null.
    expect(lastOptions().professional).toBe(0)
    // The load on opening plus one for each of the two confirmations; the reset press itself asks
    // for nothing.
    expect(list).toHaveBeenCalledTimes(3)
  })

  it('a tap outside the chips closes the panel and keeps the earlier keyword', async () => {
    const { el, tap, press } = await openPage()
    await tap('[data-filter="keyword"]')
    await tap('[data-chip="主治医师"]')
    await press('确定')
    await tap('[data-filter="keyword"]')
    await tap('[data-chip="住院医生"]')
    // The click is dispatched on the panel element itself, not on a chip or button inside it.
    await tap('[data-keyword-panel]')
    expect(el('[data-keyword-panel]')).toBeNull()
    // The opening load and the one confirmed choice. A third call would mean that the abandoned
    // chip had reached the filters.
    expect(list).toHaveBeenCalledTimes(2)
    expect(el('[data-filter="keyword"]')!.hasAttribute('data-open')).toBe(false)
    await tap('[data-filter="keyword"]')
    // The reopened panel is seeded from the stored keyword, so the confirmed chip is selected and
    // the abandoned one has left no trace.
    expect(el('[data-chip="主治医师"]')!.hasAttribute('data-selected')).toBe(true)
  })

  it('services 3 and 4 send no level and their first filter item does nothing', async () => {
    const { el, tap, press } = await openPage(4)
    expect(el('[data-filter="department"]')!.textContent).toBe('')
    await tap('[data-filter="department"]')
    expect(el('[data-mask]')).toBeNull()
    await tap('[data-filter="keyword"]')
    await tap('[data-chip="配镜指导"]')
    await press('确定')
    expect(list.mock.calls.at(-1)?.[1]).toBe(4)
    // Null, not 0: the keyword still yields code 0, but the loader drops the code for services
    // other than 1.
    expect(lastOptions().professional).toBeNull()
  })

  it('a row opens the detail by its familyId; "familyId" 0 does nothing', async () => {
    const show = vi.spyOn(OurDoctorDetailPage, 'show').mockResolvedValue(undefined)
    const { tap } = await openPage()
    await tap('[data-row-family="0"]')
    expect(show).not.toHaveBeenCalled()
    await tap('[data-row-family="5"]')
    // The 1 comes from the row's own serviceId, not from the page's prop.
    expect(show).toHaveBeenCalledWith(expect.anything(), 1, { familyId: 5 })
  })
})

describe('OurDoctorItemWidget', () => {
  it.each([
    ['none of the three prices', {}, 0, []],
    // Voice and video cannot be consulted yet, so no row offers them.
    [
      '12.5 first although the others are present',
      { textPrice: 12.5, audioPrice: 60, videoPrice: 90 },
      12.5,
      [],
    ],
    ['voice when there is no text price', { audioPrice: 60 }, 60, []],
    ['video last', { videoPrice: 90 }, 90, []],
  ])('%s', (_name, row, price, tags) => {
    // The price falls through text, voice and video in that order: with 12.5, 60 and 90 present
    // the result is 12.5, with only 90 it is 90, and with none it is 0.
    expect(rowPrice(row)).toBe(price)
    expect(rowTags(row)).toEqual(tags)
  })

  it.each([
    [98.0, '98%'],
    [97.26, '97.26%'],
    [undefined, '0%'],
  ])('a favourable rate of %s shows %s', (rate, text) => {
    const { container } = render(
      <OurDoctorItemWidget item={{ favourableComment: rate }} showStudio={false} />,
    )
    // Whole rates lose their decimals, fractional ones keep them, and a missing rate counts as 0.
    expect(container.querySelector('[data-rate]')!.textContent).toBe(text)
    expect(container.querySelector('[data-studio]')).toBeNull()
  })

  it('a doctor without a picture shows the default avatar', () => {
    const { container } = render(<OurDoctorItemWidget item={{ doctorName: '郭光耀' }} showStudio={false} />)
    expect(container.querySelector('img[src$="img_default_avatar.svg"]')).not.toBeNull()
  })
})
