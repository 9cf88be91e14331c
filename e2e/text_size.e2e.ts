/*
 * Opens the app on a phone page at a chosen browser text size and measures in the live DOM whether
 * texts are drawn whole and whether small buttons take a large enough tap. The first group opens a
 * fresh page per size; the second walks one shared page through the journeys at double size; the
 * third probes tap targets at the default size. A journey waits for a marker of the page it
 * opened, then passes that page's scope to a check that takes a screenshot and expects
 * clippedTexts to return an empty list. Because a page is shared within the later groups, their
 * tests begin with a fresh navigation.
 */
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  demoAccount,
  phoneWith,
  signedInPreferences,
  toMainPage,
  top,
  withStandIn,
} from './support/app_session'
import { screenshot } from './support/browser'
import { familyDoctorHome } from './support/family_doctor'
import { galleryDistDir } from './support/stand_in'

// Some pages open only from the test build's gallery; nothing here writes what another test reads.
withStandIn({ distDir: galleryDistDir, reset: false })

/**
 * A phone whose browser text size is `px` (the default 16), as a user sets it, then the app; `stored`
 * adds preference entries.
 */
async function appWithTextSize(px: number, stored: Record<string, unknown> = {}): Promise<Page> {
  // `stored` is spread last, so an entry given there replaces a signed-in preference with the same
  // key.
  const page = await phoneWith({ ...(await signedInPreferences()), ...stored })
  // Playwright has no call for the browser's text size, so it goes through a DevTools protocol
  // session, which exists in Chromium alone. The size is set before the first navigation, so the
  // app's first layout and any start-up script already see it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
  await page.goto('/')
  await toMainPage(page)
  return page
}

/** The test build's gallery, then its entry `label`. */
async function openGalleryEntry(page: Page, label: string) {
  // A full navigation, so pages stacked by an earlier step are gone before the gallery's own
  // marker is awaited.
  await page.goto('/gallery')
  await page.locator('[data-page="gallery"]').waitFor()
  // Playwright refuses to click a locator with several matches, hence `first()`. The entry is then
  // looked up inside its own pane by its exact label.
  await page.locator('[data-tab-bar]').first().getByText('入口', { exact: true }).click()
  await page.locator('[data-pane="入口"]').getByText(label, { exact: true }).click()
}

/**
 * Texts under the last match of `scope` (covered pages stay mounted) cut by a box too small for them
 * (more than a pixel hidden by their own box or by one around them that does not scroll), drawn past
 * the screen's right edge (outside a strip that scrolls sideways), or drawn over each other. A text
 * that ends in an ellipsis by design is not counted.
 */
