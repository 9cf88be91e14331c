import { type CSSProperties, useState } from 'react'
import { AppSp } from '../config/res/app_sp'
import { dp, sp, u } from '../util/screen_util'
import { Toast } from '../util/toast'

const HINT = '请输入数据'

const startInputRows = (): string[][] => [
  ['双眼', '右眼(R)', '左眼(L)', ''],
  ['球镜(S)', '', '', HINT],
  ['柱镜(C)', '', '', HINT],
  ['轴位(A)', '', '', HINT],
  ['远用(VA)', '', '', HINT],
  ['近用(VA)', '', '', HINT],
  ['瞳距(PD)', '', '-', HINT],
]

const startDataRows = (): string[][] => [
  ['双眼', '右眼', '左眼'],
  ['球镜', '', ''],
  ['柱镜', '', ''],
  ['轴位', '', ''],
  ['远用', '', ''],
  ['近用', '', ''],
  ['瞳距', '', '-'],
]

/** Width of the tables' lines: 0.6 design units. */
export const borderW = (): number => dp(0.6)
/** A table line. */
export const border = (): string => `${borderW()}px solid #E5E5E5`
/** No line. */
export const transBorder = '0 solid transparent'

/**
 * The spectacle prescription of one purchase: sphere, cylinder, axis, far and near acuity for each
 * eye and one pupil distance. `inputRows` is the entry table (title, right, left, hint), `dataRows`
 * the display and storage table (title, right, left).
 */
export class GlassesData {
  /** The purchase needs the prescription; set only by `init`. */
  inUse = false
  inputRows: string[][] = startInputRows()
  dataRows: string[][] = startDataRows()

  init(): void {
    this.inUse = true
  }

  /** Every row has a right and a left value (the pupil distance's left is always "-"). */
  get isOk(): boolean {
    return this.inputRows.every((r) => (r[1] ?? '') !== '' && (r[2] ?? '') !== '')
  }

  /** The first missing value, in table order (right before left), as "请输入右眼(R)球镜(S)"; null when none is missing. */
  missingText(): string | null {
    for (let row = 1; row <= 6; row++) {
      for (const col of [1, 2]) {
        if ((this.inputRows[row]?.[col] ?? '') === '') {
          return `请输入${this.inputRows[0][col]}${this.inputRows[row][0]}`
        }
      }
    }
    return null
  }

  /** Toasts the first missing value; nothing when none is missing. */
  showMsg(): void {
    const text = this.missingText()
    if (text) Toast.show(text)
  }

  /** The display rows; when in use they first take the entries of rows 1 to 6. */
  getData(): string[][] {
    if (this.inUse) {
      for (let row = 1; row <= 6; row++) {
        this.dataRows[row][1] = this.inputRows[row][1]
        this.dataRows[row][2] = this.inputRows[row][2]
      }
    }
    return this.dataRows
  }

  /** The storage text: the JSON of `dataRows` as they stand; null when not in use. */
  getJson(): string | null {
    return this.inUse ? JSON.stringify(this.dataRows) : null
  }

  /**
   * Refills both tables from a storage text and clears `inUse`. Cells that are missing or not
   * strings keep their starting values; false when the text was not 7 rows of 3 strings.
   */
  byJson(text: string): boolean {
    this.inUse = false
    this.inputRows = startInputRows()
    this.dataRows = startDataRows()
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      return false
    }
    if (!Array.isArray(decoded)) return false
    let whole = decoded.length >= 7
    for (let row = 0; row < 7; row++) {
      const cells: unknown = decoded[row]
      for (let col = 0; col < 3; col++) {
        const cell = Array.isArray(cells) ? cells[col] : undefined
        if (typeof cell !== 'string') {
          whole = false
          continue
        }
        this.dataRows[row][col] = cell
        if (row >= 1 && col >= 1) this.inputRows[row][col] = cell
      }
    }
    return whole
  }
}

const heading: CSSProperties = {
  fontSize: AppSp.sp_14,
  color: '#171F26',
  lineHeight: 20 / 14,
  marginLeft: u(16),
}

/** The entry table of the SKU picker: typing writes straight into the prescription's `inputRows`. */
export function GlassesDataWidget({ data }: { data: GlassesData }) {
  const [rows] = useState(() => data.inputRows)
  const last = rows.length - 1
  return (
    <div data-glasses-entry>
      <div style={{ ...heading, marginTop: u(28) }}>配镜数据</div>
      <div
        style={{
          margin: `${u(16)} ${u(16)} 0`,
          background: '#FFFFFF',
          border: border(),
          borderRadius: u(8),
          overflow: 'hidden',
        }}
      >
        {rows.map((r, row) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the table's rows are fixed
            key={row}
            style={{ display: 'flex', height: u(37), borderBottom: row === last ? transBorder : border() }}
          >
            <div style={{ ...cell, width: u(114), flex: 'none' }}>{r[0]}</div>
            {(row === last ? [1] : [1, 2]).map((col) => (
              <div key={col} style={{ ...cell, flex: 1, minWidth: 0, borderLeft: border() }}>
                {row === 0 ? (
                  r[col]
                ) : (
                  <input
                    aria-label={`${rows[0][col]}${r[0]}`}
                    defaultValue={r[col]}
                    placeholder={r[3]}
                    inputMode="decimal"
                    enterKeyHint="next"
                    autoComplete="off"
                    onFocus={(e) => {
                      const end = e.currentTarget.value.length
                      e.currentTarget.setSelectionRange(end, end)
                    }}
                    onChange={(e) => {
                      r[col] = e.currentTarget.value
                    }}
                    style={field}
                  />
                )}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  )
}

const cell: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: AppSp.sp_14,
  color: '#171F26',
  boxSizing: 'border-box',
}

const field: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  outline: 'none',
  background: '#FFFFFF',
  textAlign: 'center',
  fontSize: AppSp.sp_14,
  color: '#171F26',
  fontFamily: 'inherit',
  padding: 0,
}

/** The read-only table of the order pages, turned: column i shows row i. The rows are read once. */
export function GlassesTableWidget({ data }: { data: GlassesData }) {
  const [rows] = useState(() => data.getData())
  const text: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    fontSize: sp(12),
    color: '#5A6066',
    lineHeight: 17 / 12,
    boxSizing: 'border-box',
  }
  return (
    <div data-glasses-table>
      <div style={{ ...heading, marginLeft: 0, marginTop: u(12) }}>配镜数据</div>
      <div
        style={{
          display: 'flex',
          height: u(101),
          marginTop: u(8),
          border: border(),
          borderRadius: u(8),
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {rows.map((r, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the table's rows are fixed
            key={i}
            data-glasses-column={i}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              borderLeft: i === 0 ? transBorder : border(),
            }}
          >
            <div style={{ ...text, height: u(33), flex: 'none', borderTop: transBorder }}>{r[0]}</div>
            {(i === rows.length - 1 ? [1] : [1, 2]).map((col) => (
              <div key={col} style={{ ...text, flex: 1, minHeight: 0, borderTop: border() }}>
                {r[col]}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  )
}
