/*
 * Collects a description, a duration and up to nine pictures for a patient's request, then opens
 * the next page. The fields start from what the shared request object holds, and edits stay in
 * component state until the footer is tapped. That tap checks them in page order and writes them
 * back, the pictures last. Uploads begin as soon as pictures are picked, so the tap may have to
 * wait for them behind a loading overlay. The footer's look follows a looser test than the tap: it
 * asks for non-empty fields, not for the minimum length.
 */
import { createElement, useState } from 'react'
import { ImageEntity, ImageWidget } from '../../../bean/image_entity'
import { IllnessOtherInfoPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { dismissKeyboard } from '../../../util/keyboard'
import type { LocalFile } from '../../../util/local_file'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { pickPictures } from '../../mine/widget/action_sheet_widget'
import { IllnessDuration } from './bean/illness_duration'
import { PatientInfoHolder } from './bean/patient_info'
import { FooterScaffold } from './widget/footer_scaffold'
import { MultiInputWidget } from './widget/multi_input_widget'

/**
 * Limits the picker, cuts the list and hides the "+" tile. The picture heading's note spells out
 * the 9 and has to change with it.
 */
export const maxPictures = 9
/**
 * Compared with text.length, so in UTF-16 units: an emoji outside the basic plane counts two. The
 * toast and the hint text spell out the 15 themselves.
 */
const minDescription = 15
const blue = '#0080FF'

/** What the grey "下一步" waits for, read by a screen reader. */
function missingHint({
  text,
  durationIndex,
  pictures,
}: {
  text: string
  durationIndex: number
  pictures: number
}) {
  // Each test yields a label or false, and the filter drops the false ones. An empty text with a
  // chosen duration and no picture gives "请填写病情描述、图片". A text that is merely too short is not
  // listed.
  const missing = [
    text === '' && '病情描述',
    durationIndex < 0 && '患病时长',
    pictures === 0 && '图片',
  ].filter(Boolean)
  return missing.length > 0 ? `请填写${missing.join('、')}` : undefined
}

function Heading({ text, note }: { text: string; note?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: u(6), margin: `${u(24)} 0 ${u(12)}` }}>
      <span style={{ fontSize: sp(16), fontWeight: 700, color: '#171F26', flex: 'none' }}>
        <span style={{ color: '#FF3C3C' }}>*</span>
        {text}
      </span>
      {note && (
        <span
          style={{
            fontSize: sp(12),
            color: '#8E9199',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {note}
        </span>
      )}
    </div>
  )
}

/** "描述病情": the first page of the request under way in `PatientInfoHolder.info`. */
export function IllnessDescPage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // This is the live shared object, not a copy. Writing to it does not render the page again,
  // which is why the fields below have their own state.
  const info = PatientInfoHolder.info
  const [text, setText] = useState(() => info.illnessDescription ?? '')
  // -1 stands for no choice, whether the request holds no duration or one that equals none of the
  // listed values.
  const [durationIndex, setDurationIndex] = useState(() =>
    info.illnessDuration ? IllnessDuration.values.findIndex((d) => d.equals(info.illnessDuration)) : -1,
  )
  const [images, setImages] = useState<ImageEntity[]>(() => info.images)
  // Starts disabled: the request pages never set whether the patient saw a hospital.
  const [enabled, setEnabled] = useState(
    () => info.whetherDiagnostic != null && text !== '' && durationIndex >= 0 && images.length > 0,
  )
  // True while gotoNext waits for uploads, so that another tap in that time does not submit twice.
  const [busy, setBusy] = useState(false)

  // Takes the value just changed as an argument, because the state variables keep their old values
  // until the next render; fields left out come from the current state. whetherDiagnostic plays no
  // part here, so the first edit can light a button that started grey. Four characters, a duration
  // and a picture enable it too, and gotoNext then refuses the length.
  const checkEnable = (next: { text?: string; durationIndex?: number; images?: ImageEntity[] }) => {
    const t = next.text ?? text
    const d = next.durationIndex ?? durationIndex
    const list = next.images ?? images
    setEnabled(t !== '' && d >= 0 && list.length > 0)
  }

  const addPictures = (files: LocalFile[]) => {
    const added = files.map((f) => ImageEntity.fromFile(f))
    // An empty pick changes nothing, not even the button's look.
    if (added.length === 0) return
    // The uploads are not awaited here, so the tiles can appear at once; gotoNext collects the
    // results through urlsForSubmit.
    for (const e of added) void e.doUpload()
    // The updater form appends to the latest list, since the picker answers some time after the
    // tap. The cut keeps the earlier pictures: 8 held and 3 new make 9, and the last two are
    // dropped.
    setImages((list) => {
      const next = [...list, ...added].slice(0, maxPictures)
      checkEnable({ images: next })
      return next
    })
  }

  const pickImage = () => {
    dismissKeyboard()
    // The limit is what still fits, so 8 pictures leave room for 1. At 9 the "+" tile is gone and
    // this cannot be reached from it.
    pickPictures(nav, () => maxPictures - images.length, addPictures)
  }

  const remove = (entity: ImageEntity) => {
    // Compares the entities themselves, not their contents, so another tile showing the same photo
    // stays.
    const next = images.filter((e) => e !== entity)
    setImages(next)
    checkEnable({ images: next })
  }

  const gotoNext = async () => {
    // Every tap is checked, the grey look's too: it says what is still missing.
    if (busy) return
    if (text === '') return Toast.show('请描述病人的具体病情')
    if (text.length < minDescription) return Toast.show('病情至少填写15个字')
    // Stored before the remaining checks: a stop at the duration or the pictures leaves the new
    // description in the request.
    info.illnessDescription = text
    // With no choice the index is -1, which reads undefined from the array and leads to the toast.
    const duration = IllnessDuration.values[durationIndex]
    if (!duration) return Toast.show('这次患病多久了')
    info.illnessDuration = duration
    if (images.length === 0) return Toast.show('请上传线下实体医院就诊证明图片')
    // No picture is left out of the order in silence: running uploads are awaited, a failed one stops here.
    setBusy(true)
    loading.showLoading({ context: nav })
    const urls = await ImageEntity.urlsForSubmit(images)
    // The overlay is a route on the same navigator, so it has to go before a toast is shown or the
    // next page is pushed.
    loading.dismissLoading({ context: nav })
    setBusy(false)
    if (!urls.ok) return Toast.show(urls.message)
    // Reached only when the uploads succeeded, so the request does not take over a list with a
    // failed picture.
    info.images = images
    void baseGo(nav, createElement(IllnessOtherInfoPage))
  }

  // The position i is what durationIndex stores, so the chips must be drawn from
  // IllnessDuration.values in its own order.
  const chip = (d: IllnessDuration, i: number) => {
    const chosen = i === durationIndex
    return (
      <button
        key={d.code}
        type="button"
        data-duration={d.text}
        aria-pressed={chosen}
        onClick={() => {
          setDurationIndex(i)
          checkEnable({ durationIndex: i })
          dismissKeyboard()
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: u(28),
          borderRadius: u(4),
          border: `1px solid ${blue}`,
          background: chosen ? blue : '#fff',
          color: chosen ? '#fff' : blue,
          fontSize: sp(13),
          fontFamily: 'inherit',
          padding: 0,
        }}
      >
        {d.text}
      </button>
    )
  }

  const cell = { width: '100%', aspectRatio: '1 / 1' } as const
  // Pictures and the "+" tile share a grid of three columns. At nine pictures the "+" disappears
  // and three full rows remain.
  const body = (
    <div style={{ padding: `${u(16)} ${u(16)} ${u(24)}` }}>
      <MultiInputWidget
        title="请描述您的病情"
        required
        hintText="请描述病人的具体病情,最少填写15个字以上"
        value={text}
        maxLength={500}
        minLines={6}
        onChange={(t) => {
          setText(t)
          checkEnable({ text: t })
        }}
      />
      <Heading text="这次患病多久了" />
      <div style={{ display: 'flex', gap: u(12) }}>{IllnessDuration.values.map(chip)}</div>
      <Heading text="线下实体医院就诊证明" note="上传检查报告或患处照片（最多9张）" />
      <div data-picture-grid style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(12) }}>
        {images.map((e) => (
          <div key={e.key} style={cell}>
            <ImageWidget entity={e} width={Infinity} height={Infinity} onDelete={() => remove(e)} />
          </div>
        ))}
        {images.length < maxPictures && (
          <button
            type="button"
            aria-label="添加图片"
            onClick={pickImage}
            style={{
              ...cell,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              borderRadius: u(4),
              background: '#F5F7FA',
              padding: 0,
            }}
          >
            <img src={assetUrl('assets/images/images/icon_plus_gray.png')} alt="" style={{ width: u(18) }} />
          </button>
        )}
      </div>
    </div>
  )

  // The footer action is passed whatever footerEnable says; a tap on the grey button still reaches
  // gotoNext, which names the first thing missing.
  return (
    <div data-page="illness-desc" style={{ height: '100%' }}>
      <FooterScaffold
        title="描述病情"
        backgroundColor={0xffffffff}
        footerText="下一步"
        footerEnable={enabled}
        footerDisabledHint={missingHint({ text, durationIndex, pictures: images.length })}
        footerAction={() => void gotoNext()}
        body={body}
      />
    </div>
  )
}
