/*
 * Loads a single response and shows either its content or a view for its status. `NetWidget` holds
 * the provider and starts the load after mounting; each notification of the provider redraws it
 * and passes the new status to `RespWidget`, which picks the view. A tap on a status view other
 * than loading runs the same load again.
 */
import type { ReactNode } from 'react'
import type { NetResp } from '../bean/net_response'
import { NetProvider } from '../provider/net_provider'
import { WidgetDefaultBuilder } from '../pub/default_builder'
import { ClickArea } from '../pub/extensions/widget_ex'
import { RespStatus } from '../status/resp_status'
import { useProviderHolder } from './provider_holder'

export interface RespWidgetProps {
  builder?: (() => ReactNode) | null
  status: RespStatus
  /**
   * Not called for ok; a null or undefined result falls back to the default view for that status.
   */
  statusBuilder?: ((status: RespStatus) => ReactNode) | null
  onTap?: (() => void) | null
}

export function buildStatusWidget(status: RespStatus): ReactNode {
  return WidgetDefaultBuilder.respStatusWidgetBuilder(status) ?? <div />
}

/** The content for ok; otherwise the status view, which loads again on a tap unless it is loading. */
export function RespWidget({ builder, status, statusBuilder, onTap }: RespWidgetProps) {
  if (status === RespStatus.ok) return <>{builder?.() ?? <div />}</>
  const view = statusBuilder?.(status) ?? buildStatusWidget(status)
  // No click area here, so a tap cannot start a second request while one is running.
  if (status === RespStatus.loading) return <div data-kit-resp={status}>{view}</div>
  return (
    <div data-kit-resp={status}>
      <ClickArea onTap={onTap}>{view}</ClickArea>
    </div>
  )
}

function load<T>(provider: NetProvider<T>): void {
  provider.status = RespStatus.loading
  void provider.loadData()
}

export interface NetWidgetProps<T> {
  loader: () => Promise<NetResp<T>>
  onCreate?: ((provider: NetProvider<T>) => void) | null
  builder?: ((provider: NetProvider<T>) => ReactNode) | null
  statusBuilder?: ((provider: NetProvider<T>) => ReactNode) | null
  onResp?: ((resp: NetResp<T>) => void) | null
}

/** Loads one `NetResp` on first show; its custom status view gets the provider. */
export function NetWidget<T>(props: NetWidgetProps<T>) {
  const provider = useProviderHolder(
    () => {
      // Both callbacks are captured once: a different `loader` or `onResp` on a later render is
      // not picked up.
      const p = new NetProvider<T>(props.loader, props.onResp)
      // Loading from the start, so the ready view never shows.
      p.status = RespStatus.loading
      return p
    },
    (p) => {
      // Runs before the load, so the page can prepare the provider first.
      props.onCreate?.(p)
      load(p)
    },
  )
  return (
    <RespWidget
      status={provider.status}
      builder={() => props.builder?.(provider)}
      statusBuilder={props.statusBuilder ? () => props.statusBuilder?.(provider) : null}
      onTap={() => load(provider)}
    />
  )
}
