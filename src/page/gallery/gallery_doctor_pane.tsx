/*
 * Shows two groups of buttons that push pages through the navigator. Each group is built from a
 * table at the top, so a new entry is a new row there. The doctor buttons choose their page by
 * whether the row has a service id, and the column buttons pass their type and banner to one
 * shared page.
 */
import { createElement } from 'react'
import { OurDoctorListPage, OurSpecificDoctorListPage, SectionHomePage } from '../../config/pages'
import { useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { BannerKind } from '../home/bean/banner_kind'
import { ArticleType } from '../topics/bean/article_type'
import { Section } from './gallery_parts'

/**
 * Label and service id. A null id opens OurSpecificDoctorListPage, which takes no id; a number is
 * passed to OurDoctorListPage, so 视光师 opens it with serviceId 3. Labels double as React keys and
 * must stay unique.
 */
const entries: [string, number | null][] = [
  ['家庭医生', 1],
  ['视光师', 3],
  ['配镜师', 4],
  ['特色眼科', null],
]

const columns: [ArticleType, BannerKind][] = [
  [ArticleType.orthoK, BannerKind.orthokLens],
  [ArticleType.glassesGuide, BannerKind.glassesGuide],
]

/**
 * Computed once when the module loads and shared by both groups. The inherited font family is
 * needed because browsers give buttons a font of their own.
 */
const entryStyle = {
  padding: `${u(8)} ${u(16)}`,
  borderRadius: u(18),
  border: '1px solid #0080FF',
  background: '#FFFFFF',
  color: '#0080FF',
  fontSize: sp(14),
  fontFamily: 'inherit',
} as const

/** Until the family-doctor, brand-mall and home-tab pages open them: the own-doctor lists and two columns. */
export function DoctorPane() {
  const nav = useNavigator()
  const column = (
    <Section title="健康专栏" note="一张横幅 · 多张横幅">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10) }}>
        {columns.map(([type, banner]) => (
          <button
            type="button"
            key={type.code}
            data-entry={type.text}
            onClick={() =>
              void baseGo(nav, createElement(SectionHomePage, { name: type.text, type, banner }))
            }
            style={entryStyle}
          >
            {type.text}
          </button>
        ))}
      </div>
    </Section>
  )
  return (
    <>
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
              style={entryStyle}
            >
              {label}
            </button>
          ))}
        </div>
      </Section>
      {column}
    </>
  )
}
