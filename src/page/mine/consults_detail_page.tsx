/*
 * Shows one prescription as three white boxes: the patient's lines, the diagnosis and the list of
 * drugs. Everything is drawn from the data handed in, with no request made here. Tapping a drug,
 * or pressing Enter on it, pushes the drug's detail page with its id.
 */
import { type CSSProperties, createElement, type ReactNode, useState } from 'react'
import type { PrescriptionData } from '../../bean/prescription_data'
import type { PrescriptionInfo } from '../../bean/prescription_info_data'
import { DrugDetailPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'
import { WhiteBarPage } from './widget/white_bar_page'

const dark = toCss(AppColors.textBlack141F33)
const grey = toCss(AppColors.textGrey8E9199)
/**
 * The look shared by the three boxes; the margin has no bottom part, so the gap between boxes
 * comes from the lower one's top.
 */
const box: CSSProperties = {
  background: '#fff',
  borderRadius: u(8),
  margin: `${u(10)} ${u(12)} 0`,
  padding: u(14),
}

/** 1 男, 2 女, anything else nothing. */
export const genderText = (gender: number) => (gender === 1 ? '男' : gender === 2 ? '女' : '')

/**
 * The label has a fixed width that doesn't shrink, so the values of all lines start at the same
 * place.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div data-line={label} style={{ display: 'flex', fontSize: sp(14), lineHeight: 2 }}>
      <span style={{ color: grey, width: u(80), flexShrink: 0 }}>{label}</span>
      <span style={{ color: dark }}>{value}</span>
    </div>
  )
}

/** "药品详情" of one prescription: patient, diagnosis, and each drug with its usage. */
export function ConsultsDetailPage({ data: given }: { data: PrescriptionData }) {
  const nav = useNavigator()
  // Keeps the prescription from the first render: a different `data` passed while the page stays
  // mounted is not shown.
  const [data] = useState(given)
  const gotoDrugDetailPage = (drugsId: number) =>
    void nav.push(new PageRoute({ builder: () => createElement(DrugDetailPage, { drugsId }) }))

  // Draws one drug, called by `map` with the entry and its index. An entry may be null, so each
  // field has a fallback, and the key then comes from the position: a null third entry gets `l2`.
  const block = (line: PrescriptionInfo | null, i: number) => {
    // A null entry or a missing id opens the detail page with 0.
    const open = () => gotoDrugDetailPage(line?.drugsId ?? 0)
    // A missing remark and an empty one are treated alike: the 备注 line is left out.
    const remark = line?.remark ?? ''
    return (
      // biome-ignore lint/a11y/useSemanticElements: a block-sized tap area
      <div
        key={line?.infoId ?? `l${i}`}
        data-drug-block={line?.drugsId ?? ''}
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard by itself, so Enter is wired to the same action
          // as the tap.
          if (e.key === 'Enter') open()
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          padding: `${u(12)} 0`,
          borderTop: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, fontSize: sp(13), lineHeight: 1.7 }}>
          <b
            style={{ fontSize: sp(14), color: dark }}
          >{`${line?.drugsName ?? ''} *${line?.drugsNum ?? ''}`}</b>
          <div style={{ color: grey }}>
            {`用法用量：${line?.drugsRate ?? ''}，${line?.drugsInstruction ?? ''}，${line?.drugsMethod ?? ''}`}
          </div>
          {remark !== '' && <div style={{ color: grey }}>{`备注：${remark}`}</div>}
        </div>
        <img
          src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
          alt=""
          style={{ width: u(16), height: u(16), flexShrink: 0 }}
        />
      </div>
    )
  }

  // The inner div takes the full height and scrolls by itself, so the boxes move inside the page's
  // frame.
  return (
    <WhiteBarPage name="consults-detail" title="药品详情">
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: u(16) }}>
        <div style={box}>
          <Row label="患者名字：" value={data.patientName ?? ''} />
          <Row label="患者年龄：" value={data.getAge} />
          <Row label="患者性别：" value={genderText(data.gender)} />
        </div>
        <div style={box}>
          <b style={{ fontSize: sp(15), color: dark }}>诊断</b>
          <div data-diagnosis style={{ fontSize: sp(14), color: dark, marginTop: u(8) }}>
            {data.diagnosisResult ?? ''}
          </div>
        </div>
        <div data-prescription-card style={box}>
          <b style={{ display: 'block', fontSize: sp(15), color: dark, marginBottom: u(8) }}>处方单</b>
          {data.prescriptionInfoModels.map(block)}
        </div>
      </div>
    </WhiteBarPage>
  )
}
