/*
 * Draws one measurement row whose text is held by the parent. Each edit goes out through
 * `onChange` exactly as typed and shows once it returns as `value`.
 */
import { sp, u } from '../../../../util/screen_util'

export interface SignInputWidgetProps {
  label: string
  unit: string
  hintText: string
  value: string
  onChange: (text: string) => void
  /**
   * A hint for the on-screen keyboard; it does not filter the text, so the parent must parse and
   * check numbers.
   */
  inputMode: 'decimal' | 'numeric' | 'text'
}

/** One labelled row: the label, a right-aligned input, then its unit. */
export function SignInputWidget({ label, unit, hintText, value, onChange, inputMode }: SignInputWidgetProps) {
  // The unit has a fixed width, so the right-aligned values of stacked rows end at the same place
  // whatever their units.
  return (
    <div
      data-sign-input={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(48),
        borderBottom: '0.5px solid #EBF0F5',
        fontSize: sp(15),
        color: '#171F26',
      }}
    >
      <span style={{ flex: 'none' }}>{label}</span>
      <input
        aria-label={label}
        placeholder={hintText}
        inputMode={inputMode}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'right',
          fontSize: sp(15),
          fontFamily: 'inherit',
          background: 'transparent',
          marginRight: u(8),
        }}
      />
      <span style={{ flex: 'none', width: u(28), color: '#5A6066' }}>{unit}</span>
    </div>
  )
}
