/*
 * Presents a goods' attribute choices, quantity and prescription, and hands a checked choice to
 * the caller. The selection is kept inside the mutable goods object, so a chip tap writes there
 * first and then copies the resulting SKU into component state to redraw. The header texts are
 * derived from that SKU on each render. A confirm button runs the ordered checks and then shows a
 * toast, lets the prescription show its own message, or calls done. The static show wraps the
 * picker in a modal sheet and joins the sheet's close to the done callback.
 */
import { type CSSProperties, type ReactNode, useReducer, useRef, useState } from 'react'
import { ImageEntity } from '../../bean/image_entity'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { type NavigatorState, useNavigator } from '../../config/router/navigator'
import type { Goods } from '../../generated/bean/goods'
import type { SkuInfo } from '../../generated/bean/sku_info'
import type { GoodsSpuItem, SpuInfo } from '../../generated/bean/spu_info'
import { formatYuan, tryParseInt } from '../../util/number_util'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { type ModalHandle, showModalBottomSheet } from '../../widget/dialog/modal_routes'
import { type GlassesData, GlassesDataWidget } from '../../widget/glasses_data'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { PhotoBrowser } from '../../widget/photo_browser'
import { SheetButton, sheetRed, sheetYellow } from './widget/sheet_button'

/**
 * Called once per accepted confirmation, after the stock, quantity and prescription checks have
 * passed. The flag is true just for the "加入购物车" button.
 */
export type SkuDone = (sku: SkuInfo, quantity: number, addToCart: boolean) => void

export interface GoodsSkuSelectPageProps {
  /**
   * Changed in place by chip taps, so the caller's own object carries the selection after the
   * sheet is gone, and a sheet opened again on the same object starts from it.
   */
  goods: Goods
  /** "加入购物车" and "立即购买"; else one "确定". */
  twoButtons: boolean
  /** Shared with the detail page; demanded complete when in use. */
  prescription: GlassesData
  /** Closes the sheet: the picker never closes itself. */
  done?: SkuDone | null
  /** The sheet's close button; without it none is shown. */
  onClose?: (() => void) | null
}

/** The header's texts for a SKU, or for the goods alone when none is chosen. */
export interface SkuHeader {
  /**
   * An empty string when neither the SKU nor the goods has a picture; headerPictures relies on
   * that to return nothing.
   */
  picture: string
  price: string
  stock: string
  /**
   * Empty when no SKU is chosen or it has no name; the page then shows "选择规格" in its place.
   */
  name: string
}

/**
 * Builds the texts without touching state. The picture falls through with ||, so an empty address
 * counts as missing: a first SKU image of '' with an imgUrl of 'a.png' gives 'a.png'. Stock and
 * name use ??, so they fall back just on null or undefined, and no SKU reads as "库存：0".
 */
export function skuHeader(goods: Goods, sku: SkuInfo | null): SkuHeader {
  const first = sku?.skuImage?.[0]?.url
  return {
    picture: first || sku?.imgUrl || goods.spuImgUrl || '',
    price: `¥${formatYuan(sku?.price1)}`,
    stock: `库存：${sku?.skuInventory ?? 0}`,
    name: sku?.skuName ?? '',
  }
}

/**
 * What the photo browser shows from the header: every SKU picture, else the header picture alone;
 * nothing when there is no picture at all.
 */
export function headerPictures(sku: SkuInfo | null, picture: string): string[] {
  // Addresses of null or '' are dropped, so ['a', null, 'b'] becomes ['a', 'b']. The u in the
  // filter is a local address that shadows the imported size helper.
  const urls = (sku?.skuImage ?? []).map((i) => i.url ?? '').filter((u) => u !== '')
  if (urls.length > 0) return urls
  // Reached when the SKU has no usable image of its own, so the single picture may come from
  // imgUrl or from the goods.
  return picture !== '' ? [picture] : []
}

/**
 * Why a confirmation cannot go on, in the order the checks run; null when it may. A prescription
 * in use but incomplete gives 'prescription': its own toast names the first missing item.
 */
