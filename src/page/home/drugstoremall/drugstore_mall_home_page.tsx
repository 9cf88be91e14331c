import { MenuItem } from '../../../bean/menu_item'
import {
  DrugstoreMallHomeSearchPage,
  SpecificMallHomeCartPage,
  SpecificMallHomeMallPage,
} from '../../../config/pages'
import { MkId } from '../../shop/bean/mk_id'
import { MallHomeFrame } from '../specificmall/mall_home_frame'

const icon = (name: string) => `assets/images/drug/icon_drug_${name}.png`

/** "药品商城": the drug mall, drug finding and the cart, all three built at once and kept. */
export function DrugstoreMallHomePage() {
  return (
    <div data-page="drugstore-mall" style={{ height: '100%' }}>
      <MallHomeFrame
        makeItems={() => [
          new MenuItem(icon('mall'), '药品商城', <SpecificMallHomeMallPage />, icon('select_mall')),
          new MenuItem(icon('search'), '找药', <DrugstoreMallHomeSearchPage />, icon('select_search'), {
            headTitle: '药品商城',
          }),
          new MenuItem(
            icon('cart'),
            '购物车',
            <SpecificMallHomeCartPage mkId={MkId.drug} />,
            icon('select_cart'),
            {
              hasTopBar: true,
            },
          ),
        ]}
      />
    </div>
  )
}
