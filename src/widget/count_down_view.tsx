import { useEffect, useRef, useState } from 'react'
import { AppColors } from '../config/res/app_colors'
import { AppSp } from '../config/res/app_sp'
import { toCss } from '../config/res/color'
import { ChangeNotifier } from '../util/change_notifier'
import { logger } from '../util/logger'
import { u } from '../util/screen_util'

/** Not started: no count has run yet. */
const NOT_STARTED = -99

/**
 * Starts the SMS-code count of a `CountDownView` and tells the page whether a new code may be
 * asked for (`state`: true unless a count runs).
 */
export class CountDownController extends ChangeNotifier {
  state = true

  /** The view begins a count, unless one is running. */
  start(): void {
    this.notifyListeners()
  }

  /** Sets `state` without telling anybody. */
  setState(value: boolean): void {
    this.state = value
  }
}

export interface CountDownViewProps {
  normalText: string
  /** Every "#" is replaced by the seconds left. */
  countingText: string
  againText: string
  seconds: number
  controller: CountDownController
}

/** `normalText` before the first count, `againText` after one, else `countingText` with "#" the seconds left. */
export function countDownText(
  count: number,
  {
    normalText,
    countingText,
    againText,
  }: Pick<CountDownViewProps, 'normalText' | 'countingText' | 'againText'>,
): string {
  if (count === NOT_STARTED) return normalText
  if (count < 1) return againText
  return countingText.replaceAll('#', String(count))
}

/**
 * The outlined face beside an SMS-code field. It takes no taps itself: the page asks for a code
 * while `controller.state` is true and calls `start()` once the code is sent.
 */
export function CountDownView({
  normalText,
  countingText,
  againText,
  seconds,
  controller,
}: CountDownViewProps) {
  const [countDown, setCountDown] = useState(NOT_STARTED)
  const count = useRef(NOT_STARTED)
  const settings = useRef(seconds)
  settings.current = seconds

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined
    const set = (v: number) => {
      count.current = v
      setCountDown(v)
    }
    const startTimer = () => {
      controller.setState(false)
      // A running count goes on unchanged.
      if (count.current >= 1) return
      clearInterval(timer)
      set(settings.current)
      timer = setInterval(() => {
        logger.debug(`_countDown : ${count.current}`)
        set(count.current - 1)
        if (count.current > 0) {
          controller.setState(false)
        } else {
          clearInterval(timer)
          timer = undefined
          controller.setState(true)
        }
      }, 1000)
    }
    controller.addListener(startTimer)
    return () => {
      controller.removeListener(startTimer)
      // Gone mid-count: nothing will end the count any more, so a new request must not stay blocked.
      if (timer !== undefined) controller.setState(true)
      clearInterval(timer)
    }
  }, [controller])

  return (
    <div
      data-count-down={countDown}
      style={{
        width: u(80),
        height: u(28),
        boxSizing: 'border-box',
        border: `${u(1)} solid ${toCss(AppColors.textBlack171F26)}`,
        borderRadius: u(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: toCss(AppColors.textBlack171F26),
        fontSize: AppSp.sp_12,
        whiteSpace: 'nowrap',
        userSelect: 'none',
      }}
    >
      {countDownText(countDown, { normalText, countingText, againText })}
    </div>
  )
}

/** The face the app uses: "获取验证码", then "重新发送60" down to "重新发送1", then "重新获取". */
export function phoneCodeCountDownView(controller: CountDownController) {
  return (
    <CountDownView
      normalText="获取验证码"
      countingText="重新发送#"
      againText="重新获取"
      seconds={60}
      controller={controller}
    />
  )
}