export function doneBlock(
  sku: SkuInfo | null,
  quantityText: string,
  prescription: GlassesData,
): string | 'prescription' | null {
  // The SKU check comes first because the later checks read its stock, and because a missing
  // specification is the first thing the user has to settle.
  if (!sku) return '请选择商品规格'
  // Text that does not parse becomes 0 and is caught by the next check, so an empty or malformed
  // quantity asks for a quantity and does not reach the stock comparison.
  const quantity = tryParseInt(quantityText) ?? 0
  if (quantity <= 0) return '请指定数量'
  // Buying the whole stock is allowed: with 3 in stock, 3 passes and 4 gives "库存不足". A missing
  // stock counts as 0, which refuses even a quantity of 1.
  if ((sku.skuInventory ?? 0) < quantity) return '库存不足'
  // Checked last, so the user is asked for prescription data just when the SKU and quantity are
  // already acceptable. The returned word is a marker for the caller, not a text to show.
  if (prescription.inUse && !prescription.isOk) return 'prescription'
  return null
}

/** The SKU sheet of a goods: attribute chips, the prescription when needed, the quantity and the buttons. */
export function GoodsSkuSelectPage({
  goods,
  twoButtons,
  prescription,
  done,
  onClose,
}: GoodsSkuSelectPageProps) {
  const nav = useNavigator()
  // The choice lives in the goods; this is only the SKU shown now.
  const [currentSku, setCurrentSku] = useState<SkuInfo | null>(() => goods.currentSku)
  // State drives the drawn number, while the ref below holds the same value for event handlers.
  // Two taps handled before a render both see the current ref, so 1 goes to 3, whereas a value
  // captured by the render would give 2 twice.
  const [quantity, setQuantity] = useState(1)
  const quantityRef = useRef(1)
  // The reducer's number is never read; raising it is a way to force a render after the goods
  // object has been changed in place.
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  const header = skuHeader(goods, currentSku)

  // Must run after the goods has taken the new index. Setting the SKU alone is not enough: when it
  // stays the same, for instance null to null while further attributes are still open, React may
  // skip the render and the tapped chip would not light up.
  const didChangeSku = () => {
    setCurrentSku(goods.currentSku)
    refWidget()
  }

  // The one place that changes the quantity; it writes the ref and the state together so that the
  // number drawn and the number submitted cannot drift apart.
  const setAmount = (n: number) => {
    quantityRef.current = n
    setQuantity(n)
  }

  // Turns a button tap into either a message or a done call. The sheet stays open in both cases,
  // so the user can correct the choice and tap again.
  const doneAction = (addToCart: boolean) => {
    const block = doneBlock(currentSku, String(quantityRef.current), prescription)
    // The marker must be tested before the general branch, otherwise the word 'prescription'
    // itself would be shown as a toast.
    if (block === 'prescription') prescription.showMsg()
    else if (block !== null) Toast.show(block)
    else if (currentSku) done?.(currentSku, quantityRef.current, addToCart)
  }

  // Draws one attribute with its values as chips. The chip's position in the value list is its
  // identity, both for the highlight and for the index committed to the goods.
  const buildSpuItemWidget = (attr: SpuInfo): ReactNode => {
    // Undefined while nothing is picked for this attribute; no index equals it, so no chip is
    // highlighted.
    const chosen = goods.selectedIndexMap.get(attr.baseSaleAttrId)
    return (
      <div
        key={attr.baseSaleAttrId ?? attr.baseSaleAttrName ?? ''}
        data-sale-attr={attr.baseSaleAttrName ?? ''}
      >
        <div style={sectionTitle}>{attr.baseSaleAttrName ?? ''}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), padding: `0 ${u(16)}` }}>
          {(attr.spuSaleAttrValueModelList ?? []).map((value, i) =>
            makeSpuItemWidget(
              value,
              i === chosen,
              () => {
                // Commit before refresh: didChangeSku reads goods.currentSku, which would still be
                // the earlier choice if the two calls were swapped.
                goods.commitSelectedIndexChanged(attr, i)
                didChangeSku()
              },
              i,
            ),
          )}
        </div>
      </div>
    )
  }

  // Affects the look and the data-off mark alone. The minus button stays clickable, and its
  // handler has its own guard.
  const minusOff = quantity < 2
  return (
    <div
      data-page="GoodsSkuSelectPage"
      style={{
        position: 'relative',
        maxHeight: 'calc(100vh * 9 / 16)',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        overflow: 'hidden',
      }}
    >
      {onClose && (
        <button
          type="button"
          data-sheet-close
          onClick={onClose}
          style={{
            position: 'absolute',
            zIndex: 1,
            right: 0,
            top: 0,
            width: 44,
            height: 44,
            padding: 12,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl('assets/images/images/icon_close.png')} alt="关闭" style={{ width: '100%' }} />
        </button>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(16) }}>
        <div style={{ display: 'flex', padding: `${u(16)} ${u(16)} 0`, gap: u(12) }}>
          <button
            type="button"
            aria-label="查看大图"
            data-sku-picture={header.picture}
            onClick={() => {
              // Worked out at tap time from the SKU on show, so the browser opens that SKU's
              // pictures; with no picture at all the tap does nothing.
              const pictures = headerPictures(currentSku, header.picture)
              if (pictures.length === 0) return
              void PhotoBrowser.go(nav, { images: pictures.map((url) => ImageEntity.fromUrl(url)) })
            }}
            style={{
              width: u(100),
              height: u(100),
              flex: 'none',
              padding: 0,
              border: 'none',
              borderRadius: u(8),
              overflow: 'hidden',
              background: toCss(AppColors.bgGreyF5F7FA),
            }}
          >
            <ImageLoaderWidget imageUrl={header.picture} fit="cover" />
          </button>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              gap: u(6),
            }}
          >
            <div
              data-sku-price
              style={{ fontSize: su(20), fontWeight: 700, color: toCss(AppColors.primary) }}
            >
              {header.price}
            </div>
            <div data-sku-stock style={{ fontSize: su(13), color: toCss(AppColors.textGrey8E9199) }}>
              {header.stock}
            </div>
            <div
              data-sku-name
              style={{ fontSize: su(14), color: toCss(AppColors.textBlack171F26), lineHeight: 1.4 }}
            >
              {header.name === '' ? '选择规格' : header.name}
            </div>
          </div>
        </div>
        {(goods.requestSpuList ?? []).map(buildSpuItemWidget)}
        {prescription.inUse && <GlassesDataWidget data={prescription} />}
        <div style={{ display: 'flex', alignItems: 'center', padding: `${u(24)} ${u(16)} 0` }}>
          <span style={{ flex: 1, fontSize: su(15), color: toCss(AppColors.textBlack171F26) }}>数量</span>
          <button
            type="button"
            aria-label="减少"
            data-off={minusOff || undefined}
            onClick={() => {
              // Keeps the quantity at 1 or more: 2 goes to 1, and a tap at 1 is ignored. The plus
              // button has no such limit, as stock is compared on confirmation.
              if (quantityRef.current >= 2) setAmount(quantityRef.current - 1)
            }}
            style={{ ...stepBtn, color: minusOff ? '#C6C9CF' : toCss(AppColors.textBlack171F26) }}
          >
            −
          </button>
          {buildAmountInput(quantity)}
          <button
            type="button"
            aria-label="增加"
            onClick={() => setAmount(quantityRef.current + 1)}
            style={{ ...stepBtn, color: toCss(AppColors.textBlack171F26) }}
          >
            +
          </button>
        </div>
      </div>
      {buildHandleWidget(twoButtons, doneAction)}
    </div>
  )
}

