import { type CSSProperties, createElement, useEffect, useState } from 'react'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { PatientEditPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { maskText } from '../../../util/mask_text'
import { sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { MultiLoadListView } from '../../../widget/error_status_view'
import { SwipeRow } from '../../../widget/swipe_row'
import type { Patient } from '../../home/diagnose/bean/patient'
import { DiagnoseNet } from '../../home/diagnose/net/diagnose_net'
import { showAlert } from '../../home/diagnose/widget/alert_page'
import { FooterScaffold, footerOrangeGradient } from '../../home/diagnose/widget/footer_scaffold'
import { deletePatient, markDefault } from './patient_manage_model'

// A long name gives way (one line, "…"); the gender, age and tag beside it keep their size.
const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}
const fixed: CSSProperties = { flexShrink: 0 }

/** "患者管理": the account's patients, ten a page, with swipe "设为默认" and "删除". */
export function PatientManagePage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const [provider] = useState(
    () => new MultiLoadProvider<Patient>((page, size) => DiagnoseNet.patientList(page, size)),
  )
  useEffect(() => () => provider.dispose(), [provider])

  const gotoEditPatient = async (patientId: number) => {
    const result = await baseGo<boolean>(nav, createElement(PatientEditPage, { patientId }))
    if (result === true) void provider.reloadData()
  }

  const tryToDel = (index: number) => {
    showAlert(
      nav,
      async () => {
        loading.showLoading({ context: nav })
        await deletePatient(provider, index)
        loading.dismissLoading({ context: nav })
      },
      '确定要删除这个患者信息吗？',
      { done: '删除' },
    )
  }

  const renderItem = (p: Patient, index: number) => {
    const actions = [
      ...(p.wetherDefault !== 1
        ? [
            {
              key: 'default',
              text: '设为默认',
              color: '#F2F4F7',
              onClick: () => void markDefault(provider, p),
            },
          ]
        : []),
      {
        key: 'delete',
        text: '删除',
        // Any CSS background: the row paints it whole under the white text.
        color: 'linear-gradient(90deg, #FFA751, #F75456)',
        onClick: () => tryToDel(index),
      },
    ]
    return (
      <SwipeRow
        key={`${p.patientId}-${p.wetherDefault}`}
        rightActions={actions.map((a) => ({
          ...a,
          text: (
            <span style={{ color: a.key === 'default' ? '#5A6066' : '#fff', fontSize: sp(14) }}>
              {a.text}
            </span>
          ),
        }))}
        closeOnAction
      >
        <button
          type="button"
          data-patient={p.patientName ?? ''}
          onClick={() => void gotoEditPatient(p.patientId ?? 0)}
          style={{
            display: 'block',
            width: '100%',
            padding: `${u(14)} ${u(16)} 0`,
            border: 'none',
            background: '#fff',
            textAlign: 'left',
            fontFamily: 'inherit',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10), whiteSpace: 'nowrap' }}>
            <span
              data-patient-name=""
              style={{ ...oneLine, fontWeight: 700, fontSize: sp(16), color: '#1A1A1A' }}
            >
              {p.patientName ?? ''}
            </span>
            <span style={{ ...fixed, fontSize: sp(14), color: '#5A6066' }}>{p.gender?.text ?? ''}</span>
            <span style={{ ...fixed, fontSize: sp(14), color: '#5A6066' }}>{p.age ?? 0}岁</span>
            {p.wetherDefault === 1 && (
              <span
                style={{
                  ...fixed,
                  fontSize: sp(11),
                  color: '#FF8A00',
                  border: '0.5px solid #FF8A00',
                  borderRadius: u(8),
                  padding: `0 ${u(6)}`,
                }}
              >
                默认
              </span>
            )}
            <span style={{ flex: 1 }} />
            <img
              src={assetUrl('assets/images/images/icon_adr_edit.png')}
              alt=""
              style={{ ...fixed, width: u(16), height: u(16) }}
            />
          </div>
          {/* Masked in the list; the edit form shows its owner the full values. */}
          <div
            data-patient-ids=""
            style={{ ...oneLine, marginTop: u(8), fontSize: sp(13), color: '#8E9199', paddingBottom: u(14) }}
          >
            {maskText(p.idNo)}
            <span style={{ marginLeft: u(12) }}>{maskText(p.patientPhone)}</span>
          </div>
          <div style={{ height: 1, background: '#F0F2F5' }} />
        </button>
      </SwipeRow>
    )
  }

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
            itemKey={(p, i) => p.patientId ?? `i${i}`}
            estimateHeight={76}
            uniform
          />
        }
      />
    </div>
  )
}
