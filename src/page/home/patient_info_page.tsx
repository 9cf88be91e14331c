/*
 * Loads one patient record through a view model and shows it as a column of white cards that
 * cannot be edited. PatientInfoPage owns the loading: it starts the request after a short delay,
 * listens to the view model and picks one body for its current state. PatientRecordView only lays
 * out a finished record, using the small helpers above it for rows, text blocks and dividers.
 * Missing values become an empty string or a placeholder text, depending on the field.
 */
import { type ReactNode, useEffect } from 'react'
import type { PatientRecordData } from '../../bean/patient_record_data'
import { PatientInfoViewModel } from '../../model/patient_info_vm'
import { usePageViewModel } from '../../model/vm/loading_mixin'
import { ViewState } from '../../model/vm/view_model'
import { useListenable } from '../../util/change_notifier'
import { su, u } from '../../util/screen_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { AppEmptyView, AppErrorView, AppLoadingView } from '../../widget/app_state_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'

/**
 * A code outside this table yields undefined, which the row turns into an empty string: 1 shows 男,
 * while 0 shows just the label.
 */
const GENDERS: Record<number, string> = { 1: '男', 2: '女' }
/**
 * Looked up like GENDERS, so an unknown duration code also leaves its row without a value.
 */
const DURATIONS: Record<number, string> = { 1: '一周', 2: '一个月', 3: '半年内', 4: '半年以上' }
const GREY = '#8E9199'

/**
 * A plain function rather than a component: it is called during render and adds no level of its
 * own to the React tree.
 */
const card = (children: ReactNode) => (
  <div
    style={{ background: '#fff', borderRadius: u(8), margin: `0 ${u(12)} ${u(12)}`, padding: `${u(4)} 0` }}
  >
    {children}
  </div>
)
/**
 * One element reused in several places. React elements are immutable descriptions, so the same one
 * can stand in many cards at once.
 */
const line = <div style={{ height: 1, background: '#EBF0F5', marginLeft: u(16) }} />
const labelStyle = { color: '#333', fontSize: su(14), fontWeight: 600 } as const

/**
 * The value stays on a single line and ends in an ellipsis when too long, while the label keeps
 * its full width. Longer free text goes through Block, which wraps.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: u(16), padding: `${u(12)} ${u(16)}`, fontSize: su(14) }}>
      <span style={{ color: GREY, flexShrink: 0 }}>{label}</span>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  )
}

/**
 * Takes the placeholder from the caller and keeps the line breaks the patient typed, through
 * pre-wrap.
 */
function Block({ label, text, empty }: { label: string; text: string | null; empty: string }) {
  // Null and the empty string both count as missing and show the grey placeholder. A text of
  // spaces does not, and is drawn as it stands. The illness description does not use this check:
  // there only null brings up its placeholder.
  const missing = text == null || text === ''
  return (
    <div style={{ padding: `${u(12)} ${u(16)}` }}>
      <div style={labelStyle}>{label}</div>
      <div
        data-block={label}
        style={{ marginTop: u(6), fontSize: su(13), color: missing ? GREY : '#333', whiteSpace: 'pre-wrap' }}
      >
        {missing ? empty : text}
      </div>
    </div>
  )
}

