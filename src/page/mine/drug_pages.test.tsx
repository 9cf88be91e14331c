/*
 * Renders the drug list, the prescription detail and the drug detail inside a test navigator and
 * checks their text and where taps lead. Repository calls are replaced by spies with prepared
 * replies, and pages opened by a tap are replaced by stubs that expose the id they were given.
 * Each test pushes its page through one helper, which also lets the mocked reply reach the screen
 * before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DrugData } from '../../bean/drug_data'
import { PrescriptionData } from '../../bean/prescription_data'
import { AppRepository } from '../../config/app_repository'
import { NetRev } from '../../config/net/net_rev'
import { PageRoute } from '../../config/router/navigator'
import { signedInFixture } from '../../test/mine_support'
import { renderNavigator, settle } from '../../test/navigator_harness'
import { DrugDetailPage } from '../home/diagnose/drug_detail_page'
import { ConsultsDetailPage } from './consults_detail_page'
import { DrugListPage } from './drug_list_page'

// Leaves a marker with the picture's address in the DOM, so pictures can be counted without
// loading any.
vi.mock('../../widget/image_loader_widget', () => ({
  ImageLoaderWidget: ({ imageUrl }: { imageUrl: string }) => <i data-picture={imageUrl} />,
}))
// Vitest hoists this above the imports. The other exports stay real; just the two tap targets
// become stubs. The tests import the real detail pages from their own modules, so the same page
// can be a stub when navigated to and real when rendered directly.
vi.mock('../../config/pages', async (original) => ({
  ...(await original<object>()),
  ConsultsDetailPage: ({ data }: { data: PrescriptionData }) => <p data-consults={data.presId} />,
  DrugDetailPage: ({ drugsId }: { drugsId: number }) => <p data-drug-page={drugsId} />,
}))

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
  // timers does not hang between manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
})
afterEach(() => {
  // Both resets are needed, or the fake clock and the repository spies would carry over into the
  // next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A complete drug line; the argument is spread last, so a test can replace a single field or set
 * it to null.
 */
const line = (over: Record<string, unknown> = {}) => ({
  infoId: 1,
  drugsId: 7,
  drugsName: '阿莫西林胶囊',
  drugsUnit: '盒',
  drugsNum: 2,
  drugsRate: '一日3次',
  drugsInstruction: '遵医嘱',
  drugsMethod: '口服',
  ...over,
})
/**
 * Built through jsonMap, so the tests also run the bean's own mapping instead of a hand-made
 * object.
 */
const prescription = (over: Record<string, unknown> = {}) =>
  new PrescriptionData().jsonMap({
    presId: 31,
    patientName: '林晓雨',
    age: 31,
    gender: 2,
    diagnosisResult: '急性上呼吸道感染',
    prescriptionInfoModels: [line()],
    ...over,
  })

async function push(page: () => React.ReactNode) {
  const nav = renderNavigator()
  settle(400, () => void nav.push(new PageRoute({ builder: page })))
  // The empty async act lets pending promise callbacks run and their state updates render, so
  // callers can query the loaded page at once.
  await act(async () => {})
  return nav
}

describe('my drugs', () => {
  it('list prescriptions with their drug lines, also one without lines, and open one', async () => {
    const get = vi.spyOn(AppRepository, 'getUserPrescriptionDataList').mockResolvedValue(
      new NetRev({
        data: [prescription(), prescription({ presId: 26, prescriptionInfoModels: [] })],
        success: true,
      }),
    )
    await push(() => <DrugListPage />)
    // First page, ten entries, and the user id that the signed-in fixture provides.
    expect(get).toHaveBeenCalledWith(1, 10, 10001)
    const cards = [...document.querySelectorAll('[data-prescription]')]
    expect(cards.map((c) => c.querySelector('[data-count]')!.textContent)).toEqual(['共1种药品', '共0种药品'])
    expect([...cards[0].querySelectorAll('[data-drug-line]')].map((l) => l.textContent)).toEqual([
      '阿莫西林胶囊 盒*2',
    ])
    expect(cards[0].textContent).toContain('临床诊断：急性上呼吸道感染')
    // Taps the second card, so finding 26 and not 31 shows that the tapped record is the one
    // passed on.
    settle(400, () => fireEvent.click(cards[1]))
    expect(document.querySelector('[data-consults="26"]')).not.toBeNull()
  })

  // The first reply fails once and later ones succeed with an empty list, so the text for no data
  // can appear only after the retry.
  it('show the error view, whose tap loads again', async () => {
    const get = vi
      .spyOn(AppRepository, 'getUserPrescriptionDataList')
      .mockResolvedValueOnce(new NetRev({ msg: '网络连接失败', success: false }))
      .mockResolvedValue(new NetRev({ data: [], success: true }))
    await push(() => <DrugListPage />)
    await act(async () => {
      fireEvent.click(screen.getByText('网络出错'))
    })
    // One call on opening and one from the tap; a third would mean that the page reloads by
    // itself.
    expect(get).toHaveBeenCalledTimes(2)
    expect(screen.getByText('暂无数据')).toBeTruthy()
  })
})

