import { createElement, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { DoctorHomePage, HospitalDoctorListPage } from '../../../../config/pages'
import { assetUrl } from '../../../../config/res/assets'
import { type NavigatorState, PageRoute } from '../../../../config/router/navigator'
import { sp, u } from '../../../../util/screen_util'
import { Toast } from '../../../../util/toast'
import { UrlLauncher } from '../../../../util/url_launcher'
import { showAppDialog } from '../../../../widget/dialog/modal_routes'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { Doctor } from '../../departments/bean/doctor'
import type { HospitalService } from '../../departments/bean/hospital_service'
import { DoctorNet } from '../../departments/net/doctor_net'
import { DetailCardRows } from '../../departments/widget/detail_card_rows'
import { oneLine } from '../../departments/widget/doctor_badges'
import { DoctorRowButton } from '../../departments/widget/doctor_row_button'
import { AlertAction, AlertPage } from '../../diagnose/widget/alert_page'
import type { Merchant } from '../merchant'
import { MerchantNet } from '../net/merchant_net'

export const textDark = '#171F26'
export const textGrey = '#8E9199'

export const cardStyle = {
  background: '#fff',
  borderRadius: u(8),
  boxShadow: '0 2px 10px rgba(20, 60, 120, 0.08)',
} as const

export interface MerchantDetailState {
  status: WidgetErrorStatus
  merchant: Merchant | null
  /** None until the doctor call answers; a failed call leaves none. */
  doctors: Doctor[] | null
  services: HospitalService[] | null
}

/**
 * The detail first; once it brings the merchant, the first three doctors of the hospital and the
 * services side by side, each shown when it answers. No retry: a new visit loads again.
 */
export function useMerchantDetail(mbId: number, hospitalId: number): MerchantDetailState {
  const [state, setState] = useState<MerchantDetailState>({
    status: WidgetErrorStatus.loading,
    merchant: null,
    doctors: null,
    services: null,
  })
  const mounted = useRef(true)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ids are fixed for the page's life
  useEffect(() => {
    mounted.current = true
    void MerchantNet.merchantDetail(mbId).then((rev) => {
      if (!mounted.current) return
      const merchant = rev.success ? (rev.data ?? null) : null
      setState((s) => ({
        ...s,
        merchant,
        status: merchant ? WidgetErrorStatus.noError : WidgetErrorStatus.netError,
      }))
      if (!merchant) return
      void DoctorNet.doctorList({ pageSize: 3, hospital: hospitalId }).then((d) => {
        if (mounted.current) setState((s) => ({ ...s, doctors: d.data ?? null }))
      })
      void MerchantNet.serviceList(mbId).then((r) => {
        if (mounted.current) setState((s) => ({ ...s, services: r.data ?? null }))
      })
    })
    return () => {
      mounted.current = false
    }
  }, [])
  return state
}

const onEnter = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') action()
}

/** The number as the dialler gets it: the grouping spaces go; anything but digits, "+" and "-" is refused there. */
export function dialNumber(phone: string): string {
  return phone.replace(/\s+/g, '')
}

/** Asks before dialling; an absent or empty number opens nothing. */
export function tryToCall(nav: NavigatorState, phone: string | null | undefined): void {
  if (phone == null || phone.trim() === '') return
  showAppDialog(nav, (close) => (
    <AlertPage
      title="拨打电话"
      message={`确定拨打电话：${phone}`}
      actions={[
        new AlertAction('取消', { color: '#5A6066' }, () => close()),
        new AlertAction('确定', { color: '#0080FF' }, () => {
          close()
          if (!UrlLauncher.dial(dialNumber(phone))) Toast.show('电话号码无效')
        }),
      ]}
    />
  ))
}

/** The code row (a tap copies the code), the address, a line and the phone row of a merchant card. */
export function MerchantCardRows({ merchant, nav }: { merchant: Merchant; nav: NavigatorState }) {
  return (
    <DetailCardRows
      code={merchant.mbCode ?? ''}
      address={merchant.fullAddress || merchant.addressSubDetails || ''}
      phone={merchant.contactPhone ?? ''}
      onCall={() => tryToCall(nav, merchant.contactPhone)}
    />
  )
}

