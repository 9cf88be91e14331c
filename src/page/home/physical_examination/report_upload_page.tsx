/*
 * Collects pictures of a paper report and the examinee's details, sends them as one ExamReport and
 * closes with the report the server returns. Pictures, gender and date are React state, while the
 * typed texts live in controllers that do not redraw the page. Uploads start as soon as pictures
 * are picked and run beside the typing. The submit button waits only for the four required texts;
 * pictures and formats are checked on submit, and that check has to pass before the report is
 * built, because the building step relies on it.
 */
import { TextEditingController } from '@lumecare/kit'
import { DatePicker } from 'antd-mobile'
import dayjs from 'dayjs'
import { useEffect, useReducer, useRef, useState } from 'react'
import { Gender } from '../../../bean/base_enum'
import { ImageEntity, ImageWidget } from '../../../bean/image_entity'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { dismissKeyboard } from '../../../util/keyboard'
import { useCreationKey } from '../../../util/request_id'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { TapArea } from '../../../widget/tap_area'
import { pickPictures } from '../../mine/widget/action_sheet_widget'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'
import { InfoInputWidget, InfoWidget } from '../diagnose/widget/info_widget'
import { ExamReport } from './exam_beans'
import { ExamNet } from './exam_net'
import { examCard } from './exam_order_card'

/**
 * Caps the list, the number asked of the gallery and the count of grid cells. The hint text on the
 * page names the number itself, so it has to be changed along with this.
 */
export const maxPictures = 10

/**
 * The values as the user left them: `age` is still text, and `date` is either empty or in the form
 * "2026-12-01". reportOf does the conversion.
 */
export interface UploadForm {
  pictures: readonly ImageEntity[]
  gender: Gender
  name: string
  age: string
  phone: string
  date: string
  remark: string
}

/** The four texts the button waits for. */
export const formComplete = (f: Pick<UploadForm, 'name' | 'age' | 'phone' | 'date'>): boolean =>
  f.name !== '' && f.age !== '' && f.phone !== '' && f.date !== ''

/** The first reason the form cannot be sent, in the order the user should fix them; null when it can. */
export function uploadRefusal(f: UploadForm): string | null {
  // Pictures come before the age and phone checks. Name and date are not looked at here, since
  // formComplete already holds the button back while they are empty.
  if (f.pictures.length === 0) return '请上传体检报告图片'
  // A failed upload would otherwise wait for ever: it only moves on its retry.
  if (f.pictures.some((p) => p.uploadState === 'failed')) return '图片上传失败，请重试或删除'
  // A picture without an address that has not failed is taken to be still uploading. Letting it
  // through would put an empty address into the joined text of reportOf.
  if (f.pictures.some((p) => !p.hasUrl)) return '请等待图片上传完成'
  // Digits only, for the whole text. `parseInt` alone would read "12a" as 12 and send a wrong age
  // without a word.
  if (!/^\d+$/.test(f.age)) return '请输入正确的年龄'
  // Eleven digits starting with 1: "13800138000" passes, the ten digits of "1380013800" do not.
  if (!/^1\d{10}$/.test(f.phone)) return '请输入正确的手机号'
  return null
}

/** The report the form sends. */
export function reportOf(f: UploadForm, isPick: boolean): ExamReport {
  // Expects a form that uploadRefusal has passed; it checks nothing again.
  const r = new ExamReport()
  r.userName = f.name
  r.mobile = f.phone
  r.age = Number.parseInt(f.age, 10)
  // The codes are 1 for male and 0 for female, so 0 is a real value here and must not be mistaken
  // for a missing one.
  if (f.gender === Gender.male) r.setMale()
  else r.sex = 0
  r.checkupTime = f.date
  r.remark = f.remark
  // Joined in the order shown on the page, which the user is asked to match to the paper.
  // pictureUrls takes the text apart at the commas again, so an address must not contain one.
  r.originalUrl = f.pictures.map((p) => p.imgUrl ?? '').join(',')
  // Outside pick mode the status stays unset. The list asks for status 0 when picking, so the
  // report gets that status here.
  if (isPick) r.reportStatus = 0
  return r
}