/**
 * A stateless chip: the caller decides the selection and the tap. Both looks carry a border of
 * equal width, transparent when unselected, so choosing a chip does not shift its neighbours.
 */
function makeSpuItemWidget(
  value: GoodsSpuItem,
  selected: boolean,
  onTap: () => void,
  key: number,
): ReactNode {
  return (
    <button
      key={key}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: `${u(6)} ${u(14)}`,
        borderRadius: u(16),
        fontSize: su(13),
        lineHeight: 1.4,
        fontFamily: 'inherit',
        ...(selected
          ? {
              color: toCss(AppColors.primary),
              background: toCss(AppColors.bgRedFDEAEA),
              border: `${u(0.8)} solid ${toCss(AppColors.primary)}`,
            }
          : {
              color: toCss(AppColors.textBlack5A6066),
              background: '#F2F4F7',
              border: `${u(0.8)} solid transparent`,
            }),
      }}
    >
      {value.spuSaleAttrValueName ?? ''}
    </button>
  )
}

/**
 * Read-only, so the quantity changes through the two step buttons alone; React also expects
 * readOnly or a change handler on an input with a controlled value.
 */
function buildAmountInput(quantity: number): ReactNode {
  return (
    <input
      aria-label="数量"
      readOnly
      value={String(quantity)}
      style={{
        width: u(44),
        height: u(28),
        margin: `0 ${u(4)}`,
        border: 'none',
        borderRadius: u(4),
        background: '#F2F4F7',
        textAlign: 'center',
        fontSize: su(14),
        color: toCss(AppColors.textBlack171F26),
        outline: 'none',
        padding: 0,
      }}
    />
  )
}

