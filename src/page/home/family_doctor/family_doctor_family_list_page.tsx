import { SafeArea } from 'antd-mobile'
import { type CSSProperties, useRef, useState } from 'react'
import { NetRev } from '../../../config/net/net_rev'
import { FamilyDoctorPatientRecordCreatePage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useSelect, ValueNotifier } from '../../../util/change_notifier'
import { maskText } from '../../../util/mask_text'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { type ListProvider, LoadListWidget } from '../../../widget/load_list_widget'
import { useOneRoad } from '../../common/pay_road'
import type { Patient } from '../diagnose/bean/patient'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import type { FamilyDoctorCard } from './family_doctor_beans'

const ink = '#141F33'
const grey = '#8E9199'
const blue = '#0080FF'
const MEMBERS_MAX = 4
const MEMBERS_NOTE = '最多添加四位家属信息（包括本人）'

/**
 * Whether the server holds the card as activated, after an activation whose reply was lost; the
 * card list is read page by page until the card shows. Unknown (a failed read) counts as no.
 */
export async function activatedMeanwhile(buyId: number, pages = 10): Promise<boolean> {
  for (let page = 1; page <= pages; page++) {
    const rev = await OurDoctorNet.cardList(page)
    if (!rev.success || !rev.data?.length) return false
    const card = rev.data.find((c) => c.buyId === buyId)
    if (card) return card.memberStatus === 1
  }
  return false
}

/**
 * A page of patients without those already shown: a record added on the form is shown at once and
 * comes again on a later page, and a list that grew meanwhile moves its rows to the next page.
 */
export function newPatients(shown: readonly Patient[], page: readonly Patient[]): Patient[] {
  const ids = new Set(shown.map((p) => p.patientId).filter((id) => id != null))
  return page.filter((p) => p.patientId == null || !ids.has(p.patientId))
}

/** The choice after a tap on `id`: a chosen patient leaves it, a fifth is refused (null). */
export function toggledChoice(chosen: readonly number[], id: number): number[] | null {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id)
  if (chosen.length >= MEMBERS_MAX) return null
  return [...chosen, id]
}

function PatientRow({
  patient,
  choice,
  onTap,
}: {
  patient: Patient
  choice: ValueNotifier<number[]>
  onTap: () => void
}) {
  // The list draws a row again only when its record changes: the row follows the choice itself.
  const id = patient.patientId
  const chosen = useSelect(choice, () => id != null && choice.value.includes(id))
  return (
    <button
      type="button"
      data-patient={patient.patientId ?? ''}
      data-chosen={chosen}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: `calc(100% - ${u(24)})`,
        margin: `0 ${u(12)} ${u(10)}`,
        padding: `${u(14)} ${u(16)}`,
        boxSizing: 'border-box',
        textAlign: 'left',
        background: '#fff',
        borderRadius: u(8),
        border: `1px solid ${chosen ? blue : '#fff'}`,
        overflow: 'hidden',
        fontFamily: 'inherit',
        color: ink,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: u(10), fontSize: sp(14) }}>
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>{patient.patientName ?? ''}</span>
        <span>{patient.gender?.text ?? ''}</span>
        <span>{patient.age ?? 0}岁</span>
      </div>
      <div
        style={{
          marginTop: u(8),
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: sp(13),
          color: grey,
        }}
      >
        <span>{maskText(patient.idNo)}</span>
        <span>{maskText(patient.patientPhone)}</span>
      </div>
      {chosen && (
        <img
          src={assetUrl('assets/images/images/ic_check_blue.png')}
          alt="已选择"
          style={{ position: 'absolute', top: 0, right: 0, width: u(22), height: u(22) }}
        />
      )}
    </button>
  )
}

const barButton = (filled: boolean): CSSProperties => ({
  flex: 1,
  height: u(44),
  borderRadius: u(22),
  border: `1px solid ${blue}`,
  background: filled ? `linear-gradient(90deg, #20AAFF, #0E71FF)` : '#fff',
  color: filled ? '#fff' : blue,
  fontSize: sp(16),
  fontWeight: 600,
  fontFamily: 'inherit',
})

