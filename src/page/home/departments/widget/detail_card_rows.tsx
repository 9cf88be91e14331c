/*
 * Lays out a card's code, address and phone as stacked rows. The code row copies its value itself,
 * while a tap on the phone row is passed to the caller through `onCall`. The address and phone
 * share one row component, which keeps a long value on one line with an ellipsis.
 */
import type { KeyboardEvent } from 'react'
import { copyWithToast } from '../../../../util/clipboard'
import { sp, u } from '../../../../util/screen_util'
import { oneLine } from './doctor_badges'

const textDark = '#171F26'
const textGrey = '#8E9199'

/**
 * Wraps an action in a key handler, so that Enter does the same as a click on these divs; other
 * keys are ignored.
 */
const onEnter = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') action()
}

function InfoRow({
  label,
  value,
  onTap,
  data,
}: {
  label: string
  value: string
  /**
   * Without it the row gets neither a click nor a key handler and shows the default cursor, as the
   * address row does.
   */
  onTap?: () => void
  data: string
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row without a press effect
    <div
      data-row={data}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onTap && onEnter(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `${u(12)} 0`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 'none', fontSize: sp(14), color: textDark }}>{label}</span>
      <span
        data-value
        style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(13), color: '#5A6066', ...oneLine }}
      >
        {value}
      </span>
    </div>
  )
}

/** The rows under a hospital's or merchant's card: the code (a tap copies it), the address, a line and the phone. */
export function DetailCardRows({
  code,
  address,
  phone,
  onCall,
}: {
  code: string
  address: string
  phone: string
  onCall: () => void
}) {
  // One function serves both click and Enter, so the two cannot drift apart; `void` marks the
  // promise as deliberately not awaited.
  const copy = () => void copyWithToast(code, '机构代码已复制到粘贴板')
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: a row without a press effect */}
      <div
        data-row="code"
        role="button"
        tabIndex={0}
        onClick={copy}
        onKeyDown={onEnter(copy)}
        style={{ marginTop: u(10), fontSize: sp(12), color: textGrey, cursor: 'pointer' }}
      >
        {`机构代码：${code}`}
      </div>
      <InfoRow label="地址" value={address} data="address" />
      <div style={{ height: 0.5, background: '#EBF0F5' }} />
      <InfoRow label="电话" value={phone} onTap={onCall} data="phone" />
    </>
  )
}