function clippedTexts(page: Page, scope: string): Promise<string[]> {
  // The callback runs inside the browser and cannot close over test variables, so `scope` is
  // handed in as an argument and the findings come back as plain strings.
  return page.evaluate((scope) => {
    const found: string[] = []
    // When nothing matches, a message is returned instead of an empty list; otherwise a page that
    // failed to open would pass as having no cut texts.
    const root = [...document.querySelectorAll(scope)].at(-1)
    if (!root) return [`no ${scope}`]
    const width = document.documentElement.clientWidth
    // Both axes are joined into one string, so a box that scrolls in either direction counts as
    // scrolling.
    const scrolling = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX + style.overflowY)
    const texts: { el: HTMLElement; rect: DOMRect; scroller: Element | null }[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Measures an element only if a text node of its own holds more than blanks, so wrappers are
      // not reported for their children's words. `offsetParent` is null under `display: none`, and
      // also for a `position: fixed` element itself, which is therefore passed over while its
      // descendants are still measured.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own || el.offsetParent === null) continue
      const style = getComputedStyle(el)
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      // A fixed line height shorter than the text cuts its glyphs in a box that clips.
      const short = Number.parseFloat(style.lineHeight) < Number.parseFloat(style.fontSize) * 0.95
      // A fixed 30 px line height under 32 px text is short, as 30 < 30.4, and counts even where
      // an ellipsis is allowed. A `normal` line height parses to NaN, which makes the comparison
      // false. The extra pixel in the size tests absorbs the rounding of `scrollHeight` and
      // `clientHeight`.
      let cut =
        style.overflow !== 'visible' &&
        (short ||
          (!ellipsis && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)))
      // A strip that scrolls sideways may run past the edge.
      let scrolls = false
      // The nearest scrolling ancestor. Once it is set, boxes further out no longer count as
      // cutting the text, because scrolling can bring the text into view; it also decides later
      // which texts are compared with each other.
      let scroller: Element | null = null
      let rect = el.getBoundingClientRect()
      if (el.closest('.visually-hidden')) continue
      // Skips text that is laid out but not seen, including text under an ancestor with zero
      // opacity.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      // What is drawn: the box cut to every clipping box around it (a pull-to-refresh header
      // above its scroller is not drawn at all).
      for (let p = el.parentElement; p; p = p.parentElement) {
        // The walk starts at the parent, since the element's own overflow was judged above. Boxes
        // that leave both axes visible clip nothing and are passed over.
        const around = getComputedStyle(p)
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue
        // A line that ends in an ellipsis hides the rest of its pieces by design.
        const ends = around.textOverflow === 'ellipsis' || around.webkitLineClamp !== 'none'
        const box = p.getBoundingClientRect()
        // Content wider than its box but no taller marks a sideways strip: 600 px in a 375 px box,
        // both 40 px high, sets `scrolls` and lifts the right-edge test further down. It stays set
        // for the outer ancestors.
        scrolls ||= p.scrollWidth > p.clientWidth && p.scrollHeight <= p.clientHeight + 1
        // Compared before `rect` is narrowed to this box, so it tells what this ancestor hides
        // from the part that the inner boxes left visible.
        const clipsX = rect.left < box.left - 1 || rect.right > box.right + 1
        const clipsY = rect.top < box.top - 1 || rect.bottom > box.bottom + 1
        // A strip that scrolls one way hides for good what sticks out of it the other way.
        if (
          !scroller &&
          scrolling(around) &&
          !ellipsis &&
          !ends &&
          p.scrollHeight <= p.clientHeight + 1 &&
          clipsY
        )
          cut = true
        // Assigned after the strip test above, so the nearest scroller gets that test itself;
        // `??=` keeps the innermost one when scrollers are nested.
        if (scrolling(around)) scroller ??= p
        // Intersects the drawn part with this box. Text from 300 to 420 in a box from 0 to 375
        // keeps left 300 and width 75, and the lost 45 px makes it cut if nothing scrolls in
        // between. Without an overlap the size is held at 0 rather than going negative.
        const left = Math.max(rect.left, box.left)
        const top = Math.max(rect.top, box.top)
        rect = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(rect.right, box.right) - left),
          Math.max(0, Math.min(rect.bottom, box.bottom) - top),
        )
        // A box that does not scroll hides what sticks out of it for good.
        if (!scroller && !ellipsis && !ends && rect.width > 0 && rect.height > 0) cut ||= clipsX || clipsY
      }
      // Text that lies wholly outside a clipping box is not drawn, so it is dropped here even if
      // `cut` was set on the way up.
      if (rect.width === 0 || rect.height === 0) continue
      // Where its own text is drawn (a block stretched across a row is wider than its words).
      const range = document.createRange()
      // The bounds start inside out so that the first text node sets them. With a drawn box from 0
      // to 375, left starts at 375 and right at 0; words from 12 to 96 turn them into 12 and 96.
      // Further text nodes widen the span, which stays within the drawn box.
      let [left, top, right, bottom] = [rect.right, rect.bottom, rect.left, rect.top]
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
        // An element's rectangle covers its whole block, while a range around the text node gives
        // the box of the words themselves.
        range.selectNodeContents(n)
        const r = range.getBoundingClientRect()
        ;[left, top] = [Math.max(rect.left, Math.min(left, r.left)), Math.max(rect.top, Math.min(top, r.top))]
        ;[right, bottom] = [
          Math.min(rect.right, Math.max(right, r.right)),
          Math.min(rect.bottom, Math.max(bottom, r.bottom)),
        ]
      }
      // The size is held at 0 because words lying outside the drawn box would leave the right
      // bound to the left of the left one.
      const ink = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top))
      // Badges are left out of the overlap comparison but still go through the cut and right-edge
      // test below.
      if (!el.closest('.adm-badge')) texts.push({ el, rect: ink, scroller })
      // Tests the clipped element box against the screen, not the narrower box of its words. The
      // message gives the first 12 characters, the kind of fault, the tag and the start of the
      // inline style, enough to find the element from a failed run.
      if (cut || (!scrolls && rect.right > width + 1))
        found.push(
          `${el.textContent?.trim().slice(0, 12)} ${cut ? 'cut' : 'off'} ${el.tagName}.${el.getAttribute('style')?.slice(0, 80)}`,
        )
    }
    // Two texts drawn over each other; what scrolls under a bar that stays is not counted.
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1)) {
        // Nested, or pieces of one line that its ellipsis ends.
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.el.parentElement === b.el.parentElement) continue
        // Texts with different nearest scrollers can move against each other, so an overlap
        // between them depends on the scroll position. Two texts with no scroller at all are both
        // null and do get compared.
        if (a.scroller !== b.scroller) continue
        // Overlap on each axis, negative when the boxes are apart. Both must exceed 2 px: boxes
        // sharing 10 px across but 1 px down, as tightly set lines do, are not reported.
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (w > 2 && h > 2)
          found.push(`${a.el.textContent?.trim().slice(0, 12)} over ${b.el.textContent?.trim().slice(0, 12)}`)
      }
    return found
  }, scope)
}

