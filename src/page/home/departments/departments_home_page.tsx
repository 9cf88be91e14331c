/*
 * Sends two independent requests when first shown, one for doctors and one for banners, and fills
 * each part of the scrolling page as its reply arrives. The doctor heading and strip stay out
 * until there is at least one doctor, while the banner and department widgets are placed from the
 * first render. Taps leave through the page entries of config/pages with the navigator from the
 * hook.
 */
import { useEffect, useState } from 'react'
import type { BannerBean } from '../../../bean/banner_bean'
import { DoctorHomePage, DoctorListPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { TitleItemWidget } from '../../mine/widget/title_item_widget'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { DepartmentWidget } from '../widget/department_widget'
import type { Doctor } from './bean/doctor'
import { DoctorNet } from './net/doctor_net'
import { DepartmentsBanner } from './widget/departments_banner'
import { DoctorKnownItemWidget } from './widget/doctor_known_item_widget'

/** "在线问诊": the consultation banners, the leading doctors of top-grade hospitals and the departments. */
export function DepartmentsHomePage() {
  const nav = useNavigator()
  // Stays empty when the reply has no data, which hides heading and strip together, so the heading
  // never stands over an empty row.
  const [doctors, setDoctors] = useState<Doctor[]>([])
  // Unlike the doctors, this becomes null after a reply without data.
  const [banners, setBanners] = useState<BannerBean[] | null>([])

  useEffect(() => {
    // Replies after the page closed are ignored.
    let live = true
    // One request for ten doctors is all the strip uses; it has no paging, and the heading above
    // it links to the full list.
    void DoctorNet.doctorList({ pageSize: 10, hospitalLevel: '三级甲等' }).then((rev) => {
      if (live && rev.data) setDoctors(rev.data)
    })
    void HomeNet.getHomeBanner({ kind: BannerKind.consultation }).then((rev) => {
      if (live) setBanners(rev.data ?? null)
    })
    // Both requests share the one flag, so this single cleanup covers them.
    return () => {
      live = false
    }
  }, [])

  return (
    <div
      data-page="departments-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '在线问诊' })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <DepartmentsBanner banners={banners} />
        {doctors.length > 0 && (
          <>
            {/* biome-ignore lint/a11y/useSemanticElements: the whole heading is the link */}
            <div
              role="button"
              tabIndex={0}
              data-top-doctors
              onClick={() => void DoctorListPage.go(nav)}
              onKeyDown={(e) => {
                // A div with a button role gets no click from the keyboard by itself, so Enter has
                // to be handled here.
                if (e.key === 'Enter') void DoctorListPage.go(nav)
              }}
              style={{ padding: `${u(20)} ${u(16)} 0`, cursor: 'pointer' }}
            >
              <TitleItemWidget title="三甲名医" rightText="更多" rightSpace={4} />
            </div>
            <div
              data-known-strip
              style={{
                display: 'flex',
                overflowX: 'auto',
                padding: `${u(12)} 0 ${u(8)} ${u(16)}`,
                scrollbarWidth: 'none',
              }}
            >
              {doctors.map((d, i) => (
                // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the card
                <div
                  key={d.doctorId ?? `i${i}`}
                  role="button"
                  tabIndex={0}
                  onClick={() => void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, null)}
                  onKeyDown={(e) => {
                    // Keep this call equal to the one in onClick: a doctor without an id is passed
                    // as 0, and the merchant id is null.
                    if (e.key === 'Enter') void DoctorHomePage.gotoDoctorDetail(nav, d.doctorId ?? 0, null)
                  }}
                  style={{ cursor: 'pointer', paddingBottom: u(6) }}
                >
                  <DoctorKnownItemWidget doctor={d} />
                </div>
              ))}
            </div>
          </>
        )}
        <DepartmentWidget showTitle />
        <div style={{ height: u(58) }} />
      </div>
    </div>
  )
}
