import type { RefStatus, ValueListenable } from '@lumecare/kit'
import type { NetRev } from '../../../../config/net/net_rev'
import { HospitalHomePage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { u } from '../../../../util/screen_util'
import { LoadListWidget } from '../../../../widget/load_list_widget'
import type { Merchant } from '../merchant'
import { MerchantItemWidget, MerchantRowDivider } from './merchant_item_widget'

export interface MerchantListWidgetProps {
  /** One page of merchants; the page size is the search's own 10. */
  loader: (page: number) => Promise<NetRev<Merchant[]>>
  reload: ValueListenable<RefStatus>
}

/** A paged merchant list that reloads from page 1 when its signal turns to reload. */
export function MerchantListWidget({ loader, reload }: MerchantListWidgetProps) {
  const nav = useNavigator()
  const merchantItemClick = (m: Merchant) => {
    // A row without a hospital has no home to open.
    if (m.hospId == null) return
    void HospitalHomePage.goHospitalHomePage(nav, m.hospId)
  }
  return (
    <LoadListWidget<Merchant>
      loader={loader}
      refreshNotifier={reload}
      itemBuilder={(i, items) => (
        // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
        <div
          role="button"
          tabIndex={0}
          onClick={() => merchantItemClick(items[i])}
          onKeyDown={(e) => {
            if (e.key === 'Enter') merchantItemClick(items[i])
          }}
          style={{ padding: `0 ${u(16)} ${u(16)}`, cursor: 'pointer' }}
        >
          <MerchantItemWidget merchant={items[i]} />
          <MerchantRowDivider />
        </div>
      )}
    />
  )
}
