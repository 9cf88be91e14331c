import { OurDoctorListPage, OurSpecificDoctorListPage } from '../../config/pages'
import { useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'
import { Section } from './gallery_parts'

const entries: [string, number | null][] = [
  ['家庭医生', 1],
  ['视光师', 3],
  ['配镜师', 4],
  ['特色眼科', null],
]

/** Until the family-doctor and brand-mall pages open them: the own-doctor lists. */
export function DoctorPane() {
  const nav = useNavigator()
  return (
    <Section title="平台医生" note="家庭医生 · 视光师 · 配镜师 · 特色眼科">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10) }}>
        {entries.map(([label, serviceId]) => (
          <button
            type="button"
            key={label}
            data-entry={label}
            onClick={() =>
              void (serviceId == null
                ? OurSpecificDoctorListPage.show(nav)
                : OurDoctorListPage.show(nav, { serviceId }))
            }
            style={{
              padding: `${u(8)} ${u(16)}`,
              borderRadius: u(18),
              border: '1px solid #0080FF',
              background: '#FFFFFF',
              color: '#0080FF',
              fontSize: sp(14),
              fontFamily: 'inherit',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </Section>
  )
}
