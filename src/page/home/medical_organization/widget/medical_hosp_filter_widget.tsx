/*
 * Offers hospital levels and kinds as chips in a panel over a dimmed layer. Taps change only a
 * local copy of the two values; "确定" hands that copy to onConfirm and closes, while "重置" empties
 * it and leaves the panel open. The root element closes the route on any click that reaches it, so
 * chips and buttons have to stop their clicks from bubbling. The static show method wraps the
 * panel in a popup route.
 */
import { type CSSProperties, useState } from 'react'
import { type NavigatorState, PopupRoute, useNavigator } from '../../../../config/router/navigator'
import { statusBarHeight, su, u } from '../../../../util/screen_util'
import { hospitalLevels } from '../../departments/widget/doctor_more_widget'
import { HospitalType } from '../hospital_type'

const basicKinds = [
  HospitalType.general,
  HospitalType.specialist,
  HospitalType.chineseMedicine,
  HospitalType.children,
  HospitalType.maternalChild,
  HospitalType.infectious,
  HospitalType.other,
]
/**
 * The slice takes the six kinds before the closing "other", so the four clinic kinds fit in
 * between and "other" stays last: 6 + 4 + 1 = 11 chips. A kind added to the basic list ahead of
 * "other" needs the 6 raised as well.
 */
const clinicKinds = [
  ...basicKinds.slice(0, 6),
  HospitalType.clinic,
  HospitalType.healthCentre,
  HospitalType.community,
  HospitalType.privateClinic,
  HospitalType.other,
]

/** The kinds the panel offers, in its order. */
export function offeredKinds(withClinicKinds: boolean): readonly HospitalType[] {
  return withClinicKinds ? clinicKinds : basicKinds
}

export interface MedicalHospFilterProps {
  /** CSS pixels from the bottom of the status bar to the panel's top edge. */
  topOffset: number
  withClinicKinds: boolean
  level?: string | null
  kind?: HospitalType | null
  /**
   * An unset level arrives as an empty string, an unset kind as null.
   */
  onConfirm: (level: string, kind: HospitalType | null) => void
}

/** The level and kind drop-down; "确定" reports, any other way out reports nothing. */
export function MedicalHospFilterWidget({
  topOffset,
  withClinicKinds,
  level,
  kind,
  onConfirm,
}: MedicalHospFilterProps) {
  const nav = useNavigator()
  // Copied from the props when the panel mounts, so the caller's values stay untouched until
  // confirmation. A kind that is not offered marks no chip but remains in the copy and is reported
  // unless another chip or the reset replaces it.
  const [edited, setEdited] = useState<{ level: string; kind: HospitalType | null }>({
    level: level ?? '',
    kind: kind ?? null,
  })
  const close = () => void nav.maybePop()
  // The label doubles as the React key, so labels within one row must differ. An unselected chip
  // gets undefined for data-selected, which leaves the attribute out altogether.
  const chip = (text: string, selected: boolean, onTap: () => void, data: Record<string, string>) => (
    <button
      type="button"
      key={text}
      {...data}
      data-selected={selected || undefined}
      onClick={(e) => {
        // Without this the click would bubble to the root and close the panel on the first choice.
        e.stopPropagation()
        onTap()
      }}
      style={{
        ...chipStyle,
        color: selected ? '#fff' : '#5C6270',
        background: selected ? 'linear-gradient(90deg, #20AAFF, #0E71FF)' : '#F5F7FA',
      }}
    >
      {text}
    </button>
  )
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed part closes the panel
    // biome-ignore lint/a11y/useKeyWithClickEvents: same
    <div
      data-hosp-filter
      onClick={close}
      style={{
        position: 'absolute',
        top: statusBarHeight() + topOffset,
        left: 0,
        right: 0,
        bottom: 0,
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div style={{ height: 200, overflowY: 'auto', background: '#fff', padding: `${u(12)} ${u(16)}` }}>
        <div style={heading}>医院等级</div>
        <div style={wrap}>
          {hospitalLevels.map((l) =>
            chip(l, edited.level === l, () => setEdited((e) => ({ ...e, level: l })), {
              'data-level-chip': l,
            }),
          )}
        </div>
        <div style={heading}>医院性质</div>
        <div style={wrap}>
          {offeredKinds(withClinicKinds).map((k) =>
            chip(k.text, (edited.kind?.code ?? 0) === k.code, () => setEdited((e) => ({ ...e, kind: k })), {
              'data-kind-chip': String(k.code),
            }),
          )}
        </div>
      </div>
      <div style={{ display: 'flex', height: 44 }}>
        <button
          type="button"
          data-reset
          onClick={(e) => {
            e.stopPropagation()
            // Clears the local copy only; the caller learns of it if "确定" follows, as an empty
            // level and a null kind.
            setEdited({ level: '', kind: null })
          }}
          style={{ ...bottomButton, background: '#fff', color: '#057DFF' }}
        >
          重置
        </button>
        <button
          type="button"
          data-confirm
          onClick={(e) => {
            // The root would otherwise handle this click too and ask the navigator to pop a second
            // time.
            e.stopPropagation()
            // Reports before closing, and hands over both values even when neither was edited.
            onConfirm(edited.level, edited.kind)
            close()
          }}
          style={{ ...bottomButton, background: '#057DFF', color: '#fff' }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

/** Opens the panel as a dialog with a transparent barrier; a tap above it closes it too. */
MedicalHospFilterWidget.show = (nav: NavigatorState, props: MedicalHospFilterProps): Promise<unknown> =>
  nav.push(
    new PopupRoute({
      // The props are fixed when the panel is opened; later changes on the calling page do not
      // reach it.
      builder: () => <MedicalHospFilterWidget {...props} />,
      barrierColor: 'transparent',
      barrierDismissible: true,
    }),
  )

const heading: CSSProperties = {
  fontSize: su(14),
  fontWeight: 600,
  color: '#10141A',
  margin: `${u(4)} 0 ${u(10)}`,
}
const wrap: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: `${u(10)} ${u(8)}`,
  marginBottom: u(12),
}
/**
 * The radius is half the height, which makes the ends fully round.
 */
const chipStyle: CSSProperties = {
  width: u(80),
  height: u(28),
  borderRadius: u(14),
  border: 'none',
  fontSize: su(12),
  padding: 0,
  whiteSpace: 'nowrap',
}
/**
 * The zero basis gives the two buttons equal halves whatever their labels.
 */
const bottomButton: CSSProperties = { flex: '1 1 0%', border: 'none', fontSize: su(15) }
