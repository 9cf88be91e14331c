import { useEffect, useState } from 'react'
import { AppHolder } from '../../../bean/holder/app_holder'
import { MyEvent } from '../../../event_center/my_event'
import { SkuInfo } from '../../../generated/bean/sku_info'
import { useSelect } from '../../../util/change_notifier'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { CartModel } from './cart_model'
import { CartManageAction, CartView } from './cart_view'

/** "购物车": the user's server-side cart by merchant. */
export function ShopCartPage() {
  const [model] = useState(() => new CartModel())
  // Only the bar's action follows the mode here; the view follows the rest of the model itself.
  const manage = useSelect(model, () => model.manage)
  useEffect(() => {
    // A goods page above the cart adds to it (lenses with their prescription): the lines follow.
    const owner = {}
    AppHolder.eventInstance.register(SkuInfo, MyEvent.ON_CART_CHANGE, () => model.refreshReload(), owner)
    return () => {
      AppHolder.eventInstance.unregister(owner)
      model.dispose()
    }
  }, [model])
  return (
    <div
      data-page="shop-cart"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({
        title: '购物车',
        actions: [
          <CartManageAction
            key="manage"
            text={manage ? '完成' : '管理'}
            onTap={() => model.toggleManage()}
          />,
        ],
      })}
      <CartView model={model} />
    </div>
  )
}
