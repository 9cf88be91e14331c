/*
 * Draws a doctor as a picture beside four stacked lines: name and badges, hospital and subject,
 * rate and count, and the field of skill cut after two lines. It only reads the bean it is given
 * and has no state or handlers. The badge, picture and rate format come from shared helpers, so
 * changes there also reach the other cards built on them.
 */
import { sp, u } from '../../../../util/screen_util'
import type { Doctor } from '../bean/doctor'
import { DoctorHead, LineBadge, levelRed, oneLine, rateText } from './doctor_badges'

const grey = '#8E9199'

/** The full-width row of a doctor in the doctor lists; the caller adds the tap. */
export function DoctorItemWidget({ doctor }: { doctor: Doctor }) {
  // Exactly 1 counts as online; null, undefined or another number gives the grey offline badge.
  const online = doctor.wetherOnline === 1
  // The level's badge is left out for both null and an empty string, since LineBadge would still
  // draw a bordered box around empty text.
  const level = doctor.hospitalLevel
  // The `minWidth: 0` on the nested flex boxes lets them shrink below the width of their text,
  // which the ellipsis of `oneLine` depends on; without it a long name could push the badges out
  // of the row. The professional name does not shrink, so the full name gives way first. A missing
  // count shows as 0, and a fractional one is rounded, 12.6 to 13.
  return (
    <div data-doctor-item={doctor.doctorId ?? ''} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <DoctorHead url={doctor.headImgUrl} size={48} />
      <div style={{ marginLeft: u(12), flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline' }}>
            <span data-name style={{ ...oneLine, fontWeight: 700, fontSize: sp(14), color: '#171F26' }}>
              {doctor.fullName ?? ''}
            </span>
            <span style={{ ...oneLine, marginLeft: u(8), flexShrink: 0, fontSize: sp(12), color: '#4F555A' }}>
              {doctor.professionalName ?? ''}
            </span>
          </div>
          {level != null && level !== '' && (
            <span style={{ marginLeft: u(6), marginRight: u(6), display: 'flex' }}>
              <LineBadge text={level} color={levelRed} />
            </span>
          )}
          <LineBadge text={online ? '在线' : '不在线'} color={online ? '#1AC181' : '#B6B9BF'} />
        </div>
        <div style={{ marginTop: u(4), display: 'flex', fontSize: sp(12), color: '#4F555A', minWidth: 0 }}>
          {doctor.hospitalName != null && doctor.hospitalName !== '' && (
            <span style={{ ...oneLine, marginRight: u(8) }}>{doctor.hospitalName}</span>
          )}
          <span style={{ flexShrink: 0 }}>{doctor.subjName ?? ''}</span>
        </div>
        <div
          style={{ marginTop: u(4), display: 'flex', alignItems: 'baseline', fontSize: sp(12), color: grey }}
        >
          <span>好评率</span>
          <span data-rate style={{ marginLeft: u(6), fontSize: sp(14), color: '#FF7B00', fontWeight: 600 }}>
            {rateText(doctor.favourableComment)}
          </span>
          <span style={{ marginLeft: u(16) }}>咨询量</span>
          <span
            data-count
            style={{ marginLeft: u(6), fontSize: sp(14), color: '#171F26', whiteSpace: 'nowrap' }}
          >
            {Math.round(doctor.serviceCount ?? 0)}
          </span>
        </div>
        <div
          style={{
            marginTop: u(8),
            fontSize: sp(12),
            color: grey,
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {doctor.skilledField ?? ''}
        </div>
      </div>
    </div>
  )
}
