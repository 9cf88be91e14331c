import { RespStatus, WidgetStatus } from '@lumecare/kit'
import { type ReactNode, useState } from 'react'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { formatYuan } from '../../../util/number_util'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { TapTarget } from '../../../widget/tap_target'
import type { Subsidy } from './subsidy'

export const subsidyInk = '#141F33'
export const subsidyGrey = '#8E9199'
export const subsidyRed = '#F22B0C'
export const orangeGradient = 'linear-gradient(90deg, #FFBB07, #FF8D01)'
export const greyGradient = 'linear-gradient(90deg, #D5D8DE, #B6B9BF)'

/** How many vouchers can be bought: the stock when stock control is on, else 1000. */
export function purchasable(subsidy: Subsidy | null | undefined): number {
  if (!subsidy) return 0
  return (subsidy.stockOnOff ?? 0) > 0 ? (subsidy.usInventory ?? 0) : 1000
}

/**
 * What the user may still buy today under the daily limit, null without one. The server reads the
 * subsidy for its user and says what is left in `userFrequency`; without it the whole limit is left.
 */
export function leftToday(subsidy: Subsidy): number | null {
  const limit = subsidy.limitFrequency ?? 0
  if (limit <= 0) return null
  const left = subsidy.userFrequency
  return left == null ? limit : Math.max(0, Math.min(limit, left))
}

/** The most one order takes: the stock, and no more than what the daily limit leaves today. */
export function orderMax(subsidy: Subsidy): number {
  const left = leftToday(subsidy)
  return left === null ? purchasable(subsidy) : Math.min(purchasable(subsidy), left)
}

/** Why the stepper stops: the daily limit when that is what holds it, else the stock. */
export function orderMaxText(subsidy: Subsidy): string {
  const left = leftToday(subsidy)
  if (left === null || left >= purchasable(subsidy)) return '库存不足'
  const today = todayText(subsidy)
  if (today === null) return subsidyTexts.limit(subsidy)
  return left === 0 ? today : `${subsidyTexts.limit(subsidy)}，${today}`
}

/** What vouchers bought earlier today leave: none when nothing was, or there is no limit. */
export function todayText(subsidy: Subsidy): string | null {
  const left = leftToday(subsidy)
  if (left === null || left >= (subsidy.limitFrequency ?? 0)) return null
  return left > 0 ? `今日还可购买${left}件` : `${subsidyTexts.limit(subsidy)}，今日已达购买上限`
}

/** A stepper's count kept within 1 and `max`, or 0 when nothing can be had. */
export const countWithin = (count: number, max: number) => (max < 1 ? 0 : Math.min(Math.max(count, 1), max))

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** The detail's texts of one subsidy, defaults included. */
export const subsidyTexts = {
  limit: (s: Subsidy) => (s.limitFrequency ? `每人每天限购${s.limitFrequency}件` : '不限购'),
  use: (s: Subsidy) => (filled(s.usDesc) ? s.usDesc : AppString.subsidyUseDesc),
  // A missing number of days is not "without limit": it reads as 0 days.
  validity: (s: Subsidy) =>
    s.effectiveDay === 0 ? '购买后长期有效。' : `购买后${s.effectiveDay ?? 0}天有效。`,
  rule: (s: Subsidy) => (filled(s.useRule) ? s.useRule : AppString.subsidyUseRule),
  prompt: (s: Subsidy) => (filled(s.usePrompt) ? s.usePrompt : AppString.subsidyUseDesc),
  richText: (s: Subsidy) => s.usRichTextPhone ?? s.usRichTextPc ?? '',
}

/** A yuan amount in whole fen with two decimals. */
export const yuanText = (yuan: number | null | undefined) => formatYuan(yuan)

export interface CountWidgetProps {
  /** 1 when not given; read on the first show only. */
  count?: number
  max: number
  /** Toasted when plus is tapped at the maximum. */
  maxText: string
  /** After every tap, changed or not: the count and whether plus was tapped. */
  onChanged?: ((count: number, plus: boolean) => void) | null
}

/** A minus, count and plus stepper between 1 and `max` (0 when nothing can be had). */
export function CountWidget({ count: start = 1, max, maxText, onChanged }: CountWidgetProps) {
  const [held, setCount] = useState(() => (max < 1 ? 0 : start))
  // A maximum that drops under the count (a fresh read of what is left) takes the count down with it.
  const count = countWithin(held, max)
  const tap = (plus: boolean) => {
    let next = count
    if (plus) {
      if (count < max) next = count + 1
      else Toast.show(maxText)
    } else if (count > 1) next = count - 1
    setCount(next)
    onChanged?.(next, plus)
  }
  const button = (plus: boolean, enabled: boolean) => (
    <button
      type="button"
      aria-label={plus ? '加一' : '减一'}
      data-count-plus={plus || undefined}
      data-count-minus={!plus || undefined}
      data-enabled={enabled || undefined}
      onClick={() => tap(plus)}
      style={{
        position: 'relative',
        padding: u(4),
        border: 'none',
        background: 'none',
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(plus ? 'assets/images/icon_plus_black.png' : 'assets/images/icon_minus.png')}
        alt=""
        style={{ width: u(20), height: u(20), opacity: enabled ? 1 : 0.3 }}
      />
      <TapTarget />
    </button>
  )
  return (
    <div data-count-widget style={{ display: 'flex', alignItems: 'center' }}>
      {button(false, count >= 2)}
      <span
        data-count
        style={{
          minWidth: u(36),
          height: u(24),
          lineHeight: u(24),
          margin: `0 ${u(4)}`,
          padding: `0 ${u(6)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
          borderRadius: u(4),
          background: '#F5F7FA',
          fontWeight: 700,
          fontSize: su(14),
          color: subsidyInk,
        }}
      >
        {count}
      </span>
      {button(true, count < max)}
    </div>
  )
}

/** The subsidy's picture, title, price and quantity in one row. */
export function buildSubsidyInfo(subsidy: Subsidy, { count = 1 }: { count?: number } = {}): ReactNode {
  return (
    <div data-subsidy-info style={{ display: 'flex', gap: u(12), alignItems: 'stretch' }}>
      <div
        style={{
          width: u(160),
          height: u(90),
          flexShrink: 0,
          borderRadius: u(6),
          overflow: 'hidden',
          background: '#F5F7FA',
        }}
      >
        <ImageLoaderWidget imageUrl={subsidy.images?.[0] ?? ''} width={160} height={90} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: `${u(4)} 0` }}>
        <span
          style={{
            fontWeight: 700,
            fontSize: su(15),
            color: subsidyInk,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subsidy.usTitle ?? ''}
        </span>
        <span style={{ marginTop: u(8), fontSize: su(14), color: subsidyRed, fontWeight: 600 }}>
          {`${AppString.rmbSymbol} ${subsidy.price == null ? '0' : yuanText(subsidy.price)}`}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: su(13), color: subsidyGrey }}>{`x${count}`}</span>
      </div>
    </div>
  )
}

/** The kit's status view of a load state; nothing for ok and ready. */
export function buildStatusWidget(status: RespStatus): ReactNode {
  if (status === RespStatus.loading) return WidgetStatus.widgetBuilder(WidgetStatus.loading)
  if (status === RespStatus.error) return WidgetStatus.widgetBuilder(WidgetStatus.error)
  if (status === RespStatus.empty) return WidgetStatus.widgetBuilder(WidgetStatus.noData)
  return <div />
}
