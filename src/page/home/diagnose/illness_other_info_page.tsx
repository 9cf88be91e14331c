/*
 * Gathers medical histories and body measurements for the patient request under way and leads on
 * to the patient list. Fields start from the shared request and live in component state; chips
 * offer quick choices beside the typed text. The footer tap hands the whole form to
 * writeOtherInfo, which writes straight into the request and returns a toast text if it had to
 * stop. Chips are compared as objects, so the page keeps its lists in state instead of building
 * them anew on each render.
 */
import { createElement, type FormEvent, useState } from 'react'
import { PatientListPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { type PatientInfo, PatientInfoHolder } from './bean/patient_info'
import { FooterScaffold } from './widget/footer_scaffold'
import { MultiInputWidget } from './widget/multi_input_widget'
import { SignInputWidget } from './widget/sign_input_widget'

/** A quick choice; "其他" has the id -1, and a chip added through the dialog has none. */
export interface Chip {
  name: string
  id?: number
}

/**
 * Ids count from 1 in the order given, and "其他" comes last. The page relies on that entry being
 * present when it inserts an added chip before it.
 */
const chips = (...names: string[]): Chip[] => [
  ...names.map((name, i) => ({ name, id: i + 1 })),
  { name: '其他', id: -1 },
]
/**
 * Goes by the id, not the name: a chip the patient adds under the name "其他" has no id and is an
 * ordinary choice. Null and undefined give false.
 */
const isOther = (chip: Chip | null | undefined) => chip?.id === -1

/**
 * These are functions because each call builds new chip objects; a chip from one call is not ===
 * to its twin from another.
 */
export const pastChips = () => chips('风湿热病', '糖尿病', '高血压', '冠心病', '肺结核')
export const allergyChips = () => chips('青霉素', '预防接种药物', '红霉素', '阿莫西林', '止咳糖浆')
export const familyChips = () => chips('冠心病', '糖尿病', '肺癌', '肝癌', '脑出血')
export const relationChips = () => chips('本人', '配偶', '子女', '父母')

const blue = '#0880F7'
/**
 * The whole text must match: "36" and "36.5" pass, while "36.", ".5", "-1" and "60kg" do not.
 */
const decimalText = /^\d+(\.\d+)?$/
const integerText = /^\d+$/

/** A history text: the chosen chip's name, then "，" and the text when there is one; "无" for neither. */
export function historyText(chip: Chip | null, text: string): string {
  if (chip) return text !== '' ? `${chip.name}，${text}` : chip.name
  return text !== '' ? text : '无'
}

export interface OtherInfoInput {
  past: string
  pastChip: Chip | null
  allergy: string
  allergyChip: Chip | null
  family: string
  familyChip: Chip | null
  temperature: string
  height: string
  weight: string
}

/**
 * Writes the form into `info` in the page's order and stops at the first measurement missing or not a
 * number (its toast text); what was written before stays. Null when all is written.
 */
export function writeOtherInfo(info: PatientInfo, input: OtherInfoInput): string | null {
  info.pastHistory = historyText(input.pastChip, input.past)
  info.allergicHistory = historyText(input.allergyChip, input.allergy)
  // Without a chip the result is "无" even if text was typed, and an ordinary chip's name also goes
  // ahead of the text. The text counts only with "其他"; if it is empty then, no branch runs and the
  // request keeps its former value.
  if (!input.familyChip) info.familyHistory = '无'
  else if (!isOther(input.familyChip)) info.familyHistory = input.familyChip.name
  else if (input.family !== '') info.familyHistory = input.family
  // Spaces around a number are accepted, so " 36.5 " is stored as 36.5. Emptiness is tested on the
  // untrimmed text, so a field of spaces alone gets the "not correct" toast and not the "missing"
  // one.
  const temperature = input.temperature.trim()
  if (input.temperature === '') return '请填写体温'
  if (!decimalText.test(temperature)) return '请填写正确的体温'
  // Number cannot yield NaN here, since the pattern has already passed. The value stays in the
  // request even if the height or weight stops the run.
  info.temperature = Number(temperature)
  const height = input.height.trim()
  if (input.height === '') return '请填写身高'
  if (!integerText.test(height)) return '请填写正确的身高'
  info.height = Number(height)
  const weight = input.weight.trim()
  if (input.weight === '') return '请填写体重'
  if (!decimalText.test(weight)) return '请填写正确的体重'
  info.weight = Number(weight)
  return null
}

function ChipGroup({
  group,
  chosen,
  onTap,
}: {
  group: readonly Chip[]
  chosen: Chip | null
  onTap: (chip: Chip) => void
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), margin: `${u(12)} 0 ${u(20)}` }}>
      {group.map((chip, i) => {
        // Compares objects, not names, so of two chips with the same name just the tapped one
        // lights up.
        const on = chip === chosen
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: added chips may repeat a name
            key={`${chip.name}-${i}`}
            type="button"
            data-chip={chip.name}
            aria-pressed={on}
            onClick={() => onTap(chip)}
            style={{
              padding: u(5),
              fontSize: sp(13),
              lineHeight: 1.3,
              textAlign: 'center',
              border: `1px solid ${blue}`,
              borderRadius: u(5),
              background: on ? blue : '#fff',
              color: on ? '#fff' : blue,
              fontFamily: 'inherit',
            }}
          >
            {chip.name}
          </button>
        )
      })}
    </div>
  )
}

