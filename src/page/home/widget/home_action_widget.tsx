import { createElement } from 'react'
import {
  DepartmentsHomePage,
  DrugstoreMallHomePage,
  ExaminationHomePage,
  FamilyDoctorHomePage,
  GlassesMallHomePage,
  MedicalBookingHomePage,
  MedicalFilterPage,
  TarvolenMallHomePage,
  VrDetail,
  WelfareCenterPage,
} from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { designWidth, sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'

/** One tile: its label (which decides the target) and its picture under "assets/images/". */
export interface HomeAction {
  label: string
  picture: string
}

const tile = (label: string, picture: string): HomeAction => ({ label, picture })

export const homeActionRows: readonly (readonly HomeAction[])[] = [
  [
    tile('在线问诊', 'images/ico_home_action_line.png'),
    tile('药品商城', 'images/icon_drugstore.png'),
    tile('眼镜商城', 'images/icon_glasses_store.png'),
    tile('澜禾眼科', 'images/icon_tarvolen.png'),
    tile('医疗机构', 'images/icon_hospital.png'),
  ],
  [
    tile('在线挂号', 'images/homeAction/icon_home_book_online.png'),
    tile('家庭医生', 'images/homeAction/icon_home_family_doctor.png'),
    tile('健康检测', 'images/homeAction/icon_home_smart_zone.png'),
    tile('福利专区', 'icon_welfare.png'),
    tile('眼脑视觉', 'images/homeAction/icon_home_children.png'),
  ],
]

/** Targets by label, so a tile moved in its row still opens its own page. */
const targets: Record<string, (nav: NavigatorState) => unknown> = {
  在线问诊: (nav) => DepartmentsHomePage.go(nav),
  药品商城: (nav) => DrugstoreMallHomePage.go(nav),
  眼镜商城: (nav) => GlassesMallHomePage.go(nav),
  澜禾眼科: (nav) => TarvolenMallHomePage.go(nav),
  医疗机构: (nav) => MedicalFilterPage.go(nav),
  在线挂号: (nav) => MedicalBookingHomePage.go(nav),
  家庭医生: (nav) => FamilyDoctorHomePage.go(nav),
  健康检测: (nav) => ExaminationHomePage.show(nav),
  福利专区: (nav) => WelfareCenterPage.go(nav),
  眼脑视觉: (nav) => baseGo(nav, createElement(VrDetail)),
}

/** Opens the target of a tile's label; an unknown label does nothing. */
export function clickAtIndex(label: string, nav: NavigatorState): void {
  if (Object.hasOwn(targets, label)) void targets[label](nav)
}

/** The tiles' side in design units: five to a row with 6 units before each and after the last. */
export function tileSide(rowLength = homeActionRows[0].length, width = designWidth): number {
  return (width - 6 * (rowLength + 1)) / rowLength
}

/** The tiles of `rows`; the home tab shows the fixed two rows. */
export function HomeActionTiles({ rows }: { rows: readonly (readonly HomeAction[])[] }) {
  const nav = useNavigator()
  const side = tileSide(rows[0]?.length ?? 5)
  const row = (actions: readonly HomeAction[]) => (
    <div style={{ display: 'flex' }}>
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          data-tile={a.label}
          onClick={() => clickAtIndex(a.label, nav)}
          style={{
            position: 'relative',
            width: u(side),
            minHeight: u(side + 5),
            marginLeft: u(6),
            padding: 0,
            border: 'none',
            background: 'none',
            flexShrink: 0,
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(`assets/images/${a.picture}`)}
            alt=""
            style={{ display: 'block', width: u(side), height: u(side), objectFit: 'contain' }}
          />
          {/* The first line lies over the picture's foot as drawn; a larger text wraps below it. */}
          <span
            style={{
              position: 'relative',
              display: 'block',
              marginTop: u(5 - 12 * 1.2),
              fontSize: sp(12),
              lineHeight: 1.2,
              color: '#3D454D',
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {a.label}
          </span>
        </button>
      ))}
    </div>
  )
  return (
    <div data-home-actions>
      {row(rows[0] ?? [])}
      {(rows[1]?.length ?? 0) > 0 && (
        <>
          <div style={{ height: u(16) }} />
          {row(rows[1])}
        </>
      )}
    </div>
  )
}

/** The home tab's ten tiles, two rows of five. */
export function HomeActionWidget() {
  return <HomeActionTiles rows={homeActionRows} />
}
