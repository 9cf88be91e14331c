/*
 * Loads one hospital and shows its card above a scrolling part with the introduction, packages and
 * doctors. The hospital is fetched first; only when it is found are the doctors and the selected
 * tab's packages requested, each filling its own state. A change of tab fetches packages alone,
 * and replies are checked against the mounted flag before they touch state. When no hospital comes
 * back, the status turns to an error whose tap starts the whole load again.
 */
import { createElement, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { DoctorHomePage, ExaminationDetailPage, HospitalDoctorListPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { UrlLauncher } from '../../../util/url_launcher'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { buildTabBar, TabController } from '../../../widget/tab_bar'
import { AlertAction, AlertPage } from '../diagnose/widget/alert_page'
import type { Examination } from '../physical_examination/examination'
import { ExaminationItemWidget } from '../physical_examination/examination_item_widget'
import { ExaminationNet } from '../physical_examination/examination_net'
import type { Doctor } from './bean/doctor'
import type { Hospital } from './bean/hospital'
import { DoctorNet } from './net/doctor_net'
import { DetailCardRows } from './widget/detail_card_rows'
import { DoctorRowButton } from './widget/doctor_row_button'
import { HeaderWidget } from './widget/header_widget'
import { StatusWidget } from './widget/status_widget'

/** The package crowds and their category ids. */
export const packageTabs: readonly { title: string; categoryId: number }[] = [
  { title: '入职', categoryId: 1 },
  { title: '父母', categoryId: 2 },
  { title: '女性', categoryId: 3 },
  { title: '中青年', categoryId: 4 },
  { title: '专项', categoryId: 5 },
]

const textDark = '#171F26'
const textGrey = '#8E9199'
const divider = (inset = 16) => (
  <div style={{ height: 0.5, margin: `0 ${u(inset)}`, background: '#EBF0F5' }} />
)

/** One hospital: its card, introduction, packages by crowd and up to three of its doctors. */
export function HospitalHomePage({ hospId }: { hospId: number }) {
  const nav = useNavigator()
  const [status, setStatus] = useState(WidgetErrorStatus.loading)
  const [hospital, setHospital] = useState<Hospital | null>(null)
  const [descOpen, setDescOpen] = useState(true)
  const [packages, setPackages] = useState<Examination[]>([])
  // Null means that no list has arrived and hides the section completely, while an empty array
  // draws the section without its heading.
  const [doctors, setDoctors] = useState<Doctor[] | null>(null)
  // The initializer makes one controller for the life of the page; a new one per render would lose
  // the selected index and the listener. Its index points into `packageTabs`, so that array's
  // order decides both the titles and the category ids asked for.
  const [tabs] = useState(() => new TabController(packageTabs.length))
  useListenable(tabs)
  // Replies can arrive after the page is gone; the loaders look at this ref before setting state.
  const mounted = useRef(true)

  const loadExaminationList = () => {
    // Remembered at request time and compared with the live index when the reply comes. For
    // example, a request made at index 0 asks for category 1; if the user moves to index 1 before
    // it is answered, 0 no longer equals 1 and the packages stay untouched.
    const index = tabs.index
    void ExaminationNet.list({ hospId, pageSize: 100, kindId: packageTabs[index].categoryId }).then((rev) => {
      // A reply for a tab that is no longer selected is dropped.
      if (!mounted.current || index !== tabs.index || !rev.success) return
      // A successful reply without data becomes an empty list and shows "暂无推荐"; a failed one never
      // gets here, so the earlier packages remain.
      setPackages(rev.data ?? [])
    })
  }

  const loadDoctorList = () => {
    void DoctorNet.doctorList({ pageSize: 3, hospital: hospId }).then((rev) => {
      // Looks at the data alone: a reply without a list leaves null, and the page then has no
      // doctor section but is otherwise unaffected.
      if (mounted.current) setDoctors(rev.data ?? null)
    })
  }

  const load = () => {
    void DoctorNet.hospitalDetail(hospId).then((h) => {
      if (!mounted.current) return
      setHospital(h)
      // A null hospital is the sign of a failed load. The doctors and packages are then not
      // requested, and their failure in turn never changes this status.
      setStatus(h ? WidgetErrorStatus.noError : WidgetErrorStatus.netError)
      if (h) {
        loadDoctorList()
        loadExaminationList()
      }
    })
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once; the tabs reload the packages
  useEffect(() => {
    // Set here as well as in the ref's initial value: React's Strict Mode runs an effect, its
    // cleanup and the effect again in development, and without this line the flag would stay false
    // and the replies would be dropped.
    mounted.current = true
    load()
    // The listener is the first render's function. That works because it reads the tab index and
    // the mounted flag at call time, and it takes `hospId` as it was when the page mounted. The
    // cleanup passes the same function, which is needed to remove it.
    tabs.addListener(loadExaminationList)
    return () => {
      mounted.current = false
      tabs.removeListener(loadExaminationList)
    }
  }, [])

  const retry = () => {
    // Leaves the error state before asking again, so the page shows loading until the new reply
    // decides the status.
    setStatus(WidgetErrorStatus.loading)
    load()
  }

  const tryToCall = (h: Hospital) => {
    const phone = h.telephone
    // Without a number there is nothing to confirm, so a tap on the phone row ends here and opens
    // no dialog.
    if (phone == null || phone === '') return
    showAppDialog(nav, (close) => (
      <AlertPage
        title="拨打电话"
        message={`确定拨打电话：${phone}`}
        actions={[
          new AlertAction('取消', { color: '#5A6066' }, () => close()),
          new AlertAction('确定', { color: '#0080FF' }, () => {
            // The dialog is closed first, then the number is dialed without whitespace: "12 34-5"
            // is dialed as "1234-5", since only whitespace is removed.
            close()
            // Spaces group the digits for reading only.
            UrlLauncher.dial(phone.replace(/\s+/g, ''))
          }),
        ]}
      />
    ))
  }

  // Missing fields are passed on as empty texts, so the card keeps its rows and layout for a
  // hospital with incomplete data.
  const headerCard = (h: Hospital) => (
    <div
      data-hospital-card
      style={{
        margin: `0 ${u(16)}`,
        padding: `${u(16)} ${u(16)} ${u(4)}`,
        background: '#fff',
        borderRadius: u(8),
        boxShadow: '0 2px 10px rgba(20, 60, 120, 0.08)',
      }}
    >
      <div style={{ display: 'flex', gap: u(12) }}>
        <div style={{ width: u(100), height: u(75), flex: 'none', borderRadius: u(6), overflow: 'hidden' }}>
          <ImageLoaderWidget imageUrl={h.hospitalPhotograph ?? ''} width={100} height={75} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-hospital-name
            style={{ fontSize: sp(16), fontWeight: 700, color: textDark, lineHeight: 1.4 }}
          >
            {h.hospitalName ?? ''}
          </div>
          <div style={{ marginTop: u(6), fontSize: sp(14) }}>
            <span style={{ color: '#F75456' }}>{h.hospitalLevel ?? ''}</span>
            <span style={{ color: textGrey, marginLeft: u(6) }}>{h.hospitalType?.text ?? ''}</span>
          </div>
        </div>
      </div>
      <DetailCardRows
        code={h.hospitalCode ?? ''}
        address={h.addressInfo ?? ''}
        phone={h.telephone ?? ''}
        onCall={() => tryToCall(h)}
      />
    </div>
  )

  // The text is always cut by a line clamp, at 200 lines when open and 8 when closed. The clamp
  // works only together with the `-webkit-box` display, the vertical orientation and the hidden
  // overflow; `pre-line` keeps the line breaks contained in the introduction.
  const descWidget = (h: Hospital) => (
    <div data-desc={descOpen ? 'open' : 'closed'} style={{ padding: `${u(20)} ${u(16)} ${u(16)}` }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the title row and its arrow both switch */}
      <div
        data-desc-toggle
        role="button"
        tabIndex={0}
        onClick={() => setDescOpen((o) => !o)}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter has to be
          // wired by hand next to the click.
          if (e.key === 'Enter') setDescOpen((o) => !o)
        }}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>医院介绍</span>
        <span style={{ flex: 1 }} />
        <span data-desc-label style={{ fontSize: sp(12), color: textGrey }}>
          {descOpen ? '收起' : '展开'}
        </span>
        <img
          src={assetUrl('assets/images/images/icon_arrow_down_gray.png')}
          alt=""
          style={{
            width: u(14),
            height: u(8),
            marginLeft: u(4),
            transform: descOpen ? 'none' : 'rotate(180deg)',
          }}
        />
      </div>
      <div
        data-desc-text
        style={{
          marginTop: u(10),
          fontSize: sp(12),
          color: '#5A6066',
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: descOpen ? 200 : 8,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {h.hospitalIntroduction ?? ''}
      </div>
    </div>
  )

  // The packages start as an empty list, so "暂无推荐" also stands here until the first reply. After a
  // tab change the former packages stay visible until the new reply replaces them. A package
  // without an id falls back to its position as the key, such as "i0".
  const packagesWidget = () => (
    <div data-packages>
      <div
        style={{
          padding: `${u(12)} ${u(16)}`,
          background: '#fff',
          fontSize: sp(16),
          fontWeight: 700,
          color: textDark,
        }}
      >
        套餐推荐
      </div>
      <div style={{ height: u(12) }} />
      {buildTabBar(
        packageTabs.map((t) => t.title),
        tabs,
      )}
      {packages.length === 0 ? (
        <div
          data-no-packages
          style={{
            height: u(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            color: textGrey,
          }}
        >
          暂无推荐
        </div>
      ) : (
        packages.map((p, i) => (
          <div key={p.checkupId ?? `i${i}`}>
            {i > 0 && divider()}
            {/* biome-ignore lint/a11y/useSemanticElements: the card is the tap area */}
            <div
              role="button"
              tabIndex={0}
              onClick={() => void ExaminationDetailPage.show(nav, p.checkupId)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void ExaminationDetailPage.show(nav, p.checkupId)
              }}
              style={{ cursor: 'pointer' }}
            >
              <ExaminationItemWidget examination={p} />
            </div>
          </div>
        ))
      )}
    </div>
  )

  const doctorsWidget = () => {
    if (doctors == null) return null
    // Opens the full list for the same hospital; the rows here are at most the three that were
    // asked for.
    const openList = () =>
      void nav.push(new PageRoute({ builder: () => createElement(HospitalDoctorListPage, { hospId }) }))
    return (
      <div data-hospital-doctors>
        {doctors.length > 0 && (
          // biome-ignore lint/a11y/useSemanticElements: the whole row opens the list
          <div
            data-all-doctors
            role="button"
            tabIndex={0}
            onClick={openList}
            onKeyDown={(e) => {
              if (e.key === 'Enter') openList()
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              margin: `${u(28)} ${u(16)} 0`,
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>院内医生</span>
            <span style={{ flex: 1 }} />
            <span style={{ fontSize: sp(12), color: '#0080FF' }}>全部医生</span>
            <img
              src={assetUrl('assets/images/images/icon_arrow_blue.png')}
              alt=""
              style={{ width: u(7), height: u(12), marginLeft: u(4) }}
            />
          </div>
        )}
        {doctors.map((d, i) => (
          <div key={d.doctorId ?? `i${i}`}>
            {i > 0 && divider()}
            <DoctorRowButton
              doctor={d}
              onTap={() => void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, null, { hospId })}
            />
          </div>
        ))}
      </div>
    )
  }

  // The card stays in place and only the box below it scrolls. That box and the column around it
  // need the zero minimum height: a flex child otherwise refuses to become smaller than its
  // content, and the overflow would never scroll.
  const content = (h: Hospital) => (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {headerCard(h)}
      <div data-hospital-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(24) }}>
        {descWidget(h)}
        {packagesWidget()}
        {doctorsWidget()}
      </div>
    </div>
  )

  // The content is handed over as a function and checks for the hospital itself, because the page
  // also renders while none has been loaded and the content reads its fields directly.
  return (
    <div data-page="hospital-home" style={{ height: '100%', background: '#fff' }}>
      <HeaderWidget
        bodyTop={102}
        body={
          <StatusWidget
            status={status}
            onErrorTap={retry}
            builder={() => (hospital ? content(hospital) : null)}
          />
        }
      />
    </div>
  )
}
