/*
 * Renders the form for one patient and saves it to the server. A positive id first loads that
 * patient's details into the field states, while id 0 starts empty and adds a row for the
 * relation. The confirm button runs patientFormProblem over the current values, and only a
 * complete form is sent, through the creation key. Success closes the route with true, so the
 * opener can tell a save from a plain back; a failed save leaves the form open with its values.
 */
import { DatePicker, Input } from 'antd-mobile'
import { useEffect, useState } from 'react'
import type { Gender } from '../../../bean/base_enum'
import { User } from '../../../bean/user'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { PickerTool } from '../../../util/picker_tool'
import { useCreationKey } from '../../../util/request_id'
import { u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { DiagnoseNet } from './net/diagnose_net'
import { check, dayText, FormRow, GenderChoice, inputStyle, isoLocal, Label } from './patient_form'
import { FooterScaffold } from './widget/footer_scaffold'

/**
 * The picker shows these in this order, and the text itself, not the index, is what gets stored
 * and sent.
 */
export const relations = ['本人', '配偶', '子女', '父母', '其他']

/** The first failed check's toast, in screen order; null when the form can be sent. */
export function patientFormProblem(f: {
  name: string
  gender: Gender | null
  birth: Date | null
  phone: string
  idNo: string
}): string | null {
  // The order of the checks decides which message appears. With only the phone and the identity
  // number empty, the phone is asked for first, and the identity number on the next try.
  if (f.name === '') return '请输入真实姓名'
  if (!f.gender) return '请选择性别'
  if (!f.birth) return '请选择出生日期'
  if (f.phone === '') return '请输入手机号码'
  if (f.idNo === '') return '请输入身份证号码'
  return null
}

/** Adds a patient (`patientId` 0) or edits one; pops true after a successful save. */
export function PatientEditPage({ patientId }: { patientId: number }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // Held by the page, so that a second press on the same form goes through the same key object as
  // the first.
  const key = useCreationKey()
  const [name, setName] = useState('')
  const [gender, setGender] = useState<Gender | null>(null)
  const [idNo, setIdNo] = useState('')
  const [birth, setBirth] = useState<Date | null>(null)
  const [phone, setPhone] = useState('')
  // Optional: patientFormProblem does not look at it, so an unpicked relation is sent as null.
  const [relation, setRelation] = useState<string | null>(null)
  const [isDefault, setDefault] = useState(false)
  const [datePicking, setDatePicking] = useState(false)
  // Each opening starts afresh at 1990-01-01.
  const [dateOpenings, setDateOpenings] = useState(0)

  useEffect(() => {
    // Id 0 has nothing to load, so the empty initial states are the form.
    if (patientId <= 0) return
    // Belongs to this run of the effect alone; the cleanup turns it off on unmount or when the id
    // or route changes.
    let live = true
    DiagnoseNet.patientDetail(patientId).then(
      (rev) => {
        // A late reply must not fill in another patient's form, show a toast or close a route
        // after the user has left.
        if (!live) return
        const p = rev.data
        // A reply that succeeds without data counts as a failure too, since an empty edit form
        // could otherwise be saved over the real patient.
        if (!rev.success || !p) {
          Toast.show(rev.msg ?? '加载失败')
          closeRoute(route)
          return
        }
        setGender(p.gender)
        // The inputs need a string, and an empty one also makes patientFormProblem ask for the
        // missing value.
        setName(p.patientName ?? '')
        setIdNo(p.idNo ?? '')
        setPhone(p.patientPhone ?? '')
        // Any value other than 1, null included, leaves the box unchecked.
        setDefault(p.wetherDefault === 1)
        setBirth(p.birthDay)
      },
      () => {
        // A rejected request ends like a refused reply, with a toast and the page closed without a
        // result.
        if (!live) return
        Toast.show('加载失败')
        closeRoute(route)
      },
    )
    return () => {
      live = false
    }
  }, [patientId, route])

  const blur = () => {
    // Takes the focus off a text field, which also puts away the on-screen keyboard before a
    // picker slides up. The instanceof test covers a null or non-HTML active element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
  }

  const doAddAction = async () => {
    const problem = patientFormProblem({ name, gender, birth, phone, idNo })
    if (problem) return Toast.show(problem)
    loading.showLoading({ context: nav })
    // Built once, so the object given to the key and the one sent differ only by requestId. The
    // birth date is already known to be set here; the null branch satisfies the type. The relation
    // goes out only for a new patient, because its row is hidden when editing.
    const fields = {
      patientId,
      patientName: name,
      patientPhone: phone,
      gender,
      idNo,
      dob: birth ? isoLocal(birth) : null,
      isDefault,
      operatorId: new User().userId,
      relation: patientId === 0 ? relation : null,
    }
    // After lost replies the same form asks again under its key: the server answers the patient it added.
    const reply = await key.send(fields, (requestId) => DiagnoseNet.patientEdit({ ...fields, requestId }))
    // Comes before both outcomes, so neither the toast nor the closing of the page happens with
    // the loading display still up.
    loading.dismissLoading({ context: nav })
    if (reply.isSuccess) closeRoute(route, true)
    else Toast.show(reply.errorMsg ?? '保存失败')
  }

  const arrow = (path: string) => (
    <img src={assetUrl(path)} alt="" style={{ width: u(7), height: u(12), marginLeft: u(8) }} />
  )

  return (
    <div data-page="patient-edit" style={{ height: '100%' }}>
      <FooterScaffold
        title={patientId !== 0 ? '编辑患者' : '添加患者'}
        footerText="确定"
        footerAction={() => void doAddAction()}
        body={
          <div style={{ paddingTop: u(12) }}>
            <FormRow label={<Label text="姓名" required />}>
              <Input
                aria-label="姓名"
                placeholder="请输入真实姓名"
                value={name}
                onChange={setName}
                enterKeyHint="next"
                style={inputStyle}
              />
            </FormRow>
            <FormRow label={<Label text="性别" required />}>
              <GenderChoice value={gender} onChange={setGender} />
            </FormRow>
            <FormRow label={<Label text="身份证号码" required />}>
              <Input
                aria-label="身份证号码"
                placeholder="请输入身份证号码"
                value={idNo}
                onChange={setIdNo}
                inputMode="numeric"
                enterKeyHint="done"
                style={inputStyle}
              />
            </FormRow>
            <FormRow
              label={<Label text="出生年月" required />}
              onTap={() => {
                blur()
                // The count is the DatePicker's key, so raising it mounts a new picker that reads
                // defaultValue again. With 2001-05-03 already chosen, the picker still opens on
                // 1990-01-01, and birth stays 2001-05-03 unless a date is confirmed.
                setDateOpenings((n) => n + 1)
                setDatePicking(true)
              }}
            >
              <span
                style={{
                  flex: 1,
                  textAlign: 'right',
                  color: birth ? '#1A1A1A' : '#C8CBD0',
                  userSelect: 'none',
                }}
              >
                {birth ? dayText(birth) : '选择出生年月'}
              </span>
              {arrow('assets/images/images/ico_arrow_by_more.png')}
            </FormRow>
            <FormRow label={<Label text="手机号码" required />}>
              <Input
                aria-label="手机号码"
                placeholder="请输入手机号码"
                value={phone}
                onChange={setPhone}
                type="tel"
                enterKeyHint="next"
                style={inputStyle}
              />
            </FormRow>
            {patientId === 0 && (
              <FormRow
                label={<Label text="与本人关系" />}
                onTap={() => {
                  blur()
                  PickerTool.showStringPicker(nav, (_index, item) => setRelation(item), relations)
                }}
              >
                <span style={{ flex: 1, textAlign: 'right', color: relation ? '#1A1A1A' : '#C8CBD0' }}>
                  {relation ?? '请选择'}
                </span>
                {arrow('assets/images/images/ico_arrow_grey_right.png')}
              </FormRow>
            )}
            <div style={{ height: u(12) }} />
            <FormRow
              label={<span style={{ flex: 1, textAlign: 'left' }}>设置为默认就诊人</span>}
              onTap={() => setDefault((v) => !v)}
            >
              {check(isDefault)}
            </FormRow>
            <DatePicker
              key={dateOpenings}
              visible={datePicking}
              title="请选择出生年月"
              min={new Date(1900, 0, 1)}
              max={new Date()}
              defaultValue={new Date(1990, 0, 1)}
              onClose={() => setDatePicking(false)}
              onConfirm={(d) => setBirth(d)}
            />
          </div>
        }
      />
    </div>
  )
}