/**
 * Asks for the name of a new chip. The text is kept inside the dialog and handed to onDone on
 * confirmation; closing is left to the caller. As a form, it can be confirmed with the Enter key
 * as well as the button.
 */
function OtherDialog({
  title,
  onCancel,
  onDone,
}: {
  title: string
  onCancel: () => void
  onDone: (t: string) => void
}) {
  const [text, setText] = useState('')
  const submit = (e?: FormEvent) => {
    // Without this the browser would carry out its own form submission and load a page.
    e?.preventDefault()
    if (text === '') return Toast.show('不能为空！')
    onDone(text)
  }
  // Two buttons of 150 fill the dialog's width of 300.
  const button = {
    width: u(150),
    height: u(50),
    border: 'none',
    background: 'none',
    fontSize: sp(22),
    fontFamily: 'inherit',
  }
  return (
    <form
      role="dialog"
      aria-label={title}
      onSubmit={submit}
      style={{
        width: u(300),
        height: u(200),
        background: '#fff',
        borderRadius: u(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: u(18),
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ fontSize: sp(18), color: '#171F26' }}>{title}</div>
      <input
        aria-label={`输入过${title}`}
        placeholder={`输入过${title}`}
        value={text}
        onChange={(e) => setText(e.target.value)}
        className="other-dialog-input"
        style={{
          width: u(260),
          height: u(50),
          boxSizing: 'border-box',
          border: '1px solid #CECECE',
          padding: `0 ${u(10)}`,
          fontSize: sp(15),
          outline: 'none',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', borderTop: '0.5px solid #EBF0F5' }}>
        <button type="button" onClick={onCancel} style={{ ...button, color: '#8E9199' }}>
          取消
        </button>
        <button type="submit" style={{ ...button, color: '#0080FF' }}>
          确定
        </button>
      </div>
    </form>
  )
}

const heading = { fontSize: sp(16), fontWeight: 700, color: '#171F26', marginBottom: u(4) } as const
/**
 * Tests for null rather than falsiness, so a held 0 would show as "0". 52.5 shows as "52.5".
 */
const shown = (n: number | null) => (n == null ? '' : String(n))
/** A held history as its field starts: "无" is what an empty field wrote, so it starts empty again. */
const heldText = (t: string | null | undefined) => (t == null || t === '无' ? '' : t)

/** "病例补充信息": histories, measurements and quick chips of the request under way. */
export function IllnessOtherInfoPage() {
  const nav = useNavigator()
  const info = PatientInfoHolder.info
  // The held values are only starting points: later changes to the request do not reach these
  // fields while the page is mounted.
  const [past, setPast] = useState(heldText(info.pastHistory))
  const [allergy, setAllergy] = useState(heldText(info.allergicHistory))
  const [family, setFamily] = useState(heldText(info.familyHistory))
  const [temperature, setTemperature] = useState(shown(info.temperature))
  const [height, setHeight] = useState(shown(info.height))
  const [weight, setWeight] = useState(shown(info.weight))
  // These two lists can grow through the dialog. Added chips last as long as this page does;
  // opening it again starts from the standard lists.
  const [groups, setGroups] = useState(() => ({ past: pastChips(), allergy: allergyChips() }))
  // Held in state, though never changed, so the chip objects stay the same across renders. Rebuilt
  // lists would no longer match the object in chosen, and the highlight would be lost.
  const [fixed] = useState(() => ({ family: familyChips(), relation: relationChips() }))
  // No chip is chosen on opening, even when the request holds a history that came from one.
  // "糖尿病，五年" returns as plain text in the field.
  const [chosen, setChosen] = useState<Record<'past' | 'allergy' | 'family' | 'relation', Chip | null>>({
    past: null,
    allergy: null,
    family: null,
    relation: null,
  })

  const otherDialog = (group: 'past' | 'allergy', title: string) => {
    // The callbacks use dialog before this assignment is complete in the source, but they run on a
    // later tap, when it is set.
    const dialog = showAppDialog(
      nav,
      () => (
        <OtherDialog
          title={title}
          onCancel={() => dialog.close()}
          onDone={(name) => {
            setGroups((g) => {
              const list = g[group]
              // With five standard allergies "其他" sits at 5: the new chip takes 5 and "其他" moves
              // to 6, so it stays last and the next addition lands after this one. The added chip
              // gets no id, which keeps isOther false for it.
              const at = list.findIndex(isOther)
              return { ...g, [group]: [...list.slice(0, at), { name }, ...list.slice(at)] }
            })
            dialog.close()
          }}
        />
      ),
      { barrierDismissible: false },
    )
  }

  // Takes the group first and returns the handler for its chips. "其他" of the past history and the
  // allergies opens the dialog and leaves the choice as it was; the family's is chosen and reveals
  // its text field. Tapping a chosen chip again keeps it chosen.
  const tap = (group: keyof typeof chosen) => (chip: Chip) => {
    if (isOther(chip) && (group === 'past' || group === 'allergy')) {
      otherDialog(group, group === 'past' ? '既往史' : '过敏史')
      return
    }
    setChosen((c) => ({ ...c, [group]: chip }))
  }

  // The request is changed even when the page stays. With just the weight empty, the histories,
  // temperature and height are already written when "请填写体重" appears, and the next tap writes them
  // again.
  const gotoPatientListPage = () => {
    const stop = writeOtherInfo(info, {
      past,
      pastChip: chosen.past,
      allergy,
      allergyChip: chosen.allergy,
      family,
      familyChip: chosen.family,
      temperature,
      height,
      weight,
    })
    if (stop) return Toast.show(stop)
    void baseGo(nav, createElement(PatientListPage))
  }

  // The family text is held by the page, not by its field, so it survives switching from "其他" to
  // another chip and back.
  const body = (
    <div style={{ padding: `${u(16)} ${u(16)} ${u(24)}` }}>
      <MultiInputWidget title="既往史" hintText="请描述病人的既往史" value={past} onChange={setPast} />
      <ChipGroup group={groups.past} chosen={chosen.past} onTap={tap('past')} />
      <MultiInputWidget title="过敏史" hintText="请描述病人的过敏史" value={allergy} onChange={setAllergy} />
      <ChipGroup group={groups.allergy} chosen={chosen.allergy} onTap={tap('allergy')} />
      <div style={heading}>家族史</div>
      <ChipGroup group={fixed.family} chosen={chosen.family} onTap={tap('family')} />
      {isOther(chosen.family) && (
        <div style={{ marginBottom: u(20) }}>
          <MultiInputWidget hintText="请描述病人的家族史" value={family} onChange={setFamily} />
        </div>
      )}
      <div style={heading}>身体指标</div>
      <SignInputWidget
        label="体温"
        unit="℃"
        hintText="请输入体温"
        value={temperature}
        onChange={setTemperature}
        inputMode="decimal"
      />
      <SignInputWidget
        label="身高"
        unit="CM"
        hintText="请输入身高"
        value={height}
        onChange={setHeight}
        inputMode="numeric"
      />
      <SignInputWidget
        label="体重"
        unit="KG"
        hintText="请输入体重"
        value={weight}
        onChange={setWeight}
        inputMode="decimal"
      />
      <div style={{ ...heading, marginTop: u(20) }}>与患者关系</div>
      <ChipGroup group={fixed.relation} chosen={chosen.relation} onTap={tap('relation')} />
    </div>
  )

  // No footerEnable is passed here; what is missing is told by a toast on the tap, one problem at
  // a time.
  return (
    <div data-page="illness-other-info" style={{ height: '100%' }}>
      <FooterScaffold
        title="病例补充信息"
        backgroundColor={0xffffffff}
        footerText="选择患者信息"
        footerAction={gotoPatientListPage}
        body={body}
      />
    </div>
  )
}
