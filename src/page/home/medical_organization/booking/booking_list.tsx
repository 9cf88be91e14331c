import {
  loadMoreOf,
  type MultiloadProvider,
  MultiloadWidget,
  RefreshFrame,
  WidgetStatus,
} from '@lumecare/kit'
import { type ReactNode, useRef } from 'react'
import type { NetRev } from '../../../../config/net/net_rev'
import { MedialDetailPage } from '../../../../config/pages'
import type { NavigatorState } from '../../../../config/router/navigator'
import { VirtualList } from '../../../../widget/virtual_list'
import { MkId } from '../../../shop/bean/mk_id'
import type { Merchant } from '../../merchant/merchant'
import { type MerchantListQuery, MerchantNet } from '../../merchant/net/merchant_net'
import { MedicalOrganizationItemWidget } from '../widget/medical_organization_item_widget'

export type MerchantProvider = MultiloadProvider<Merchant, NetRev<Merchant[]>>

/** One page of the organizations that take appointments, with the list's current filters. */
export function bookingPage(pageNo: number, query: MerchantListQuery): Promise<NetRev<Merchant[]>> {
  return MerchantNet.merchantList(1, pageNo, { ...query, mkId: MkId.medicalOrganization })
}

/** The provider the list view hands over, and its reloads from page 1. */
export type ListHandle = ReturnType<typeof useListHandle>

export function useListHandle() {
  const ref = useRef<MerchantProvider | null>(null)
  return {
    set: (p: MerchantProvider) => {
      ref.current = p
    },
    get provider() {
      return ref.current
    },
    /** Page 1 again; `showLoading` puts the list into the kit's loading view first. */
    reload: (showLoading = false) => {
      const p = ref.current
      if (!p) return
      if (showLoading) p.status = WidgetStatus.loading
      p.reloadData()
    },
  }
}

/** A booking row: the organization, opening its detail on the booking tab. */
export function BookingRow({ merchant, nav }: { merchant: Merchant; nav: NavigatorState }) {
  const open = () => void MedialDetailPage.go(nav, { merchant, canAction: true, toRegistration: true })
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
    <div
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open()
      }}
      style={{ cursor: 'pointer' }}
    >
      <MedicalOrganizationItemWidget merchant={merchant} />
    </div>
  )
}

/** The pull-to-refresh scroller of a booking list: a pull reloads, the end asks for the next page. */
export function BookingFrame({ list, children }: { list: ListHandle; children: ReactNode }) {
  return (
    <RefreshFrame
      onRefresh={() => list.reload()}
      hasMore={!!list.provider && !list.provider.isEnd}
      loadMore={() => (list.provider ? loadMoreOf(list.provider) : Promise.resolve())}
    >
      {children}
    </RefreshFrame>
  )
}

/** The rows of a booking list (or the kit's status views in their place), read with `query` at each page. */
export function BookingRows({
  list,
  query,
  nav,
  reloadOnCreate = false,
  onChanged,
}: {
  list: ListHandle
  query: () => MerchantListQuery
  nav: NavigatorState
  reloadOnCreate?: boolean
  onChanged: () => void
}) {
  return (
    <MultiloadWidget<Merchant, NetRev<Merchant[]>>
      loader={(pageNo) => bookingPage(pageNo, { ...query(), pageSize: list.provider?.pageSize ?? 10 })}
      onCreate={list.set}
      reloadOnCreate={reloadOnCreate}
      dataChanged={onChanged}
      builder={(p) => (
        <VirtualList<Merchant>
          items={[...p.data]}
          row={(m) => <BookingRow merchant={m} nav={nav} />}
          itemKey={(m, i) => m.mbId ?? `i${i}`}
        />
      )}
    />
  )
}
