/*
 * Draws the form for asking a community question and submits it. Each field lives in its own React
 * state. Pictures start uploading as soon as they are picked, so submitting only has to read their
 * finished URLs. `onPost` runs `postCheck`, gathers the fields into one ordered tuple and sends it
 * through the creation key to `CommunityNet.postQuestion`. Success announces the new question on
 * the event bus and closes the page, while a refusal or failed reply leaves the page open with
 * everything typed still in place.
 */
import { EventBus } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useId, useState } from 'react'
import { ImageEntity, ImageWidget } from '../../../../bean/image_entity'
import { AppColors } from '../../../../config/res/app_colors'
import { useNavigator, useRoute } from '../../../../config/router/navigator'
import { useLoadingMixin } from '../../../../model/vm/loading_mixin'
import { dismissKeyboard } from '../../../../util/keyboard'
import type { LocalFile } from '../../../../util/local_file'
import { useCreationKey } from '../../../../util/request_id'
import { sp, u } from '../../../../util/screen_util'
import { Toast } from '../../../../util/toast'
import { closeRoute, showModalBottomSheet } from '../../../../widget/dialog/modal_routes'
import { pickPictures } from '../../../mine/widget/action_sheet_widget'
import type { Department } from '../../departments/bean/department'
import type { Subdepartment } from '../../departments/bean/subdepartment'
import { FooterScaffold } from '../../diagnose/widget/footer_scaffold'
import { ChooserGroup } from '../../physical_examination/chooser_group'
import { CommunityDeptDialog } from './community_dept'
import { CommunityNet, EVENT_NAME_NEW_QUESTION } from './community_net'
import { band, dark, grey, Icon, line } from './community_views'

export { EVENT_NAME_NEW_QUESTION } from './community_net'

/**
 * The limit is applied in three places that must agree: the number still free that the picker is
 * given, the cut made in `addPictures`, and the add button, which disappears once the list holds
 * 10.
 */
export const maxPictures = 10
const sexes = ['男', '女']

/** What the department field shows: the names, two blanks between. */
export function deptText(
  department: Department | null | undefined,
  sub: Subdepartment | null | undefined,
): string {
  // An empty result matters to the page: it is falsy, so the department row falls back to its
  // placeholder text and the paler colour.
  if (!department && !sub) return ''
  const d = department?.name ?? ''
  const s = sub?.name ?? ''
  // Names "A" and "B" give "A  B", and a department alone gives "A" with no trailing blanks. The
  // span showing this uses `whiteSpace: 'pre'`, without which the browser would fold the two
  // blanks into one.
  return s ? `${d}  ${s}` : d
}

/** The age field as a whole number; none when empty or not a number. */
export function ageOf(text: string): number | null {
  // Only plain digits pass: " 35 " gives 35 and "007" gives 7, while "3.5", "-1" and "" give null.
  // `postCheck` does not look at the age, so null is a valid value to submit.
  const t = text.trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

/** The first check the input fails, or null. */
export function postCheck(
  title: string,
  description: string,
  pictures: readonly ImageEntity[],
): string | null {
  // The order decides which message is shown: with title and description both empty, only the
  // title is asked for. An empty picture list passes, since `some` finds nothing in it. The
  // picture check is also what lets `onPost` treat every `imgUrl` as a string.
  if (title === '') return '请输入标题'
  if (description === '') return '请详细描述您的问题'
  if (pictures.some((p) => !p.hasUrl)) return '请等待图片上传完成'
  return null
}

/**
 * Base look for the three text fields, spread first so that a field can override it, as the
 * textarea does with its smaller font. `minWidth: 0` lets a field shrink inside a flex row instead
 * of pushing past its edge.
 */
const input: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'none',
  fontFamily: 'inherit',
  fontSize: sp(15),
  color: dark,
  minWidth: 0,
}

/**
 * Each text is also its own React key when the tips are drawn, so no two entries may be identical.
 */
const tips = [
  '1. 请咨询药品名称，功能主治，药品相互作用，用量、不良反应，禁忌症等内容',
  '2. 请不要咨询疾病的诊断和治疗方法，因为不能当面确诊，不做具体回答',
  '3. 请不要提及个人姓名，电话等个人隐私信息，以免重复',
]

