/*
 * Renders a sample sheet of date pickers, text fields and the confirm dialog. The week strip and
 * the month card share one picked day, one rule for which days can be booked and one marker
 * builder, so a choice made in either shows in both. The dialog appears twice, once drawn inline
 * as a still sample and once opened for real, with its answer kept beside the button.
 */
import {
  AlertAction,
  AlertWidget,
  DayLinear,
  MonthCard,
  sameDay,
  TextEditingController,
  TextFieldBuilder,
} from '@lumecare/kit'
import { useMemo, useRef, useState } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { simpleBtn } from '../../widget/no_ripper_btn'
import { c, caption, Section } from './gallery_parts'

/**
 * Drops the time of day in local time. The booking rule compares dates as timestamps, so a today
 * of 15:30 would count as later than a calendar cell for the same day at midnight and close it.
 */
function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function CalendarPane() {
  // Worked out once per mount, so the strip's start, the month heading and the booking rule agree
  // on the same day.
  const today = useMemo(() => startOfDay(new Date()), [])
  const [picked, setPicked] = useState<Date>(today)
  const phone = useRef(new TextEditingController()).current
  const [result, setResult] = useState('')
  // A day can be booked from today on, except Sundays, for which getDay() gives 0. If today is
  // Wednesday the 10th, the 9th is closed, the 10th is open, Sunday the 14th is closed and the
  // 15th is open. Both pickers test this before calling setPicked, so a tap on a closed day
  // changes nothing.
  const open = (d: Date) => d >= today && d.getDay() !== 0
  // The small line under a day number, used by both pickers. A closed day still gets a character,
  // drawn transparent unless it is the picked one, so its cell stays as tall as its neighbours.
  const dayMark = (d: Date) => {
    const on = sameDay(d, picked)
    return (
      <span
        style={{
          fontSize: su(10),
          marginTop: u(2),
          color: on ? c(AppColors.themeBluePrimary) : open(d) ? c(AppColors.textGrey8E9199) : 'transparent',
        }}
      >
        {open(d) ? (on ? '已选' : '可约') : '·'}
      </span>
    )
  }
  // The field builder is made anew on each render, so the controller from the ref is what stays
  // the same between them.
  const phoneField = new TextFieldBuilder({
    controller: phone,
    hintText: '请输入手机号码',
    keyboardType: 'phone',
    textInputAction: 'done',
    style: { fontSize: su(15), color: c(AppColors.textBlack171F26) },
    hintStyle: { color: c(AppColors.textGreyB6B9BF) },
  })
  // No controller is passed, so the pane has no handle on the text typed here.
  const noteField = new TextFieldBuilder({
    hintText: '请简要描述您的症状（选填）',
    maxLines: 3,
    style: { fontSize: su(14), color: c(AppColors.textBlack171F26) },
    hintStyle: { color: c(AppColors.textGreyB6B9BF) },
  })
  return (
    <div style={{ paddingBottom: u(24) }}>
      <Section title="本周排班" note="DayLinear">
        <div style={{ padding: `${u(14)} 0` }}>
          <DayLinear
            startDate={today}
            count={7}
            weekStyle={{ fontSize: su(12), color: c(AppColors.textGrey8E9199) }}
            dayStyle={{ fontSize: su(15), color: c(AppColors.textBlack171F26), fontWeight: 600 }}
            showWeek
            showDay
            labelGap={6}
            itemBuilder={(d) => ({ child: dayMark(d), onTap: () => open(d) && setPicked(d) })}
          />
        </div>
      </Section>
      <Section title="预约日历" note="MonthCard">
        <div style={{ padding: `${u(8)} 0 ${u(14)}` }}>
          <div
            style={{ textAlign: 'center', fontSize: su(15), fontWeight: 600, padding: `${u(6)} 0 ${u(10)}` }}
          >
            {today.getFullYear()}年{today.getMonth() + 1}月
          </div>
          <div style={{ display: 'flex', padding: `0 0 ${u(8)}` }}>
            {['日', '一', '二', '三', '四', '五', '六'].map((w) => (
              <span key={w} style={{ flex: 1, textAlign: 'center', ...caption }}>
                {w}
              </span>
            ))}
          </div>
          <MonthCard
            rowGap={10}
            leadingDayStyle={{ fontSize: su(14), color: c(AppColors.textGreyB6B9BF) }}
            monthDayStyle={{ fontSize: su(14), color: c(AppColors.textBlack171F26) }}
            dayBuilder={dayMark}
            onTap={(d) => open(d) && setPicked(d)}
          />
        </div>
      </Section>
      <Section title="输入框" note="TextFieldBuilder">
        <div style={{ padding: `${u(12)} ${u(16)}` }}>{phoneField.build()}</div>
        <div style={{ margin: `0 ${u(16)}`, borderTop: `0.5px solid ${c(AppColors.lineGreyEBF0F5)}` }} />
        <div style={{ padding: `${u(12)} ${u(16)}` }}>{noteField.build()}</div>
      </Section>
      <Section title="确认弹窗" note="AlertWidget" flat>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(4)} 0 ${u(12)}` }}>
          <div
            style={{
              width: u(270),
              borderRadius: u(8),
              overflow: 'hidden',
              boxShadow: '0 2px 12px rgba(0,0,0,0.08)',
            }}
          >
            <AlertWidget
              title="温馨提示"
              message="取消后将无法恢复该预约，确定要取消吗？"
              actions={[AlertAction.cancelAction('再想想'), AlertAction.doneAction({ title: '确定取消' })]}
            />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: u(12) }}>
          {simpleBtn(
            <span style={{ color: '#FFFFFF', fontSize: su(14) }}>弹出确认框</span>,
            async () => {
              const r = await AlertWidget.show(
                '是否允许“康知达”使用您的位置信息，为您推荐附近的医院？',
                '位置授权',
              )
              // The answer is matched by exact value, 1 for allowed and 0 for refused. Whatever
              // else comes back is reported as closed, so 0 must not be folded into a plain falsy
              // test.
              const text = r === 1 ? '已允许' : r === 0 ? '已拒绝' : '已关闭'
              // Kept in state as well as toasted, so the answer can still be read after the toast
              // has gone.
              setResult(text)
              Toast.show(text)
            },
            { width: 120, height: 36, radius: 18, color: AppColors.themeBluePrimary },
          )}
          {result && <span style={caption}>结果：{result}</span>}
        </div>
      </Section>
    </div>
  )
}
