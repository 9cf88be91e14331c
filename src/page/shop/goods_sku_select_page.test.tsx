import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Goods } from '../../generated/bean/goods'
import type { SkuInfo } from '../../generated/bean/sku_info'
import { Toast } from '../../util/toast'
import { GlassesData } from '../../widget/glasses_data'
import { PhotoBrowser } from '../../widget/photo_browser'
import { doneBlock, GoodsSkuSelectPage, headerPictures, skuHeader } from './goods_sku_select_page'

vi.mock('../../config/router/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../config/router/navigator')>()),
  useNavigator: () => null,
}))

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** One sale attribute as the server sends it. */
function attr(baseSaleAttrId: number, baseSaleAttrName: string, values: [number, string][]) {
  return {
    baseSaleAttrId,
    baseSaleAttrName,
    spuSaleAttrValueModelList: values.map(([spuSaleAttrValueId, spuSaleAttrValueName]) => ({
      spuSaleAttrValueId,
      spuSaleAttrValueName,
    })),
  }
}

/**
 * Spectacle frames: 颜色 (黑色 11, 透明蓝 12, 玫瑰金 13 without any SKU) × 规格 (标准款 21, 大框款 22).
 * 黑色 标准款 (stock 3, two pictures) is the cheapest; 透明蓝 大框款 has no SKU; 透明蓝 标准款 has no stock.
 */
function frames(): Goods {
  return new Goods().fromJson({
    spuId: 870,
    spuImgUrl: 'https://img.test/goods.png',
    myopia: 1,
    requestSkus: [
      {
        skuId: 101,
        skuName: '黑色 标准款',
        price1: 199,
        skuInventory: 3,
        imgUrl: 'https://img.test/a.png',
        skuImage: [{ url: 'https://img.test/a1.png' }, { url: 'https://img.test/a2.png' }],
      },
      {
        skuId: 102,
        skuName: '黑色 大框款',
        price1: 219,
        skuInventory: 50,
        imgUrl: 'https://img.test/b.png',
        skuImage: [],
      },
      { skuId: 103, skuName: '透明蓝 标准款', price1: 209.5 },
    ],
    requestSpuList: [
      attr(1, '颜色', [
        [11, '黑色'],
        [12, '透明蓝'],
        [13, '玫瑰金'],
      ]),
      attr(2, '规格', [
        [21, '标准款'],
        [22, '大框款'],
      ]),
    ],
    skuSaleAttrValueModels: [
      { skuId: 101, spuSaleAttrValueId: 11 },
      { skuId: 101, spuSaleAttrValueId: 21 },
      { skuId: 102, spuSaleAttrValueId: 11 },
      { skuId: 102, spuSaleAttrValueId: 22 },
      { skuId: 103, spuSaleAttrValueId: 12 },
      { skuId: 103, spuSaleAttrValueId: 21 },
    ],
  })
}

const skuOf = (g: Goods, id: number) => g.requestSkus!.find((s) => s.skuId === id)!

function completePrescription(): GlassesData {
  const p = new GlassesData()
  p.init()
  for (let row = 1; row <= 6; row++) for (const col of row === 6 ? [1] : [1, 2]) p.inputRows[row][col] = '1'
  return p
}

function picker(
  goods: Goods,
  more: { twoButtons?: boolean; prescription?: GlassesData; done?: () => void } = {},
) {
  return render(
    <GoodsSkuSelectPage
      goods={goods}
      twoButtons={more.twoButtons ?? false}
      prescription={more.prescription ?? new GlassesData()}
      done={more.done}
    />,
  )
}

const chip = (name: string) => screen.getByRole('button', { name })
const shownName = () => document.querySelector('[data-sku-name]')!.textContent
const quantity = () => (screen.getByLabelText('数量') as HTMLInputElement).value