/** The introduction: open shows up to 100 lines, closed 4. */
export function DescSection({
  title,
  text,
  open,
  onToggle,
}: {
  title: string
  text: string
  open: boolean
  onToggle: () => void
}) {
  return (
    <div data-desc={open ? 'open' : 'closed'} style={{ padding: `${u(20)} ${u(16)} ${u(8)}` }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the title row and its arrow both switch */}
      <div
        data-desc-toggle
        role="button"
        tabIndex={0}
        onClick={onToggle}
        onKeyDown={onEnter(onToggle)}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>{title}</span>
        <span style={{ flex: 1 }} />
        <span data-desc-label style={{ fontSize: sp(12), color: textGrey }}>
          {open ? '收起' : '展开'}
        </span>
        <img
          src={assetUrl('assets/images/images/icon_arrow_down_gray.png')}
          alt=""
          style={{
            width: u(14),
            height: u(8),
            marginLeft: u(4),
            transform: open ? 'none' : 'rotate(180deg)',
          }}
        />
      </div>
      <div
        data-desc-text
        style={{
          marginTop: u(10),
          fontSize: sp(13),
          color: '#5A6066',
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: open ? 100 : 4,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
    </div>
  )
}

const heading = (text: string, trailing?: ReactNode) => (
  <div style={{ display: 'flex', alignItems: 'center', padding: `${u(20)} ${u(16)} ${u(4)}` }}>
    <span style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>{text}</span>
    <span style={{ flex: 1 }} />
    {trailing}
  </div>
)

/** The services, only when there is one; the rows do not react to taps. */
export function ServiceSection({ services }: { services: HospitalService[] | null }) {
  if (!services || services.length === 0) return null
  return (
    <div data-services>
      {heading('服务介绍')}
      {services.map((s, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: services carry no id and never reorder
          key={i}
          data-service
          style={{ display: 'flex', gap: u(12), padding: `${u(12)} ${u(16)}` }}
        >
          <div style={{ width: u(68), height: u(68), flex: 'none', borderRadius: u(4), overflow: 'hidden' }}>
            <ImageLoaderWidget imageUrl={s.wpImgUrl ?? ''} width={68} height={68} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(15), fontWeight: 700, color: textDark, ...oneLine }}>
              {s.wpName ?? ''}
            </div>
            <div
              style={{
                marginTop: u(6),
                fontSize: sp(12),
                lineHeight: 1.5,
                color: textGrey,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {s.wpIntroduction ?? ''}
            </div>
          </div>
        </div>
      ))}
    </div>
  )
}

/** Two taps within this many milliseconds count as a double tap. */
export const doubleTapMs = 300

/** Calls `action` on the second of two taps close together; a single tap does nothing. */
export function useDoubleTap(action: () => void, now: () => number = Date.now): () => void {
  const last = useRef<number | null>(null)
  return () => {
    const t = now()
    if (last.current !== null && t - last.current <= doubleTapMs) {
      last.current = null
      action()
    } else {
      last.current = t
    }
  }
}

/** "院内医生" with "全部医生" (a double tap opens the hospital's list) and up to three doctor rows. */
export function DoctorSection({
  doctors,
  nav,
  mbId,
  hospitalId,
}: {
  doctors: Doctor[] | null
  nav: NavigatorState
  mbId: number
  hospitalId: number
}) {
  const openList = useDoubleTap(
    () =>
      void nav.push(
        new PageRoute({ builder: () => createElement(HospitalDoctorListPage, { hospId: hospitalId }) }),
      ),
  )
  if (!doctors || doctors.length === 0) return null
  return (
    <div data-merchant-doctors>
      {/* biome-ignore lint/a11y/useSemanticElements: the whole row answers a double tap */}
      <div
        data-all-doctors
        role="button"
        tabIndex={0}
        onClick={openList}
        onKeyDown={onEnter(openList)}
        style={{ cursor: 'pointer' }}
      >
        {heading(
          '院内医生',
          <>
            <span style={{ fontSize: sp(12), color: '#0080FF' }}>全部医生</span>
            <img
              src={assetUrl('assets/images/images/icon_arrow_blue.png')}
              alt=""
              style={{ width: u(7), height: u(12), marginLeft: u(4) }}
            />
          </>,
        )}
      </div>
      {doctors.map((d, i) => (
        <div key={d.doctorId ?? `i${i}`}>
          {i > 0 && <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: '#EBF0F5' }} />}
          <DoctorRowButton
            doctor={d}
            onTap={() => void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, mbId)}
          />
        </div>
      ))}
    </div>
  )
}

/** The root of a merchant detail page: which merchant and hospital it shows, on white. */
export function MerchantPageRoot({
  page,
  mbId,
  hospitalId,
  children,
}: {
  page: string
  mbId: number
  hospitalId: number
  children: ReactNode
}) {
  return (
    <div
      data-page={page}
      data-mb-id={mbId}
      data-hospital-id={hospitalId}
      style={{ height: '100%', background: '#fff' }}
    >
      {children}
    </div>
  )
}

/** Below the card: the introduction (open at first), the services and the doctors. */
export function MerchantSections({
  descTitle,
  merchant,
  services,
  doctors,
  nav,
  mbId,
  hospitalId,
}: {
  descTitle: string
  merchant: Merchant
  services: HospitalService[] | null
  doctors: Doctor[] | null
  nav: NavigatorState
  mbId: number
  hospitalId: number
}) {
  const [descOpen, setDescOpen] = useState(true)
  return (
    <>
      <DescSection
        title={descTitle}
        text={merchant.mbDesc ?? ''}
        open={descOpen}
        onToggle={() => setDescOpen((o) => !o)}
      />
      <ServiceSection services={services} />
      <DoctorSection doctors={doctors} nav={nav} mbId={mbId} hospitalId={hospitalId} />
    </>
  )
}