export function PatientRecordView({ data }: { data: PatientRecordData }) {
  // Read once, since the same list decides between the placeholder and the grid and is then
  // mapped. The picture keys join position and address, as two equal addresses would otherwise
  // produce the same key.
  const pictures = data.getImageUrl
  // The gap after the label uses non-breaking spaces, because ordinary ones in a row would
  // collapse into one.
  const pair = (label: string, value: string) => (
    <span style={{ fontSize: su(12) }}>
      <span style={{ color: '#5A6066' }}>{label}&nbsp;&nbsp;&nbsp;</span>
      <span style={{ color: '#000' }}>{value}</span>
    </span>
  )
  return (
    <div style={{ overflowY: 'auto', flex: 1, padding: `${u(10)} 0 ${u(100)}`, overscrollBehavior: 'none' }}>
      {card(
        <>
          <Row label="用户姓名" value={data.patientName ?? ''} />
          {line}
          <Row label="用户性别" value={GENDERS[data.gender] ?? ''} />
          {line}
          <Row label="用户年龄" value={data.getAge} />
        </>,
      )}
      {card(
        <>
          <div style={{ padding: `${u(12)} ${u(16)}` }}>
            <div style={labelStyle}>病情描述</div>
            <div style={{ marginTop: u(6), fontSize: su(13), whiteSpace: 'pre-wrap' }}>
              {data.illnessDescription == null ? '暂无描述' : data.illnessDescription}
            </div>
          </div>
          {line}
          <Row label="患病时长" value={DURATIONS[data.illnessDuration] ?? ''} />
        </>,
      )}
      {card(
        <>
          <Block label="既往史" text={data.pastHistory} empty="患者未填写" />
          {line}
          <Block label="过敏史" text={data.allergicHistory} empty="患者未填写" />
          {line}
          <Block label="家族史" text={data.familyHistory} empty="患者未填写" />
        </>,
      )}
      {card(
        <div style={{ padding: `${u(12)} ${u(16)}` }}>
          <div style={labelStyle}>身体指标</div>
          <div
            style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(16), rowGap: u(10), marginTop: u(8) }}
          >
            {pair('体温', data.getTemperature)}
            {pair('身高', data.getHeightCm)}
            {pair('体重', data.getWeight)}
          </div>
        </div>,
      )}
      {card(
        <div style={{ padding: `${u(12)} ${u(16)}` }}>
          <div style={labelStyle}>线下实体医院就诊证明</div>
          {pictures.length === 0 ? (
            <div style={{ color: GREY, fontSize: su(12), marginTop: u(8) }}>暂无图片</div>
          ) : (
            <div
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(8), rowGap: u(10), marginTop: u(8) }}
            >
              {pictures.map((url, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice
                  key={`${i}:${url}`}
                  data-record-picture
                  style={{ width: u(100), height: u(100), borderRadius: u(4), overflow: 'hidden' }}
                >
                  <ImageLoaderWidget imageUrl={url} width={100} height={100} fit="cover" />
                </div>
              ))}
            </div>
          )}
        </div>,
      )}
    </div>
  )
}

/** "患者详情": what the patient filled in for the consultation; read only. */
export function PatientInfoPage({ consId, doctorId }: { consId?: number | null; doctorId: number }) {
  const { vm } = usePageViewModel(() => new PatientInfoViewModel())
  // The state is read straight from the view model below, so this subscription is what redraws the
  // page when a load moves on.
  useListenable(vm)
  useEffect(() => {
    // The page's slide-in finishes before the load starts.
    const timer = setTimeout(() => void vm.getPatientCardDataInfo(consId, doctorId), 300)
    // Leaving within the 300 ms cancels the timer, so the request is never sent.
    return () => {
      clearTimeout(timer)
      vm.dispose()
    }
  }, [vm, consId, doctorId])
  // Stays in place for whatever the branches below do not match, including a data state that has
  // no record yet.
  let body: ReactNode = <div />
  // The order of the two error branches matters. An error with a missingText must be tested first,
  // or the general branch would catch it and offer a retry instead of the message. The retry calls
  // the load directly, without the delay used for the slide-in.
  if (vm.viewState === ViewState.loading) body = <AppLoadingView />
  else if (vm.viewState === ViewState.error && vm.missingText !== null)
    body = <AppEmptyView message={vm.missingText} />
  else if (vm.viewState === ViewState.error)
    body = <AppErrorView onTap={() => void vm.getPatientCardDataInfo(consId, doctorId)} />
  else if (vm.viewState === ViewState.data && vm.record) body = <PatientRecordView data={vm.record} />
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F7FA' }}>
      {baseWhiteAppBar({ title: '患者详情', elevation: 0 })}
      {body}
    </div>
  )
}
