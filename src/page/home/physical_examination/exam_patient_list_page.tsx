/*
 * Lists the user's examinees, lets one be chosen and hands that row to the caller. DataWidget
 * loads the rows through a provider that the page keeps in a ref, and `dataChanged` makes the page
 * render again so that its footer follows the data. A tap stores the row's key, from which each
 * render works out the chosen position for the highlight and the submit button. Adding an examinee
 * opens the edit form, whose callback reloads the same provider.
 */
import { type DataProvider, DataWidget } from '@lumecare/kit'
import { type CSSProperties, useReducer, useRef, useState } from 'react'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { ExamPatientEditPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { maskText } from '../../../util/mask_text'
import { sp, u } from '../../../util/screen_util'
import { TapArea } from '../../../widget/tap_area'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'
import { ExamNet } from './exam_net'

/**
 * Rows are untyped JSON, so a missing field or one of another type reads as an empty text instead
 * of reaching the screen as null.
 */
const text = (m: Json, key: string) => (typeof m[key] === 'string' ? (m[key] as string) : '')
/**
 * A missing or non-numeric value reads as 0. For the React key of a card that 0 is falsy, so such
 * a row falls back to its position in the list.
 */
const num = (m: Json, key: string) => (typeof m[key] === 'number' ? (m[key] as number) : 0)
/** What a choice holds on to: the examinee's id, or the row itself when it has none. */
const rowKey = (m: Json): unknown => (typeof m.pplId === 'number' ? m.pplId : m)

/** "男" for any sex but 0; a missing sex reads 女. */
export const sexText = (m: Json) => (num(m, 'sex') !== 0 ? '男' : '女')

/**
 * The transparent border reserves the pixel that turns blue on the chosen card, so choosing does
 * not shift the layout. The relative position anchors the check mark in the card's corner.
 */
const card: CSSProperties = {
  position: 'relative',
  background: toCss(AppColors.bgWhite),
  borderRadius: u(8),
  margin: `${u(10)} ${u(12)} 0`,
  padding: `${u(14)} ${u(16)}`,
  border: '1px solid transparent',
}

/** "选择体检人": the user's examinees; "提交" hands the chosen one back. */
export function ExamPatientListPage({ callback }: { callback?: ((examinee: Json) => void) | null }) {
  const nav = useNavigator()
  // Filled by DataWidget's `onCreate` and empty until then, hence the optional accesses. It gives
  // the page the loaded rows and lets the edit form's callback start a reload.
  const provider = useRef<DataProvider<Json[], NetRev<Json[]>> | null>(null)
  // Kept by id: a reload after an examinee was added may put the rows in another order.
  const [chosenKey, setChosenKey] = useState<unknown>(null)
  // Changing a ref does not render anything, so this counter forces a render when the provider's
  // data changes. Without it the rows and the footer state computed here could lag behind the
  // list.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const rows = provider.current?.data ?? []
  // The position is worked out afresh on each render. With key 12 and ids 7, 12 it is 1; if a
  // reload gives 30, 7, 12 it becomes 2 and the same person stays chosen. It is -1 when nothing is
  // chosen or the row is gone. A row without an id is matched by object identity, so it stays
  // chosen only while that same object is in the list.
  const chosen = chosenKey == null ? -1 : rows.findIndex((m) => rowKey(m) === chosenKey)

  const submit = () => {
    // The footer is already disabled in this case; the check also keeps an undefined row from
    // reaching the callback.
    if (chosen < 0 || chosen >= rows.length) return
    // The caller receives the whole row, with the id and phone numbers unmasked, since masking is
    // applied only to the text on the card. It runs before the page is popped.
    callback?.(rows[chosen])
    nav.pop()
  }

  // The add card sits outside DataWidget, so it can be reached whatever the list is showing,
  // including when there are no examinees yet.
  const body = (
    <div style={{ paddingBottom: u(16) }}>
      <div style={{ padding: `${u(16)} ${u(16)} ${u(2)}`, fontSize: sp(16), fontWeight: 700 }}>请选择</div>
      <DataWidget<Json[], NetRev<Json[]>>
        loader={() => ExamNet.patientList()}
        onCreate={(p) => {
          provider.current = p
        }}
        dataChanged={rebuild}
        builder={(p) =>
          (p.data ?? []).map((m, i) => (
            <TapArea
              key={num(m, 'pplId') || `row${i}`}
              data-examinee={text(m, 'userName')}
              data-chosen={i === chosen}
              onTap={() => setChosenKey(rowKey(m))}
              style={{ ...card, borderColor: i === chosen ? toCss(AppColors.textBlue0080FF) : 'transparent' }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: u(10), paddingRight: u(24) }}>
                <span
                  style={{
                    fontSize: sp(16),
                    fontWeight: 700,
                    color: toCss(AppColors.textBlack171F26),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    minWidth: 0,
                  }}
                >
                  {text(m, 'userName')}
                </span>
                <span
                  data-sex-age
                  style={{ flexShrink: 0, fontSize: sp(13), color: toCss(AppColors.textBlack5A6066) }}
                >
                  {sexText(m)} {num(m, 'age')}岁
                </span>
              </div>
              <div
                style={{
                  marginTop: u(8),
                  display: 'flex',
                  gap: u(16),
                  fontSize: sp(13),
                  color: toCss(AppColors.textGrey85888C),
                }}
              >
                <span>{maskText(text(m, 'idCardNo'))}</span>
                <span>{maskText(text(m, 'contactPhone'))}</span>
              </div>
              {i === chosen && (
                <img
                  src={assetUrl('assets/images/images/ic_check_blue.png')}
                  alt=""
                  style={{ position: 'absolute', top: 0, right: 0, width: u(22), height: u(22) }}
                />
              )}
            </TapArea>
          ))
        }
      />
      <TapArea
        data-add-examinee
        onTap={() => void ExamPatientEditPage.show(nav, () => provider.current?.loadData())}
        style={{
          ...card,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(8),
          padding: `${u(20)} 0`,
        }}
      >
        <img
          src={assetUrl('assets/images/images/icon_plus_gray.png')}
          alt=""
          style={{ width: u(28), height: u(28) }}
        />
        <span style={{ fontSize: sp(14), color: toCss(AppColors.textGrey85888C) }}>添加体检人</span>
      </TapArea>
    </div>
  )
  // The button follows `chosen` and not the stored key, so it goes disabled when a reload no
  // longer contains the chosen examinee.
  return (
    <div data-page="exam-patient-list" style={{ height: '100%' }}>
      <FooterScaffold
        title="选择体检人"
        body={body}
        footerText="提交"
        footerEnable={chosen >= 0}
        footerAction={submit}
      />
    </div>
  )
}