describe('doneBlock', () => {
  const g = frames()
  const incomplete = new GlassesData()
  incomplete.init()
  it.each<[string, SkuInfo | null, string, GlassesData, string | null]>([
    ['no SKU', null, '1', new GlassesData(), '请选择商品规格'],
    ['quantity 0', skuOf(g, 101), '0', new GlassesData(), '请指定数量'],
    ['a quantity that is no number', skuOf(g, 101), '两个', new GlassesData(), '请指定数量'],
    ['stock 3, quantity 3', skuOf(g, 101), '3', new GlassesData(), null],
    ['stock 3, quantity 4', skuOf(g, 101), '4', new GlassesData(), '库存不足'],
    ['no stock value', skuOf(g, 103), '1', new GlassesData(), '库存不足'],
    ['an incomplete prescription', skuOf(g, 101), '1', incomplete, 'prescription'],
    ['a complete prescription', skuOf(g, 101), '1', completePrescription(), null],
    ['an empty prescription not asked for', skuOf(g, 101), '1', new GlassesData(), null],
  ])('%s', (_name, sku, text, prescription, block) => {
    expect(doneBlock(sku, text, prescription)).toBe(block)
  })
})

describe('GoodsSkuSelectPage confirmation', () => {
  it.each([
    [true, '加入购物车', true],
    [true, '立即购买', false],
    [false, '确定', false],
  ])('two buttons %s: "%s" hands over the SKU, the quantity and %s', (twoButtons, button, addToCart) => {
    const g = frames()
    const done = vi.fn()
    picker(g, { twoButtons, done })
    fireEvent.click(screen.getByRole('button', { name: '增加' }))
    fireEvent.click(screen.getByRole('button', { name: button }))
    expect(done.mock.calls).toEqual([[skuOf(g, 101), 2, addToCart]])
    expect(toast).not.toHaveBeenCalled()
  })

  it('stops at the stock, then at the first missing prescription item, then passes', () => {
    const prescription = new GlassesData()
    prescription.init()
    const done = vi.fn()
    picker(frames(), { prescription, done })
    expect(document.querySelector('[data-glasses-entry]')).not.toBeNull()
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '增加' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    fireEvent.click(screen.getByRole('button', { name: '减少' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(toast.mock.calls).toEqual([['库存不足'], ['请输入右眼(R)球镜(S)']])
    expect(done).not.toHaveBeenCalled()
    for (const input of document.querySelectorAll('[data-glasses-entry] input'))
      fireEvent.change(input, { target: { value: '1.0' } })
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0][1]).toBe(3)
  })

  it('a goods without SKUs: its picture, ¥0.00, 库存：0 and 选择规格; confirming asks for a SKU', () => {
    const done = vi.fn()
    picker(new Goods().fromJson({ spuId: 879, spuImgUrl: 'https://img.test/goods.png' }), { done })
    expect(document.querySelector('[data-sku-picture]')!.getAttribute('data-sku-picture')).toBe(
      'https://img.test/goods.png',
    )
    expect(document.querySelector('[data-sku-price]')!.textContent).toBe('¥0.00')
    expect(document.querySelector('[data-sku-stock]')!.textContent).toBe('库存：0')
    expect(shownName()).toBe('选择规格')
    expect(document.querySelector('[data-glasses-entry]')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(toast.mock.calls).toEqual([['请选择商品规格']])
    expect(done).not.toHaveBeenCalled()
  })
})

describe('GoodsSkuSelectPage matching', () => {
  it('a value of each attribute shows the SKU linked to both; a missing pair, the first best linked', () => {
    const g = frames()
    picker(g)
    expect(chip('黑色').getAttribute('aria-pressed')).toBe('true')
    expect(chip('标准款').getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(chip('透明蓝'))
    expect(shownName()).toBe('透明蓝 标准款')
    expect(document.querySelector('[data-sku-stock]')!.textContent).toBe('库存：0')
    // 透明蓝 × 大框款: 黑色 大框款 and 透明蓝 标准款 each hold one link; 黑色 大框款's comes first.
    fireEvent.click(chip('大框款'))
    expect(shownName()).toBe('黑色 大框款')
    expect(chip('透明蓝').getAttribute('aria-pressed')).toBe('true')
    expect(g.currentSku?.skuId).toBe(102)
  })

  it('a value no SKU is linked to keeps the SKU', () => {
    const g = new Goods().fromJson({
      requestSkus: [{ skuId: 1, skuName: '黑色', price1: 10, skuInventory: 5 }],
      requestSpuList: [
        attr(1, '颜色', [
          [11, '黑色'],
          [19, '银色'],
        ]),
      ],
      skuSaleAttrValueModels: [{ skuId: 1, spuSaleAttrValueId: 11 }],
    })
    picker(g)
    fireEvent.click(chip('银色'))
    expect(chip('银色').getAttribute('aria-pressed')).toBe('true')
    expect(shownName()).toBe('黑色')
    expect(g.currentSku?.skuId).toBe(1)
  })

  it('reopened, shows the last choice and a quantity of 1', () => {
    const g = frames()
    const first = picker(g)
    fireEvent.click(chip('大框款'))
    fireEvent.click(screen.getByRole('button', { name: '增加' }))
    expect(quantity()).toBe('2')
    first.unmount()
    picker(g)
    expect(shownName()).toBe('黑色 大框款')
    expect(chip('大框款').getAttribute('aria-pressed')).toBe('true')
    expect(quantity()).toBe('1')
  })
})

describe('GoodsSkuSelectPage header', () => {
  const g = frames()
  it.each<[string, SkuInfo | null, string]>([
    ['the first SKU picture', skuOf(g, 101), 'https://img.test/a1.png'],
    ['no SKU pictures: the SKU address', skuOf(g, 102), 'https://img.test/b.png'],
    ['neither: the goods picture', skuOf(g, 103), 'https://img.test/goods.png'],
    ['no SKU: the goods picture', null, 'https://img.test/goods.png'],
  ])('%s', (_name, sku, picture) => {
    expect(skuHeader(g, sku).picture).toBe(picture)
  })

  it('prices with two decimals and a missing stock as 0', () => {
    expect(skuHeader(g, skuOf(g, 103))).toEqual({
      picture: 'https://img.test/goods.png',
      price: '¥209.50',
      stock: '库存：0',
      name: '透明蓝 标准款',
    })
  })

  it.each<[string, SkuInfo | null, string, string[]]>([
    [
      'SKU pictures: all of them',
      skuOf(g, 101),
      'https://img.test/a1.png',
      ['https://img.test/a1.png', 'https://img.test/a2.png'],
    ],
    ['none: the header picture alone', skuOf(g, 102), 'https://img.test/b.png', ['https://img.test/b.png']],
    ['no SKU: the header picture alone', null, 'https://img.test/goods.png', ['https://img.test/goods.png']],
    ['a SKU without pictures and no header picture: nothing', skuOf(g, 103), '', []],
    ['no picture anywhere: nothing', null, '', []],
  ])('the photo browser, %s', (_name, sku, picture, urls) => {
    expect(headerPictures(sku, picture)).toEqual(urls)
  })

  it('a tap on the picture browses the shown SKU pictures', () => {
    const go = vi.spyOn(PhotoBrowser, 'go').mockResolvedValue()
    picker(frames())
    fireEvent.click(screen.getByRole('button', { name: '查看大图' }))
    expect(go.mock.calls[0][1]?.images?.map((e) => e.imgUrl)).toEqual([
      'https://img.test/a1.png',
      'https://img.test/a2.png',
    ])
  })
})

describe('GoodsSkuSelectPage quantity', () => {
  it('the minus is grey at 1 and dark at 2, both ways, and never goes below 1', () => {
    picker(frames())
    const minus = screen.getByRole('button', { name: '减少' })
    const plus = screen.getByRole('button', { name: '增加' })
    const grey = () => minus.hasAttribute('data-off')
    expect([quantity(), grey()]).toEqual(['1', true])
    fireEvent.click(minus)
    expect([quantity(), grey()]).toEqual(['1', true])
    fireEvent.click(plus)
    expect([quantity(), grey()]).toEqual(['2', false])
    expect(minus.style.color).not.toBe('rgb(198, 201, 207)')
    fireEvent.click(minus)
    expect([quantity(), grey()]).toEqual(['1', true])
    expect(minus.style.color).toBe('rgb(198, 201, 207)')
    expect((screen.getByLabelText('数量') as HTMLInputElement).readOnly).toBe(true)
  })
})
