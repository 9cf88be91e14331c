/*
 * Lets a user give back some or all of an order's unused voucher codes, with a reason. The chosen
 * count and the cause list's provider live in refs, the index of the chosen cause in state, and a
 * reducer tick repaints the page when a ref changes. The amount on screen and the amount sent both
 * come from refundAmount, so they agree for the same count. On submit the cause and the amount are
 * checked first, then the request goes out through the creation key, and a success closes this
 * route with true.
 */
import { type DataProvider, DataWidget } from '@lumecare/kit'
import { useReducer, useRef, useState } from 'react'
import type { CauseBean } from '../../../bean/info_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { fenToYuan, formatYuan, yuanToFen } from '../../../util/number_util'
import { useCreationKey } from '../../../util/request_id'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { Subsidy } from './subsidy'
import { SubsidyNet } from './subsidy_net'
import { SubsidyOrder } from './subsidy_order'
import { buildSubsidyInfo, CountWidget, orangeGradient, subsidyInk, subsidyRed } from './subsidy_views'

/** The refund of `count` vouchers in yuan, worked out in whole fen (3 × 9.9 is 29.7); none without a price. */
export function refundAmount(order: SubsidyOrder, count: number): number | null {
  const price = order.userSubsidyPage?.price
  // A missing voucher or price gives null, while a price of 0 passes and gives 0.
  if (price == null) return null
  // Converting before multiplying keeps float error out: at 0.1 yuan and 3 vouchers this is 10 fen
  // × 3 = 30 fen, so 0.3, where 0.1 * 3 in floats gives 0.30000000000000004.
  return fenToYuan(yuanToFen(price) * count)
}

const card = { background: '#fff', borderRadius: u(8), padding: u(12), margin: `${u(12)} ${u(12)} 0` }

/** "退款申请": how many unused codes of an order to give back, and why. */
export function SubsidyRefundPage({ order: given }: { order?: SubsidyOrder | null }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  // Fixed at the first render, so a later change of the prop is not taken up. With no order given,
  // an empty one stands in and its fields can be read without null checks.
  const [order] = useState(() => given ?? new SubsidyOrder())
  const max = order.unusedCount ?? 0
  // A ref, so that submit reads the latest count whichever render it belongs to. With 5 unused
  // codes it starts at 1 under a max of 5; with none it starts at 0, which submit turns down.
  const count = useRef((order.unusedCount ?? 0) > 0 ? 1 : 0)
  // An index into the loaded cause list, not a causeId; -1 means that nothing is chosen yet.
  const [chosen, setChosen] = useState(-1)
  // Filled by onCreate of the DataWidget below, so submit reads the same list that the rows are
  // drawn from.
  const causes = useRef<DataProvider<CauseBean[], NetRev<CauseBean[]>> | null>(null)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // A ref changes at once, where state would wait for the next render and let a quick second tap
  // through.
  const sending = useRef(false)

  const submit = async () => {
    const list = causes.current?.data
    // Until the causes have loaded, or when there are none, a tap does nothing. This comes before
    // the check of the choice, because the toast would ask for something the user cannot pick.
    if (!list || list.length === 0) return
    if (chosen < 0) {
      Toast.show('请选择退款原因')
      return
    }
    const amount = refundAmount(order, count.current)
    // Without the subsidy's price the amount cannot be known: nothing is sent.
    if (count.current <= 0 || amount == null) {
      Toast.show('无线下券可退')
      return
    }
    if (sending.current) return
    sending.current = true
    loading.showLoading({ context: nav })
    try {
      // One tuple is both the form given to the key and the arguments of the request, so the
      // request id stays tied to what is sent. Its order must match the leading parameters of
      // orderRefund.
      const form = [
        order.orderCode,
        order.paymentGroup,
        amount,
        count.current,
        list[chosen]?.causeId,
      ] as const
      // After lost replies the same refund asks again under its key: the server answers the one it made.
      const wrap = await key.send(form, (requestId) => SubsidyNet.orderRefund(...form, requestId))
      loading.dismissLoading({ context: nav })
      // A refused refund leaves the page open with its count and cause, ready for another try.
      if (wrap.isSuccess) closeRoute(route, true)
      else Toast.show(wrap.errorMsg ?? wrap.msg ?? '')
    } catch {
      loading.dismissLoading({ context: nav })
    } finally {
      // Runs after a success, a refusal and a throw alike; otherwise one failed try would block
      // later ones on this page.
      sending.current = false
    }
  }

  return (
    <div
      data-page="SubsidyRefundPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '退款申请' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(12) }}>
        <div style={card}>
          {buildSubsidyInfo(order.userSubsidyPage ?? new Subsidy(), { count: order.num ?? 0 })}
          <div style={{ display: 'flex', alignItems: 'center', marginTop: u(16), fontSize: su(14) }}>
            <span style={{ color: subsidyInk }}>商品件数</span>
            <span data-refund-max style={{ color: subsidyRed, marginLeft: u(8), fontSize: su(12) }}>
              {`最多可退${order.unusedCount ?? 0}件`}
            </span>
            <span style={{ flex: 1 }} />
            <CountWidget
              count={count.current}
              max={max}
              maxText={`最多可退${max}张`}
              onChanged={(n) => {
                count.current = n
                // Writing a ref renders nothing: without this the stepper and the amount would
                // still show the old count.
                rebuild()
              }}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: u(12), fontSize: su(14) }}>
            <span style={{ color: subsidyInk }}>退款金额</span>
            <span style={{ flex: 1 }} />
            <span data-refund-amount style={{ color: subsidyRed, fontWeight: 600 }}>
              ¥{formatYuan(refundAmount(order, count.current))}
            </span>
          </div>
        </div>
        <div style={card} data-causes>
          <DataWidget<CauseBean[], NetRev<CauseBean[]>>
            loader={() => SubsidyNet.causeList()}
            onCreate={(p) => {
              causes.current = p
            }}
            dataChanged={rebuild}
            builder={(p) => (
              <>
                <div style={{ fontWeight: 700, fontSize: su(15), color: subsidyInk }}>退款原因</div>
                {(p.data ?? []).map((c, i) => (
                  <button
                    type="button"
                    key={c.causeId ?? `i${i}`}
                    data-cause={c.causeId ?? ''}
                    data-chosen={i === chosen || undefined}
                    onClick={() => setChosen(i)}
                    style={{
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      height: u(44),
                      padding: 0,
                      border: 'none',
                      borderBottom: '1px solid #F0F1F3',
                      background: 'none',
                      fontSize: su(14),
                      color: subsidyInk,
                      cursor: 'pointer',
                    }}
                  >
                    <span>{c.causeContent ?? ''}</span>
                    <img
                      src={assetUrl(
                        i === chosen
                          ? 'assets/images/images/icon_check_yellow.png'
                          : 'assets/images/images/icon_uncheck.png',
                      )}
                      alt=""
                      style={{ width: u(18), height: u(18) }}
                    />
                  </button>
                ))}
              </>
            )}
          />
        </div>
      </div>
      <div
        style={{
          background: '#fff',
          padding: `${u(8)} ${u(16)} calc(${u(8)} + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          data-refund-submit
          onClick={() => void submit()}
          style={{
            width: '100%',
            height: u(44),
            border: 'none',
            borderRadius: u(22),
            background: orangeGradient,
            color: '#fff',
            fontSize: su(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          提交
        </button>
      </div>
    </div>
  )
}
