/*
 * Draws the sticky top bar of an order detail and exports its height, so that other layout can
 * reckon with the same value. The height serves twice here: as the bar's own and, negated, as the
 * margin that pulls the following content up beneath it.
 */
import type { Ref } from 'react'
import { sp, u } from '../../../util/screen_util'

/** The bar's height, the status bar included. */
export const toolbar = `calc(${u(56)} + var(--sat, 0px))`

/**
 * The pinned bar of an order detail: a white back arrow and title over `background`. With
 * `overlaps` the header below slides under it.
 */
export function OrderDetailBar({
  background,
  title,
  onBack,
  overlaps = false,
  barRef,
}: {
  background: string
  title: string
  onBack: () => void
  overlaps?: boolean
  barRef?: Ref<HTMLDivElement>
}) {
  // With `u(56)` at 56px and `--sat` at 24px, the bar is 80px high: border-box keeps the 24px
  // padding inside, leaving 56px for the button. The title's right margin equals the button's
  // width, which centres it on the whole bar.
  return (
    <div
      ref={barRef}
      data-detail-toolbar
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: toolbar,
        marginBottom: overlaps ? `calc(-1 * ${toolbar})` : 0,
        boxSizing: 'border-box',
        paddingTop: 'var(--sat, 0px)',
        display: 'flex',
        alignItems: 'center',
        background,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-detail-back
        onClick={onBack}
        style={{ width: u(48), height: u(56), border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(22), height: u(22) }}>
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div
        data-detail-title
        style={{
          flex: 1,
          textAlign: 'center',
          marginRight: u(48),
          color: '#fff',
          fontWeight: 700,
          fontSize: sp(17),
        }}
      >
        {title}
      </div>
    </div>
  )
}
