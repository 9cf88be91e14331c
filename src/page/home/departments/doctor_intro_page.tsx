/*
 * Draws a doctor's introduction from the Doctor object it is handed, without loading anything
 * itself. A header with portrait, name, department and hospital sits above a scrolling body of
 * three text sections and the practice place. Missing header texts become empty strings, so a
 * sparse record still renders. Activating the practice place pushes the hospital's home page,
 * provided that the doctor carries a hospital id.
 */
import { createElement } from 'react'
import { HospitalHomePage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import type { Doctor } from './bean/doctor'
import { DoctorHead, oneLine } from './widget/doctor_badges'
import { HeaderWidget, headerHeight } from './widget/header_widget'
import { IntroWidget } from './widget/intro_widget'
import { LevelBadge } from './widget/level_badge'

/**
 * Shared by the three text sections and the practice place heading, so a change here moves all
 * four together.
 */
const titleStyle = { fontSize: sp(16), fontWeight: 700, color: '#171F26' }
const contentStyle = { fontSize: sp(14), color: '#5A6066', lineHeight: 1.6 }

/** A hospital doctor's full introduction, with the way into the hospital's home page. */
export function DoctorIntroPage({ doctor: d }: { doctor: Doctor }) {
  const nav = useNavigator()
  const openHospital = () => {
    const hospId = d.hospital
    // The loose comparison catches both null and undefined, so without an id nothing is pushed. An
    // id of 0 would still pass.
    if (hospId == null) return
    // The result of the push is not waited for; void marks the promise as dropped on purpose.
    void nav.push(new PageRoute({ builder: () => createElement(HospitalHomePage, { hospId }) }))
  }
  // The department shown is secoName, and subjName only if that is null or undefined; an empty
  // secoName is kept and shows nothing. The names may shrink because their column has minWidth 0.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(16)} ${u(12)}` }}>
      <DoctorHead url={d.headImgUrl ?? ''} size={48} />
      <div style={{ marginLeft: u(12), flex: 1, minWidth: 0, color: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8) }}>
          <span style={{ fontSize: sp(18), fontWeight: 700, ...oneLine }}>{d.fullName ?? ''}</span>
          <span style={{ fontSize: sp(13) }}>{d.professionalName ?? ''}</span>
          <span style={{ fontSize: sp(13) }}>{d.secoName ?? d.subjName ?? ''}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(6) }}>
          <span style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.8)', ...oneLine }}>
            {d.hospitalName ?? ''}
          </span>
          <LevelBadge level={d.hospitalLevel} />
        </div>
      </div>
    </div>
  )
  // minHeight 0 lets this part become smaller than its content inside a flex column, so the body
  // scrolls by itself instead of growing past the screen.
  const body = (
    <div data-intro-body style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(16)} ${u(32)}` }}>
      <div style={{ height: u(24) }} />
      <IntroWidget
        title="擅长领域"
        content={d.skilledField}
        titleStyle={titleStyle}
        contentStyle={contentStyle}
        gap={12}
      />
      <div style={{ height: u(28) }} />
      <IntroWidget
        title="医生简介"
        content={d.biography}
        titleStyle={titleStyle}
        contentStyle={contentStyle}
        gap={12}
      />
      <div style={{ height: u(24) }} />
      <IntroWidget
        title="职业经历"
        content={d.professionalExperience}
        titleStyle={titleStyle}
        contentStyle={contentStyle}
        gap={12}
      />
      <div style={{ height: u(24) }} />
      {/* biome-ignore lint/a11y/useSemanticElements: the whole section is the tap area */}
      <div
        data-practice-place
        role="button"
        tabIndex={0}
        onClick={openHospital}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter has to be
          // tied to the same action as the click.
          if (e.key === 'Enter') openHospital()
        }}
        style={{ cursor: 'pointer' }}
      >
        <div style={titleStyle}>执业点</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(12) }}>
          <span style={{ fontSize: sp(14), color: '#3D454D', ...oneLine }}>{d.hospitalName ?? ''}</span>
          <LevelBadge level={d.hospitalLevel} />
          <span style={{ flex: 1 }} />
          <img
            src={assetUrl('assets/images/images/icon_arrow_blue.png')}
            alt=""
            style={{ width: u(7), height: u(12) }}
          />
        </div>
      </div>
    </div>
  )
  return (
    <div data-page="doctor-intro" style={{ height: '100%', background: '#F5F7FA' }}>
      <HeaderWidget bodyTop={headerHeight} headerContent={header} body={body} />
    </div>
  )
}