describe('the prescription', () => {
  // A function rather than a value, because the DOM has to be read after the page is pushed.
  const lines = () => [...document.querySelectorAll('[data-line]')].map((l) => l.textContent)

  // Codes other than 1 and 2 leave the value blank, but the label line stays.
  it.each([
    [1, '男'],
    [2, '女'],
    [3, ''],
    [0, ''],
  ])('shows gender %s as "%s"', async (gender, text) => {
    await push(() => <ConsultsDetailPage data={prescription({ gender })} />)
    expect(lines()).toEqual(['患者名字：林晓雨', '患者年龄：31 岁', `患者性别：${text}`])
  })

  // The three lines cover a remark with text, an empty remark, which must drop the label too, and
  // a null name, which leaves the text starting with a space.
  it('shows each drug with its usage, a remark only when there is one, and opens the drug', async () => {
    const data = prescription({
      prescriptionInfoModels: [
        line({ remark: '体温超过38.5℃时服用' }),
        line({ infoId: 2, drugsId: 9, remark: '' }),
        line({ infoId: 3, drugsId: 18, drugsName: null }),
      ],
    })
    await push(() => <ConsultsDetailPage data={data} />)
    const blocks = [...document.querySelectorAll('[data-drug-block]')]
    expect(blocks.map((b) => b.textContent)).toEqual([
      '阿莫西林胶囊 *2用法用量：一日3次，遵医嘱，口服备注：体温超过38.5℃时服用',
      '阿莫西林胶囊 *2用法用量：一日3次，遵医嘱，口服',
      ' *2用法用量：一日3次，遵医嘱，口服',
    ])
    // This line has infoId 3 and drugsId 18, so the stub's 18 proves that the drug's id is handed
    // over and not the line's.
    settle(400, () => fireEvent.click(blocks[2]))
    expect(document.querySelector('[data-drug-page="18"]')).not.toBeNull()
  })

  it('shows an empty prescription card without lines', async () => {
    await push(() => <ConsultsDetailPage data={prescription({ prescriptionInfoModels: [] })} />)
    expect(document.querySelector('[data-prescription-card]')!.textContent).toBe('处方单')
  })
})

describe('the drug', () => {
  // The spy answers whatever id is asked for, so the 7 here has no bearing on the data shown.
  const open = async (map: Record<string, unknown>) => {
    vi.spyOn(AppRepository, 'getDrugData').mockResolvedValue(
      new NetRev({ data: new DrugData().jsonMap(map), success: true }),
    )
    await push(() => <DrugDetailPage drugsId={7} />)
  }
  // Throws when nothing matches, so a missing section fails the test instead of comparing as
  // empty.
  const text = (sel: string) => document.querySelector(sel)!.textContent

  // Covers a price of 12.5 padded to two decimals, two picture addresses split at the semicolon,
  // and a section without data, 成分, which keeps its heading alone.
  it('shows price, pictures, names and leaflet', async () => {
    await open({
      drugsName: '阿莫西林胶囊',
      drugsEName: 'Amoxicillin Capsules',
      drugsSpecs: '0.25g*24粒',
      drugsPrice: 12.5,
      manufacturer: '华康制药有限公司',
      imgUrl: 'https://res.example.com/box.svg;https://res.example.com/leaflet.svg',
      drugsIndication: '上呼吸道感染',
    })
    expect(text('[data-price]')).toBe('¥12.50')
    expect(text('[data-base-info-text]')).toBe('阿莫西林胶囊 0.25g*24粒')
    expect(document.querySelector('[data-drug-banner]')!.getAttribute('data-drug-banner')).toBe('2')
    expect(text('[data-section="药品名称"]')).toBe(
      '药品名称通用名称：阿莫西林胶囊\n英文名称：Amoxicillin Capsules',
    )
    expect(text('[data-section="成分"]')).toBe('成分')
    expect(text('[data-section="适应症"]')).toBe('适应症上呼吸道感染')
    expect(document.body.textContent).toContain('(药店参考价格)')
  })

  // Zero and a missing price must read the same. A missing name is handled in two ways: the base
  // line leaves it blank, hence the leading space, while the names section says 未知.
  it.each([
    ['a price of 0', { drugsPrice: 0 }],
    ['no price', {}],
  ])('shows "暂无参考价格" for %s, "未知" for no name, and no pictures', async (_case, price) => {
    await open({ drugsSpecs: '100片', ...price })
    expect(text('[data-price]')).toBe('暂无参考价格')
    expect(text('[data-base-info-text]')).toBe(' 100片')
    expect(text('[data-section="药品名称"]')).toContain('通用名称：未知')
    expect(document.querySelector('[data-drug-banner]')!.getAttribute('data-drug-banner')).toBe('0')
    expect(document.querySelectorAll('[data-picture]')).toHaveLength(0)
  })

  it('shows the error view, whose tap loads again', async () => {
    const get = vi
      .spyOn(AppRepository, 'getDrugData')
      .mockResolvedValueOnce(new NetRev({ msg: '网络连接失败', success: false }))
      .mockResolvedValue(
        new NetRev({ data: new DrugData().jsonMap({ drugsName: '氯雷他定片' }), success: true }),
      )
    await push(() => <DrugDetailPage drugsId={11} />)
    await act(async () => {
      fireEvent.click(screen.getByText('网络出错'))
    })
    // Both checks are needed: this one accepts a single matching call, and the next proves that
    // the retry really asked again.
    expect(get).toHaveBeenCalledWith(11)
    expect(get).toHaveBeenCalledTimes(2)
    expect(text('[data-base-info-text]')).toBe('氯雷他定片')
  })
})
