/*
 * Draws a compact doctor card: the picture beside two lines of names, the field of skill on one
 * line below, and the rate as a label in the bottom right corner. It holds no state and takes
 * everything from the doctor passed in. Its width, wrapping and bottom padding go through the
 * screen helpers together, so changing one of them means checking the card with enlarged text as
 * well.
 */
import { sp, su, u, wrapWhenGrown } from '../../../../util/screen_util'
import type { Doctor } from '../bean/doctor'
import { DoctorHead, LineBadge, levelRed, oneLine, rateText } from './doctor_badges'

/** The card of a well-known doctor in the consultation home's strip; the caller adds the tap. */
export function DoctorKnownItemWidget({ doctor }: { doctor: Doctor }) {
  // The card is `position: relative` so that the rate label anchors to its corner instead of an
  // outer box. The label is out of the normal flow and takes no space, hence the extra bottom
  // padding. Its rounded top left and bottom right corners use the card's own radius, and
  // `overflow: hidden` clips whatever would pass the card's edge. `flexShrink: 0` keeps the card's
  // width in a flex strip. The secoName falls back to subjName when null or undefined, not when
  // empty.
  return (
    <div
      data-known-doctor={doctor.doctorId ?? ''}
      style={{
        position: 'relative',
        // Larger text widens the card a little and lengthens it; its lines wrap.
        width: `min(${su(253)}, ${u(310)})`,
        minHeight: u(120),
        marginRight: u(12),
        flexShrink: 0,
        background: '#fff',
        borderRadius: u(16),
        boxShadow: '0 2px 10px rgba(20, 31, 51, 0.08)',
        overflow: 'hidden',
        boxSizing: 'border-box',
        // Room for the rate in the corner.
        padding: `${u(16)} ${u(16)} calc(${u(14)} + ${su(16)})`,
      }}
    >
      <div style={{ display: 'flex' }}>
        <DoctorHead url={doctor.headImgUrl} size={42} />
        <div
          style={{
            marginLeft: u(12),
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ display: 'flex', flexWrap: wrapWhenGrown(), alignItems: 'center', minWidth: 0 }}>
            <span style={{ ...oneLine, fontWeight: 700, fontSize: sp(14), color: '#171F26' }}>
              {doctor.fullName ?? ''}
            </span>
            <span style={{ margin: `0 ${u(8)}`, flexShrink: 0, fontSize: sp(12), color: '#4F555A' }}>
              {doctor.professionalName ?? ''}
            </span>
            {doctor.hospitalLevel != null && <LineBadge text={doctor.hospitalLevel} color={levelRed} />}
          </div>
          <div
            style={{
              display: 'flex',
              flexWrap: wrapWhenGrown(),
              fontSize: sp(12),
              color: '#4F555A',
              minWidth: 0,
            }}
          >
            <span style={oneLine}>{doctor.hospitalName ?? ''}</span>
            <span style={{ marginLeft: u(8), flexShrink: 0 }}>
              {doctor.secoName ?? doctor.subjName ?? ''}
            </span>
          </div>
        </div>
      </div>
      <div style={{ ...oneLine, marginTop: u(8), fontSize: sp(12), color: '#4F555A' }}>
        擅长：<span style={{ color: '#8E9199' }}>{doctor.skilledField ?? ''}</span>
      </div>
      <span
        data-rate
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          padding: `${u(2)} ${u(10)}`,
          fontSize: sp(10),
          color: '#fff',
          background: 'linear-gradient(90deg, #20AAFF, #0E71FF)',
          borderRadius: `${u(16)} 0 ${u(16)} 0`,
        }}
      >
        好评率:{rateText(doctor.favourableComment)}
      </span>
    </div>
  )
}
