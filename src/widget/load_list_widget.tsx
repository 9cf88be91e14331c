import {
  type Insets,
  insetsCss,
  loadMoreOf,
  type MultiloadProvider,
  MultiloadWidget,
  RefreshFrame,
  type RefStatus,
  RefStatusWidget,
  type ValueListenable,
  WidgetStatusFlag,
} from '@lumecare/kit'
import { type ReactNode, useRef } from 'react'
import type { NetRev } from '../config/net/net_rev'
import { u } from '../util/screen_util'
import { DroppedRow } from './dropped_row'
import { VirtualList } from './virtual_list'

export type ListProvider<T> = MultiloadProvider<T, NetRev<T[]>>

export interface LoadListWidgetProps<T> {
  /** One page; pages count from 1 and the kit asks for 10 items. */
  loader: (page: number) => Promise<NetRev<T[]>>
  /** Set to `RefStatus.reload` to reload from page 1; the list sets it back to normal. */
  refreshNotifier?: ValueListenable<RefStatus> | null
  itemBuilder?: ((index: number, items: T[]) => ReactNode) | null
  providerItemBuilder?: ((index: number, provider: ListProvider<T>) => ReactNode) | null
  separatorBuilder?: ((index: number) => ReactNode) | null
  isEndCheck?: ((batch: T[]) => boolean | null | undefined) | null
  onDataChanged?: ((provider: ListProvider<T>) => void) | null
  onCreate?: ((provider: ListProvider<T>) => void) | null
  padding?: Insets
  header?: ReactNode
  footer?: ReactNode
  headerBuilder?: ((provider: ListProvider<T>) => ReactNode | null | undefined) | null
  emptyView?: ReactNode
  onRetry?: ((provider: ListProvider<T>) => void) | null
  listBuilder?: ((items: T[]) => ReactNode | null | undefined) | null
  /** Rows of one fixed height (see `VirtualList`'s `uniform`); with `recycle` their elements are handed on. */
  uniform?: boolean
  recycle?: boolean
  /**
   * Holds only the pages near the rows shown (see `MultiloadProvider`): the records of the others
   * are dropped and read again when scrolled back to, their rows standing empty meanwhile, so the
   * builders get no record there.
   */
  dropFarPages?: boolean
}

/** A header or footer among the records; a new one each render, so it is always drawn afresh. */
class Slot {
  constructor(readonly node: ReactNode) {}
}

/** The entries of the default list: optional top entry, the records, optional footer. */
export function listEntries<T>(
  props: Pick<LoadListWidgetProps<T>, 'header' | 'footer' | 'headerBuilder'>,
  provider: ListProvider<T>,
): { entries: (T | Slot)[]; itemAt: (listIndex: number) => number | null; top: number } {
  const top = props.headerBuilder?.(provider) ?? props.header ?? null
  const hasTop = top !== null && top !== undefined
  const entries: (T | Slot)[] = hasTop ? [new Slot(top), ...provider.data] : [...provider.data]
  if (props.footer !== null && props.footer !== undefined) entries.push(new Slot(props.footer))
  const itemAt = (i: number) => {
    if (entries[i] instanceof Slot) return null
    return hasTop ? i - 1 : i
  }
  return { entries, itemAt, top: hasTop ? 1 : 0 }
}

function DefaultList<T>({ props, provider }: { props: LoadListWidgetProps<T>; provider: ListProvider<T> }) {
  const { entries, itemAt, top } = listEntries(props, provider)
  const entry = (e: T | Slot, i: number, last: boolean) => {
    const pos = itemAt(i)
    let view: ReactNode
    if (pos === null) view = (e as Slot).node
    else if (e == null) view = <DroppedRow list={provider} index={pos} height={props.uniform ? '100%' : 80} />
    else if (props.itemBuilder) view = props.itemBuilder(pos, provider.data)
    else view = props.providerItemBuilder?.(pos, provider)
    return (
      <>
        {view}
        {!last && (props.separatorBuilder?.(i) ?? null)}
      </>
    )
  }
  return (
    <VirtualList<T | Slot>
      items={entries}
      row={entry}
      uniform={props.uniform}
      recycle={props.recycle}
      onRange={(from, to) => provider.pageWindow?.show(Math.max(0, from - top), Math.max(0, to - top))}
      style={{ padding: insetsCss(props.padding ?? 0) }}
    />
  )
}

