/*
 * Shows the user's shipping addresses and lets them be edited, deleted, made the default and, when
 * `didSelectAdr` is given, picked. `ShippingAdrListProvider` holds the rows and the load status,
 * while the mark is a position kept in a ref beside it, so code that moves the mark must also
 * cause a render. Deletions and default changes go to the server first through `changeOnServer`,
 * and the rows are changed locally only when it returns true. The editor answers with a boolean
 * that decides on a reload. Deletions and picks are also announced on the `EventBus` as an
 * `AddressChangeEvent`.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile'
import { type CSSProperties, createElement, useEffect, useReducer, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { AddressChangeEvent } from '../../../bean/eventbus/address_change_event'
import type { NetRev } from '../../../config/net/net_rev'
import { ShippingAdrEditPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { type LoadingMixin, useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useListenable } from '../../../util/change_notifier'
import { EventBus } from '../../../util/event_bus'
import { sp, u } from '../../../util/screen_util'
import { shownText } from '../../../util/shown_text'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { BarTextAction } from '../../../widget/bar_text_action'
import { plainButton } from '../../../widget/no_ripper_btn'
import { StatusWidget } from '../../home/departments/widget/status_widget'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import { FooterScaffold } from '../../home/diagnose/widget/footer_scaffold'
import { ShippingAdr } from './shipping_adr'
import { ShippingAdrListProvider } from './shipping_adr_list_provider'
import { ShippingAdrNet } from './shipping_adr_net'

export interface AddressListPageProps {
  /** Pick mode: "确定" hands back the selected address, or none. Absent: manage mode. */
  didSelectAdr?: ((address: ShippingAdr | null) => void) | null
}

/** The editor for `address` (none: a new one); true when it saved or deleted. */
export async function openAddressEditor(nav: NavigatorState, address: ShippingAdr | null): Promise<boolean> {
  // Leaving the editor without a result does not count as `true`, so callers reload only after a
  // reported change.
  return (await baseGo<boolean>(nav, createElement(ShippingAdrEditPage, { address }))) === true
}

/**
 * Sends `request` under the overlay. A refusal says why; an unknown outcome (lost reply) also reads
 * the list again, so the rows show what the server holds.
 */
async function changeOnServer(
  nav: NavigatorState,
  loading: LoadingMixin,
  provider: ShippingAdrListProvider,
  request: () => Promise<NetRev<boolean>>,
): Promise<boolean> {
  loading.showLoading({ context: nav })
  // A rejected request becomes null, so the overlay is dismissed on failure too, and null stands
  // for an unknown outcome below.
  const rev = await request().catch(() => null)
  loading.dismissLoading({ context: nav })
  if (rev?.data === true) return true
  Toast.show(rev?.msg || '操作失败，请重试')
  // Null or a transient reply leaves open whether the server made the change, hence the new read.
  // A disposed provider is left alone, as its page is gone.
  if ((rev === null || rev.transient) && !provider.disposed) void provider.reloadData()
  return false
}

const rowText: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
}

