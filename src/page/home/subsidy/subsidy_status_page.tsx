/*
 * Shows the user's bought vouchers as tickets, in one swipeable tab per code status. The page owns
 * one refresh notifier per status, and each tab's list mounts only when its tab is reported as
 * shown. That list loads orders page by page with the status's server code and draws each one as a
 * ticket. A tap on a ticket opens the order's detail; when that closes, a callback runs back up
 * through the list to the page, which signals a reload on every notifier. Whether a ticket's notes
 * are unfolded is state of the ticket itself.
 */
import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { type CSSProperties, useMemo, useState } from 'react'
import { SubsidyOrderDetail } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { dp, su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { RowAction } from '../../../widget/row_action'
import { SwipedTabs } from '../../../widget/swiped_tabs'
import { TabIndicatorUnderline } from '../../../widget/tabview/custom_tab_bar_view'
import { TapTarget } from '../../../widget/tap_target'
import type { Subsidy } from './subsidy'
import { SubsidyNet } from './subsidy_net'
import type { SubsidyOrder } from './subsidy_order'
import { SubsidyStatus, SubsidyStatusEx } from './subsidy_status'
import { greyGradient, orangeGradient, subsidyGrey, subsidyInk, subsidyRed } from './subsidy_views'

/**
 * Shared by the page's background and the ticket's notches, which pass for cut-outs only while the
 * two colours are the same.
 */
const ground = toCss(AppColors.bgGreyF5F7FA)

/** A date text's first ten characters with dots; '' for a missing or shorter text. */
export function getDate(text: string | null | undefined): string {
  // Guards the slice below: fewer than ten characters cannot hold a full date, and a partial one
  // would mislead. Nothing checks that the characters really form a date.
  if (text == null || text.length < 10) return ''
  // Drops any time part and changes hyphens only: 'YYYY-MM-DD hh:mm:ss' becomes 'YYYY.MM.DD'.
  return text.slice(0, 10).replaceAll('-', '.')
}

/**
 * Being a type predicate, it lets the callers below use the field as a plain string after the
 * check. A text of spaces alone counts as filled.
 */
const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** The unfolded notes: the use description, then the rule, numbered. */
export function usageText(s: Subsidy | null | undefined): string {
  // Each text falls back to its app default on its own, so a voucher with a description but no
  // rule shows its own first note and the default second one. A missing voucher gets both
  // defaults.
  const desc = filled(s?.usDesc) ? s.usDesc : AppString.subsidyUseDesc
  const rule = filled(s?.useRule) ? s.useRule : AppString.subsidyUseRule
  // The full stop after the description is added here, while the rule is shown as it comes. The
  // blank line between them survives on screen because the notes are drawn with pre-wrap.
  return `1. ${desc}。\n\n2. ${rule}`
}

/** One bought voucher as a ticket: face value, title, price, validity, its notes and the tab's count. */
export function SubsidyItemWidget({
  status,
  order,
  onClosed,
}: {
  /**
   * The status of the tab, not a field of the order. It picks the colours and the stamp, and it is
   * passed to getCount so that the ticket shows the count for this tab.
   */
  status: SubsidyStatus
  order: SubsidyOrder
  /** Told when the order's detail closes: a refund there moves the voucher to another tab. */
  onClosed?: () => void
}) {
  const nav = useNavigator()
  const subsidy = order.userSubsidyPage
  // Worked out again only when the voucher object itself is another one, so unfolding the notes
  // does not rebuild the text.
  const usage = useMemo(() => usageText(subsidy), [subsidy])
  const [open, setOpen] = useState(false)
  const unused = status === SubsidyStatus.UNUSED
  const icon = SubsidyStatusEx.icon(status)
  // 0 stands for an order without an id. Such a ticket still shows, but it has no row action,
  // keeps the default cursor and does not open a detail.
  const orderId = order.orderId ?? 0
  // A 12-unit circle pushed out by 6 has its centre exactly on the right corner of the ticket
  // head, so a quarter of it bites into the head. This relies on the head being positioned
  // relative.
  const notch = (edge: 'top' | 'bottom'): CSSProperties => ({
    position: 'absolute',
    right: u(-6),
    [edge]: u(-6),
    width: u(12),
    height: u(12),
    borderRadius: '50%',
    background: ground,
  })
  return (
    // The card holds the notes' toggle: its own tap comes to the keyboard through a row action.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-subsidy-item={orderId}
      onClick={() => {
        // The promise of go settles when the detail closes, and only then is the owner told; an
        // earlier call would reload the lists before a refund could have been made there.
        if (orderId > 0) void SubsidyOrderDetail.go(nav, orderId).then(() => onClosed?.())
      }}
      style={{
        margin: `${u(12)} ${u(12)} 0`,
        background: '#fff',
        borderRadius: u(8),
        boxShadow: '0 1px 6px rgba(20, 31, 51, 0.06)',
        cursor: orderId > 0 ? 'pointer' : 'default',
      }}
    >
      {orderId > 0 && <RowAction label={subsidy?.usTitle || '补贴券'} />}
      <div style={{ position: 'relative', minHeight: u(110), display: 'flex' }}>
        <div
          data-ticket-head={unused ? 'orange' : 'grey'}
          style={{
            position: 'relative',
            // Wider only for a face value that larger text makes wider.
            minWidth: u(100),
            flexShrink: 0,
            background: unused ? orangeGradient : greyGradient,
            borderRadius: `${u(8)} 0 0 ${open ? 0 : u(8)}`,
            color: '#fff',
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'center',
            padding: `${u(34)} ${u(6)} ${u(8)}`,
            boxSizing: 'border-box',
          }}
        >
          <span style={{ fontSize: su(20) }}>{AppString.rmbSymbol}</span>
          <span data-face-value style={{ fontSize: su(32), fontWeight: 700 }}>
            {StringUtil.parseDouble(subsidy?.originalPrice ?? 0)}
          </span>
          <span style={notch('top')} />
          <span style={notch('bottom')} />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: `${u(12)} ${u(12)} 0`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span
            style={{
              fontWeight: 700,
              fontSize: su(15),
              color: subsidyInk,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              paddingRight: icon ? u(36) : 0,
            }}
          >
            {subsidy?.usTitle ?? ''}
          </span>
          <span data-price style={{ marginTop: u(4), color: subsidyRed, fontWeight: 700, fontSize: su(14) }}>
            {`${AppString.rmbSymbol} ${StringUtil.parseDouble(subsidy?.price)}`}
          </span>
          <span data-validity style={{ marginTop: u(4), color: subsidyGrey, fontSize: su(12) }}>
            {`${getDate(subsidy?.beginTime)}-${getDate(subsidy?.endTime)}`}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-usage-toggle
            aria-expanded={open}
            onClick={(e) => {
              // The toggle sits inside the clickable card, so without this the same click would
              // also open the order's detail.
              e.stopPropagation()
              setOpen((o) => !o)
            }}
            style={{
              position: 'relative',
              minHeight: u(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: 'none',
              borderTop: '1px dashed #E6E8EB',
              background: 'none',
              padding: 0,
              color: subsidyGrey,
              fontSize: su(12),
              cursor: 'pointer',
            }}
          >
            <span>使用说明</span>
            <img
              src={assetUrl('assets/images/icon_desc_up.png')}
              alt=""
              style={{
                width: u(12),
                height: u(12),
                transform: open ? 'none' : 'rotate(180deg)',
                transition: 'transform 0.2s',
              }}
            />
            <TapTarget upward />
          </button>
        </div>
        <span
          data-count
          style={{ position: 'absolute', right: u(12), top: u(48), color: subsidyGrey, fontSize: su(12) }}
        >
          {`x${order.getCount(status)}`}
        </span>
        {icon && (
          <img
            data-stamp={status.key}
            src={assetUrl(icon)}
            alt={status.name}
            style={{ position: 'absolute', right: 0, top: 0, width: u(40), height: u(40) }}
          />
        )}
      </div>
      {open && usage !== '' && (
        <div
          data-usage
          style={{
            padding: u(12),
            color: subsidyGrey,
            fontSize: su(12),
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {usage}
        </div>
      )}
    </div>
  )
}

/**
 * The list of one tab. It sends the status's server code, not the tab's position: PAST_DUE is the
 * third tab but asks with 3, and REFUND is the fourth but asks with 2.
 */
function StatusList({
  status,
  refresh,
  onClosed,
}: {
  status: SubsidyStatus
  /**
   * Owned by the page, which holds one for each status; a reload set on it reaches this tab's
   * list.
   */
  refresh: ValueNotifier<RefStatus>
  /**
   * Passed on to each ticket. It reloads all the tabs and not just this one, since a refund takes
   * codes out of one status and puts them in another.
   */
  onClosed: () => void
}) {
  return (
    <LoadListWidget<SubsidyOrder>
      loader={(page) => SubsidyNet.subsidyOrderList(page, SubsidyStatusEx.status(status))}
      refreshNotifier={refresh}
      padding={{ left: 0, top: 0, right: 0, bottom: 12 }}
      // Keyed by order, so a reloaded list never shows one order's fold state on another.
      itemBuilder={(i, items) => (
        <SubsidyItemWidget
          key={items[i].orderId ?? `i${i}`}
          status={status}
          order={items[i]}
          onClosed={onClosed}
        />
      )}
    />
  )
}

/**
 * A quarter of 375 design units, 93.75, for the four tabs; a fifth status would need another
 * divisor. As a function it is worked out again on each render of the page.
 */
const tabWidth = () => dp(375 / 4)
// 3 units thick and 20 long, the round ends included.
const indicator = () =>
  new TabIndicatorUnderline({
    borderSide: { color: toCss(AppColors.gradientFF7B00), width: dp(3) },
    strokeCap: 'round',
    gradient: { colors: [toCss(AppColors.gradientFF7B00), toCss(AppColors.gradientFF340C)] },
    indicatorWidth: dp(17),
  })

/** "线下券": the user's bought vouchers in four swipeable tabs by code status. */
export function SubsidyStatusPage() {
  // The index into this array ties together the titles, the page keys, the lists and the
  // notifiers, so they must all be built from it in the same order.
  const statuses = SubsidyStatus.values
  // Every tab built so far loads again once a detail closes, so each shows where its vouchers are now.
  const [refresh] = useState(() => statuses.map(() => new ValueNotifier(RefStatus.normal)))
  const reloadAll = () => {
    // Goes over all notifiers, since the callback does not say which tabs the refund touched.
    for (const n of refresh) n.value = RefStatus.reload
  }
  // The indicator's styles are spread first, so the keys written after them win where both set the
  // same one. The cast is needed because CSSProperties does not know custom properties such as
  // '--title-font-size'.
  const style = {
    ...indicator().tabsStyle(tabWidth()),
    '--title-font-size': su(15),
    '--content-padding': '0',
    '--active-title-color': toCss(AppColors.textBlack141F33),
    background: '#fff',
    flex: 'none',
  } as CSSProperties
  return (
    <div
      data-page="SubsidyStatusPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ground }}
    >
      {baseWhiteAppBar({ title: '线下券', elevation: 0 })}
      <SwipedTabs
        count={statuses.length}
        tabsStyle={style}
        title={(i, chosen) => (
          <span
            data-subsidy-tab={statuses[i].key}
            style={{
              display: 'inline-block',
              lineHeight: u(26),
              height: u(26),
              fontWeight: chosen ? 700 : 400,
              color: toCss(chosen ? AppColors.textBlack141F33 : AppColors.textGrey8E9199),
            }}
          >
            {SubsidyStatusEx.name(statuses[i])}
          </span>
        )}
        pageKey={(i) => statuses[i].key}
        page={(i, shown) => (
          <div data-subsidy-list={statuses[i].key} style={{ height: '100%' }}>
            {shown && <StatusList status={statuses[i]} refresh={refresh[i]} onClosed={reloadAll} />}
          </div>
        )}
      />
    </div>
  )
}
