import { type MultiloadProvider, MultiloadWidget } from '@lumecare/kit'
import { memo } from 'react'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { OurDoctorDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { u } from '../../../util/screen_util'
import { OurDoctorItemWidget, rowButtonStyle, rowInt } from './our_doctor_item_widget'
import { OurDoctorNet } from './our_doctor_net'

export type OurDoctorListProvider = MultiloadProvider<Json, NetRev<Json[]>>

/**
 * The doctors of one eye-specialist tab, as rows of the page's scroll view; the page drives refresh
 * and load-more through the provider it is handed. Stays mounted while other tabs show.
 */
export const OurDoctorListWidget = memo(function OurDoctorListWidget({
  sdId,
  serviceId,
  onCreate,
}: {
  sdId: number
  serviceId: number
  onCreate?: ((provider: OurDoctorListProvider) => void) | null
}) {
  const nav = useNavigator()
  return (
    <MultiloadWidget<Json, NetRev<Json[]>>
      isSliver
      reloadOnCreate
      loader={(page) => OurDoctorNet.doctorList(page, serviceId, { sdId })}
      onCreate={onCreate}
      builder={(p) => (
        <div
          data-our-doctor-rows
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: u(12),
            padding: `${u(4)} ${u(16)} ${u(12)}`,
          }}
        >
          {p.data.map((row, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
              key={`${rowInt(row, 'familyId')}-${i}`}
              data-row-family={rowInt(row, 'familyId')}
              onClick={() =>
                void OurDoctorDetailPage.show(nav, serviceId, { familyId: rowInt(row, 'familyId') })
              }
              style={rowButtonStyle}
            >
              <OurDoctorItemWidget item={row} showStudio />
            </button>
          ))}
        </div>
      )}
    />
  )
})
