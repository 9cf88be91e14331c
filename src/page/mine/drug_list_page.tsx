/*
 * Loads the user's prescriptions page by page and renders them as tappable cards. The loader
 * widget asks for a page number and size, and the builder turns the non-null entries of its
 * provider into cards. A tap or Enter pushes a detail page that receives the loaded record itself,
 * not just its id.
 */
import { MultiloadRefWidget } from '@lumecare/kit'
import { createElement } from 'react'
import type { PrescriptionData } from '../../bean/prescription_data'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository } from '../../config/app_repository'
import type { NetRev } from '../../config/net/net_rev'
import { ConsultsDetailPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'
import { card } from './my_diagnose_parts'
import { WhiteBarPage } from './widget/white_bar_page'

const dark = toCss(AppColors.textBlack141F33)
const grey = toCss(AppColors.textGrey8E9199)

/** "我的药品": the user's prescriptions with their drug lines. */
export function DrugListPage() {
  const nav = useNavigator()
  const gotoDetailPage = (data: PrescriptionData) =>
    void nav.push(new PageRoute({ builder: () => createElement(ConsultsDetailPage, { data }) }))

  // The key joins id and position, so a prescription id that occurs twice still gives distinct
  // keys, such as 31-0 and 31-1. The drug count is the plain length of the line array, null lines
  // included. A line reads name, space, unit, asterisk, number, as in 阿莫西林胶囊 盒*2; a missing field
  // leaves its place blank.
  const buildItemWidget = (p: PrescriptionData, index: number) => (
    // biome-ignore lint/a11y/useSemanticElements: a card-sized tap area
    <div
      key={`${p.presId}-${index}`}
      data-prescription={p.presId}
      role="button"
      tabIndex={0}
      onClick={() => gotoDetailPage(p)}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard by itself, so Enter has to be
        // handled here.
        if (e.key === 'Enter') gotoDetailPage(p)
      }}
      style={{ ...card, paddingBottom: u(14) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <b style={{ fontSize: sp(16), color: dark }}>处方单</b>
        <span data-count style={{ fontSize: sp(13), color: grey }}>
          {`共${p.prescriptionInfoModels.length}种药品`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(10) }}>
        <b
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            color: dark,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`临床诊断：${p.diagnosisResult ?? ''}`}
        </b>
        <img
          src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
          alt=""
          style={{ width: u(16), height: u(16), flexShrink: 0 }}
        />
      </div>
      <div style={{ fontSize: sp(13), color: dark, marginTop: u(6) }}>{`患者：${p.patientName ?? ''}`}</div>
      {p.prescriptionInfoModels.map((line, i) => (
        <div
          key={line?.infoId ?? `l${i}`}
          data-drug-line
          style={{ fontSize: sp(13), color: grey, marginTop: u(6) }}
        >
          {`${line?.drugsName ?? ''} ${line?.drugsUnit ?? ''}*${line?.drugsNum ?? ''}`}
        </div>
      ))}
    </div>
  )

  // The user id is read inside the loader, so each request uses the id held at that moment. Null
  // entries are skipped but still take up an index: for [A, null, B], B is built with index 2.
  return (
    <WhiteBarPage name="drug-list" title="我的药品">
      <MultiloadRefWidget<PrescriptionData | null, NetRev<(PrescriptionData | null)[]>>
        loader={(pageNo, pageSize) =>
          AppRepository.getUserPrescriptionDataList(pageNo, pageSize, AppInfoManager.userId)
        }
        builder={(provider) => (
          <div style={{ paddingBottom: u(12) }}>
            {provider.data.map((p, i) => (p ? buildItemWidget(p, i) : null))}
          </div>
        )}
      />
    </WhiteBarPage>
  )
}