/** "完善档案": the people a card serves, the user included, at most four. */
export function FamilyDoctorFamilyListPage({ card }: { card: FamilyDoctorCard }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const road = useOneRoad()
  const provider = useRef<ListProvider<Patient> | null>(null)
  // The size of the last page as the server sent it, before the rows shown were taken out.
  const lastPageSize = useRef(0)
  // By patient id, so a reload keeps what was chosen.
  const [choice] = useState(() => new ValueNotifier<number[]>([]))

  const choose = (patient: Patient) => {
    // A record without its id cannot be named to the server.
    if (patient.patientId == null) return
    const next = toggledChoice(choice.value, patient.patientId)
    if (next === null) Toast.show(MEMBERS_NOTE)
    else choice.value = next
  }

  const addRecord = async () => {
    const patient = await FamilyDoctorPatientRecordCreatePage.go(nav)
    const p = provider.current
    if (!patient || (patient.patientId ?? 0) <= 0 || !p) return
    p.data.push(patient)
    p.notifyListeners()
  }

  const active = () =>
    road(async () => {
      const buyId = card.buyId ?? 0
      loading.showLoading({ context: nav })
      const reply = await OurDoctorNet.operate(buyId, choice.value)
      // A lost reply may hide an activation that landed: the server's card list decides.
      const landed = reply.isSuccess || (reply.transient && (await activatedMeanwhile(buyId)))
      loading.dismissLoading({ context: nav })
      if (landed) {
        Toast.show('激活成功')
        closeRoute(route, true)
      } else Toast.show(reply.errorMsg ?? '激活失败')
    })

  const footer = (
    <div style={{ padding: `0 ${u(12)} ${u(16)}` }}>
      <button
        type="button"
        data-add-record
        onClick={() => void addRecord()}
        style={{
          width: '100%',
          height: u(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(6),
          background: '#fff',
          border: '1px dashed #C8CBD0',
          borderRadius: u(8),
          color: '#50555E',
          fontSize: sp(15),
          fontFamily: 'inherit',
        }}
      >
        <img
          src={assetUrl('assets/images/icon_gray_add.png')}
          alt=""
          style={{ width: u(20), height: u(20) }}
        />
        添加档案
      </button>
      <div data-members-note style={{ marginTop: u(10), fontSize: sp(12), color: grey, textAlign: 'center' }}>
        {MEMBERS_NOTE}
      </div>
    </div>
  )

  return (
    <div
      data-page="FamilyDoctorFamilyListPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgGreyF5F7FA),
      }}
    >
      {baseWhiteAppBar({ title: '完善档案' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadListWidget<Patient>
          loader={async (page) => {
            const rev = await DiagnoseNet.patientList(page, 10)
            lastPageSize.current = rev.data?.length ?? 0
            if (page === 1 || !rev.success) return rev
            const rows = newPatients(provider.current?.data ?? [], rev.data ?? [])
            return new NetRev({ data: rows, msg: rev.msg, success: true })
          }}
          isEndCheck={() => lastPageSize.current < 10}
          onCreate={(p) => {
            provider.current = p
          }}
          header={
            <div
              data-choose-title
              style={{ padding: `${u(16)} ${u(16)} ${u(10)}`, fontSize: sp(15), fontWeight: 700, color: ink }}
            >
              请选择
            </div>
          }
          footer={footer}
          itemBuilder={(index, patients) => (
            <PatientRow patient={patients[index]} choice={choice} onTap={() => choose(patients[index])} />
          )}
        />
      </div>
      <div style={{ background: '#fff', boxShadow: '0 -1px 4px rgba(20, 31, 51, 0.06)' }}>
        <div style={{ display: 'flex', gap: u(12), padding: `${u(8)} ${u(16)}` }}>
          <button
            type="button"
            data-bar="完成"
            style={barButton(false)}
            onClick={() => {
              if (choice.value.length === 0) Toast.show('请至少选择一个家人')
              else void active()
            }}
          >
            完成
          </button>
          <button
            type="button"
            data-bar="开启服务(忽略)"
            style={barButton(true)}
            onClick={() => void active()}
          >
            开启服务(忽略)
          </button>
        </div>
        <SafeArea position="bottom" />
      </div>
    </div>
  )
}
