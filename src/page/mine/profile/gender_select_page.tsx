/*
 * Lets the user pick one row of `genders` and confirm it. A tap on a row only moves the local
 * `selected` index, and nothing leaves the sheet until 确定 looks that index up in `genders` and
 * passes the value on. 取消 calls `close` alone, so a tapped row is dropped. `initial` and
 * `selected` index the same array, which ties the caller's row number, the drawn rows and the
 * result to one order.
 */
import { useState } from 'react'
import type { Gender } from '../../../bean/base_enum'
import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { genders } from './gender_rows'

/** The bottom sheet "请选择性别"; "确定" hands the gender to `onGender`, which closes the sheet. */
export function GenderSelectPage({
  onGender,
  initial,
  close,
}: {
  onGender: (gender: Gender) => void
  initial: number
  close: () => void
}) {
  // `initial` is read on the first render only. -1 equals no row index, so the sheet then opens
  // with no row ticked.
  const [selected, setSelected] = useState(initial)
  const buildItem = (text: string, row: number) => (
    <button
      type="button"
      key={text}
      data-gender={text}
      onClick={() => setSelected(row)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: u(54),
        padding: `0 ${u(20)}`,
        border: 'none',
        borderBottom: '0.5px solid #EEF0F3',
        background: '#fff',
        fontFamily: 'inherit',
        fontSize: sp(16),
        color: '#1A1A1A',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{text}</span>
      <img
        src={assetUrl(
          selected === row
            ? 'assets/images/images/icon_check_yellow.png'
            : 'assets/images/images/icon_uncheck.png',
        )}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
    </button>
  )
  const half = { flex: 1, height: u(48), border: 'none', fontFamily: 'inherit', fontSize: sp(16) } as const
  return (
    <div
      data-sheet="gender"
      style={{
        height: '66vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: `${u(12)} ${u(12)} 0 0`,
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(17), padding: `${u(18)} 0` }}>
        请选择性别
      </div>
      {genders.map((g, i) => buildItem(g.text, i))}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', paddingBottom: 'var(--sab, 0px)' }}>
        <button type="button" style={{ ...half, background: '#F2F4F7', color: '#5A6066' }} onClick={close}>
          取消
        </button>
        <button
          type="button"
          style={{ ...half, background: 'var(--app-primary, #0072FF)', color: '#fff' }}
          onClick={() => {
            // With `selected` at -1 the lookup gives undefined, so the toast shows and the sheet
            // stays open; with 1 it gives `Gender.female`.
            const g = genders[selected]
            if (!g) return Toast.show('请选择性别')
            onGender(g)
          }}
        >
          确定
        </button>
      </div>
    </div>
  )
}
