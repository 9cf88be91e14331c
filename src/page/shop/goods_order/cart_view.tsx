import { RefreshFrame, StatusWidget } from '@lumecare/kit'
import { SwipeAction, type SwipeActionRef } from 'antd-mobile'
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react'
import { GoodsDetailPage, MallIndexPage, OrderCreatePage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { Goods } from '../../../generated/bean/goods'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import type { ShoppingCartRecord } from '../../../generated/bean/shopping_cart_record'
import { useSelect } from '../../../util/change_notifier'
import { fenText, yuanToFen } from '../../../util/number_util'
import { useOneTap } from '../../../util/one_tap'
import { dp, sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { BarTextAction } from '../../../widget/bar_text_action'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { plainButton } from '../../../widget/no_ripper_btn'
import { SkuChip, SpuName } from '../goods_line_parts'
import { ShopBarFrame } from '../widget/shop_bar_frame'
import type { CartModel, CartOutcome } from './cart_model'

const orange = 'linear-gradient(90deg, #FFBB07, #FF8D01)'
const redOrange = 'linear-gradient(90deg, #FF7B00, #FF340C)'

/** Yuan text of whole fen with two decimals. */

export function showNoGoodsSelected(): void {
  Toast.show('你还没有选择商品哦！')
}

/** A check; a `text` beside it is part of the same tap. */
function CheckMark({
  on,
  onTap,
  label,
  text,
}: {
  on: boolean
  onTap: () => void
  label: string
  text?: string
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      data-check={on ? 'on' : 'off'}
      onClick={(e) => {
        e.stopPropagation()
        onTap()
      }}
      style={{
        border: 'none',
        background: 'none',
        // A 44 px target round the 18-unit circle; the margins keep the row as drawn at 30 units.
        padding: `calc((44px - ${u(18)}) / 2)`,
        margin: `calc((${u(30)} - 44px) / 2)`,
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <img
        src={assetUrl(
          on ? 'assets/images/images/icon_checked_orange.png' : 'assets/images/images/icon_uncheck.png',
        )}
        alt=""
        style={{ width: u(18), height: u(18) }}
      />
      {text && <span style={{ fontSize: sp(14), color: '#171F26' }}>{text}</span>}
    </button>
  )
}

/** "确认删除": `action` closes the dialog itself once the server agrees. */
export function openDeleteDialog(nav: NavigatorState, action: (close: () => void) => Promise<void>): void {
  showAppDialog(nav, (close) => (
    <div
      data-delete-dialog
      style={{
        width: u(280),
        background: '#fff',
        borderRadius: u(12),
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: `${u(20)} ${u(20)} ${u(16)}` }}>
        <div style={{ fontSize: sp(17), fontWeight: 600, color: '#171F26' }}>确认删除</div>
        <div style={{ marginTop: u(10), fontSize: sp(14), lineHeight: 1.6, color: '#5A6066' }}>
          您的购物车商品会删除且无法找回，确定删除吗？建议移入收藏
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #E5E5E5' }}>
        <button type="button" onClick={() => close()} style={dialogButton('#0080FF')}>
          取消
        </button>
        <div style={{ width: '0.5px', background: '#E5E5E5' }} />
        <button
          type="button"
          data-confirm-delete
          onClick={() => void action(() => close())}
          style={dialogButton('#333')}
        >
          删除
        </button>
      </div>
    </div>
  ))
}

const dialogButton = (color: string): CSSProperties => ({
  flex: 1,
  height: u(48),
  border: 'none',
  background: 'none',
  fontSize: sp(16),
  fontFamily: 'inherit',
  color,
  cursor: 'pointer',
})

/** "收藏成功", gone by itself after a second. */
export function openCollectedDialog(nav: NavigatorState): void {
  const handle = showAppDialog(
    nav,
    () => (
      <div
        data-collected
        style={{
          width: u(120),
          padding: `${u(18)} 0`,
          borderRadius: u(10),
          background: 'rgba(0,0,0,0.4)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(10),
          color: '#fff',
          fontSize: sp(14),
        }}
      >
        <img
          src={assetUrl('assets/images/icon_collected_white.png')}
          alt=""
          style={{ width: u(32), height: u(32) }}
        />
        收藏成功
      </div>
    ),
    { barrierDismissible: false },
  )
  setTimeout(() => handle.close(), 1000)
}

/** Says why an action was refused; true when it was done. */
function report(o: CartOutcome | null): boolean {
  if (o && !o.ok) Toast.show(o.msg)
  return o?.ok === true
}

function picture(line: ShoppingCartRecord): string | null {
  const sku = line.skuInfoModel
  const first = sku?.skuImage?.[0]?.url
  return first ? first : (sku?.imgUrl ?? null)
}

/** A 26 x 24 design unit key drawn in a 44 px square target; the margins keep the row as drawn. */
const stepButton = (enabled: boolean): CSSProperties => ({
  width: 44,
  height: 44,
  boxSizing: 'border-box',
  padding: `calc((44px - ${u(24)}) / 2) calc((44px - ${u(26)}) / 2)`,
  margin: `calc((${u(24)} - 44px) / 2) calc((${u(26)} - 44px) / 2)`,
  backgroundClip: 'content-box',
  border: 'none',
  backgroundColor: '#F5F7FA',
  color: enabled ? '#171F26' : '#C8C8C8',
  fontSize: sp(16),
  lineHeight: 1,
  cursor: enabled ? 'pointer' : 'default',
  fontFamily: 'inherit',
})

/** A line's tick follows the model on its own, so "全选" redraws the ticks and not the lines. */
function LineTick({ model, line }: { model: CartModel; line: ShoppingCartRecord }) {
  const on = useSelect(model, () => line.skuInfoModel?.selected === true)
  return <CheckMark on={on} label="选择商品" onTap={() => model.toggleLine(line)} />
}

/** A merchant's tick, following the model like the lines' ticks. */
function GroupTick({ model, group }: { model: CartModel; group: ResponseMerchantBaseInfo }) {
  const on = useSelect(model, () => group.allCheck)
  return <CheckMark on={on} label="选择店铺" onTap={() => model.toggleGroup(group)} />
}

/**
 * A line's box: its count attribute follows the model, while the line drawn inside it (the same
 * element while the line slot is not drawn again) is left as it is.
 */
function LineBox({
  model,
  line,
  children,
}: {
  model: CartModel
  line: ShoppingCartRecord
  children: ReactNode
}) {
  const count = useSelect(model, () => line.count ?? 0)
  return (
    <div
      data-cart-line={line.skuId}
      data-count={count}
      style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} ${u(12)} ${u(10)} ${u(6)}` }}
    >
      {children}
    </div>
  )
}

/** How long a count change may take before its stepper looks busy; a quicker reply never flashes it. */
const BUSY_LOOK_MS = 300

/** True once `busy` has held for `ms`. */
function useBusyLook(busy: boolean, ms: number): boolean {
  const [look, setLook] = useState(false)
  useEffect(() => {
    if (!busy) {
      setLook(false)
      return
    }
    const timer = setTimeout(() => setLook(true), ms)
    return () => clearTimeout(timer)
  }, [busy, ms])
  return busy && look
}

/**
 * "−", the count and "+" of a line, following the model on their own: a tap redraws the stepper,
 * not the line. While the change is on its way the stepper is busy (a second tap sends nothing,
 * the model refuses it) and says so at once; it greys only when the reply is slow, so a quick
 * reply paints the new count in the next frame and nothing in between.
 */
function LineStepper({ model, line }: { model: CartModel; line: ShoppingCartRecord }) {
  const count = useSelect(model, () => line.count ?? 0)
  const busy = useSelect(model, () => model.isChanging(line))
  const look = useBusyLook(busy, BUSY_LOOK_MS)
  const key = (step: -1 | 1) => {
    const on = !look && model.countAllows(line, step)
    return (
      <button
        type="button"
        {...(step < 0 ? { 'data-minus': true } : { 'data-plus': true })}
        disabled={!on}
        aria-label={step < 0 ? '减少' : '增加'}
        style={stepButton(on)}
        onClick={() => on && void model.changeCount(line, count + step).then(report)}
      >
        {step < 0 ? '−' : '+'}
      </button>
    )
  }
  return (
    <div aria-busy={busy} style={{ display: 'flex', alignItems: 'center', gap: u(2) }}>
      {key(-1)}
      <span
        data-line-count
        style={{
          minWidth: u(30),
          textAlign: 'center',
          fontSize: sp(13),
          background: '#F5F7FA',
          lineHeight: u(24),
        }}
      >
        {count}
      </span>
      {key(1)}
    </div>
  )
}

/** What a line shows besides its tick and its stepper; the records change in place, so it is read out of them. */
function lineShows(l: ShoppingCartRecord): string {
  const sku = l.skuInfoModel
  return JSON.stringify([l.disabled, l.spuInfoModel?.spuName, sku?.skuName, sku?.price1, picture(l)])
}

/** A cart line drawn again only when what it shows changes. */
const LineSlot = memo(
  function LineSlot({
    line,
    draw,
  }: {
    model: CartModel
    line: ShoppingCartRecord
    shows: string
    draw: (l: ShoppingCartRecord) => ReactNode
  }) {
    return draw(line)
  },
  (a, b) => a.model === b.model && a.line === b.line && a.shows === b.shows,
)

/** Ids of the records, for a text that tells one set of records from another. */
const recordIds = new WeakMap<object, number>()
let lastRecordId = 0
function recordId(o: object): number {
  let id = recordIds.get(o)
  if (id === undefined) {
    id = ++lastRecordId
    recordIds.set(o, id)
  }
  return id
}

/**
 * What the list is laid out from: the load's status and which records are drawn where. Ticks,
 * counts and the bar follow the model on their own, so a change of those leaves the list alone.
 */
function layoutOf(model: CartModel): string {
  const provider = model.provider
  if (!provider) return ''
  const groups = model.groups.map(
    (g) => `${recordId(g)}:${(g.shoppingCartRecordModelList ?? []).map(recordId).join(',')}`,
  )
  return `${recordId(provider.status)}|${groups.join(';')}`
}

export interface CartViewProps {
  model: CartModel
  /** Drawn instead of the cards while the cart is empty (with an empty-loaded model). */
  emptyView?: ReactNode
  /** Drawn under the cards inside the same scrolling list. */
  footer?: ReactNode
  hasMore?: boolean
  loadMore?: (() => Promise<void>) | null
}

/** The cart's body and bottom bar over one `CartModel`; the cart page and the mall's cart tab use it. */
export function CartView({ model, emptyView, footer, hasMore = false, loadMore }: CartViewProps) {
  const nav = useNavigator()
  const provider = model.provider
  // Drawn again only when the list's layout changes; the rest follows the model on its own.
  const read = () => layoutOf(model)
  useSelect(provider ?? model, read)
  useSelect(model, read)
  const swipes = useRef(new Map<ShoppingCartRecord, SwipeActionRef>())

  useEffect(() => {
    model.provider?.reloadData()
  }, [model])

  const closeOthers = (open: ShoppingCartRecord) => {
    for (const [line, ref] of swipes.current) if (line !== open) ref.close()
  }

  const line = (l: ShoppingCartRecord) => {
    const sku = l.skuInfoModel
    const disabled = l.disabled
    const actions = [
      {
        key: 'collect',
        label: '移入收藏',
        text: disabled ? '' : '移入\n收藏',
        color: disabled ? 'transparent' : orange,
        onClick: () => {
          if (disabled) return
          void model.collectLine(l).then((o) => {
            if (report(o)) openCollectedDialog(nav)
          })
        },
      },
      {
        key: 'delete',
        label: '删除',
        text: '删除',
        color: redOrange,
        onClick: () =>
          openDeleteDialog(nav, async (close) => {
            if (report(await model.deleteLine(l))) close()
          }),
      },
    ]
    return (
      <SwipeAction
        key={l.skuId ?? undefined}
        ref={(r) => {
          if (r) swipes.current.set(l, r)
          else swipes.current.delete(l)
        }}
        rightActions={actions.map(({ label, ...a }) => ({
          ...a,
          text: (
            <span
              style={{ whiteSpace: 'pre-line', display: 'inline-block', width: '16vw', fontSize: sp(13) }}
            >
              {a.text || <span className="visually-hidden">{label}</span>}
            </span>
          ),
          color: a.color,
        }))}
        onActionsReveal={() => closeOthers(l)}
        style={{ '--background': '#fff' }}
      >
        <LineBox model={model} line={l}>
          <div style={{ minWidth: u(34), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
            {disabled ? (
              <span
                data-disabled-tag
                style={{
                  background: '#AAAAAA',
                  color: '#fff',
                  fontSize: sp(9),
                  borderRadius: u(8),
                  padding: `${u(1)} ${u(3)}`,
                  whiteSpace: 'nowrap',
                }}
              >
                已失效
              </span>
            ) : (
              <LineTick model={model} line={l} />
            )}
          </div>
          <button
            type="button"
            aria-label="商品详情"
            onClick={() => {
              if (disabled) return
              void GoodsDetailPage.go(
                nav,
                Goods.only(l.spuInfoModel?.spuId, {
                  category1Code: l.spuInfoModel?.category1Code,
                  mbId: l.mbId,
                  skuId: sku?.skuId,
                }),
              )
            }}
            style={{
              border: 'none',
              padding: 0,
              background: 'none',
              flexShrink: 0,
              borderRadius: u(6),
              overflow: 'hidden',
              width: u(80),
              height: u(80),
              opacity: disabled ? 0.6 : 1,
            }}
          >
            <ImageLoaderWidget imageUrl={picture(l)} width={dp(80)} height={dp(80)} />
          </button>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: u(10),
              display: 'flex',
              flexDirection: 'column',
              minHeight: u(80),
            }}
          >
            <SpuName name={l.spuInfoModel?.spuName} dim={disabled} />
            <SkuChip name={sku?.skuName} marginTop={4} />
            <div
              style={{
                marginTop: 'auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <span data-price style={{ color: '#FF3415', fontWeight: 700, fontSize: sp(15) }}>
                ¥{fenText(yuanToFen(sku?.price1 ?? 0))}
              </span>
              {!disabled && <LineStepper model={model} line={l} />}
            </div>
          </div>
        </LineBox>
      </SwipeAction>
    )
  }

  const card = (g: ResponseMerchantBaseInfo) => (
    <div
      key={g.mbId ?? undefined}
      data-cart-group={g.mbId}
      style={{ margin: `${u(10)} ${u(12)} 0`, background: '#fff', borderRadius: u(10), overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${u(10)} ${u(12)} ${u(4)} ${u(6)}`,
        }}
      >
        <div style={{ width: u(34), display: 'flex', justifyContent: 'center' }}>
          <GroupTick model={model} group={g} />
        </div>
        {/* The shop's picture and name open the shop, beside the group's check button. */}
        <button
          type="button"
          data-cart-shop
          onClick={() => void MallIndexPage.goMallIndexPage(nav, g.mbId)}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            color: 'inherit',
            textAlign: 'left',
          }}
        >
          <ImageLoaderWidget
            imageUrl={g.headImgUrl}
            width={dp(20)}
            height={dp(20)}
            imageBuilder={(src) => (
              <img src={src} alt="" style={{ width: u(20), height: u(20), borderRadius: '50%' }} />
            )}
          />
          <span style={{ marginLeft: u(6), fontSize: sp(14), fontWeight: 700, color: '#171F26' }}>
            {g.mbName ?? ''}
          </span>
          <img
            src={assetUrl('assets/images/icon_arrow_grey.png')}
            alt=""
            style={{ width: u(12), height: u(12), marginLeft: u(4) }}
          />
        </button>
      </div>
      {(g.shoppingCartRecordModelList ?? []).map((l) => (
        <LineSlot key={l.skuId ?? undefined} model={model} line={l} shows={lineShows(l)} draw={line} />
      ))}
    </div>
  )

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {provider && (
          <StatusWidget
            status={provider.status}
            onTap={() => {
              provider.reloadData()
            }}
            builder={() => (
              <RefreshFrame
                onRefresh={() => model.refreshReload()}
                hasMore={hasMore}
                loadMore={loadMore}
                showNoMore={false}
                style={{ flex: 1 }}
              >
                <div data-cart-list style={{ paddingBottom: u(12) }}>
                  {model.groups.length === 0 ? emptyView : model.groups.map(card)}
                </div>
                {footer}
              </RefreshFrame>
            )}
          />
        )}
      </div>
      <CartBar model={model} />
    </div>
  )
}

