import { memo, type ReactNode } from 'react'
import { u } from '../../../util/screen_util'

/** A pinned section header of a scroll view: its extents (design units), its content and its ground. */
export class SliverHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly child: ReactNode,
    /** Transparent when absent. */
    readonly color?: string | null,
  ) {}

  /** The child across the header's whole width and height, on its ground. */
  build(): ReactNode {
    return (
      <div
        style={{ width: '100%', height: '100%', display: 'flex', background: this.color ?? 'transparent' }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{this.child}</div>
      </div>
    )
  }

  /** An extent or the child changed; a colour alone does not count. */
  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.minExtent !== this.minExtent || old.maxExtent !== this.maxExtent || old.child !== this.child
  }
}

export interface SliverPersistentHeaderProps {
  delegate: SliverHeaderDelegate
  /** Keeps the header at the top of the scroll view (every caller pins it). */
  pinned?: boolean
  /** The offset from the scroll view's top where it stays, in design units' CSS. */
  top?: string
}

/** A header section that sticks while the content scrolls under it; redrawn only as its delegate says. */
export const SliverPersistentHeader = memo(
  function SliverPersistentHeader({ delegate, pinned = true, top = '0' }: SliverPersistentHeaderProps) {
    return (
      <div
        data-sliver-header
        style={{
          position: pinned ? 'sticky' : 'relative',
          top,
          zIndex: 1,
          height: u(delegate.maxExtent),
          minHeight: u(delegate.minExtent),
        }}
      >
        {delegate.build()}
      </div>
    )
  },
  (prev, next) =>
    prev.pinned === next.pinned && prev.top === next.top && !next.delegate.shouldRebuild(prev.delegate),
)
