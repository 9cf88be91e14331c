/*
 * Holds the address logic and the visual pieces of the order confirmation. useOrderAddress keeps
 * the chosen address, filling it from defaultAddress when there is no preset and passing later
 * address events through addressAfterEvent. Its result feeds AddressBlock, which shows the
 * address, a failure or a prompt, while lacksAddress tells a caller whether an address is still
 * wanting. The other components hold no order state: they draw the values they are given and
 * report taps or text through callbacks. Their totals, freight and discounts come in fen, whereas
 * a goods line takes its price in yuan.
 */
import {
  type CSSProperties,
  createElement,
  type ReactNode,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
} from 'react'
import { AddressChangeEvent } from '../../bean/eventbus/address_change_event'
import { networkText } from '../../config/http_manager'
import { AddressListPage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { type NavigatorState, PageRoute } from '../../config/router/navigator'
import { EventBus } from '../../util/event_bus'
import { fenText, yuanToFen } from '../../util/number_util'
import { dp, sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { InfoInputWidget } from '../home/diagnose/widget/info_widget'
import { ShippingAdr } from './address/shipping_adr'
import { ShippingAdrNet } from './address/shipping_adr_net'
import { SkuChip, SpuName } from './goods_line_parts'
import { ShopBarFrame } from './widget/shop_bar_frame'

export const highlight = '#FF3415'

/** The chosen address after an address event, as both confirmations apply it. */
export function addressAfterEvent(
  current: ShippingAdr | null,
  event: AddressChangeEvent,
): ShippingAdr | null {
  // An event address that is no ShippingAdr counts as none, so a pick of it clears the choice.
  const picked = event.address instanceof ShippingAdr ? event.address : null
  if (event.isDelete) {
    // Deletion goes by id alone, so an edited copy still matches: with 1 chosen, deleting 1 gives
    // null and deleting 2 keeps the choice. Missing ids compare as null and match each other.
    return (picked?.addressId ?? null) === (current?.addressId ?? null) ? null : current
  }
  // Hands back the current object, not the equal one picked, so a caller can see by identity that
  // nothing changed. A copy with the same id but another name is not equal and goes on to replace
  // it.
  if (picked && current && picked.equals(current)) return current
  if (!picked && !current) return current
  return picked
}

/** The default address: the first marked default, else the first of the list; none when it fails. */
export async function defaultAddress(): Promise<ShippingAdr | null | undefined> {
  // A rejected request becomes null here and so ends like an unsuccessful reply.
  const rev = await ShippingAdrNet.getAdrList().catch(() => null)
  // undefined stands for a failed list and null, further down, for a list without addresses. The
  // hook offers a retry only for the first, so the two must stay distinct.
  if (!rev?.success) return undefined
  const list = rev.data ?? []
  // With ids 1, 2 and 3 where 2 and 3 are marked, 2 is taken; with none marked, 1 is.
  return list.find((a) => a.defaultAddress === 1) ?? list[0] ?? null
}

/**
 * The confirmation's shipping address: the preset one, else the default once the list answers;
 * the address list's pick and the address events change it until the page goes. A failed list is
 * shown as a failure with a retry, never as having no address.
 */
export function useOrderAddress(nav: NavigatorState, preset: ShippingAdr | null, load = true) {
  // A ref, so that the event handler registered once and a late list reply read the present choice
  // and not that of an old render. Writing it renders nothing, hence each write is followed by
  // redraw(). The preset counts only on the first render.
  const address = useRef<ShippingAdr | null>(preset)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [failed, setFailed] = useState(false)
  // Its value is never shown; raising it makes the loading effect run again.
  const [round, setRound] = useState(0)
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again
  useEffect(() => {
    // With a preset, or while load is false, no list is asked for; load turning true later starts
    // the request.
    if (preset || !load) return
    // Belongs to this run of the effect: a reply that comes after unmounting or after a newer
    // round is dropped.
    let alive = true
    void defaultAddress().then((a) => {
      if (!alive) return
      // A pick made meanwhile stays.
      if (address.current) return
      // null means the list answered but is empty, which is no failure.
      setFailed(a === undefined)
      if (a === undefined) return
      address.current = a
      redraw()
    })
    return () => {
      alive = false
    }
  }, [preset, load, round])
  // The failure is cleared first, so the card shows the plain prompt while the new request runs.
  const retry = () => {
    setFailed(false)
    setRound((r) => r + 1)
  }
  useEffect(() => {
    // A fresh object per mount serves as the key under which the handler is registered and later
    // removed, leaving the handlers of other pages alone.
    const owner = {}
    EventBus.instance.register(AddressChangeEvent, owner, (e) => {
      const next = addressAfterEvent(address.current, e)
      // Relies on addressAfterEvent returning the same object when nothing changed.
      if (next === address.current) return
      address.current = next
      redraw()
    })
    return () => EventBus.instance.unregister(owner)
  }, [])
  const gotoSelectAdr = () =>
    void nav.push(
      new PageRoute({
        builder: () =>
          createElement(AddressListPage, {
            // The pick is taken as it comes, without the equality check of the events; null clears
            // the choice.
            didSelectAdr: (a: ShippingAdr | null) => {
              address.current = a
              redraw()
            },
          }),
      }),
    )
  /** True when there is no address to send to: says why, and asks a failed list again. */
  const lacksAddress = () => {
    // The address is tested before the failure, because failed can stay true after the user picks
    // an address by hand.
    if (address.current) return false
    if (failed) {
      Toast.show(networkText)
      retry()
    } else Toast.show('请选择收货地址')
    return true
  }
  // address is the ref itself: read address.current at the time of use, such as on submitting, and
  // don't keep a copy from an earlier render.
  return { address, gotoSelectAdr, failed, retry, lacksAddress }
}

/** The address card; while the address list has failed, its text says so and a tap asks again. */
export function AddressBlock({
  address,
  onTap,
  failed = false,
  onRetry,
}: {
  address: ShippingAdr | null
  onTap: () => void
  failed?: boolean
  onRetry?: () => void
}) {
  // All three are needed: an address at hand wins over an old failure, and without onRetry a
  // failed list shows the ordinary prompt and a tap goes to onTap.
  const retrying = !address && failed && onRetry
  return (
    <button
      type="button"
      data-address-block
      onClick={retrying ? onRetry : onTap}
      style={{
        ...card,
        width: `calc(100% - ${u(24)})`,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        border: 'none',
        fontFamily: 'inherit',
        padding: `${u(16)} ${u(12)}`,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl('assets/images/images/icon_order_address.png')}
        alt=""
        style={{ width: u(28), height: u(28), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${u(10)}` }}>
        {address ? (
          <>
            <div style={{ fontSize: sp(15), color: '#171F26' }}>
              <b data-address-name>{address.name ?? ''}</b>
              <span style={{ marginLeft: u(12), color: '#5A6066' }}>{address.phone ?? ''}</span>
            </div>
            <div
              data-address-line
              style={{ marginTop: u(4), fontSize: sp(13), color: '#85888C', lineHeight: 1.5 }}
            >
              {address.address}
            </div>
          </>
        ) : retrying ? (
          <div data-address-failed style={{ fontSize: sp(15), color: '#171F26' }}>
            {networkText}
          </div>
        ) : (
          <div data-address-none style={{ fontSize: sp(15), color: '#171F26' }}>
            请选择收货地址
          </div>
        )}
      </div>
      <img
        src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
        alt=""
        style={{ width: u(14), height: u(14), flexShrink: 0 }}
      />
    </button>
  )
}

/**
 * The side margins of 12 are why AddressBlock, a button with an explicit width, takes 24 off its
 * 100%.
 */
export const card: CSSProperties = {
  margin: `${u(10)} ${u(12)} 0`,
  background: '#fff',
  borderRadius: u(10),
  overflow: 'hidden',
}

export function MerchantHeader({ headImgUrl, mbName }: { headImgUrl: string | null; mbName: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(12)} ${u(4)}` }}>
      <ImageLoaderWidget
        imageUrl={headImgUrl}
        width={dp(20)}
        height={dp(20)}
        imageBuilder={(src) => (
          <img src={src} alt="" style={{ width: u(20), height: u(20), borderRadius: '50%' }} />
        )}
      />
      <span style={{ marginLeft: u(6), fontSize: sp(14), fontWeight: 700, color: '#171F26' }}>
        {mbName ?? ''}
      </span>
    </div>
  )
}

export function GoodsLine(p: {
  picture: string | null
  spuName: string | null
  skuName: string | null
  /**
   * In yuan for one piece; it is shown beside the count and not multiplied by it.
   */
  price1: number | null
  count: number
}) {
  // The price is turned into fen before formatting, so 12.5 yuan passes through as 1250; a missing
  // price shows as zero. Without a picture the grey square keeps its place, so the texts stay
  // aligned.
  return (
    <div data-order-line style={{ display: 'flex', padding: `${u(8)} ${u(12)}` }}>
      <div
        style={{
          width: u(80),
          height: u(80),
          borderRadius: u(6),
          overflow: 'hidden',
          flexShrink: 0,
          background: '#F5F7FA',
        }}
      >
        {p.picture ? <ImageLoaderWidget imageUrl={p.picture} width={dp(80)} height={dp(80)} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${u(10)}` }}>
        <SpuName name={p.spuName} />
        <SkuChip name={p.skuName} marginTop={6} />
      </div>
      <div style={{ textAlign: 'right', flexShrink: 0 }}>
        <div style={{ fontSize: sp(14), color: '#171F26' }}>¥{fenText(yuanToFen(p.price1 ?? 0))}</div>
        <div style={{ marginTop: u(6), fontSize: sp(12), color: '#85888C' }}>x{p.count}</div>
      </div>
    </div>
  )
}

/** A label with its value on the right; the value alone takes the tap. */
export function OrderRow({
  label,
  value,
  onTap,
  arrow = false,
  data,
  name,
}: {
  label: ReactNode
  value: ReactNode
  onTap?: () => void
  arrow?: boolean
  /**
   * Marks the row as data-row and, when it can be tapped, its button as data-row-value.
   */
  data?: string
  /** What the row is, for a screen reader, where its label alone does not tell; else the label. */
  name?: string
}) {
  // Keeps the element ids of several rows on one page apart, as aria-labelledby refers to them by
  // id.
  const id = useId()
  // Built once, since the same value and arrow go into either a button or, without onTap, a plain
  // span.
  const content = (
    <>
      {value}
      {arrow && (
        <img
          src={assetUrl('assets/images/icon_arrow_grey.png')}
          alt=""
          style={{ width: u(12), height: u(12), marginLeft: u(4) }}
        />
      )}
    </>
  )
  return (
    <div
      data-row={data}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${u(12)} ${u(12)}`,
        fontSize: sp(14),
        color: '#171F26',
      }}
    >
      <span id={`${id}-label`} style={{ whiteSpace: 'pre' }}>
        {label}
      </span>
      {name && (
        <span id={`${id}-name`} hidden>
          {name}
        </span>
      )}
      <div style={{ flex: 1 }} />
      {onTap ? (
        <button
          type="button"
          id={`${id}-value`}
          // Its name is what the row is, then what it shows ("请选择", or the discount).
          aria-labelledby={`${id}-${name ? 'name' : 'label'} ${id}-value`}
          data-row-value={data}
          onClick={onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: sp(14),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {content}
        </button>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center' }}>{content}</span>
      )}
    </div>
  )
}

/** "- ¥x.xx" in the highlight colour, or the grey "请选择". */
export function CouponValue({ fen }: { fen: number | null }) {
  // Only a missing amount gives the prompt; 0 fen is a value and is shown as a discount of zero.
  if (fen == null) return <span style={{ color: '#A5A9AD' }}>请选择</span>
  return <span style={{ color: highlight }}>- ¥{fenText(fen)}</span>
}

/** The free-text note of an order; "done" on the keyboard takes it away. */
export function RemarkRow({ onChanged }: { onChanged: (text: string) => void }) {
  // A null from the input reaches onChanged as an empty string, so the caller can store the text
  // as it is.
  return (
    <div style={{ padding: `0 ${u(12)}` }}>
      <InfoInputWidget
        label="订单备注"
        hint="选填，配镜请填写度数数据"
        inputPaddingLeft={12}
        textInputAction="next"
        onChanged={(text) => onChanged(text ?? '')}
        onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
      />
    </div>
  )
}

/**
 * Shows one fixed delivery method and passes no onTap, so the row is plain text; the freight comes
 * in fen.
 */
export function DeliveryRow({ freightFen }: { freightFen: number }) {
  return (
    <OrderRow
      data="delivery"
      label={
        <>
          配送方式<span style={{ marginLeft: u(16), color: '#5A6066' }}>普通配送</span>
        </>
      }
      value={<span data-freight>快递 ¥ {fenText(freightFen)}</span>}
    />
  )
}

/**
 * Neither checks nor adds up anything: count and fen must already belong together when the caller
 * passes them.
 */
export function SummaryRow({ count, fen }: { count: number; fen: number }) {
  return (
    <div
      data-subtotal
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'baseline',
        gap: u(6),
        padding: `${u(4)} ${u(12)} ${u(14)}`,
        fontSize: sp(13),
        color: '#5A6066',
      }}
    >
      <span>共{count}件</span>
      <span>小计:</span>
      <span style={{ color: highlight, fontSize: sp(15), fontWeight: 600 }}>¥{fenText(fen)}</span>
    </div>
  )
}

/**
 * The button has no disabled state and calls onSubmit on each tap, so checks such as lacksAddress
 * and holding off a second tap belong in that callback.
 */
export function SubmitBar({ count, fen, onSubmit }: { count: number; fen: number; onSubmit: () => void }) {
  return (
    <ShopBarFrame
      data={{ 'data-submit-bar': true }}
      row={{ justifyContent: 'flex-end', gap: u(6), padding: `${u(8)} ${u(12)}` }}
    >
      <span style={{ fontSize: sp(13), color: '#5A6066' }}>共{count}件</span>
      <span style={{ fontSize: sp(14), color: '#171F26' }}>合计:</span>
      <span data-total style={{ fontSize: sp(18), fontWeight: 700, color: highlight }}>
        ¥{fenText(fen)}
      </span>
      <button
        type="button"
        data-submit
        onClick={onSubmit}
        style={{
          marginLeft: u(6),
          minHeight: u(38),
          padding: `0 ${u(22)}`,
          borderRadius: u(19),
          border: 'none',
          background: 'linear-gradient(90deg, #FFBB07, #FF8D01)',
          color: '#fff',
          fontSize: sp(15),
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        提交订单
      </button>
    </ShopBarFrame>
  )
}
