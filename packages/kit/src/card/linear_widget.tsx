/*
 * Lays out indexed cells in one horizontal line with an optional separator between neighbours. One
 * loop fills both kinds of slot, and a builder that returns nothing gets an empty div in its
 * place.
 */
import { Fragment, type ReactNode } from 'react'
import { type CrossAxis, crossAxisCss } from '../pub/extensions/widget_ex'

export interface LinearWidgetProps {
  /** At least 1. */
  count: number
  itemBuilder: (index: number) => ReactNode
  separatorBuilder?: ((index: number) => ReactNode) | null
  crossAxisAlignment?: CrossAxis | null
}

/** A row of equal cells, spread with the free space between them, separators at their own width. */
export function LinearWidget({
  count,
  itemBuilder,
  separatorBuilder,
  crossAxisAlignment,
}: LinearWidgetProps) {
  const children: ReactNode[] = []
  // Even slots hold items and odd slots separators: a count of 7 gives slots 0 to 12, and slot 5
  // is separator 2, between items 2 and 3. A count of 0 gives an empty row.
  for (let j = 0; j < 2 * count - 1; j++) {
    if (j % 2 === 0) {
      children.push(
        <div
          key={j}
          data-kit-cell
          style={{
            flex: '1 1 0%',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {itemBuilder(j / 2) ?? <div />}
        </div>,
      )
    } else {
      children.push(<Fragment key={j}>{separatorBuilder?.((j - 1) / 2) ?? <div />}</Fragment>)
    }
  }
  return (
    <div
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        alignItems: crossAxisCss(crossAxisAlignment ?? 'center'),
      }}
    >
      {children}
    </div>
  )
}
