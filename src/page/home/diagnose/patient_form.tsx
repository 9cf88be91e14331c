/*
 * Supplies the building blocks of the patient form: date text, row layout, labels, the check mark
 * and the gender choice. None of them keeps state; values come in as arguments and changes go out
 * through callbacks, so the page using them owns the data. FormRow lays out a label beside its
 * content, and GenderChoice draws its two options with the same check mark as other rows.
 */
import type { CSSProperties, ReactNode } from 'react'
import { Gender } from '../../../bean/base_enum'
import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'

/**
 * Pads to two digits: 7 becomes 07, while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the local calendar day, not UTC, so the day picked is the day shown. Months count from 0,
 * hence the + 1: new Date(1990, 0, 1) gives 1990-01-01.
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A local date-time with milliseconds, e.g. 1990-01-01T00:00:00.000. */
export const isoLocal = (d: Date) =>
  `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`

export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: u(52),
  padding: `0 ${u(16)}`,
  borderBottom: '0.5px solid #EEF0F3',
  background: '#fff',
  fontSize: sp(15),
  color: '#1A1A1A',
}

export function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <span style={{ width: u(96), flexShrink: 0 }}>
      {required && <span style={{ color: '#F75456' }}>*</span>}
      {text}
    </span>
  )
}

/**
 * Only a picture, with an empty alt text; the tap belongs to the row or button around it.
 */
export const check = (on: boolean) => (
  <img
    src={assetUrl(on ? 'assets/images/images/icon_check.png' : 'assets/images/images/icon_uncheck.png')}
    alt=""
    style={{ width: u(18), height: u(18) }}
  />
)

/**
 * The cast is needed because CSSProperties does not know custom properties, which is how the
 * antd-mobile Input takes its alignment and font size.
 */
export const inputStyle = { '--text-align': 'right', '--font-size': sp(15) } as CSSProperties

/** One form row: a label and its content; a whole-row button when it opens a picker. */
export function FormRow({
  label,
  children,
  onTap,
  name,
}: {
  label: ReactNode
  children: ReactNode
  /**
   * Its presence turns the row into a button, so leave it out for rows that contain an input of
   * their own.
   */
  onTap?: () => void
  /** Marks the row for lookups (`data-row`). */
  name?: string
}) {
  return onTap ? (
    <button
      type="button"
      data-row={name}
      style={{
        ...rowStyle,
        width: '100%',
        borderTop: 'none',
        borderLeft: 'none',
        borderRight: 'none',
        textAlign: 'left',
        justifyContent: 'flex-start',
        fontFamily: 'inherit',
      }}
      onClick={() => onTap()}
    >
      {label}
      {children}
    </button>
  ) : (
    <div data-row={name} style={rowStyle}>
      {label}
      {children}
    </div>
  )
}

/** Male and female side by side; a tap on the chosen one changes nothing. */
export function GenderChoice({ value, onChange }: { value: Gender | null; onChange: (g: Gender) => void }) {
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: u(20) }}>
      {[Gender.male, Gender.female].map((g) => (
        <button
          key={g.code}
          type="button"
          data-gender={g.text}
          data-chosen={g.equals(value)}
          onClick={() => {
            if (!g.equals(value)) onChange(g)
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            fontSize: sp(15),
          }}
        >
          {check(g.equals(value))}
          {g.text}
        </button>
      ))}
    </div>
  )
}
