/*
 * Demonstrates the loading, empty and error views, each section driven by its own local state or
 * loader. The first section picks a status by its flag, and the last switches between whole-page
 * views. The two middle sections hand a loader to a widget and draw its data: the doctor loader
 * fails on its first call and succeeds afterwards, the text loader succeeds each time. Nothing
 * here reaches a server; delays come from sleep and the replies are built in place.
 */
import { DataWidget, NetResp, NetWidget, StatusWidget, WidgetStatus } from '@lumecare/kit'
import { Avatar } from 'antd-mobile'
import { useState } from 'react'
import { NetRev } from '../../config/net/net_rev'
import { AppColors } from '../../config/res/app_colors'
import { su, u } from '../../util/screen_util'
import { AppEmptyView, AppErrorView, AppLoadingView } from '../../widget/app_state_view'
import { Choices, c, caption, Section, sleep } from './gallery_parts'

/**
 * The choices of the first section, in display order. The flags serve as keys and as the stored
 * selection, so they must differ from one another.
 */
const statuses = [
  WidgetStatus.loading,
  WidgetStatus.noData,
  WidgetStatus.error,
  WidgetStatus.noMsg,
  WidgetStatus.noRecord,
  WidgetStatus.noPage,
]

interface Doctor {
  name: string
  title: string
  hospital: string
  good: string
}

/** Fails the first time, then answers: shows the retry tap of the error view. */
function flakyDoctor(): () => Promise<NetRev<Doctor>> {
  // Lives in the closure, so each call of flakyDoctor gives a loader with its own count. Call 1
  // returns the failure, call 2 and later ones the doctor.
  let calls = 0
  return async () => {
    await sleep(700)
    calls++
    // The failure is a resolved NetRev with success false, not a rejected promise.
    if (calls === 1) return new NetRev<Doctor>({ msg: '网络出错', success: false })
    return new NetRev({
      success: true,
      data: {
        name: '王建国',
        title: '主任医师',
        hospital: '市第一人民医院 · 心内科',
        good: '擅长：高血压、冠心病、心律失常的诊治',
      },
    })
  }
}

/**
 * minWidth 0 on the text column lets it shrink below its content's width, so long text wraps
 * beside the avatar instead of pushing the row wider.
 */
function DoctorCard({ d }: { d: Doctor }) {
  return (
    <div style={{ display: 'flex', gap: u(12), padding: u(16), alignItems: 'center' }}>
      <Avatar src="" style={{ '--size': u(48), '--border-radius': '50%' } as React.CSSProperties} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8) }}>
          <span style={{ fontSize: su(16), fontWeight: 600, color: c(AppColors.textBlack171F26) }}>
            {d.name}
          </span>
          <span style={{ fontSize: su(13), color: c(AppColors.textBlack5A6066) }}>{d.title}</span>
        </div>
        <div style={{ ...caption, marginTop: u(4) }}>{d.hospital}</div>
        <div style={{ fontSize: su(13), color: c(AppColors.textBlack3D454D), marginTop: u(6) }}>{d.good}</div>
      </div>
    </div>
  )
}

export function StatusPane() {
  // Holds the flag string rather than the status object, because Choices works with string keys.
  // Tapping the status view stores the loading flag, which moves the highlighted choice along with
  // the view.
  const [flag, setFlag] = useState<string>(WidgetStatus.noData.flag)
  // Tapping the error view switches to loading, and it stays there until another choice is picked,
  // as no request runs behind it.
  const [view, setView] = useState('error')
  // React calls flakyDoctor as the initializer and stores the loader it returns. Keeping that one
  // loader across renders preserves its count; a new one per render would start again at the
  // failing first call.
  const [loader] = useState(flakyDoctor)
  // Turns the flag back into its status, with noData for a flag that is not in the list.
  const status = statuses.find((s) => s.flag === flag) ?? WidgetStatus.noData
  return (
    <div style={{ paddingBottom: u(24) }}>
      <Section title="加载状态" note="StatusWidget">
        <Choices
          items={statuses.map((s) => ({ key: s.flag, title: s.text.replace('...', '') }))}
          value={flag}
          onChange={setFlag}
        />
        <div data-gallery="status" style={{ height: u(300) }}>
          <StatusWidget status={status} onTap={() => setFlag(WidgetStatus.loading.flag)} />
        </div>
      </Section>
      <Section title="单项加载" note="首次失败，点击重试">
        <div data-gallery="data-widget" style={{ minHeight: u(120) }}>
          <DataWidget<Doctor, NetRev<Doctor>>
            loader={loader}
            statusBuilder={(s) =>
              s.flag === 'loading' ? undefined : (
                <div
                  style={{
                    height: u(120),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: u(6),
                  }}
                >
                  <span style={{ fontSize: su(14), color: c(AppColors.textBlack3D454D) }}>{s.text}</span>
                  <span style={{ fontSize: su(12), color: c(AppColors.textBlue0080FF) }}>点击重新加载</span>
                </div>
              )
            }
            builder={(p) => (p.data ? <DoctorCard d={p.data} /> : null)}
          />
        </div>
      </Section>
      <Section title="响应加载" note="NetWidget">
        <NetWidget<string>
          loader={async () => {
            // The wait leaves time for the widget's loading state to be seen before the text
            // arrives.
            await sleep(500)
            return new NetResp('今日已有 1,286 位用户完成在线问诊', 200, '请求成功')
          }}
          builder={(p) => (
            <div style={{ padding: u(16), fontSize: su(14), color: c(AppColors.textBlack3D454D) }}>
              {p.data}
            </div>
          )}
        />
      </Section>
      <Section title="整页状态" note="AppErrorView 等">
        <Choices
          items={[
            { key: 'loading', title: '加载中' },
            { key: 'error', title: '出错' },
            { key: 'empty', title: '空' },
          ]}
          value={view}
          onChange={setView}
        />
        <div style={{ height: u(260), display: 'flex', marginTop: u(8) }}>
          {view === 'loading' && <AppLoadingView />}
          {view === 'error' && <AppErrorView onTap={() => setView('loading')} />}
          {view === 'empty' && <AppEmptyView />}
        </div>
      </Section>
    </div>
  )
}
