/*
 * Collects a new patient record in one state object, saves it to the server and closes the route
 * with the saved record as its result. Each row writes its change into a fresh copy of that
 * object, and the footer button follows from whether the required fields are filled. Saving checks
 * the phone format, sends the fields under a creation key, and on success completes a copy with
 * the server's id and the computed age. A refusal shows a toast and leaves the form open with its
 * contents.
 */
import { DatePicker, Input } from 'antd-mobile'
import { useState } from 'react'
import { User } from '../../../bean/user'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { calendarAge } from '../../../util/age'
import { useCreationKey } from '../../../util/request_id'
import { u } from '../../../util/screen_util'
import { DateTimeUtil, StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { Patient } from '../diagnose/bean/patient'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { FormRow, GenderChoice, inputStyle, isoLocal, Label } from '../diagnose/patient_form'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'

/** The four required rows are filled; the identity number may stay empty. */
export function recordComplete(p: Patient): boolean {
  // Null and empty strings both count as missing, and a gender needs a non-empty text. Only
  // presence is tested: 23900139000 passes here and is refused later by save.
  return !!p.patientName && !!p.gender?.text && !!p.dob && !!p.patientPhone
}

/** One typed row of the form, its label also naming the field. */
function InputRow({
  label,
  required = false,
  value,
  ...input
}: {
  label: string
  required?: boolean
  placeholder: string
  /**
   * Null means never typed. It is shown as an empty string so the input stays controlled, while
   * the record itself keeps the null.
   */
  value: string | null
  maxLength: number
  type?: 'tel'
  inputMode?: 'email'
  onChange: (text: string) => void
}) {
  return (
    <FormRow label={<Label text={label} required={required} />}>
      <Input aria-label={label} value={value ?? ''} style={inputStyle} {...input} />
    </FormRow>
  )
}

/** "添加档案": a new patient record while a card is activated; pops the saved record. */
export function FamilyDoctorPatientRecordCreatePage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  const [patient, setPatient] = useState(() => new Patient())
  const [picking, setPicking] = useState(false)
  // Used as the picker's React key, so each opening mounts a new picker that starts from the
  // current default value instead of keeping the one from its first mount.
  const [openings, setOpenings] = useState(0)

  // The updater form builds on the latest record, so two changes in a row both survive. Cloning
  // first leaves the previous record untouched and gives React a new reference, without which it
  // would skip the render.
  const change = (fields: Partial<Patient>) => setPatient((p) => Object.assign(p.clone(), fields))
  const enabled = recordComplete(patient)

  const save = async () => {
    // Repeats the footer's condition, so an incomplete record is not sent even if the action is
    // called while the button is off.
    if (!enabled) return
    if (!StringUtil.isMobile(patient.patientPhone)) {
      Toast.show('请输入正确的手机号')
      return
    }
    loading.showLoading({ context: nav })
    // The same object identifies the form to the creation key and forms the request body; the
    // request id is added per call and stays out of the compared fields.
    const fields = {
      patientName: patient.patientName,
      patientPhone: patient.patientPhone,
      operatorId: new User().userId,
      gender: patient.gender,
      // Null when never typed, so it is left out; "" once typed and cleared.
      idNo: patient.idNo,
      dob: patient.dob,
      isDefault: false,
    }
    // After lost replies the same form asks again under its key: the server answers the record it made.
    const reply = await key.send(fields, (requestId) => DiagnoseNet.patientEdit({ ...fields, requestId }))
    loading.dismissLoading({ context: nav })
    if (!reply.isSuccess) {
      Toast.show(reply.errorMsg ?? '保存失败')
      return
    }
    // The values known only after saving go onto a copy, so the record held in state is not
    // mutated.
    const saved = patient.clone()
    const id = Number(reply.dataMap?.patientId)
    // An id of 612, as a number or as digits in a string, is kept. A missing one becomes NaN and
    // is stored as null, as is a fraction or a number too large to be exact.
    saved.patientId = Number.isSafeInteger(id) ? id : null
    saved.age = calendarAge(saved.dob)
    saved.wetherDefault = 0
    // Reached only after a successful reply; the saved record becomes the result that the opener
    // of this route receives.
    closeRoute(route, saved)
  }

  const openPicker = () => {
    // Takes focus from a text row before the picker opens, so typing does not go on behind it. The
    // instanceof test also covers a null active element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    setOpenings((n) => n + 1)
    setPicking(true)
  }

  // Months count from 0 here, so the fallback is 1 January 1990. Once a date is chosen the picker
  // reopens on it: 1990-05-12 comes back in full although the row shows only 1990-05.
  const stored = patient.dob ? DateTimeUtil.getDateTime(patient.dob).toDate() : new Date(1990, 0, 1)

  return (
    <div data-page="FamilyDoctorPatientRecordCreatePage" style={{ height: '100%' }}>
      <FooterScaffold
        title="添加档案"
        footerText="确定"
        footerEnable={enabled}
        footerAction={() => void save()}
        body={
          <div style={{ paddingTop: u(12) }}>
            <InputRow
              label="姓名"
              required
              placeholder="请输入真实姓名"
              value={patient.patientName}
              maxLength={18}
              onChange={(v) => change({ patientName: v })}
            />
            <FormRow label={<Label text="性别" required />}>
              <GenderChoice value={patient.gender} onChange={(g) => change({ gender: g })} />
            </FormRow>
            <FormRow label={<Label text="出生日期" required />} onTap={openPicker} name="出生日期">
              <span
                data-dob
                style={{
                  flex: 1,
                  textAlign: 'right',
                  color: patient.dob ? '#1A1A1A' : '#C8CBD0',
                  userSelect: 'none',
                }}
              >
                {patient.dob ? patient.dob.slice(0, 7) : '选择出生日期'}
              </span>
              <img
                src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
                alt=""
                style={{ width: u(7), height: u(12), marginLeft: u(8) }}
              />
            </FormRow>
            <InputRow
              label="手机号码"
              required
              placeholder="请输入手机号码"
              value={patient.patientPhone}
              maxLength={11}
              type="tel"
              onChange={(v) => change({ patientPhone: v })}
            />
            <InputRow
              label="身份证号码"
              placeholder="请输入身份证号"
              value={patient.idNo}
              maxLength={18}
              inputMode="email"
              onChange={(v) => change({ idNo: v })}
            />
            <DatePicker
              key={openings}
              visible={picking}
              title="请选择出生年月"
              min={new Date(1900, 0, 1)}
              max={new Date()}
              defaultValue={stored}
              onClose={() => setPicking(false)}
              onConfirm={(d) => change({ dob: isoLocal(d) })}
            />
          </div>
        }
      />
    </div>
  )
}