/**
 * The app's paged list: loads page 1 when first shown, shows the kit's status views, pull to
 * refresh and load more, and reloads when the page sets `refreshNotifier` to reload.
 */
export function LoadListWidget<T>(props: LoadListWidgetProps<T>) {
  const providerRef = useRef<ListProvider<T> | null>(null)
  const latest = useRef(props)
  latest.current = props

  const refresh = () => {
    providerRef.current?.reloadData()
    return Promise.resolve()
  }

  return (
    <RefStatusWidget
      notifier={props.refreshNotifier}
      onRefresh={refresh}
      builder={() => (
        <MultiloadWidget<T, NetRev<T[]>>
          loader={(page) => latest.current.loader(page)}
          onCreate={(p) => {
            providerRef.current = p
            latest.current.onCreate?.(p)
          }}
          reloadOnCreate
          dropFarPages={props.dropFarPages}
          isSliver={false}
          dataChanged={() => {
            const p = providerRef.current
            if (p) latest.current.onDataChanged?.(p)
          }}
          isEndCheckFunc={props.isEndCheck ? (batch) => latest.current.isEndCheck?.(batch) : null}
          hasNoHideEmpty={props.header != null || props.footer != null}
          statusBuilder={(status) => (status.flag === WidgetStatusFlag.noData ? props.emptyView : null)}
          onRetry={props.onRetry ? (p) => latest.current.onRetry?.(p) : null}
          builder={(provider) => (
            <RefreshFrame
              onRefresh={() => void refresh()}
              hasMore={!provider.isEnd}
              loadMore={() => loadMoreOf(provider)}
            >
              {props.listBuilder?.(provider.data) ?? <DefaultList props={props} provider={provider} />}
            </RefreshFrame>
          )}
        />
      )}
    />
  )
}

export interface EasyGridWidgetProps {
  itemBuilder: (index: number) => ReactNode
  /** At least 1. */
  crossAxisCount: number
  itemCount: number
  padding?: Insets
  /** 'never' (the default) lets an outer page scroll the grid; 'scroll' gives it its own scrolling. */
  physics?: 'never' | 'scroll'
  mainAxisSpacing?: number
  crossAxisSpacing?: number
}

/** Row count and the items of one row: full rows, then the remainder in the last. */
export function gridRows(itemCount: number, crossAxisCount: number): number[] {
  const rows = Math.ceil(itemCount / crossAxisCount)
  return Array.from({ length: rows }, (_, r) =>
    r < rows - 1 ? crossAxisCount : itemCount % crossAxisCount || crossAxisCount,
  )
}

/** A grid laid out as rows of a non-scrolling list, for grids inside another scrolling page. */
export function EasyGridWidget({
  itemBuilder,
  crossAxisCount,
  itemCount,
  padding,
  physics = 'never',
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
}: EasyGridWidgetProps) {
  const rows = gridRows(itemCount, crossAxisCount)
  const row = (r: number) => {
    const cells: ReactNode[] = []
    for (let c = 0; c < crossAxisCount; c++) {
      if (c > 0) cells.push(<div key={`gap${c}`} style={{ width: u(crossAxisSpacing), flexShrink: 0 }} />)
      cells.push(
        <div key={c} data-grid-cell style={{ flex: '1 1 0%', minWidth: 0 }}>
          {c < rows[r] ? itemBuilder(r * crossAxisCount + c) : null}
        </div>,
      )
    }
    return (
      <>
        <div data-grid-row style={{ display: 'flex', width: '100%', alignItems: 'flex-start' }}>
          {cells}
        </div>
        {r < rows.length - 1 && <div style={{ height: u(mainAxisSpacing) }} />}
      </>
    )
  }
  return (
    <div
      style={{
        padding: insetsCss(padding),
        ...(physics === 'scroll' ? { overflowY: 'auto', height: '100%' } : null),
      }}
    >
      <VirtualList items={rows} row={(_n, r) => row(r)} extra={itemBuilder} estimateHeight={200} />
    </div>
  )
}
