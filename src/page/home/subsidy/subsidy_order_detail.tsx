/*
 * Shows one bought order and lets the user copy its codes, buy the voucher again or ask for a
 * refund. SubsidyOrderDetail loads the order by its id through NetWidget and hands the loaded
 * record to Content, which draws the cards from it. The refund button leads back up to
 * SubsidyOrderDetail, which opens the refund page and then reloads through the provider it kept in
 * a ref. validUntil and canRefund work on the order alone, without React, so they can be tested
 * directly.
 */
import { InfoCard, type NetProvider, NetWidget } from '@lumecare/kit'
import { type ReactNode, useRef } from 'react'
import { PayType } from '../../../bean/base_enum'
import { SubsidyDetailPage, SubsidyRefundPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { copyWithToast } from '../../../util/clipboard'
import { formatYuan } from '../../../util/number_util'
import { su, u } from '../../../util/screen_util'
import { DateTimeUtil, StringUtil } from '../../../util/string_util'
import { baseAppBar } from '../../../widget/app_bar_view'
import { Subsidy } from './subsidy'
import type { SubsidyCode } from './subsidy_code'
import { SubsidyNet } from './subsidy_net'
import type { SubsidyOrder } from './subsidy_order'
import { SubsidyStatus, SubsidyStatusEx } from './subsidy_status'
import { buildStatusWidget, buildSubsidyInfo, subsidyGrey, subsidyInk, subsidyRed } from './subsidy_views'

/** A server date as "yyyy-MM-dd HH:mm"; no text for a missing or unreadable one (never "now"). */
export function minuteText(text: string | null | undefined): string {
  return StringUtil.knownDateFormat(text, { format: 'yyyy-MM-dd HH:mm' })
}

/**
 * Until when the order's vouchers serve: the days of validity from payment, but never past the
 * sale's end; without days (or a payment time) the sale's end.
 */
export function validUntil(order: SubsidyOrder): string {
  const subsidy = order.userSubsidyPage
  const end = DateTimeUtil.readDateTime(subsidy?.endTime)
  const paid = DateTimeUtil.readDateTime(order.paidTime)
  // A missing day count is taken as 0, which means the vouchers have no lapse of their own.
  const days = subsidy?.effectiveDay ?? 0
  // Payment on 2026-12-27 10:05 with 30 days lapses at 2027-01-26 10:05; the time of day is kept.
  // Without a readable payment time there is nothing to count from, so the days are ignored.
  const lapse = days > 0 && paid ? paid.add(days, 'day') : null
  // The earlier of the two dates wins, and a lapse stands alone when the sale has no readable end.
  // A lapse of 2027-01-26 against an end of 2027-01-01 gives the end.
  const until = lapse && (!end || lapse.isBefore(end)) ? lapse : end
  // With neither date the result is an empty string, which Content tests for to leave out the 前有效
  // text.
  return until ? DateTimeUtil.dateFormat(until, { format: 'yyyy-MM-dd HH:mm' }) : ''
}

/** Refundable while a code counts as unused (a missing or unknown status does). */
export const canRefund = (order: SubsidyOrder) =>
  (order.codes ?? []).some((c) => c.getUseStatus === SubsidyStatus.UNUSED)

/**
 * These sizes are worked out once, when the module loads, while the sizes inside the components
 * are worked out at each render.
 */
const card = { background: '#fff', borderRadius: u(8), padding: u(12), marginTop: u(12) }

/**
 * Border and text share one colour, so a caller sets the look with a single value. The name is not
 * shown: it goes into data-action, by which the tests find the button.
 */
function Pill({
  text,
  color,
  onTap,
  name,
}: {
  text: string
  color: string
  onTap: () => void
  name: string
}) {
  return (
    <button
      type="button"
      data-action={name}
      onClick={onTap}
      style={{
        width: u(72),
        height: u(26),
        borderRadius: u(13),
        border: `1px solid ${color}`,
        background: '#fff',
        color,
        fontSize: su(13),
        padding: 0,
        marginLeft: u(10),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
}

function CodeRow({ code }: { code: SubsidyCode }) {
  const unused = code.getUseStatus === SubsidyStatus.UNUSED
  // Status 1 passes all three tests and is stamped. Null and 0 stop at the first two; an unknown 7
  // gets past those but counts as unused, so the last test keeps the stamp away.
  const stamped = code.usUseStatus != null && code.usUseStatus !== 0 && !unused
  // The click copies the code whatever its status, so a struck-through code can still be copied.
  // React leaves out an attribute that is undefined, so data-unused is either "true" or absent and
  // does not read "false".
  return (
    <button
      type="button"
      data-code={code.usCode ?? ''}
      data-unused={unused || undefined}
      onClick={() => void copyWithToast(code.usCode ?? '', '已复制到粘贴板')}
      style={{
        position: 'relative',
        width: '100%',
        height: u(38),
        marginTop: u(10),
        border: '1px solid #E6E8EB',
        borderRadius: u(4),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: su(14),
        color: unused ? subsidyInk : subsidyGrey,
        cursor: 'pointer',
      }}
    >
      <span>核销码：</span>
      <span
        data-code-text
        style={{
          fontWeight: unused ? 700 : 400,
          textDecoration: unused ? 'none' : 'line-through',
          letterSpacing: '0.05em',
        }}
      >
        {code.usCode ?? ''}
      </span>
      {stamped && (
        <img
          data-stamp={code.getUseStatus.key}
          src={assetUrl(SubsidyStatusEx.icon(code.getUseStatus))}
          alt={code.getUseStatus.name}
          style={{ position: 'absolute', right: 0, top: 0, width: u(38), height: u(38) }}
        />
      )}
    </button>
  )
}

function Note({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ marginBottom: u(10) }}>
      <div style={{ fontWeight: 700, fontSize: su(14), color: subsidyInk }}>{title}</div>
      <div style={{ marginTop: u(4), fontSize: su(13), color: subsidyGrey, lineHeight: 1.5 }}>{text}</div>
    </div>
  )
}

function Content({ order, onRefund }: { order: SubsidyOrder; onRefund: () => void }) {
  const nav = useNavigator()
  // An order without its voucher still has to draw, and 再次购买 needs a subsidy to pass on, so an
  // empty one stands in.
  const subsidy = order.userSubsidyPage ?? new Subsidy()
  const end = validUntil(order)
  // A missing amount counts as 0, and the refund row is added only above 0; 9.9 shows as ¥9.90.
  const refunded = order.refundAmount ?? 0
  // The refund button depends on the codes themselves and not on unusedCount, so the two can
  // differ if the record does. A code without a suId takes its position as its key, with an "i" in
  // front so that it cannot equal a numeric id. A pay type that is not found reads 在线支付.
  return (
    <div style={{ padding: `0 ${u(12)} ${u(24)}` }}>
      <div data-validity style={{ color: '#fff', fontSize: su(14), padding: `${u(8)} ${u(4)} 0` }}>
        {end === '' ? '' : `${end}前有效`}
      </div>
      <div style={card}>
        {buildSubsidyInfo(subsidy, { count: order.num ?? 1 })}
        <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${u(12)} 0` }}>
          {canRefund(order) && <Pill name="refund" text="退款" color={subsidyGrey} onTap={onRefund} />}
          <Pill
            name="again"
            text="再次购买"
            color={subsidyRed}
            onTap={() => void SubsidyDetailPage.go(nav, subsidy)}
          />
        </div>
        <div style={{ height: 1, background: '#F0F1F3' }} />
        {(order.codes ?? []).map((c, i) => (
          <CodeRow key={c.suId ?? `i${i}`} code={c} />
        ))}
      </div>
      <div style={card}>
        <Note title="适用地址" text="线下门店" />
        <Note title="退改规则" text="未消费可随时退款，3个工作日内完成退款审核。过期后未消费将不允退款。" />
      </div>
      <div style={card} data-order-info>
        <InfoCard
          header={
            <div style={{ fontWeight: 700, fontSize: su(15), color: subsidyInk, marginBottom: u(6) }}>
              订单信息
            </div>
          }
          labelStyle={{ color: subsidyGrey, fontSize: su(13) }}
          valueStyle={{ color: subsidyInk, fontSize: su(13) }}
          items={[
            { label: '订单编号：', value: order.orderCode ?? '' },
            { label: '支付时间：', value: minuteText(order.paidTime) },
            { label: '支付方式：', value: PayType.findDefine(order.paymentMethod)?.text ?? '在线支付' },
            ...(refunded > 0 ? [{ label: '退款金额：', value: `¥${formatYuan(refunded)}` }] : []),
          ]}
        />
      </div>
    </div>
  )
}

/** A bought subsidy order: validity, the voucher, its redemption codes, notes and order data. */
export function SubsidyOrderDetail({ orderId }: { orderId: number }) {
  const nav = useNavigator()
  // A ref rather than state, because storing the provider must not cause a render. It is null
  // until NetWidget calls onCreate, hence the optional call in refund.
  const provider = useRef<NetProvider<SubsidyOrder> | null>(null)
  const refund = (order: SubsidyOrder) => {
    // Whatever the refund page ends with, the order is read again; what is shown stays meanwhile.
    void SubsidyRefundPage.go(nav, order).then(() => provider.current?.loadData())
  }
  // The data is read again at the moment of the tap, so the refund page gets the order the
  // provider holds then, not the one from the last render.
  const body = (p: NetProvider<SubsidyOrder>): ReactNode =>
    p.data ? <Content order={p.data} onRefund={() => p.data && refund(p.data)} /> : null
  // The column fills the height and its lower part scrolls. Without minHeight 0 a flex child does
  // not shrink below its content, and the page would grow instead of scrolling under the bar.
  return (
    <div
      data-page="SubsidyOrderDetail"
      data-order-id={orderId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #F5361C 0%, #FF8D01 30%, #F5F7FA 50%, #F5F7FA 100%)',
      }}
    >
      {baseAppBar('订单详情', { backgroundColor: 0x00000000, elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NetWidget<SubsidyOrder>
          loader={() => SubsidyNet.orderDetail(orderId)}
          onCreate={(p) => {
            // Kept so that refund can start a reload from outside the builder.
            provider.current = p
          }}
          builder={body}
          statusBuilder={(p) => (
            <div
              style={{
                height: 'calc(100vh - env(safe-area-inset-top) - 56px)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {buildStatusWidget(p.status)}
            </div>
          )}
        />
      </div>
    </div>
  )
}