/** A labelled row; `id` names the label, for the field inside to point at. */
function Row({ label, id, children }: { label: string; id?: string; children: ReactNode }) {
  // The hook runs even when `id` is given, because React needs the same hooks in the same order on
  // each render. The age row passes its own id, so that its input can name this label through
  // `aria-labelledby`.
  const own = useId()
  const labelId = id ?? own
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: u(50),
        padding: `0 ${u(16)}`,
        borderBottom: `0.5px solid ${line}`,
      }}
    >
      <span id={labelId} style={{ fontSize: sp(15), color: dark, flexShrink: 0, width: u(80) }}>
        {label}
      </span>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
      >
        {children}
      </div>
    </div>
  )
}

/** "提问": title, description, pictures, sex, age and department of a new question. */
export function CommunityPostPage({
  department: givenDepartment,
  subdepartment: givenSub,
}: {
  department?: Department | null
  subdepartment?: Subdepartment | null
}) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  const [showTip, setShowTip] = useState(true)
  const [title, setTitle] = useState('')
  const [description, setDescription] = useState('')
  const [age, setAge] = useState('')
  const ageLabel = useId()
  const [pictures, setPictures] = useState<ImageEntity[]>([])
  // Null means that nothing has been chosen yet, which is kept apart from index 0, the first entry
  // of `sexes`.
  const [sex, setSex] = useState<number | null>(null)
  // The props only seed the two states. A later change of the props does not reach them; from here
  // on the department sheet is what replaces the pair.
  const [department, setDepartment] = useState<Department | null>(givenDepartment ?? null)
  const [subdepartment, setSubdepartment] = useState<Subdepartment | null>(givenSub ?? null)
  const [busy, setBusy] = useState(false)

  const addPictures = (files: LocalFile[]) => {
    const added = files.map((f) => ImageEntity.fromFile(f))
    // Uploads run in the background without being awaited. `postCheck` later reads `hasUrl` from
    // these same entities to learn whether they have finished.
    for (const e of added) void e.doUpload()
    // The updater form works on the latest list rather than the one this render saw, and the cut
    // holds the limit whatever the picker returns: 8 present plus 4 added keeps 10, dropping the
    // last two.
    if (added.length > 0) setPictures((list) => [...list, ...added].slice(0, maxPictures))
  }

  const pickImage = () => {
    dismissKeyboard()
    // The room left is passed as a function, so it is computed when the picker asks: with 3
    // pictures in the list it gives 7.
    pickPictures(nav, () => maxPictures - pictures.length, addPictures)
  }

  const showDeptSelector = () => {
    dismissKeyboard()
    showModalBottomSheet(nav, (close) => (
      <CommunityDeptDialog
        close={() => close()}
        callback={(d, s) => {
          // Both halves are set from one choice, so a subdepartment never stays behind under a
          // newly chosen department.
          setDepartment(d)
          setSubdepartment(s)
        }}
      />
    ))
  }

  const onPost = async () => {
    if (busy) return
    const refused = postCheck(title, description, pictures)
    // Refusing before `busy` is set means the user can correct the field and submit again at once.
    if (refused) return Toast.show(refused)
    dismissKeyboard()
    setBusy(true)
    loading.showLoading({ context: nav })
    // The order is that of `postQuestion`'s parameters, because the tuple is spread into the call
    // with the request id after it; `as const` keeps it a tuple for that spread. The same tuple
    // goes to `key.send`, so what identifies the question and what is sent cannot differ. Sex is
    // recoded: index 0 goes out as 1, index 1 as 0, and no choice stays null.
    const form = [
      ageOf(age),
      description,
      title,
      subdepartment?.id ?? null,
      sex === null ? null : sex === 0 ? 1 : 0,
      department?.id ?? null,
      pictures.map((p) => p.imgUrl as string),
    ] as const
    // After lost replies the same question asks again under its key: the server answers the one it made.
    const rev = await key.send(form, (requestId) => CommunityNet.postQuestion(...form, requestId))
    loading.dismissLoading({ context: nav })
    setBusy(false)
    if (rev.success) {
      // The request layer's generic success text says nothing of the question.
      Toast.show(rev.msg && rev.msg !== '请求成功' ? rev.msg : '提问成功')
      // Posted only after a successful reply, so listeners can count on the question having been
      // accepted. The event carries no data.
      EventBus.post(EVENT_NAME_NEW_QUESTION)
      closeRoute(route)
    } else {
      // `||` covers an empty message as well as a missing one.
      Toast.show(rev.msg || '操作失败，请重试')
    }
  }

  // Shared by the add button and the picture tiles, so both are squares filling one of the grid's
  // four columns.
  const cell: CSSProperties = { width: '100%', aspectRatio: '1 / 1' }
  const body = (
    <div data-page="community-post" style={{ background: '#fff', minHeight: '100%' }}>
      <div style={{ padding: `${u(14)} ${u(16)}`, borderBottom: `0.5px solid ${line}` }}>
        <input
          data-field="title"
          aria-label="标题"
          value={title}
          maxLength={50}
          placeholder="请输入标题"
          onChange={(e) => setTitle(e.target.value)}
          style={{ ...input, width: '100%', fontWeight: 600 }}
        />
      </div>
      {showTip && (
        <div
          data-tip
          style={{
            position: 'relative',
            margin: `${u(12)} ${u(16)} 0`,
            padding: u(12),
            borderRadius: u(6),
            background: '#FFF8EB',
          }}
        >
          <div style={{ fontSize: sp(13), fontWeight: 700, color: '#F08C00', marginBottom: u(6) }}>
            让你的问题清晰明了
          </div>
          {tips.map((t) => (
            <div key={t} style={{ fontSize: sp(12), color: '#8C6A2E', lineHeight: 1.6 }}>
              {t}
            </div>
          ))}
          <button
            type="button"
            aria-label="关闭提示"
            data-tip-close
            onClick={() => setShowTip(false)}
            style={{
              position: 'absolute',
              top: u(4),
              right: u(4),
              border: 'none',
              background: 'none',
              color: '#C9A86A',
              fontSize: sp(16),
              padding: u(4),
            }}
          >
            ×
          </button>
        </div>
      )}
      <div style={{ padding: `${u(12)} ${u(16)}` }}>
        <textarea
          data-field="description"
          aria-label="问题描述"
          value={description}
          maxLength={1000}
          rows={100}
          placeholder="详细描述您的问题，方便医生诊断。"
          onChange={(e) => setDescription(e.target.value)}
          style={{
            ...input,
            width: '100%',
            height: u(70),
            resize: 'none',
            fontSize: sp(14),
            lineHeight: 1.5,
          }}
        />
      </div>
      <div
        data-picture-grid
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: u(10),
          padding: `0 ${u(16)} ${u(16)}`,
        }}
      >
        {pictures.length < maxPictures && (
          <button
            type="button"
            data-add-picture
            onClick={pickImage}
            style={{
              ...cell,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(4),
              border: `1px dashed #C8CDD4`,
              borderRadius: u(6),
              background: '#FAFBFC',
              fontSize: sp(11),
              color: grey,
              fontFamily: 'inherit',
              padding: 0,
            }}
          >
            <Icon name="assets/images/icon_camera.png" size={24} />
            上传图片
          </button>
        )}
        {pictures.map((e) => (
          <div key={e.key} style={cell}>
            <ImageWidget
              entity={e}
              width={Infinity}
              height={Infinity}
              onDelete={() => setPictures((l) => l.filter((p) => p !== e))}
            />
          </div>
        ))}
      </div>
      <div style={{ height: u(10), background: band }} />
      <Row label="性别">
        <ChooserGroup titles={sexes} onChanged={setSex} />
      </Row>
      <Row label="年龄" id={ageLabel}>
        <input
          data-field="age"
          aria-labelledby={ageLabel}
          inputMode="numeric"
          value={age}
          maxLength={3}
          placeholder="请输入年龄"
          onChange={(e) => setAge(e.target.value)}
          style={{ ...input, width: '100%', textAlign: 'right' }}
        />
      </Row>
      <Row label="选择科室">
        <button
          type="button"
          data-field="department"
          onClick={showDeptSelector}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            border: 'none',
            background: 'none',
            padding: 0,
            fontFamily: 'inherit',
            minWidth: 0,
          }}
        >
          <span
            data-dept-text
            style={{
              fontSize: sp(15),
              whiteSpace: 'pre',
              color: deptText(department, subdepartment) ? dark : '#B4BAC2',
            }}
          >
            {deptText(department, subdepartment) || '请选择科室'}
          </span>
          <Icon name="assets/images/images/ico_arrow_grey_right.png" size={12} />
        </button>
      </Row>
    </div>
  )

  return (
    <FooterScaffold
      title="提问"
      body={body}
      backgroundColor={AppColors.bgWhite}
      footerText="提交"
      footerAction={() => void onPost()}
    />
  )
}
