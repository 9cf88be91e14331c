/*
 * Shows the patients as cards, lets one be chosen, and then either returns that patient or makes a
 * consultation order for it. PatientListProvider holds the rows, the page holds only the chosen
 * id, and the chosen patient is looked up from both on each render. In ordering mode makeOrder
 * writes the patient into the shared PatientInfoHolder, sends it and passes the resulting order to
 * gotoOrderDetail. The holder outlives this page, so it is reset once an order exists.
 */
import { useEffect, useState } from 'react'
import { App } from '../../../app/app'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, useNavigator, withName } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useListenable } from '../../../util/change_notifier'
import { maskText } from '../../../util/mask_text'
import { useCreationKey } from '../../../util/request_id'
import { goToChatSinglePage } from '../../../util/router_tool'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { ErrorStatusView } from '../../../widget/error_status_view'
import { RowAction } from '../../../widget/row_action'
import { useOneRoad } from '../../common/pay_road'
import { DiagnoseOrder } from '../../mine/bean/diagnose_order'
import { patientRowActions } from '../../mine/patient/patient_row_actions'
import type { Patient } from './bean/patient'
import { PatientInfoHolder } from './bean/patient_info'
import { DiagnoseNet } from './net/diagnose_net'
import { pushOrderDetail, pushOrderPayment, routeAmount } from './order_routes'
import { PatientListProvider } from './provider/patient_list_provider'
import { FooterScaffold } from './widget/footer_scaffold'

/**
 * After an order is made: back to the doctor page the request started from, then the payment, or for
 * a free order its detail (a family order opens the chat with the doctor instead).
 */
export function gotoOrderDetail(
  nav: NavigatorState,
  order: DiagnoseOrder,
  { familyOrder = false, doctorUserId }: { familyOrder?: boolean; doctorUserId?: number | null } = {},
): void {
  // Runs before any push, so the next page sits directly on the doctor page and going back does
  // not return to the finished request.
  nav.popUntil(withName('/doctorHome'))
  // The amount is tested before familyOrder, so a family order that costs something still goes to
  // payment.
  if (routeAmount(order) !== 0) {
    void pushOrderPayment(nav, order)
  } else if (familyOrder) {
    // Prefers the app-wide navigator for the chat and falls back to the one passed in when that is
    // not mounted.
    const global = App.appGlobal.currentState ?? nav
    void goToChatSinglePage(global, 1, String(doctorUserId ?? 0))
  } else {
    void pushOrderDetail(nav, order.orderId)
  }
}

const icon = (path: string, size: number) => (
  <img src={assetUrl(path)} alt="" style={{ width: u(size), height: u(size), display: 'block' }} />
)

/**
 * "选择患者": in ordering mode the last page of a consultation request, which makes the order; in pick
 * mode it returns the chosen patient.
 */