describe("the user's text size", () => {
  it.each([
    [16, 'default'],
    [32, 'double'],
  ])('at %i px the home and the mine tab show their texts whole (%s)', async (px, name) => {
    const page = await appWithTextSize(px)
    const home = page.locator('[data-page="home"]')
    await home.getByText('角膜塑形镜').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, `text_size_${name}_home`)
    // Proves that the text size reached the layout. Without this, an app that ignored the setting
    // would still pass the 32 px run, as its texts would simply fit at their normal size.
    const fontSize = await home
      .getByText('角膜塑形镜')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize)
    // Its 13 design units of text, times the text size over the default.
    expect(Number.parseFloat(fontSize)).toBeCloseTo(13 * (px / 16), 0)
    // Comparing with an empty list rather than a count makes a failure print the texts concerned.
    expect(await clippedTexts(page, '[data-page="home"]')).toEqual([])

    await page.getByText('我的', { exact: true }).click()
    const mine = page.locator('[data-page="mine"]')
    await mine.locator('[data-consultations]').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, `text_size_${name}_mine`)
    expect(await clippedTexts(page, '[data-page="mine"]')).toEqual([])
  })
})

describe("at double the user's text size, the pages of every journey show their texts whole", () => {
  // One page serves the four journeys, so preferences and anything else the app stores carry over
  // from one to the next. What they must not inherit is a stack of open pages, which is why they
  // start by navigating.
  let page: Page
  beforeAll(async () => {
    // The consultation's consent was given before: the chat opens without its notice.
    page = await appWithTextSize(32, { [`${demoAccount.userId}_8`]: '1' })
  })

  /**
   * The page (or sheet) on top, by its name or a selector, once its transition and pictures have
   * settled: shot and checked.
   */
  const check = async (name: string, scope: string) => {
    // A fixed pause, because no marker tells when a transition ends; measured in mid-slide, a page
    // could be reported as running past the right edge.
    await page.waitForTimeout(450)
    await screenshot(page, `text_size_double_${name}`)
    // A bare name such as shop-cart becomes `[data-page="shop-cart"]`, while a scope that starts
    // with a bracket is used as it stands.
    const selector = scope.startsWith('[') ? scope : `[data-page="${scope}"]`
    // A soft expectation records the failure and lets the journey go on, so one cut text does not
    // keep the later pages from being checked. `name` labels the failure.
    expect.soft(await clippedTexts(page, selector), name).toEqual([])
  }
  // Reloading from the root drops the pages opened so far. Covered pages stay mounted, so without
  // this their elements could still match the next step's locators.
  const restart = async () => {
    await page.goto('/')
    await toMainPage(page)
  }
  // Waits for the consultations block, so callers get a locator for a tab whose content is already
  // there.
  const mineTab = async () => {
    await restart()
    await page.getByText('我的', { exact: true }).click()
    const mine = page.locator('[data-page="mine"]')
    await mine.locator('[data-consultations]').waitFor()
    return mine
  }
  const galleryEntry = (label: string) => openGalleryEntry(page, label)
  const sheet = (name: string): Locator => top(page, name)

  it('buying: goods, its choice sheet, the cart, the order, its coupon sheet, orders and after-sales', async () => {
    const mine = await mineTab()
    await mine.locator('[data-goods-list] [data-goods-index="0"]').click()
    const goods = top(page, 'GoodsDetailPage')
    await goods.getByText('图文详情').waitFor()
    await check('goods_detail', 'GoodsDetailPage')
    await goods.locator('[data-row="coupon"]').click()
    await sheet('GoodsCouponPickerSheet').locator('[data-coupon]').first().waitFor()
    await check('goods_coupon_sheet', 'GoodsCouponPickerSheet')
    await sheet('GoodsCouponPickerSheet').getByText('关闭', { exact: true }).click()
    // The sheet has to be gone from the DOM before the next click, which goes to the goods page
    // beneath it.
    await sheet('GoodsCouponPickerSheet').waitFor({ state: 'detached' })
    await goods.locator('[data-action="加入购物车"]').click()
    await sheet('GoodsSkuSelectPage').getByText('加入购物车', { exact: true }).waitFor()
    await check('sku_sheet', 'GoodsSkuSelectPage')
    // The sheet's confirm button has the same words as the goods page's button, so the lookup is
    // limited to the sheet.
    await sheet('GoodsSkuSelectPage').getByText('加入购物车', { exact: true }).click()
    await sheet('GoodsSkuSelectPage').waitFor({ state: 'detached' })
    await goods.locator('[data-bar="购物车"]').click()
    const cart = top(page, 'shop-cart')
    await cart.locator('[data-cart-line] [data-check]').first().click()
    await check('cart', 'shop-cart')
    await cart.locator('[data-checkout]').click()
    const order = top(page, 'order-create')
    await order.locator('[data-address-name]').waitFor()
    await check('order_create', 'order-create')
    await order.locator('[data-row-value="platform-coupon"]').click()
    await sheet('CouponSelectDialogWithCartWidget').locator('[data-coupon-row]').first().waitFor()
    await check('order_coupon_sheet', 'CouponSelectDialogWithCartWidget')

    // The order form is left without being submitted; mineTab reloads the app for the second half
    // of the journey.
    await (await mineTab()).getByText('查看全部').click()
    const list = top(page, 'goods-order-list')
    // Cards are sought in the tab view that is not offstage, as the hidden views may hold cards
    // too. The status filter picks a signed-for order, because the steps below need the
    // after-sales button on its detail page.
    const received = list
      .locator('[data-offstage="false"] [data-order-card]')
      .filter({ has: page.locator('[data-order-status]', { hasText: '已签收' }) })
      .first()
    await received.waitFor()
    await check('order_list', 'goods-order-list')
    await received.locator('[data-order-status]').first().click()
    const detail = top(page, 'goods-order-detail')
    await detail.locator('[data-order-status]').waitFor()
    await check('order_detail', 'goods-order-detail')
    await detail.getByRole('button', { name: '申请售后' }).click()
    await page.getByText('我要退货退款').click()
    const form = top(page, 'refund-apply')
    await form.locator('[data-pick-row="退款原因"]').click()
    await page.locator('[data-choice="商品质量问题"]').waitFor()
    // The list of reasons is shot but not measured: it is reached by its choices rather than by a
    // page name, so the pause and the screenshot of `check` are repeated by hand.
    await page.waitForTimeout(450)
    await screenshot(page, 'text_size_double_refund_reasons')
    await page.locator('[data-choice="商品质量问题"]').click()
    await page.locator('[data-choice-confirm]').click()
    await check('refund_form', 'refund-apply')
  })

  it('coupons and vouchers: my coupons, the coupon centre, a voucher, its order form and the voucher cards', async () => {
    const mine = await mineTab()
    await mine.getByText('优惠券', { exact: true }).click()
    await top(page, 'MineCouponListPage').locator('[data-coupon]').first().waitFor()
    await check('my_coupons', 'MineCouponListPage')

    await restart()
    await page.getByText('福利专区', { exact: true }).first().click()
    await top(page, 'welfare').locator('[data-welfare-tile="免费领取眼镜"]').click()
    await top(page, 'CouponCenterPage').locator('[data-coupon]').first().waitFor()
    await check('coupon_centre', 'CouponCenterPage')

    // A gallery entry loads /gallery afresh, so no restart is needed between these voucher pages.
    await galleryEntry('验光体验券')
    const voucher = top(page, 'SubsidyDetailPage')
    await voucher.locator('[data-buy-button]').waitFor()
    await check('voucher_detail', 'SubsidyDetailPage')
    // Goes as far as the order form and leaves its submit button alone, so no voucher is bought.
    await voucher.locator('[data-buy-button]').getByText('立即购买').click()
    await top(page, 'SubsidySubmitPage').locator('[data-submit]').waitFor()
    await check('voucher_submit', 'SubsidySubmitPage')
    await galleryEntry('线下券')
    await top(page, 'SubsidyStatusPage').waitFor()
    await check('voucher_cards', 'SubsidyStatusPage')
  })

  it('care: family doctor, examinations, the doctor list, a doctor, booking and the chat', async () => {
    await page.goto('/')
    const family = await familyDoctorHome(page)
    await check('family_doctor_home', 'FamilyDoctorHomePage')
    await family.locator('[data-service-row] button').first().click()
    await top(page, 'FamilyDoctorDetailPage').getByRole('button', { name: '立即购买' }).waitFor()
    await check('family_doctor_detail', 'FamilyDoctorDetailPage')

    await restart()
    await page.locator('[data-tile="健康检测"]').click()
    const exams = top(page, 'examination-home')
    await exams.locator('[data-tab-view="0"] [data-exam-card]').first().waitFor()
    await check('examination_home', 'examination-home')
    await exams.locator('[data-exam-kind="体检套餐"]').click()
    const kind = top(page, 'examination-cat')
    await kind.locator('[data-exam-card]').first().waitFor()
    await check('examination_kind', 'examination-cat')
    await kind.locator('[data-exam-card]').first().click()
    await top(page, 'ExamDetailPage').locator('[data-spu-name]').waitFor()
    await check('examination_detail', 'ExamDetailPage')

    await restart()
    await page.locator('[data-tile="在线问诊"]').click()
    const consult = top(page, 'departments-home')
    await consult.locator('[data-top-doctors]').waitFor()
    await check('consultation_home', 'departments-home')
    await consult.locator('[data-top-doctors]').click()
    await top(page, 'doctor-list').locator('[data-doctor-row]').first().waitFor()
    await check('doctor_list', 'doctor-list')

    await galleryEntry('医生主页')
    const doctor = top(page, 'doctor-home')
    await doctor.locator('[data-schedule] [data-book="normal"]').first().waitFor()
    await check('doctor_home', 'doctor-home')
    await doctor.locator('[data-schedule] [data-book="normal"]').first().click()
    await top(page, 'booking-info-edit').locator('[data-entry="就诊人"]').waitFor()
    await check('booking_form', 'booking-info-edit')

    // Finds the block whose direct child is the enter button, then narrows it by the doctor's
    // name. The click is made by the element's own `click()` inside the page, which skips
    // Playwright's scrolling and hit testing, so it works even if the button is out of view or
    // covered.
    const mine = await mineTab()
    await mine
      .locator('[data-consultations] div:has(> button:text("进入咨询"))')
      .filter({ hasText: '王建国' })
      .locator('> button')
      .first()
      .evaluate((b) => (b as HTMLElement).click())
    const chat = page.locator('[data-chat-single]')
    await chat.getByPlaceholder('请回复...').waitFor()
    // The chat is found by its own attribute instead of a page name, so the full selector is
    // passed and `check` takes it unchanged.
    await check('chat', '[data-chat-single]')
  })

  it('reading and the account: community, an article, settings, addresses, profile and patients', async () => {
    await galleryEntry('健康问答')
    const community = top(page, 'community-home')
    await community.locator('[data-question]').first().waitFor()
    await check('community_home', 'community-home')
    await community.locator('[data-question]').first().click()
    await top(page, 'community-detail').locator('[data-detail-answers]').waitFor()
    await check('community_question', 'community-detail')

    let mine = await mineTab()
    await mine.locator('[data-count="文章收藏"]').click()
    await top(page, 'collect').locator('[data-article="3101"]').click()
    await top(page, 'article-detail').locator('[data-related] [data-article]').first().waitFor()
    await check('article', 'article-detail')

    mine = await mineTab()
    await page.getByRole('button', { name: '设置' }).click()
    const settings = top(page, 'settings')
    await settings.getByText('关闭定向推送').waitFor()
    await check('settings', 'settings')
    await settings.locator('[data-row="我的收货地址"]').click()
    await top(page, 'address-list').locator('[data-address-row]').first().waitFor()
    await check('addresses', 'address-list')
    // Going back uncovers the settings page again, so the same `settings` locator serves for the
    // next row once the address list has left the DOM.
    await page.goBack()
    await top(page, 'address-list').waitFor({ state: 'detached' })
    await settings.locator('[data-row="修改密码"]').click()
    await top(page, 'change-password').getByRole('button', { name: '获取验证码' }).waitFor()
    await check('change_password', 'change-password')

    mine = await mineTab()
    await mine.locator('[data-user-row]').click()
    await top(page, 'user-profile').getByText('13800138000').waitFor()
    await check('profile', 'user-profile')

    mine = await mineTab()
    await mine.locator('[data-entry="患者管理"]').click()
    await top(page, 'patient-manage').locator('[data-patient]').first().waitFor()
    await check('patients', 'patient-manage')
  })
})

