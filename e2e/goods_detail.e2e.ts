/*
 * Checks the goods detail page from the recommended list to the order confirmation, and the notice
 * on a goods that is off the shelf. openMine signs in and waits for the first recommended card,
 * the starting point of both tests. The long test carries state forward: the address picked on the
 * detail must reach the confirmation, and the collect marks must survive a reload. The second test
 * prepares its data by calling the API with the same account the page then uses.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  openApp,
  signedInPreferences,
  standIn,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { expectAccessible } from './support/axe'
import { screenshot } from './support/browser'

withStandIn()

/**
 * Looks in the toast layer only, because words such as 加入购物车 also stand on buttons. Call it right
 * after the action that raises the toast.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text).waitFor()

async function openMine(prefs: Record<string, unknown>): Promise<Page> {
  const page = await openApp(prefs)
  await toMainPage(page)
  await page.getByText('我的', { exact: true }).click()
  await page.locator('[data-page="mine"] [data-goods-list] [data-goods-card]').first().waitFor()
  return page
}

describe('the goods detail', () => {
  it('opens a recommended goods and buys it', async () => {
    const page = await openMine(await signedInPreferences())
    const mine = page.locator('[data-page="mine"]')
    await mine.locator('[data-goods-list] [data-goods-index="0"]').click()
    const detail = top(page, 'GoodsDetailPage')
    await detail.getByText('图文详情').waitFor()
    await detail.locator('[data-rich-text] img').first().waitFor()
    await page.waitForTimeout(500)
    expect(await detail.locator('[data-top-bar]').getAttribute('data-top-bar')).toBe('clear')
    await screenshot(page, 'goods_detail')

    // Scrolling brings the tabs; they follow the sections.
    const scroll = detail.locator('[data-scroll]')
    await scroll.evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(() => detail.locator('[data-top-bar]').getAttribute('data-top-bar')).toBe('solid')
    // A function, not a value, so that expect.poll can read the selected tab again until it has
    // followed the scroll.
    const selected = () => detail.locator('[data-tab][data-selected="1"]').getAttribute('data-tab')
    expect(await selected()).toBe('0')
    await scroll.evaluate((el) => {
      const a = el.querySelector<HTMLElement>('[data-anchor="recommend"]')!
      el.scrollTo(0, a.offsetTop)
    })
    await expect.poll(selected).toBe('3')
    await screenshot(page, 'goods_detail_tabs')
    await detail.locator('[data-tab="1"]').click()
    // The tap scrolls the page and the tabs follow the sections as it moves, so the pause lets it
    // come to rest. Either of two neighbouring tabs is accepted as the final one.
    await page.waitForTimeout(1200)
    expect(['1', '2']).toContain(await selected())
    await screenshot(page, 'goods_detail_comments')
    await expectAccessible(page, 'goods detail comments')

    // 已选 → picker → 加入购物车: the badge counts one more.
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    const badge = detail.locator('[data-bar="购物车"] .adm-badge-content')
    await page.waitForTimeout(300)
    // An empty cart has no badge element, and reading its text would wait until the timeout, so a
    // count of 0 stands for 0 pieces. From there the check below expects 1.
    const before = (await badge.count()) === 0 ? 0 : Number(await badge.innerText())
    await detail.locator('[data-row="sku"]').click()
    const picker = page.locator('[data-page="GoodsSkuSelectPage"]')
    await picker.waitFor()
    await picker.getByText('确定', { exact: true }).click()
    await picker.waitFor({ state: 'detached' })
    expect(await detail.locator('[data-row="sku"]').innerText()).not.toContain('请选择商品规格')
    await detail.locator('[data-action="加入购物车"]').click()
    // The picker opens again although a specification is already chosen, and this time its button
    // reads 加入购物车 instead of 确定.
    await picker.waitFor()
    await picker.getByText('加入购物车', { exact: true }).click()
    await toast(page, '加入购物车成功')
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)

    // 送至: the default is shown; another pick replaces it.
    const line = detail.locator('[data-address-line]')
    expect(await line.innerText()).toContain('深圳市')
    await detail.locator('[data-row="address"]').click()
    const addresses = page.locator('[data-page="address-list"]')
    // The choice takes effect only with the tap on the done button; the line then changes from 深圳市
    // to 杭州市.
    await addresses.locator('[data-address-row="9002"]').click()
    await addresses.locator('[data-done]').click()
    await expect.poll(() => line.innerText()).toContain('杭州市')

    // Coupon row → claim.
    await detail.locator('[data-row="coupon"]').click()
    const claim = page.getByText('立即领取').first()
    await claim.waitFor()
    await screenshot(page, 'goods_detail_coupons')
    await expectAccessible(page, 'goods detail coupons')
    await claim.click()
    await toast(page, '领取成功')
    await page.getByText('关闭', { exact: true }).last().click()
    await page.waitForTimeout(400)

    // The shop collect is kept after a reload; the goods collect shows in the mine tab's list.
    const shopPill = detail.locator('[data-shop-collect]')
    // The starting state may be either one, so it is remembered and the tap is expected to flip
    // it: 1 becomes 0, and 0 becomes 1. The check after the reload uses the same value.
    const wasShop = await shopPill.getAttribute('data-shop-collect')
    await shopPill.click()
    await expect.poll(() => shopPill.getAttribute('data-shop-collect')).toBe(wasShop === '1' ? '0' : '1')
    const collect = detail.locator('[data-goods-collect]')
    // Unlike the shop mark, this one must end as collected, because the collect list is searched
    // for it later. A goods already collected is cleared first, so the next tap is a real change
    // from 0 to 1.
    if ((await collect.getAttribute('data-goods-collect')) === '1') {
      await collect.click()
      await expect.poll(() => collect.getAttribute('data-goods-collect')).toBe('0')
    }
    await collect.click()
    await expect.poll(() => collect.getAttribute('data-goods-collect')).toBe('1')
    // Trimmed, because the name is used as search text in the order line and again in the collect
    // list.
    const name = (await detail.locator('[data-spu-name]').innerText()).trim()

    // 立即购买 → the confirmation page with the picked address.
    await detail.locator('[data-action="立即购买"]').click()
    await picker.waitFor()
    await picker.getByText('确定', { exact: true }).click()
    const confirm = page.locator('[data-page="goods-order-confirm"]').last()
    await confirm.waitFor()
    expect(await confirm.locator('[data-address-line]').innerText()).toContain('杭州市')
    expect(await confirm.locator('[data-order-line]').innerText()).toContain(name)
    await screenshot(page, 'goods_order_confirm')
    await back(page)

    // A reload discards whatever the page held in memory, so the shop mark seen afterwards has to
    // come from what was stored.
    await page.reload()
    await toMainPage(page)
    await page.getByText('我的', { exact: true }).click()
    await page.locator('[data-page="mine"] [data-goods-list] [data-goods-index="0"]').click()
    const again = top(page, 'GoodsDetailPage').locator('[data-shop-collect]')
    await expect.poll(() => again.getAttribute('data-shop-collect')).toBe(wasShop === '1' ? '0' : '1')
    await back(page)
    await page.locator('[data-count="商品收藏"]').click()
    await top(page, 'collect').getByText(name).first().waitFor()
    await screenshot(page, 'goods_detail_collected_list')
    await expectAccessible(page, 'goods detail collected list')
  })

  it('an off-shelf goods shows its strip', async () => {
    const prefs = await signedInPreferences()
    // The token comes from the same preferences that open the page below, so the goods is
    // collected for the account the page shows. The request address is joined without a slash,
    // which relies on standIn.url ending in one.
    const token = prefs.oauth_token as { token_type: string; access_token: string }
    // Collected through the API, so the mine tab's list opens it.
    const res = await fetch(`${standIn.url}api/mall/collect/record`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        Authorization: `${token.token_type} ${token.access_token}`,
      },
      body: JSON.stringify({ spuId: 802 }),
    })
    // Stops here if the collect call is refused, instead of timing out later on a missing list
    // entry.
    expect(res.ok).toBe(true)
    const page = await openMine(prefs)
    await page.locator('[data-count="商品收藏"]').click()
    await top(page, 'collect').getByText('医用外科口罩').first().click()
    const detail = top(page, 'GoodsDetailPage')
    await detail.getByText('产品已下架，请查看其他商品').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'goods_detail_off_shelf')
  })
})
