import { type DataProvider, DataWidget } from '@lumecare/kit'
import type { NetResponse } from '@lumecare/kit/net'
import { type CSSProperties, Fragment, type ReactNode, useRef } from 'react'
import { FamilyDoctorDetailPage, OurDoctorListPage, OurSpecificDoctorListPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { sp, u } from '../../../util/screen_util'
import { baseAppBar } from '../../../widget/app_bar_view'
import { TapTarget } from '../../../widget/tap_target'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import { ChatCardItemWidget } from './chat_card_item_widget'
import {
  type DoctorService,
  DoctorServiceEnum,
  type FamilyDoctorHomeData,
  type FamilyDoctorMsg,
} from './family_doctor_beans'

const DARK = 0xff23272f
const darkCss = '#23272F'
const gold = 'linear-gradient(135deg, #F9E3B4 0%, #E8C27E 55%, #D9A95A 100%)'

/** The first package of the kind; none for a missing list or a kind the server does not offer. */
export function packageOf(
  kind: DoctorServiceEnum,
  services: readonly DoctorService[] | null | undefined,
): DoctorService | null {
  if (!services) return null
  return services.find((s) => s.getType === kind) ?? null
}

/**
 * Opens the package of a kind and, once its page is closed, reloads the home. Nothing happens when
 * the server offers no package of that kind.
 */
export function openPackage(
  nav: NavigatorState,
  kind: DoctorServiceEnum,
  services: readonly DoctorService[] | null | undefined,
  reload: () => void,
): Promise<void> | null {
  const service = packageOf(kind, services)
  if (!service) return null
  return FamilyDoctorDetailPage.show(nav, service).then(reload)
}

const whiteCard: CSSProperties = {
  background: '#fff',
  borderRadius: u(8),
  margin: `${u(12)} ${u(16)} 0`,
  overflow: 'hidden',
}

/** "专属医生": the three services, the contracted doctors' chats, the special services and pictures. */
export function FamilyDoctorHomePage() {
  const nav = useNavigator()
  const provider = useRef<DataProvider<FamilyDoctorHomeData, NetResponse<FamilyDoctorHomeData>> | null>(null)
  const reload = () => provider.current?.loadData()

  const go = (kind: DoctorServiceEnum, services: readonly DoctorService[] | null) =>
    void openPackage(nav, kind, services, reload)
  const goOptometry = () => void OurDoctorListPage.show(nav, { serviceId: 3 }).then(reload)

  const buildCard = (services: DoctorService[] | null) => {
    const rows: [string, string, () => void][] = [
      ['专属医生服务', '家庭医生 · 全家健康守护', () => go(DoctorServiceEnum.HOME, services)],
      ['特色眼科服务', '眼科专家 · 一对一随访', () => go(DoctorServiceEnum.SPECIAL, services)],
      ['视光师服务', '验光配镜 · 视力档案', goOptometry],
    ]
    return (
      <div
        data-service-card
        style={{
          position: 'relative',
          padding: `0 ${u(16)}`,
          background: `linear-gradient(${darkCss} 0 50%, transparent 50% 100%)`,
        }}
      >
        {/* 151 units high, or what larger text needs. */}
        <div
          style={{
            minHeight: u(151),
            background: gold,
            borderRadius: u(8),
            padding: `0 ${u(14)}`,
            display: 'flex',
            flexDirection: 'column',
            boxShadow: '0 4px 12px rgba(120, 80, 20, 0.18)',
          }}
        >
          {rows.map(([title, note, tap], i) => (
            <div
              key={title}
              data-service-row={title}
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                gap: u(8),
                padding: `${u(4)} 0`,
                borderTop: i === 0 ? 'none' : '1px dashed rgba(122, 78, 18, 0.35)',
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: sp(15), fontWeight: 700, color: '#5C3A0E' }}>{title}</div>
                <div style={{ fontSize: sp(11), color: '#8A6428', marginTop: u(2) }}>{note}</div>
              </div>
              <button
                type="button"
                onClick={tap}
                style={{
                  position: 'relative',
                  flex: 'none',
                  minHeight: u(26),
                  padding: `0 ${u(12)}`,
                  borderRadius: u(13),
                  border: 'none',
                  background: darkCss,
                  color: '#F3D59A',
                  fontSize: sp(12),
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                开启服务
                <TapTarget />
              </button>
            </div>
          ))}
        </div>
      </div>
    )
  }

  const buildDoctor = (doctors: FamilyDoctorMsg[] | null) => {
    if (!doctors || doctors.length === 0) return <div data-doctor-gap style={{ height: u(12) }} />
    return (
      <div data-doctor-card style={whiteCard}>
        {doctors.map((d, i) => (
          <ChatCardItemWidget
            key={`${d.familyId ?? ''}:${d.doctorUserId ?? i}`}
            doctor={d}
            showLine={i < doctors.length - 1}
          />
        ))}
      </div>
    )
  }

  const buildService = () => {
    const items: [string, string, () => void][] = [
      [
        'assets/images/our_doctor_service_3.png',
        '家庭医生问诊',
        () => void OurDoctorListPage.show(nav).then(reload),
      ],
      [
        'assets/images/our_doctor_service_2.png',
        '特色眼科',
        () => void OurSpecificDoctorListPage.show(nav).then(reload),
      ],
      ['assets/images/our_doctor_service_1.png', '视力健康', goOptometry],
    ]
    return (
      <div data-special-services style={{ ...whiteCard, padding: `${u(14)} ${u(12)}` }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(6), padding: `0 ${u(4)}` }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#171F26' }}>家庭医生</span>
          <span style={{ fontSize: sp(12), color: '#8E9199' }}>专项服务</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: u(14) }}>
          {items.map(([picture, label, tap]) => (
            <button
              key={label}
              type="button"
              onClick={tap}
              style={{
                minWidth: u(86),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: u(8),
                border: 'none',
                background: 'transparent',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl(picture)} alt="" style={{ width: u(40), height: u(40) }} />
              <span style={{ fontSize: sp(13), color: '#3D454D' }}>{label}</span>
            </button>
          ))}
        </div>
      </div>
    )
  }

  const buildItemCard = (title: string, picture: string, tap: () => void) => (
    <div key={title} data-picture-card={title} style={{ ...whiteCard, padding: u(12) }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#171F26', marginBottom: u(10) }}>{title}</div>
      <button
        type="button"
        aria-label={title}
        onClick={tap}
        style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none' }}
      >
        <img
          src={assetUrl(picture)}
          alt=""
          style={{ display: 'block', width: '100%', height: u(135), objectFit: 'cover', borderRadius: u(6) }}
        />
      </button>
    </div>
  )

  const content = (data: FamilyDoctorHomeData | null | undefined): ReactNode => {
    const services = data?.services ?? null
    return (
      <Fragment>
        {buildCard(services)}
        {buildDoctor(data?.doctorMsgList ?? null)}
        {buildService()}
        {buildItemCard('家庭医生', 'assets/images/our_family_doctor.png', () =>
          go(DoctorServiceEnum.HOME, services),
        )}
        {buildItemCard('特色眼科', 'assets/images/our_family_eye.png', () =>
          go(DoctorServiceEnum.SPECIAL, services),
        )}
        {buildItemCard('眼睛视光', 'assets/images/our_family_optometry.png', goOptometry)}
        <div
          data-footer
          style={{ textAlign: 'center', fontSize: sp(12), color: '#B6B9BF', padding: `${u(20)} ${u(16)}` }}
        >
          {Settings.familyDoctorProvider}
        </div>
      </Fragment>
    )
  }

  return (
    <div
      data-page="FamilyDoctorHomePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseAppBar('专属医生', { backgroundColor: DARK, elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <DataWidget<FamilyDoctorHomeData>
          loader={() => OurDoctorNet.doctorServiceIndex()}
          onCreate={(p) => {
            provider.current = p
          }}
          builder={(p) => content(p.data)}
        />
      </div>
    </div>
  )
}