describe('at the default text size, the small main actions take a 44 px square tap', () => {
  let page: Page
  beforeAll(async () => {
    page = await appWithTextSize(16)
  })

  /**
   * Controls named `name` under `scope` (the first `count`, brought to the middle of the screen) whose
   * taps, from their middle out, land on them over less than 44 px across or down.
   */
  const missed = async (scope: Locator, name: string | RegExp, count = 2): Promise<string[]> => {
    const controls = scope.getByRole('button', { name })
    await controls.first().waitFor()
    const found: string[] = []
    // At most `count` controls are probed, as those in a list tend to repeat one design; with
    // fewer matches the slice just takes what there is.
    for (const control of (await controls.all()).slice(0, count)) {
      // A sheet takes taps once its slide has ended: its middle first.
      await expect
        .poll(() =>
          control.evaluate((el) => {
            // Scrolled again on every poll, because `elementFromPoint` returns null outside the
            // viewport and `contains(null)` is false. The poll passes once the topmost element at
            // the control's middle is the control or something inside it.
            el.scrollIntoView({ block: 'center' })
            const r = el.getBoundingClientRect()
            return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
          }),
        )
        .toBe(true)
      // Adds the pixels reached on both sides to the middle one. A control from 100 to 144 has its
      // middle at 122: 22 points hit to the left and 21 to the right, plus 1, make 44. Hit testing
      // also counts padding and pseudo-elements, so a tap area larger than the visible button is
      // credited.
      const [across, down] = await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
        const on = (dx: number, dy: number) => el.contains(document.elementFromPoint(x + dx, y + dy))
        const reach = (dx: number, dy: number) => {
          let n = 0
          // Stops at the first point that lands elsewhere, or after 60 steps, so a large button
          // measures at most 121. Only the two lines through the middle are walked; corners are
          // not probed.
          while (n < 60 && on(dx * (n + 1), dy * (n + 1))) n++
          return n
        }
        return [reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1]
      })
      // The probe's whole pixels may lose one of the 44.
      if (across < 43 || down < 43) found.push(`${await control.textContent()} ${across}x${down}`)
    }
    return found
  }
  const galleryEntry = (label: string) => openGalleryEntry(page, label)

  // The openers are functions because the table is built while the tests are collected, before
  // beforeAll has assigned `page`.
  it.each([
    ['family doctor', async () => familyDoctorHome(page), '开启服务'],
    [
      'the mine tab',
      async () => {
        await toMainPage(page)
        await page.getByText('我的', { exact: true }).click()
        return page.locator('[data-page="mine"]')
      },
      /查看全部|进入咨询/,
    ],
    [
      'examination booking',
      async () => {
        await toMainPage(page)
        await page.locator('[data-tile="健康检测"]').click()
        await top(page, 'examination-home').locator('[data-exam-service="去预约"]').click()
        return top(page, 'examination-entrance')
      },
      /去预约/,
    ],
    [
      'coupon centre',
      async () => {
        await toMainPage(page)
        await page.getByText('福利专区', { exact: true }).first().click()
        await top(page, 'welfare').locator('[data-welfare-tile="免费领取眼镜"]').click()
        return top(page, 'CouponCenterPage')
      },
      /立即领取|使用说明/,
    ],
    [
      'my coupons',
      async () => {
        await toMainPage(page)
        await page.getByText('我的', { exact: true }).click()
        await page.locator('[data-page="mine"]').getByText('优惠券', { exact: true }).click()
        return top(page, 'MineCouponListPage')
      },
      '使用说明',
    ],
    [
      "the goods' coupon sheet",
      async () => {
        await toMainPage(page)
        await page.getByText('我的', { exact: true }).click()
        await page.locator('[data-page="mine"] [data-goods-list] [data-goods-index="0"]').click()
        await top(page, 'GoodsDetailPage').locator('[data-row="coupon"]').click()
        return top(page, 'GoodsCouponPickerSheet')
      },
      /立即领取|使用说明/,
    ],
    [
      "a doctor's schedule",
      async () => {
        await galleryEntry('医生主页')
        // Limited to the schedule, so a booking button elsewhere on the doctor's page is not
        // measured in its place.
        return top(page, 'doctor-home').locator('[data-schedule]')
      },
      /预约|约满/,
    ],
    [
      'the voucher cards',
      async () => {
        await galleryEntry('线下券')
        return top(page, 'SubsidyStatusPage')
      },
      '使用说明',
    ],
  ] as const)('%s', async (name, open, control) => {
    await page.goto('/')
    const scope = await open()
    // The misses are kept and asserted last, so the screenshot is taken even when a control is too
    // small.
    const misses = await missed(scope, control)
    await page.waitForTimeout(450)
    // Each run of characters other than ASCII letters, digits and underscores becomes one
    // underscore: "a doctor's schedule" is saved under tap_target_a_doctor_s_schedule.
    await screenshot(page, `tap_target_${name.replace(/\W+/g, '_')}`)
    expect(misses).toEqual([])
  })
})