const card = examCard
const labelStyle = { fontSize: su(14), color: toCss(AppColors.textBlack141F33) }
/**
 * One element used between all the rows; React elements do not change, so the same one may be
 * placed many times.
 */
const divider = <div style={{ height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }} />

/**
 * Keeps no choice of its own: the page holds the value and passes it back in. The chosen entry is
 * found by comparing the Gender objects themselves.
 */
function GenderChoice({ value, onChange }: { value: Gender; onChange: (g: Gender) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(20) }}>
      {[Gender.male, Gender.female].map((g) => (
        <TapArea
          key={g.code}
          data-gender={g.text}
          data-chosen={g === value}
          onTap={() => onChange(g)}
          style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: su(14) }}
        >
          <img
            src={assetUrl(`assets/images/images/${g === value ? 'icon_check' : 'icon_uncheck'}.png`)}
            alt=""
            style={{ width: u(16), height: u(16) }}
          />
          {g.text}
        </TapArea>
      ))}
    </div>
  )
}

/** "上传报告": pictures of a paper report and the examinee's details; closes with the saved report. */
export function ReportUploadPage({ isPick = false }: { isPick?: boolean }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  // Forces a render when nothing in the state has changed, which is needed because the controllers
  // hold their text outside React.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [pictures, setPictures] = useState<ImageEntity[]>([])
  const [gender, setGender] = useState(Gender.male)
  const [date, setDate] = useState('')
  const [picking, setPicking] = useState(false)
  // Gives each picture a number for its React key. Position would not do: after deleting the
  // middle of three, the third would take over the second's widget. Here keys 0, 1, 2 become 0, 2,
  // and the next picture gets 3. The weak map does not keep deleted pictures alive.
  const keys = useRef({ next: 0, of: new WeakMap<ImageEntity, number>() }).current
  const keyOf = (p: ImageEntity) => {
    let k = keys.of.get(p)
    // Compared with null, since 0 is a valid key.
    if (k == null) {
      k = keys.next++
      keys.of.set(p, k)
    }
    return k
  }
  // Only the object from the first render is kept, so the texts survive every redraw.
  const fields = useRef({
    name: new TextEditingController(),
    age: new TextEditingController(),
    phone: new TextEditingController(),
    remark: new TextEditingController(),
  }).current
  // Worked out from the controllers on each render, so it is right at the moment the button is
  // drawn.
  const complete = formComplete({
    name: fields.name.text,
    age: fields.age.text,
    phone: fields.phone.text,
    date,
  })
  // Remembers whether the button was last drawn as enabled, so typing can be compared with it
  // without a render per key press.
  const wasComplete = useRef(complete)
  // Redraw only when completeness flips.
  const inputChanged = () => {
    const now = formComplete({ name: fields.name.text, age: fields.age.text, phone: fields.phone.text, date })
    if (now !== wasComplete.current) {
      wasComplete.current = now
      redraw()
    }
  }
  // Runs after every render, because choosing a date redraws without passing through
  // `inputChanged`. Say the texts are filled and the date comes last: the button turns on, and
  // this sets the ref to true. Were it still false, clearing the name would look like no change
  // and the button would stay on.
  useEffect(() => {
    wasComplete.current = complete
  })

  const add = (entities: ImageEntity[]) => {
    if (entities.length === 0) return
    // Not awaited: each entity carries its own upload state, which uploadRefusal reads when the
    // user submits.
    for (const e of entities) void e.doUpload()
    // Appends to the latest list, not the one this render saw, so a deletion in between is not
    // lost. The slice holds the limit even if more files arrive than were asked for: 9 and 3 give
    // 12, cut to 10.
    setPictures((list) => [...list, ...entities].slice(0, maxPictures))
  }

  const pickImage = () => {
    dismissKeyboard()
    // The second argument is the room left: with 9 pictures held, the gallery is asked for 1. The
    // picked files become entities, and `add` starts their uploads.
    pickPictures(
      nav,
      () => maxPictures - pictures.length,
      (files) => add(files.map((f) => ImageEntity.fromFile(f))),
    )
  }

  const submit = async () => {
    dismissKeyboard()
    // Gathers all values before the request, so the check and the report built from it see the
    // same form.
    const form: UploadForm = {
      pictures,
      gender,
      name: fields.name.text,
      age: fields.age.text,
      phone: fields.phone.text,
      date,
      remark: fields.remark.text,
    }
    // A refusal stops here with a message, before the loading sign appears or anything is sent.
    const refusal = uploadRefusal(form)
    if (refusal) {
      Toast.show(refusal)
      return
    }
    loading.showLoading({ context: nav })
    const sent = reportOf(form, isPick)
    // After lost replies the same report asks again under its key: the server answers the one it saved.
    const rev = await key.send(sent.toJson(), (requestId) => ExamNet.postCheckupReportOne(sent, requestId))
    // Taken down before the reply is looked at, so the sign is gone whether the report was saved
    // or refused.
    loading.dismissLoading({ context: nav })
    // A success without data is handled as a failure too, because the page must close with a
    // report. The form stays open with its contents, ready for another try.
    if (!rev.success || !rev.data) {
      Toast.show(rev.msg ?? '提交失败，请重试')
      return
    }
    Toast.show('提交报告成功')
    sent.chkReportId = rev.data.chkReportId
    // Closes this page's own route with the server's report. The list is waiting for it and puts
    // it on top, or reloads if it was empty.
    closeRoute(route, rev.data)
  }

  // One more cell than there are pictures, for the add tile: 3 pictures give 4 cells, 10 give 10
  // and no tile.
  const cells = pictures.length < maxPictures ? pictures.length + 1 : maxPictures
  return (
    <div data-page="report-upload" style={{ height: '100%' }}>
      <FooterScaffold
        title="上传报告"
        backgroundColor={AppColors.bgBase}
        footerText="提交"
        footerEnable={complete}
        footerAction={() => {
          // Checked again on the tap, so that an incomplete form is not sent even if the footer
          // passes the tap on.
          if (complete) void submit()
        }}
        onBodyTap={dismissKeyboard}
        body={
          <div style={{ paddingBottom: u(16) }}>
            <div data-upload-pictures style={card}>
              <div style={{ fontSize: su(16), fontWeight: 700, color: toCss(AppColors.textBlack141F33) }}>
                报告上传
              </div>
              <div
                style={{
                  marginTop: u(6),
                  fontSize: su(13),
                  fontWeight: 700,
                  color: toCss(AppColors.textBlack141F33),
                }}
              >
                请上传清晰的报告照片或截图
              </div>
              <div
                style={{
                  marginTop: u(6),
                  fontSize: su(12),
                  lineHeight: 1.5,
                  color: toCss(AppColors.textGrey85888C),
                }}
              >
                请按纸质报告顺序上传体检报告图片，图片限10张，勿上传报告之外无关内容。
              </div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(4, 1fr)',
                  gap: u(8),
                  marginTop: u(12),
                }}
              >
                {Array.from({ length: cells }, (_, i) => {
                  // Past the last picture this is undefined, and that cell becomes the add tile.
                  const p = pictures[i]
                  if (p)
                    return (
                      <div key={keyOf(p)} data-upload-cell="picture" style={{ aspectRatio: '1 / 1' }}>
                        <ImageWidget
                          entity={p}
                          width={Number.POSITIVE_INFINITY}
                          height={Number.POSITIVE_INFINITY}
                          onDelete={() => setPictures((list) => list.filter((x) => x !== p))}
                        />
                      </div>
                    )
                  // The fixed key cannot clash with the numbers from `keyOf`, and it lets the tile
                  // stay the same element as pictures are put in before it.
                  return (
                    // The same inset as a picture beside its delete mark.
                    <div key="add" style={{ aspectRatio: '1 / 1', padding: `${u(10)} 0 0 ${u(10)}` }}>
                      <TapArea
                        data-upload-cell="add"
                        onTap={pickImage}
                        style={{
                          width: '100%',
                          height: '100%',
                          display: 'flex',
                          flexDirection: 'column',
                          alignItems: 'center',
                          justifyContent: 'center',
                          gap: u(4),
                          borderRadius: u(4),
                          background: '#F5F7FA',
                        }}
                      >
                        <img
                          src={assetUrl('assets/images/icon_camera.png')}
                          alt=""
                          style={{ width: u(26) }}
                        />
                        <span style={{ fontSize: su(11), color: toCss(AppColors.textGrey85888C) }}>
                          上传图片
                        </span>
                      </TapArea>
                    </div>
                  )
                })}
              </div>
            </div>
            <div data-upload-details style={card}>
              <div style={{ fontSize: su(16), fontWeight: 700, color: toCss(AppColors.textBlack141F33) }}>
                提交资料
              </div>
              <InfoInputWidget
                label="体检人"
                required
                labelStyle={labelStyle}
                hint="请输入真实姓名"
                textAlign="right"
                controller={fields.name}
                textInputAction="next"
                onChanged={inputChanged}
              />
              {divider}
              <InfoWidget
                label="性别"
                required
                labelStyle={labelStyle}
                content={<GenderChoice value={gender} onChange={setGender} />}
              />
              {divider}
              <InfoInputWidget
                label="年龄"
                required
                labelStyle={labelStyle}
                hint="请输入年龄"
                textAlign="right"
                keyboardType="number"
                controller={fields.age}
                textInputAction="next"
                onChanged={inputChanged}
              />
              {divider}
              <InfoInputWidget
                label="手机号码"
                required
                labelStyle={labelStyle}
                hint="请输入手机号码"
                textAlign="right"
                keyboardType="phone"
                maxLength={11}
                controller={fields.phone}
                textInputAction="next"
                onChanged={inputChanged}
              />
              {divider}
              <TapArea
                data-upload-date
                onTap={() => {
                  dismissKeyboard()
                  // The picker is shown by this flag alone, and its `onClose` sets it back. The
                  // choice runs from 300 days ago to today.
                  setPicking(true)
                }}
              >
                <InfoWidget
                  label="体检日期"
                  required
                  labelStyle={labelStyle}
                  content={
                    <div
                      style={{
                        textAlign: 'right',
                        fontSize: su(14),
                        color: date ? toCss(AppColors.textBlack141F33) : '#C0C4CC',
                      }}
                    >
                      {date || '请选择体检日期'}
                    </div>
                  }
                />
              </TapArea>
              {divider}
              <div style={{ ...labelStyle, marginTop: u(12) }}>备注</div>
              <textarea
                data-upload-remark
                placeholder="请输入备注"
                rows={4}
                onChange={(e) => {
                  // The remark is optional, so it does not call `inputChanged`; the text is only
                  // stored for `submit` to read.
                  fields.remark.text = e.target.value
                }}
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  marginTop: u(8),
                  padding: u(8),
                  border: `1px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
                  borderRadius: u(6),
                  fontSize: su(14),
                  fontFamily: 'inherit',
                  resize: 'none',
                }}
              />
            </div>
            <DatePicker
              visible={picking}
              title="请选择体检日期"
              min={dayjs().subtract(300, 'day').toDate()}
              max={new Date()}
              defaultValue={new Date()}
              onClose={() => setPicking(false)}
              onConfirm={(d) => {
                // Stored as text such as "2026-12-01", the form that is shown and sent. Setting it
                // redraws the page, so completeness is worked out again without `inputChanged`.
                setDate(dayjs(d).format('YYYY-MM-DD'))
              }}
            />
          </div>
        }
      />
    </div>
  )
}
