/*
 * Builds vertical cards on one shared column layout. The label–value card and the single-choice
 * card hand their rows to QMLCard as an item builder and pass the header and separators through.
 * The choice is state inside the selector and is reported to the caller by index. Both wrappers
 * return an empty div for an empty list, so their header goes too.
 */
import { Fragment, type ReactNode, useState } from 'react'
import { type Insets, insetsCss, type TextStyle, unit } from '../pub/units'

export interface QMLCardProps {
  headerBuilder?: (() => ReactNode) | null
  itemBuilder?: ((index: number) => ReactNode) | null
  separatorBuilder?: ((index: number) => ReactNode) | null
  count?: number | null
}

/** A column of a header and items, with separators between items but not after the last. */
export function QMLCard({ headerBuilder, itemBuilder, separatorBuilder, count }: QMLCardProps) {
  // A null or missing count means no items; the header is still drawn.
  const n = count ?? 0
  const items: ReactNode[] = []
  if (n > 0 && itemBuilder) {
    // Separator i follows item i, so 3 items ask for separators 0 and 1.
    for (let i = 0; i < n; i++) {
      items.push(
        <Fragment key={i}>
          {itemBuilder(i) ?? <div />}
          {i < n - 1 && separatorBuilder && (
            <div data-kit-separator style={{ display: 'flex', width: '100%' }}>
              <div style={{ flex: 1 }}>{separatorBuilder(i) ?? <div />}</div>
            </div>
          )}
        </Fragment>,
      )
    }
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {headerBuilder && (headerBuilder() ?? <div />)}
      {items}
    </div>
  )
}

export interface InfoCardItem {
  label?: string | null
  value?: string | null
  /**
   * Used in place of the card's `valueStyle`, not merged with it. Whichever applies is spread
   * after `valueAlign`, so its own alignment would win.
   */
  valueStyle?: TextStyle | null
}

export interface InfoCardProps {
  header?: ReactNode
  labelStyle?: TextStyle
  valueStyle?: TextStyle
  items: InfoCardItem[]
  separatorBuilder?: ((index: number) => ReactNode) | null
  padding?: Insets
  backgroundColor?: string
  valueAlign?: 'left' | 'right' | 'center'
  gap?: number
}

/** Label–value rows; nothing at all without items. */
export function InfoCard(props: InfoCardProps) {
  const { items } = props
  if (items.length === 0) return <div />
  return (
    <QMLCard
      headerBuilder={() => props.header}
      count={items.length}
      separatorBuilder={props.separatorBuilder}
      itemBuilder={(i) => {
        const item = items[i]
        return (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: props.backgroundColor,
              padding: insetsCss(props.padding),
            }}
          >
            <span style={{ flexShrink: 0, ...props.labelStyle }}>{item.label ?? ''}</span>
            <div style={{ width: unit(props.gap ?? 0), flexShrink: 0 }} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: props.valueAlign,
                ...(item.valueStyle ?? props.valueStyle),
              }}
            >
              {item.value ?? ''}
            </span>
          </div>
        )
      }}
    />
  )
}

export interface SelectorItem {
  icon?: ReactNode
  title: string
}

export interface SelectorCardProps {
  header?: ReactNode
  normalImage?: ReactNode
  selectedImage?: ReactNode
  textStyle?: TextStyle
  gap?: number
  items: SelectorItem[]
  separatorBuilder?: ((index: number) => ReactNode) | null
  padding?: Insets
  /**
   * An index outside the list leaves every row unselected until one is chosen.
   */
  initialIndex?: number
  onSelect?: ((index: number) => void) | null
}

/** A single choice; the choice starts at `initialIndex` and then changes only by taps. */
export function SelectorCard(props: SelectorCardProps) {
  // Has to stay above the empty-list return, since React needs the same hooks to run on every
  // render. The state is a position: if `items` is reordered, the mark stays at its index and does
  // not follow the item.
  const [selectedIndex, setSelectedIndex] = useState(props.initialIndex ?? 0)
  const { items } = props
  if (items.length === 0) return <div />
  return (
    <QMLCard
      headerBuilder={() => props.header}
      count={items.length}
      separatorBuilder={props.separatorBuilder}
      itemBuilder={(i) => (
        // biome-ignore lint/a11y/useSemanticElements: a whole row, icon and mark included, is the choice
        <div
          role="radio"
          aria-checked={i === selectedIndex}
          tabIndex={0}
          onClick={() => {
            setSelectedIndex(i)
            // Also runs for the row that is already chosen, so a caller can get the same index
            // twice in a row.
            props.onSelect?.(i)
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return
            // Keeps Space from scrolling the page; the steps after it match the click handler and
            // should stay the same as those.
            e.preventDefault()
            setSelectedIndex(i)
            props.onSelect?.(i)
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#FFFFFF',
            padding: insetsCss(props.padding),
            cursor: 'pointer',
          }}
        >
          {items[i].icon}
          <div style={{ width: unit(props.gap ?? 0), flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, ...props.textStyle }}>{items[i].title}</span>
          {i === selectedIndex ? props.selectedImage : props.normalImage}
        </div>
      )}
    />
  )
}
