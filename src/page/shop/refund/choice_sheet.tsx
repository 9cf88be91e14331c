import type { ReactNode } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'

const half = {
  flex: 1,
  border: 'none',
  color: '#fff',
  fontSize: sp(15),
  fontWeight: 600,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const

/** One row of a choice sheet: the text and its mark. */
export function ChoiceRow({
  text,
  selected,
  onTap,
  mark = 'choice',
}: {
  text: string
  selected: boolean
  onTap: () => void
  /** The data attribute naming the row ("data-choice" unless told). */
  mark?: string
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row picks
    <div
      {...{ [`data-${mark}`]: text }}
      data-selected={selected}
      role="button"
      aria-pressed={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          onTap()
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        height: u(50),
        margin: `0 ${u(16)}`,
        borderBottom: '0.5px solid #EEF0F2',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(14),
          color: '#141F33',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      <img
        src={assetUrl(
          selected ? 'assets/images/images/icon_check_yellow.png' : 'assets/images/images/icon_uncheck.png',
        )}
        alt=""
        style={{ width: u(18), height: u(18) }}
      />
    </div>
  )
}

/**
 * The frame of a choice sheet: two thirds of the screen, a bold title (and an optional line under it),
 * the rows, then the two halves of one button — "取消" (closing the sheet unless `onCancel` says
 * otherwise) and "确定". `mark` names its data attributes (`data-<mark>-sheet`, `-later`, `-confirm`).
 */
export function ChoiceSheet({
  title,
  subtitle,
  children,
  onConfirm,
  onCancel,
  cancelText = '取消',
  confirmText = '确定',
  mark = 'choice',
}: {
  title: string
  subtitle?: string
  children: ReactNode
  onConfirm: () => void
  onCancel?: () => void
  cancelText?: string
  confirmText?: string
  mark?: string
}) {
  const nav = useNavigator()
  return (
    <div
      {...{ [`data-${mark}-sheet`]: title }}
      style={{
        height: '66.67vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        paddingBottom: 'var(--sab)',
        boxSizing: 'border-box',
      }}
    >
      <b style={{ textAlign: 'center', padding: `${u(16)} 0 ${u(8)}`, fontSize: sp(16), color: '#141F33' }}>
        {title}
      </b>
      {subtitle && (
        <div style={{ padding: `0 ${u(16)} ${u(8)}`, fontSize: sp(14), color: '#8E9199' }}>{subtitle}</div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      <div style={{ display: 'flex', height: u(40), margin: `${u(10)} ${u(16)}` }}>
        <button
          type="button"
          {...{ [`data-${mark}-later`]: true }}
          onClick={onCancel ?? (() => nav.pop())}
          style={{
            ...half,
            borderRadius: `${u(20)} 0 0 ${u(20)}`,
            background: 'linear-gradient(90deg, #FFC851, #FF9A00)',
          }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          {...{ [`data-${mark}-confirm`]: true }}
          onClick={onConfirm}
          style={{
            ...half,
            borderRadius: `0 ${u(20)} ${u(20)} 0`,
            background: 'linear-gradient(90deg, #FF8A3C, #FF3415)',
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  )
}
