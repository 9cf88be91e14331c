/*
 * Shows the cart tab of a mall: a cart view with its own manage mode, and a grid of suggested
 * goods as that view's footer. The page creates one cart model and one suggestions model on its
 * first render and hands both down; the children subscribe to them for most of their redraws. The
 * page itself follows just the manage flag and the suggestions. While mounted it reloads the cart
 * on each cart-change event, and on unmount it unregisters that listener before disposing both
 * models.
 */
import { memo, type ReactNode, useEffect, useState } from 'react'
import { AppHolder } from '../../../bean/holder/app_holder'
import { assetUrl } from '../../../config/res/assets'
import { MyEvent } from '../../../event_center/my_event'
import { SkuInfo } from '../../../generated/bean/sku_info'
import { useListenable, useSelect } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { FadingCircle } from '../../../widget/fading_circle'
import { EasyGridWidget } from '../../../widget/load_list_widget'
import type { MkId } from '../../shop/bean/mk_id'
import { CartModel } from '../../shop/goods_order/cart_model'
import { CartManageAction, CartView } from '../../shop/goods_order/cart_view'
import { CartSuggestions } from './cart_suggestions'
import { GoodsGridAutoItemWidget } from './goods_grid_auto_item_widget'

/** 2 shows the checkout, 1 the batch buttons. */
export const CartMode = { normal: 2, editing: 1 } as const

/**
 * Built once at module level, since it depends on no props or state, and handed to the cart view
 * as the same element on each render.
 */
const emptyCart = (
  <div
    data-cart-empty
    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(30)} 0 ${u(10)}` }}
  >
    <img
      src={assetUrl('assets/images/images/img_not_data.png')}
      alt=""
      style={{ width: u(176), height: u(108) }}
    />
    <span style={{ marginTop: u(10), fontSize: sp(14), color: '#85888C' }}>购物车是空的</span>
  </div>
)

/** Drawn from the suggestions alone, so ticking cart lines leaves the grid as it is. */
const Suggestions = memo(function Suggestions({ model }: { model: CartSuggestions }) {
  // The memo blocks redraws caused by the parent, and the model prop stays the same object, so
  // this subscription is what brings new goods onto the screen.
  useListenable(model)
  const goods = model.goods
  let body: ReactNode
  // Goods are tested first, so a list already on screen stays while more is loading. With no
  // goods, settled decides between the "nothing to suggest" text and the spinner, so the empty
  // text does not flash up before the first load ends.
  if (goods.length > 0)
    body = (
      <EasyGridWidget
        crossAxisCount={2}
        itemCount={goods.length}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        padding={{ left: 12, right: 12 }}
        itemBuilder={(i) => <GoodsGridAutoItemWidget goods={goods[i]} />}
      />
    )
  else if (model.settled)
    body = (
      <div data-suggestions-empty style={{ padding: `${u(24)} 0`, textAlign: 'center', color: '#AAAAAA' }}>
        暂无推荐商品
      </div>
    )
  else
    body = (
      <div style={{ height: u(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FadingCircle size={30} durationMs={1200} />
      </div>
    )
  return (
    <div data-suggestions>
      <div
        style={{
          height: u(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(8),
        }}
      >
        <img
          src={assetUrl('assets/images/images/icon_line_left.png')}
          alt=""
          style={{ width: u(40), height: u(6) }}
        />
        <span style={{ fontWeight: 700, fontSize: sp(16), color: '#1A1A1A' }}>精选推荐</span>
        <img
          src={assetUrl('assets/images/images/icon_line_right.png')}
          alt=""
          style={{ width: u(40), height: u(6) }}
        />
      </div>
      {body}
    </div>
  )
})

/**
 * The cart tab of a mall home: the user's whole server cart (the shop cart's model and view) and
 * goods of this mall below it. The mall keeps its tabs alive, so the cart follows additions made
 * elsewhere while hidden.
 */
export function SpecificMallHomeCartPage({
  mkId,
  cart,
  suggestions,
}: {
  /**
   * Read once, when the suggestions are created; a later change of this prop on a mounted page
   * does not load another mall's goods.
   */
  mkId: MkId
  /** For tests: a model or suggestions made beforehand. */
  cart?: CartModel
  suggestions?: CartSuggestions
}) {
  // The initializer runs on the first render, so the model keeps its identity for the life of the
  // page, and a different cart prop passed later is ignored.
  const [model] = useState(() => cart ?? new CartModel(undefined, { emptyLoaded: true }))
  const [more] = useState(() => suggestions ?? new CartSuggestions(mkId))
  // Only the mode is read here; the cart view follows the rest of the model itself.
  const manage = useSelect(model, () => model.manage)
  // The page needs this in addition to the footer's own subscription, because hasMore is computed
  // here from noMore and would otherwise stay at an old value after a load.
  useListenable(more)

  useEffect(() => {
    void more.loadList()
    // A fresh object used purely as an identity token: unregistering by it removes this page's
    // listener and leaves those of other owners in place.
    const owner = {}
    AppHolder.eventInstance.register(SkuInfo, MyEvent.ON_CART_CHANGE, () => model.refreshReload(), owner)
    return () => {
      AppHolder.eventInstance.unregister(owner)
      // Both models are disposed here even when they came in through the props, so a caller must
      // not go on using them after the page unmounts.
      model.dispose()
      more.dispose()
    }
  }, [model, more])

  // Derived from the model instead of kept as separate state, so the button text and the data-mode
  // attribute cannot disagree with the cart. Tapping the button toggles manage, and the selection
  // above then redraws the page.
  const mode = manage ? CartMode.editing : CartMode.normal
  return (
    <div
      data-page="mall-cart"
      data-mode={mode}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({
        title: '购物车',
        elevation: 0,
        actions: [
          <CartManageAction
            key="manage"
            text={mode === CartMode.normal ? '管理' : '完成'}
            onTap={() => model.toggleManage()}
          />,
        ],
      })}
      <CartView
        model={model}
        emptyView={emptyCart}
        footer={<Suggestions model={more} />}
        hasMore={!more.noMore}
        loadMore={() => more.loadMore()}
      />
    </div>
  )
}