export function PatientListPage({
  familyOrder = false,
  doctorUserId,
  pickMode = false,
}: {
  /**
   * Sent along with the order, and also makes a free order open the chat instead of its detail.
   */
  familyOrder?: boolean
  /**
   * Used here only to open the chat after a free family order.
   */
  doctorUserId?: number
  /**
   * Changes the footer's text and action; no order is made in this mode.
   */
  pickMode?: boolean
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // The choice is the patient's id, so it follows the patient across reloads and a deleted row.
  const [selectedId, setSelectedId] = useState<number | null>(null)
  // The lazy initializer keeps one provider for the life of the page. Its callback reads the
  // provider constant, so it must not be called from inside the constructor, where that constant
  // is not yet assigned.
  const [provider] = useState(
    () =>
      new PatientListProvider(() => {
        const list = provider.data
        // The updater form receives the latest id; the callback was created in the first render
        // and would otherwise see only the initial null.
        setSelectedId((id) => {
          // A choice that is still in the list wins over the default, so a reload does not undo
          // what the user tapped.
          if (id != null && list.some((p) => p.patientId === id)) return id
          const defaults = list.filter((p) => p.wetherDefault === 1)
          // With several defaults the last one wins: if patients 1 and 3 are both marked, 3 is
          // chosen. With none the result is null, which disables the footer.
          return defaults[defaults.length - 1]?.patientId ?? null
        })
      }),
  )
  useListenable(provider)
  // Disposes the provider when the page unmounts.
  useEffect(() => () => provider.dispose(), [provider])

  // The null test matters because a row's patientId can be null as well; without it, having no
  // choice would match such a row.
  const selected = provider.data.find((p) => selectedId != null && p.patientId === selectedId) ?? null

  // The row actions share this provider, so a reload after a save also passes through the
  // selection callback above.
  const { gotoEditPatient, tryToDel } = patientRowActions(nav, loading, provider)

  const selectPatient = () => {
    if (!selected) return Toast.show('请选择患者信息')
    nav.pop(selected)
  }

  const road = useOneRoad()
  const key = useCreationKey()
  const tryToMakeOrder = () => road(makeOrder)
  const makeOrder = async () => {
    if (!selected) return Toast.show('请选择患者信息')
    // Must come before the comparison: in JavaScript null <= 6 is true, so a missing age would be
    // reported as too young.
    if (selected.age == null) return Toast.show('请完善患者信息')
    // Age 6 itself is refused and 7 is the first to pass.
    if (selected.age <= 6) return Toast.show('6岁以内不能就诊')
    // This is the shared object, not a copy, so the patient is added to whatever the request
    // already holds. If the server refuses, it all stays there for another try.
    const info = PatientInfoHolder.info
    info.patientId = selected.patientId
    info.patientName = selected.patientName
    loading.showLoading({ context: nav })
    const result = await DiagnoseNet.makeOrder(info, familyOrder, key)
    loading.dismissLoading({ context: nav })
    // A string is the failure text to show. Anything else that is not a DiagnoseOrder gets the
    // general message, so the code below has a real order.
    if (typeof result === 'string') return Toast.show(result)
    if (!(result instanceof DiagnoseOrder)) return Toast.show('操作失败')
    // Only reached with an order made; clearing it here keeps this patient out of the next
    // request.
    PatientInfoHolder.reset()
    gotoOrderDetail(nav, result, { familyOrder, doctorUserId })
  }

  const card = (p: Patient, index: number) => {
    // Compares objects from the same list, so if two rows shared an id, only the first would be
    // marked.
    const chosen = p === selected
    return (
      // The card holds its own edit and delete buttons: its choice comes to the keyboard through a
      // row action.
      // biome-ignore lint/a11y/useKeyWithClickEvents: see above
      // biome-ignore lint/a11y/noStaticElementInteractions: see above
      <div
        key={p.patientId ?? `i${index}`}
        data-patient={p.patientName ?? ''}
        onClick={() => setSelectedId(p.patientId)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(12),
          height: u(86),
          boxSizing: 'border-box',
          padding: `0 ${u(14)}`,
          marginBottom: u(16),
          background: '#fff',
          borderRadius: u(4),
          cursor: 'pointer',
        }}
      >
        <RowAction label={p.patientName || '就诊人'} pressed={chosen} />
        {icon(
          chosen ? 'assets/images/images/icon_checked_orange.png' : 'assets/images/images/icon_uncheck.png',
          20,
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: u(8), fontSize: sp(14), color: '#5A6066' }}
          >
            <span
              style={{
                fontWeight: 700,
                fontSize: sp(16),
                color: '#171F26',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minWidth: 0,
              }}
            >
              {p.patientName ?? ''}
            </span>
            <span style={{ flex: 'none' }}>{p.gender?.text ?? '男'}</span>
            <span style={{ flex: 'none' }}>{p.age ?? ''}岁</span>
            <span style={{ flex: 'none' }}>{p.guanxi ?? ''}</span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              aria-label="编辑患者"
              onClick={(e) => {
                // The button lies inside the clickable card, so without this the tap would also
                // change the choice.
                e.stopPropagation()
                void gotoEditPatient(p.patientId ?? 0)
              }}
              style={{ border: 'none', background: 'none', padding: u(4) }}
            >
              {icon('assets/images/images/icon_adr_edit.png', 16)}
            </button>
            <button
              type="button"
              aria-label="删除患者"
              onClick={(e) => {
                // Keeps a tap on delete from first choosing the very patient about to be removed.
                e.stopPropagation()
                // The index is the row's position in provider.data, since the cards are mapped
                // straight from it without sorting or filtering.
                tryToDel(index)
              }}
              style={{ border: 'none', background: 'none', padding: u(4) }}
            >
              {icon('assets/images/icon_delete.png', 16)}
            </button>
          </div>
          <div
            style={{
              marginTop: u(8),
              fontSize: sp(13),
              color: '#8E9199',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {/* Masked as in the patients list: the full numbers stay in the edit form. */}
            {maskText(p.idNo)}
            <span style={{ marginLeft: u(12) }}>{maskText(p.patientPhone)}</span>
          </div>
        </div>
      </div>
    )
  }

  // An empty list needs no view of its own: the map yields no cards, and the heading and add
  // button remain.
  const body = (
    <div style={{ padding: `0 ${u(16)}`, minHeight: '100%', boxSizing: 'border-box' }}>
      <ErrorStatusView
        status={provider.status}
        onRetry={() => {
          provider.status = WidgetErrorStatus.loading
          void provider.reloadData()
        }}
      >
        <div style={{ fontWeight: 700, fontSize: sp(16), color: '#171F26', paddingTop: u(16) }}>
          请选择患者信息
        </div>
        <div style={{ paddingTop: u(16) }}>
          {provider.data.map(card)}
          <button
            type="button"
            data-add-patient
            onClick={() => void gotoEditPatient(0)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(8),
              width: '100%',
              height: u(86),
              border: 'none',
              borderRadius: u(8),
              background: '#fff',
              color: '#8E9199',
              fontSize: sp(14),
              fontFamily: 'inherit',
            }}
          >
            {icon('assets/images/images/icon_plus_gray.png', 18)}
            添加患者
          </button>
        </div>
      </ErrorStatusView>
    </div>
  )

  return (
    <div data-page="patient-list" style={{ height: '100%' }}>
      <FooterScaffold
        title="选择患者"
        footerText={pickMode ? '选择' : '下一步'}
        footerEnable={selected != null}
        footerDisabledHint="请选择就诊人"
        footerAction={pickMode ? selectPatient : () => void tryToMakeOrder()}
        body={body}
      />
    </div>
  )
}
