/*
 * Shows the account's patients as swipeable rows above a footer button that adds one. A
 * MultiLoadProvider owned by the page loads the rows, and the edit, delete and default actions
 * work on that same provider, so their changes reach the list without a copy in component state.
 * Opening the form and deleting come from `patientRowActions`; marking a default calls the model
 * directly.
 */
import { useEffect, useState } from 'react'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { maskText } from '../../../util/mask_text'
import { MultiLoadListView } from '../../../widget/error_status_view'
import { SwipeRow } from '../../../widget/swipe_row'
import type { Patient } from '../../home/diagnose/bean/patient'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import { FooterScaffold, footerOrangeGradient } from '../../home/diagnose/widget/footer_scaffold'
import { markDefault } from './patient_manage_model'
import { patientRowActions } from './patient_row_actions'
import './patient_manage_page.css'

/** "患者管理": the account's patients, ten a page, with swipe "设为默认" and "删除". */
export function PatientManagePage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // The initializer function runs on mount and not on later renders, so the loaded rows and the
  // scroll window survive a rerender.
  const [provider] = useState(
    // A long list holds only the pages near what it shows.
    () =>
      new MultiLoadProvider<Patient | undefined>((page, size) => DiagnoseNet.patientList(page, size), {
        dropFarPages: true,
      }),
  )
  // Disposed on unmount; a deletion still waiting for its reread checks `disposed` before it
  // replaces rows.
  useEffect(() => () => provider.dispose(), [provider])

  const { gotoEditPatient, tryToDel } = patientRowActions(nav, loading, provider)

  // "设为默认" is left out for the row whose mark is 1, so the current default offers deletion alone.
  const renderItem = (p: Patient, index: number) => {
    const actions = [
      ...(p.wetherDefault !== 1
        ? [
            {
              key: 'default',
              text: '设为默认',
              color: '#F2F4F7',
              // Runs through the same `loading.writes` as the deletion.
              onClick: () => void loading.writes.run(() => markDefault(provider, p)),
            },
          ]
        : []),
      {
        key: 'delete',
        text: '删除',
        // Any CSS background: the row paints it whole under the white text.
        color: 'linear-gradient(90deg, #FFA751, #F75456)',
        // The deletion takes a position, not a patient, so the index must be the row's place in
        // `provider.data`.
        onClick: () => tryToDel(index),
      },
    ]
    // The row key joins id and mark, so it changes when the default moves: patient 601 goes from
    // `601-1` to `601-0`. Missing names and genders show as empty text, and a missing age as 0.
    return (
      <SwipeRow
        rowKey={`${p.patientId}-${p.wetherDefault}`}
        rightActions={actions.map((a) => ({
          ...a,
          text: <span className={`patient-row-action patient-row-action-${a.key}`}>{a.text}</span>,
        }))}
        closeOnAction
      >
        <button
          type="button"
          className="patient-row"
          data-patient={p.patientName ?? ''}
          onClick={() => void gotoEditPatient(p.patientId ?? 0)}
        >
          <div className="patient-row-head">
            <span data-patient-name="" className="patient-row-name">
              {p.patientName ?? ''}
            </span>
            <span className="patient-row-meta">{p.gender?.text ?? ''}</span>
            <span className="patient-row-meta">{p.age ?? 0}岁</span>
            {p.wetherDefault === 1 && <span className="patient-row-tag">默认</span>}
            <span className="patient-row-edit" />
          </div>
          {/* Masked in the list; the edit form shows its owner the full values. */}
          <div data-patient-ids="" className="patient-row-ids">
            {maskText(p.idNo)}
            <span className="patient-row-phone">{maskText(p.patientPhone)}</span>
          </div>
        </button>
      </SwipeRow>
    )
  }

  // Id 0 opens the form for a new patient. Rows dropped from memory have no id, so their list key
  // falls back to the position, such as `i12`.
  return (
    <div data-page="patient-manage" style={{ height: '100%' }}>
      <FooterScaffold
        title="患者管理"
        backgroundColor={0xffffffff}
        footerText="添加患者"
        footerGradient={footerOrangeGradient}
        footerAction={() => void gotoEditPatient(0)}
        body={
          <MultiLoadListView
            provider={provider}
            renderItem={renderItem}
            itemKey={(p, i) => p?.patientId ?? `i${i}`}
            estimateHeight={76}
            uniform
            recycle
          />
        }
      />
    </div>
  )
}
