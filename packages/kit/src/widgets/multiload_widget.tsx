/*
 * Shows a paged list whose pages a provider loads, switching between the page's own content and a
 * status view. Both widgets get their provider from `useProviderHolder`, which creates it once,
 * redraws on its notifications and disposes it with the view. Data goes from the loader into the
 * provider, and the provider's status then picks what is drawn. One widget leaves scrolling to the
 * page; the other wraps the content in a refresh frame that also asks for further pages.
 */
import type { ReactNode } from 'react'
import type { NetResponse } from '../bean/net_response'
import { MultiloadProvider, type PageLoader } from '../provider/multiload_provider'
import { WidgetStatus } from '../status/widget_status'
import { useProviderHolder } from './provider_holder'
import { RefreshFrame } from './refresh_frame'
import { StatusWidget } from './status_widget'

export interface MultiloadWidgetProps<T, R extends NetResponse<T[]>> {
  loader?: PageLoader<R>
  builder?: ((provider: MultiloadProvider<T, R>) => ReactNode) | null
  wrapBuilder?: ((provider: MultiloadProvider<T, R>, child: ReactNode) => ReactNode) | null
  /**
   * Read on the first render only. It takes the place of the provider built from `loader`, so
   * `isEndCheckFunc`, `hasNoHideEmpty`, `dropFarPages` and `dataChanged` have no effect beside it.
   */
  provider?: MultiloadProvider<T, R> | null
  isSliver?: boolean
  onCreate?: ((provider: MultiloadProvider<T, R>) => void) | null
  statusBuilder?: ((status: WidgetStatus) => ReactNode) | null
  /**
   * Replaces the built-in retry entirely, so the callback has to set the status and start the load
   * itself.
   */
  onRetry?: ((provider: MultiloadProvider<T, R>) => void) | null
  dataChanged?: (() => void) | null
  reloadOnCreate?: boolean
  hasNoHideEmpty?: boolean
  isEndCheckFunc?: ((batch: T[]) => boolean | null | undefined) | null
  /** Holds only the pages near the rows shown (see `MultiloadProvider`); read when first built. */
  dropFarPages?: boolean
}

function retry<T, R extends NetResponse<T[]>>(provider: MultiloadProvider<T, R>): void {
  // The loading view takes no taps, so once it is drawn a repeated tap cannot start another
  // reload.
  provider.status = WidgetStatus.loading
  provider.reloadData()
}

/** A paged list's status and content; the page brings its own refresh frame. */
export function MultiloadWidget<T, R extends NetResponse<T[]> = NetResponse<T[]>>(
  props: MultiloadWidgetProps<T, R>,
) {
  const provider = useProviderHolder(
    () =>
      props.provider ??
      new MultiloadProvider<T, R>(props.loader, {
        dataChanged: props.dataChanged,
        isEndCheckFunc: props.isEndCheckFunc,
        hasNoHideEmpty: props.hasNoHideEmpty,
        dropFarPages: props.dropFarPages,
      }),
    (p) => {
      // The page gets the provider before the first load starts, so what it sets up here already
      // applies to that load.
      props.onCreate?.(p)
      if (props.reloadOnCreate) p.reloadData()
    },
  )
  const wrapBuilder = props.wrapBuilder
  return (
    <StatusWidget
      isSliver={props.isSliver}
      status={provider.status}
      builder={() => props.builder?.(provider)}
      wrapBuilder={wrapBuilder ? (child) => wrapBuilder(provider, child) : null}
      statusBuilder={props.statusBuilder}
      onTap={() => (props.onRetry ? props.onRetry(provider) : retry(provider))}
    />
  )
}

/** Load-more waits for a pending page 1 instead of asking for page 2 of the old list. */
export function loadMoreOf<T, R extends NetResponse<T[]>>(provider: MultiloadProvider<T, R>): Promise<void> {
  // Returning the pending reload's own promise keeps the footer in its loading state until page 1
  // settles.
  return provider.pendingReload ?? provider.loadMore()
}

export interface MultiloadRefWidgetProps<T, R extends NetResponse<T[]>> {
  loader: PageLoader<R>
  builder?: ((provider: MultiloadProvider<T, R>) => ReactNode) | null
  onCreate?: ((provider: MultiloadProvider<T, R>) => void) | null
  statusBuilder?: ((status: WidgetStatus) => ReactNode) | null
  /** Holds only the pages near the rows shown (see `MultiloadProvider`); read when first built. */
  dropFarPages?: boolean
}

/** A paged list with pull-to-refresh and load-more around the page's content. */
export function MultiloadRefWidget<T, R extends NetResponse<T[]> = NetResponse<T[]>>(
  props: MultiloadRefWidgetProps<T, R>,
) {
  const provider = useProviderHolder(
    () => new MultiloadProvider<T, R>(props.loader, { dropFarPages: props.dropFarPages }),
    (p) => {
      props.onCreate?.(p)
      p.reloadData()
    },
  )
  // The frame is built for the ok status only, so a status view has no pull-to-refresh or footer
  // and reloads by a tap.
  return (
    <StatusWidget
      status={provider.status}
      statusBuilder={props.statusBuilder}
      onTap={() => retry(provider)}
      builder={() => (
        <RefreshFrame
          onRefresh={() => provider.reloadData()}
          hasMore={!provider.isEnd}
          loadMore={() => loadMoreOf(provider)}
        >
          {props.builder?.(provider)}
        </RefreshFrame>
      )}
    />
  )
}
