/*
 * Opens the mall pane of the gallery build and works through three sheets in turn: the SKU picker,
 * the coupon sheet and the shop's qualifications. Each sheet is closed and waited out of the DOM
 * before the next step touches the pane beneath it. The picker part goes through its refusals
 * first, too large a quantity and then a missing prescription, before the choice is accepted and
 * its result read from the pane.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openGalleryPane, standIn, withStandIn } from './support/app_session'
import { screenshot } from './support/browser'
import { galleryDistDir } from './support/stand_in'

withStandIn({ distDir: galleryDistDir })

const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).waitFor()

describe('the goods sheets', () => {
  it('picks a spectacle SKU with its prescription, claims a coupon and shows the qualifications', async () => {
    const page = await openGalleryPane('商城')
    const pane = page.locator('[data-pane="商城"]')

    await pane.getByText('眼镜（配镜处方）').click()
    const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
    const stock = picker.locator('[data-sku-stock]')
    const name = picker.locator('[data-sku-name]')
    await picker.waitFor()
    // The cheapest SKU is preselected.
    expect(await picker.locator('[data-sku-price]').innerText()).toBe('¥199.00')
    expect(await stock.innerText()).toBe('库存：3')
    await page.waitForTimeout(400)
    await screenshot(page, 'sku_picker_spectacles')

    // An exact name keeps a chip from matching another button whose label merely contains the
    // text; the locator is resolved anew at each use.
    const chip = (text: string) => picker.getByRole('button', { name: text, exact: true })
    await chip('透明蓝').click()
    await expect.poll(() => name.innerText()).toBe('近视眼镜框 透明蓝 标准款')
    expect(await stock.innerText()).toBe('库存：0')
    // 透明蓝 × 大框款 has no SKU: the first SKU linked to a chosen value stands in.
    await chip('大框款').click()
    await expect.poll(() => name.innerText()).toBe('近视眼镜框 黑色 大框款')
    await chip('黑色').click()
    await chip('标准款').click()
    await expect.poll(() => name.innerText()).toBe('近视眼镜框 黑色 标准款')
    // The name proves which SKU is selected; aria-pressed proves that the chip itself is marked as
    // chosen too.
    expect(await chip('标准款').getAttribute('aria-pressed')).toBe('true')

    const plus = picker.getByRole('button', { name: '增加' })
    // Starting from 1, three taps give 4, one more than the 3 in stock. The plus button lets the
    // number pass the stock; the refusal comes on 确定.
    for (let i = 0; i < 3; i++) await plus.click()
    expect(await picker.getByLabel('数量', { exact: true }).inputValue()).toBe('4')
    await picker.getByRole('button', { name: '确定' }).click()
    await toast(page, '库存不足')
    await page.waitForTimeout(300)
    await screenshot(page, 'sku_picker_out_of_stock')
    await picker.getByRole('button', { name: '减少' }).click()

    // Back at 3 the stock suffices, so the same button now gets as far as the prescription and
    // names the first empty cell. The stock is thus checked before the prescription.
    await picker.getByRole('button', { name: '确定' }).click()
    await toast(page, '请输入右眼(R)球镜(S)')
    const cells = picker.locator('[data-glasses-entry] input')
    const values = ['-3.25', '-3.00', '-0.50', '-0.75', '180', '175', '1.0', '1.0', '0.8', '0.8', '62']
    // The values are filled in by position, so the number of cells must match the 11 values first;
    // an added or removed cell would otherwise shift the entries unnoticed.
    expect(await cells.count()).toBe(values.length)
    for (const [i, v] of values.entries()) await cells.nth(i).fill(v)
    await screenshot(page, 'sku_picker_prescription')
    await picker.getByRole('button', { name: '确定' }).click()
    await picker.waitFor({ state: 'detached' })
    // The pane receives the name, the corrected quantity of 3 and the chosen action once the
    // picker has closed.
    expect(await pane.locator('[data-sku-result]').innerText()).toBe(
      '已选：近视眼镜框 黑色 标准款 × 3 立即购买',
    )

    // Coupons: the shop's spend-and-save coupon is claimed already; claim the cash one (the new-user one is
    // not for the demo account).
    await pane.getByText('领取优惠券').click()
    const sheet = page.locator('[data-page="GoodsCouponPickerSheet"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-coupon]').count()).toBe(3)
    expect(await sheet.locator('[data-coupon="7011"]').getByText('已领取').count()).toBe(1)
    await sheet.locator('[data-coupon="7013"]').getByText('立即领取').click()
    await toast(page, '领取成功')
    // The toast alone is not enough: the row itself has to turn to 已领取 while the sheet stays open.
    await sheet.locator('[data-coupon="7013"]').getByText('已领取').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'goods_coupon_sheet')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'detached' })
    await pane.getByText('领取优惠券').click()
    await sheet.locator('[data-coupon="7013"]').getByText('已领取').waitFor()
    // The sheet has been opened twice and one coupon claimed by now, yet this path was requested
    // once in the whole test. The claimed state therefore has to survive closing and reopening.
    expect(await standIn.requests('mall/coupon-history/user')).toHaveLength(1)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'detached' })

    // Qualifications: of the shop's two certificates one has no picture.
    await pane.getByText('商家资质', { exact: true }).click()
    const certificates = page.locator('[data-page="MallCertificationWidget"]')
    await certificates.locator('[data-banner-gallery] img[src*="certificate_license"]').first().waitFor()
    // One dot for two certificates: the one without a picture gets no place in the gallery.
    expect(await certificates.locator('[data-dot]').count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'shop_qualifications')
    await certificates.getByRole('button', { name: '关闭' }).click()
    await certificates.waitFor({ state: 'detached' })
    await page.context().close()
  })
})
