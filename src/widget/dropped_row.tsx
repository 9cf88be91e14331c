import { KitFooterText, type PageWindow } from '@lumecare/kit'
import { type ReactNode, useSyncExternalStore } from 'react'
import type { Listenable } from '../util/change_notifier'

/** A list provider that may drop the pages far from the rows shown (`dropFarPages`). */
export interface PagedRows extends Listenable {
  readonly pageWindow: PageWindow<unknown> | null
}

/**
 * The row of a dropped page: a quiet stand-in of the row's height until its page is read again;
 * a page that could not be read offers its retry, as a failed load-more does. It follows the page's
 * state itself, since the list draws a row again only when its record changes.
 */
export function DroppedRow({
  list,
  index,
  height,
}: {
  list: PagedRows
  index: number
  height: number | string
}) {
  const state = useSyncExternalStore(
    (changed) => {
      list.addListener(changed)
      return () => list.removeListener(changed)
    },
    () => list.pageWindow?.stateAt(index) ?? 'kept',
  )
  if (state === 'failed')
    return (
      <button
        type="button"
        data-dropped-row="failed"
        onClick={() => list.pageWindow?.retryAt(index)}
        style={{
          display: 'block',
          width: '100%',
          height,
          border: 'none',
          background: '#fff',
          color: '#999999',
          fontSize: 'var(--adm-font-size-5, 13px)',
          fontFamily: 'inherit',
        }}
      >
        {KitFooterText.loadFailed}
      </button>
    )
  return <div data-dropped-row="" className="lume-seek-row" style={{ height }} />
}

/**
 * A `VirtualList` row for a list whose provider drops far pages: the record's row, or the dropped
 * row's stand-in of `height` (a number in CSS pixels, or "100%" for rows of one known height).
 */
export function keptRow<T>(
  list: PagedRows,
  draw: (item: NonNullable<T>, index: number, last: boolean) => ReactNode,
  height: number | string,
): (item: T, index: number, last: boolean) => ReactNode {
  return (item, index, last) =>
    item == null ? <DroppedRow list={list} index={index} height={height} /> : draw(item, index, last)
}