/**
 * Lays out the fixed bar below the scrolling part. With two buttons the flag tells cart from
 * direct purchase; the single "确定" passes false, so its caller has to know from context what the
 * confirmation means.
 */
function buildHandleWidget(twoButtons: boolean, doneAction: (addToCart: boolean) => void): ReactNode {
  const bar = (text: string, gradient: [string, string], addToCart: boolean) => (
    <SheetButton
      key={text}
      text={text}
      gradient={gradient}
      onTap={() => doneAction(addToCart)}
      style={{ flex: 1 }}
    />
  )
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        gap: u(10),
        padding: `${u(8)} ${u(16)} calc(${u(8)} + var(--sab, 0px))`,
        borderTop: `${u(0.5)} solid ${toCss(AppColors.lineGreyEBF0F5)}`,
      }}
    >
      {twoButtons
        ? [bar('加入购物车', sheetYellow, true), bar('立即购买', sheetRed, false)]
        : bar('确定', sheetRed, false)}
    </div>
  )
}

/**
 * Evaluated once when the module loads, unlike the inline styles, which call u and su again on
 * each render.
 */
const sectionTitle: CSSProperties = {
  fontSize: su(15),
  color: toCss(AppColors.textBlack171F26),
  padding: `${u(20)} ${u(16)} ${u(10)}`,
}

const stepBtn: CSSProperties = {
  width: u(28),
  height: u(28),
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: su(20),
  lineHeight: 1,
  fontFamily: 'inherit',
}

/**
 * Opens the picker in a transparent modal sheet; `done` gets the sheet's close beside the choice,
 * since the picker never closes itself.
 */
GoodsSkuSelectPage.show = (
  context: NavigatorState | null | undefined,
  {
    done,
    ...props
  }: Omit<GoodsSkuSelectPageProps, 'done'> & {
    /**
     * Takes the close function as a fourth argument, so the caller can keep the sheet open until
     * its own work is finished. When left out, the picker gets null and a valid confirmation has
     * no effect.
     */
    done?: (sku: SkuInfo, quantity: number, addToCart: boolean, close: () => void) => void
  },
): ModalHandle =>
  showModalBottomSheet(
    context,
    (close) => (
      <GoodsSkuSelectPage
        {...props}
        done={done ? (sku, q, addToCart) => done(sku, q, addToCart, close) : null}
        onClose={() => close()}
      />
    ),
    { transparent: true, label: '选择规格' },
  )
