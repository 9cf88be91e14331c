import { SafeArea } from 'antd-mobile'
import { useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { AppString } from '../../../config/res/app_string'
import { toCss } from '../../../config/res/color'
import { keptAliveHidden } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { Department } from '../departments/bean/department'
import type { Subdepartment } from '../departments/bean/subdepartment'
import { BookingDoctorListWidget } from './booking_doctor_list_widget'

/** The two lines of each tab: "不限"/"日期", then "周x" over "MM/dd" for the seven days from tomorrow. */
export function dayTabs(now: Date = new Date()): [string, string][] {
  const tabs: [string, string][] = [['不限', '日期']]
  for (let k = 1; k <= 7; k++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + k)
    const w = d.getDay()
    tabs.push([
      `周${AppString.weekName[w === 0 ? 7 : w]}`,
      `${AppString.get2WidthNumStr(d.getMonth() + 1)}/${AppString.get2WidthNumStr(d.getDate())}`,
    ])
  }
  return tabs
}

/** A department's bookable doctors: all seven days, or one day per tab. */
export function BookingDoctorListPage({
  subdepartment,
  department,
  mbId,
}: {
  subdepartment?: Subdepartment | null
  department?: Department | null
  mbId?: number | null
}) {
  const [tabs] = useState(() => dayTabs())
  const [index, setIndex] = useState(0)
  // Each tab's list is made when first shown and kept with its rows.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]))
  const select = (i: number) => {
    setIndex(i)
    setShown((s) => (s.has(i) ? s : new Set([...s, i])))
  }
  return (
    <div
      data-page="booking-doctor-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgWhite),
      }}
    >
      {baseWhiteAppBar({ title: subdepartment?.name ?? department?.name ?? '', elevation: 0 })}
      <div
        data-day-tabs
        style={{ display: 'flex', overflowX: 'auto', height: u(56), flexShrink: 0, alignItems: 'center' }}
      >
        {tabs.map(([upper, lower], i) => {
          const on = i === index
          return (
            <button
              key={upper + lower}
              type="button"
              data-day-tab={i}
              aria-pressed={on}
              onClick={() => select(i)}
              style={{
                position: 'relative',
                flexShrink: 0,
                width: u(64),
                height: u(64),
                border: 'none',
                background: 'none',
                padding: 0,
                fontFamily: 'inherit',
                color: on ? toCss(AppColors.textBlue0080FF) : toCss(AppColors.textBlack171F26),
                fontWeight: on ? 700 : 400,
                fontSize: sp(14),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: i === 0 ? 0 : u(4),
              }}
            >
              <span style={i === 0 ? undefined : { fontSize: sp(12) }}>{upper}</span>
              <span style={i === 0 ? undefined : { fontWeight: 700 }}>{lower}</span>
              {on && (
                <span
                  style={{
                    position: 'absolute',
                    left: u(20),
                    right: u(20),
                    bottom: u(4),
                    height: u(2),
                    background: 'linear-gradient(90deg, #20AAFF, #0E71FF)',
                  }}
                />
              )}
            </button>
          )
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map(([upper, lower], i) =>
          shown.has(i) ? (
            <div
              key={upper + lower}
              style={{ position: 'absolute', inset: 0, ...(i === index ? {} : keptAliveHidden) }}
            >
              <BookingDoctorListWidget
                subdepartment={subdepartment}
                department={department}
                mbId={mbId}
                dayIndex={i - 1}
              />
            </div>
          ) : null,
        )}
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}