/** The bottom bar: "全选", the total and the checkout, or the batch buttons; it follows the model on its own. */
function CartBar({ model }: { model: CartModel }) {
  const nav = useNavigator()
  // Drawn again only when what it shows changes, not while a count is on its way.
  useSelect(model, () =>
    JSON.stringify([
      model.allChecked,
      model.manage,
      model.writing,
      model.selectedQuantity,
      model.selectedTotalFen,
    ]),
  )
  // A count change on its way is waited for: the order takes the count the server holds.
  const checkoutTap = useOneTap()
  const checkout = checkoutTap.handler(async () => {
    await model.settled()
    const quantity = model.selectedQuantity
    if (quantity <= 0) {
      showNoGoodsSelected()
      return
    }
    void OrderCreatePage.goOrderCreatePage(nav, model.checkoutGroups(), quantity, model.selectedTotal, () =>
      model.refreshReload(),
    )
  })

  const batch = (kind: 'collect' | 'delete') => {
    if (model.selectedQuantity === 0) {
      showNoGoodsSelected()
      return
    }
    if (kind === 'collect')
      void model.collectSelected().then((o) => {
        if (report(o)) openCollectedDialog(nav)
      })
    else
      openDeleteDialog(nav, async (close) => {
        if (report(await model.deleteSelected())) close()
      })
  }

  const quantity = model.selectedQuantity
  const outline: CSSProperties = {
    height: u(32),
    padding: `0 ${u(14)}`,
    borderRadius: u(16),
    border: '1px solid #FF8D01',
    background: '#fff',
    color: '#FF8D01',
    fontSize: sp(14),
    fontFamily: 'inherit',
    cursor: 'pointer',
    // Busy until the server answers the write on its way.
    opacity: model.writing ? 0.5 : 1,
  }
  return (
    <ShopBarFrame
      data={{ 'data-cart-bar': true }}
      row={{ rowGap: u(6), padding: `${u(8)} ${u(12)} ${u(8)} ${u(6)}` }}
    >
      <CheckMark on={model.allChecked} label="全选" text="全选" onTap={() => model.toggleAll()} />
      <div style={{ flex: 1 }} />
      {model.manage ? (
        <div style={{ display: 'flex', gap: u(10) }}>
          <button
            type="button"
            data-batch-collect
            disabled={model.writing}
            style={outline}
            onClick={() => batch('collect')}
          >
            移入收藏
          </button>
          <button
            type="button"
            data-batch-delete
            disabled={model.writing}
            style={{ ...outline, borderColor: '#FF340C', color: '#FF340C' }}
            onClick={() => batch('delete')}
          >
            删除
          </button>
        </div>
      ) : (
        <>
          <span style={{ fontSize: sp(14), color: '#171F26' }}>合计: </span>
          <span
            data-cart-total
            style={{ fontSize: sp(17), fontWeight: 700, color: '#FF3415', marginRight: u(10) }}
          >
            ¥{fenText(model.selectedTotalFen)}
          </span>
          <button
            type="button"
            data-checkout
            aria-busy={checkoutTap.busy}
            onClick={checkout}
            style={{
              minHeight: u(38),
              padding: `0 ${u(18)}`,
              borderRadius: u(19),
              border: 'none',
              background: quantity > 0 ? orange : '#D8D8D8',
              color: '#fff',
              fontSize: sp(15),
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            去结算({quantity})
          </button>
        </>
      )}
    </ShopBarFrame>
  )
}

/** The app bar's "管理"/"完成". */
export function CartManageAction({ text, onTap }: { text: string; onTap: () => void }) {
  return <BarTextAction data="manage" text={text} color="#171F26" onTap={onTap} />
}
