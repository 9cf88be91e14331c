/*
 * Connects a `DataProvider` to a `StatusWidget`, which receives the current status, the content
 * builder and the retry action. The provider holder gets a factory that prefers a provider from
 * the props over a new one made from `loader`, and a start callback.
 */
import type { ReactNode } from 'react'
import type { NetResponse } from '../bean/net_response'
import { DataProvider } from '../provider/data_provider'
import { WidgetStatus } from '../status/widget_status'
import { useProviderHolder } from './provider_holder'
import { StatusWidget } from './status_widget'

export interface DataWidgetProps<T, R extends NetResponse<T>> {
  loader?: () => Promise<R>
  provider?: DataProvider<T, R> | null
  onCreate?: ((provider: DataProvider<T, R>) => void) | null
  builder?: ((provider: DataProvider<T, R>) => ReactNode) | null
  statusBuilder?: ((status: WidgetStatus) => ReactNode) | null
  dataChanged?: (() => void) | null
}

/** Loads one value on first show, and again on a retry tap from the error view. */
export function DataWidget<T, R extends NetResponse<T> = NetResponse<T>>(props: DataWidgetProps<T, R>) {
  const provider = useProviderHolder(
    () => props.provider ?? new DataProvider<T, R>(props.loader, props.dataChanged),
    (p) => {
      // Runs before the load, so whatever `onCreate` sets on the provider is in place when loading
      // begins.
      props.onCreate?.(p)
      p.loadData()
    },
  )
  return (
    <StatusWidget
      status={provider.status}
      builder={() => props.builder?.(provider)}
      statusBuilder={props.statusBuilder}
      onTap={() => {
        provider.status = WidgetStatus.loading
        provider.loadData()
      }}
    />
  )
}