/** "收货地址": the user's addresses; in pick mode a tap selects and "确定" hands the selection back. */
export function AddressListPage({ didSelectAdr }: AddressListPageProps) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const pickMode = didSelectAdr != null
  // Position of the marked row, not its id; -1 means none. As a ref it gives handlers and the load
  // callback the current value, but writing it does not render, hence `redraw`.
  const selected = useRef(-1)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [provider] = useState(
    () =>
      new ShippingAdrListProvider(() => {
        // After every load the first default is selected; without one the position stays.
        const first = provider.data.findIndex((a) => a.defaultAddress === 1)
        // With flags 0, 0, 1 the position becomes 2, replacing what the user had tapped. Without a
        // default a tapped position 1 stays 1, even if another address now stands there.
        if (first >= 0) selected.current = first
        redraw()
      }),
  )
  useListenable(provider)
  // Swipe handles keyed by row object, so that `closeOthers` can reach the other rows.
  const swipes = useRef(new Map<ShippingAdr, SwipeActionRef>())

  // Disposing on unmount lets a change still waiting for its reply see `disposed` and leave the
  // list alone.
  useEffect(() => {
    void provider.reloadData()
    return () => provider.dispose()
  }, [provider])

  const edit = async (address: ShippingAdr | null) => {
    if (await openAddressEditor(nav, address)) void provider.reloadData()
  }

  const makeDefault = (row: ShippingAdr) =>
    loading.writes.run(async () => {
      // The flag is set on a copy, so a refused request leaves the shown row as it was.
      const asked = Object.assign(new ShippingAdr(), row, { defaultAddress: 1 })
      if (!(await changeOnServer(nav, loading, provider, () => ShippingAdrNet.editAdr(asked)))) return
      // Looked up again after the wait, by object identity: the row may have moved, and one that
      // is no longer in the list gives -1 and ends here.
      const index = provider.data.indexOf(row)
      if (index < 0 || provider.disposed) return
      // The tick follows the default, as after a load.
      selected.current = index
      provider.makeDefaultAtIndex(index)
    })

  const remove = (row: ShippingAdr) =>
    void loading.writes.run(async () => {
      if (!(await askAlert(nav, '确定要删除这个收货地址吗？'))) return
      if (!(await changeOnServer(nav, loading, provider, () => ShippingAdrNet.delAdr(row)))) return
      // The mark's position is not adjusted: with the mark at 1, removing row 0 puts it on the row
      // that followed.
      const index = provider.data.indexOf(row)
      if (index >= 0 && !provider.disposed) provider.removeAtIndex(index)
      // Posted also when the page has closed meanwhile: the openers still show the address.
      EventBus.instance.post(new AddressChangeEvent(row, true))
    })

  const done = () => {
    const i = selected.current
    // Covers both -1 and a position left past the end by deletions: position 1 in a list of one
    // row gives null.
    const address = i >= 0 && i < provider.data.length ? provider.data[i] : null
    // The callback runs before the event is posted, and both come before the page closes. The
    // event goes out with a null address too, so subscribers must allow for that.
    didSelectAdr?.(address)
    EventBus.instance.post(new AddressChangeEvent(address, false))
    nav.pop()
  }

  // Runs when a row's actions are revealed, which keeps one row open at a time.
  const closeOthers = (open: ShippingAdr) => {
    for (const [row, ref] of swipes.current) if (row !== open) ref.close()
  }

  const row = (a: ShippingAdr, i: number) => {
    const on = i === selected.current
    const actions = [
      ...(a.defaultAddress === 1
        ? []
        : [
            {
              key: 'default',
              text: '设为默认',
              color: toCss(AppColors.gradientFFAE00),
              onClick: () => void makeDefault(a),
            },
          ]),
      { key: 'delete', text: '删除', color: '#FF4D4F', onClick: () => remove(a) },
    ]
    return (
      <SwipeAction
        key={a.addressId ?? `row${i}`}
        ref={(r) => {
          // React passes null when the row goes away; dropping the entry then keeps handles of
          // unmounted rows out of `closeOthers`.
          if (r) swipes.current.set(a, r)
          else swipes.current.delete(a)
        }}
        rightActions={actions}
        onActionsReveal={() => closeOthers(a)}
        style={{ '--background': toCss(AppColors.bgWhite) }}
      >
        {/* A tap anywhere on the row picks (or edits) it; the check and text are the button that brings the
            keyboard here, the edit button beside it keeps its tap. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard uses the row's button */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div
          data-address-row={a.addressId}
          data-selected={on}
          onClick={() => {
            // Clicks on the inner button bubble up to here, as it has no handler of its own, so
            // mouse and keyboard take the same path.
            if (!pickMode) {
              void edit(a)
              return
            }
            selected.current = i
            redraw()
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${u(16)} ${u(8)} ${u(16)} ${u(12)}`,
            borderBottom: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
            cursor: 'pointer',
          }}
        >
          <button
            type="button"
            data-address-open
            aria-pressed={pickMode ? on : undefined}
            style={{
              ...plainButton,
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              color: 'inherit',
              textAlign: 'left',
            }}
          >
            <div style={{ width: u(26), flexShrink: 0, display: 'flex' }}>
              {on && (
                <img
                  data-check
                  src={assetUrl('assets/images/images/icon_check_orange.png')}
                  alt="已选"
                  style={{ width: u(18), height: u(18) }}
                />
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: u(12) }}>
                <span
                  data-name
                  style={{
                    ...rowText,
                    fontSize: sp(16),
                    fontWeight: 700,
                    color: toCss(AppColors.textBlack171F26),
                  }}
                >
                  {shownText(a.name)}
                </span>
                <span style={{ flexShrink: 0, fontSize: sp(14), color: toCss(AppColors.textBlack5A6066) }}>
                  {a.phone ?? ''}
                </span>
              </div>
              <div
                data-line
                style={{
                  marginTop: u(6),
                  fontSize: sp(13),
                  lineHeight: 1.5,
                  color: toCss(AppColors.textGrey85888C),
                  wordBreak: 'break-all',
                }}
              >
                {a.address}
              </div>
            </div>
          </button>
          <button
            type="button"
            data-edit
            aria-label="编辑"
            onClick={(e) => {
              // Without this the click would also reach the row, opening a second editor in manage
              // mode or moving the mark in pick mode.
              e.stopPropagation()
              void edit(a)
            }}
            style={{
              flexShrink: 0,
              marginLeft: u(8),
              padding: u(8),
              border: 'none',
              background: 'none',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/images/icon_adr_edit.png')}
              alt=""
              style={{ width: u(20), height: u(20) }}
            />
          </button>
        </div>
      </SwipeAction>
    )
  }

  const body = (
    <StatusWidget
      status={provider.status}
      onErrorTap={() => {
        // Set before the reload, so the status no longer says error while the new request is
        // running.
        provider.status = WidgetErrorStatus.loading
        void provider.reloadData()
      }}
      builder={() => (
        <div data-address-list style={{ marginTop: u(10), background: toCss(AppColors.bgWhite) }}>
          {provider.data.map(row)}
        </div>
      )}
    />
  )

  // Adding an address is offered in both modes, 确定 only when picking. `edit(null)` opens the
  // editor for a new address, and the reload after a save can move the mark to a new default.
  return (
    <div data-page="address-list" style={{ height: '100%' }}>
      <FooterScaffold
        title="收货地址"
        actions={
          pickMode
            ? [
                <BarTextAction
                  key="done"
                  data="done"
                  text="确定"
                  color={toCss(AppColors.textBlue0080FF)}
                  onTap={done}
                />,
              ]
            : undefined
        }
        body={body}
        footerText="+ 新增收货地址"
        footerAction={() => void edit(null)}
      />
    </div>
  )
}
