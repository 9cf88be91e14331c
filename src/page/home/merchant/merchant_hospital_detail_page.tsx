/*
 * Shows one medical organisation, loaded by its two ids through a shared hook that supplies the
 * status, the merchant, the doctors and the services. The status widget decides when the body is
 * built, and the body puts a fixed card above a scrolling column of sections. Both ids are also
 * passed to the page root and the sections.
 */
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { HeaderWidget } from '../departments/widget/header_widget'
import { StatusWidget } from '../departments/widget/status_widget'
import type { Merchant } from './merchant'
import {
  cardStyle,
  MerchantCardRows,
  MerchantPageRoot,
  MerchantSections,
  textDark,
  textGrey,
  useMerchantDetail,
} from './widget/merchant_detail_sections'

/** A medical organization: the fixed card under the blue header, then its introduction, services and doctors. */
export function MerchantHospitalDetailPage({ mbId, hospId }: { mbId: number; hospId: number }) {
  const nav = useNavigator()
  const { status, merchant, doctors, services } = useMerchantDetail(mbId, hospId)

  // Takes the merchant as an argument so that the type is already non-null here. Absent texts fall
  // back to an empty string, and a missing level drops its whole span along with the margin.
  const card = (m: Merchant) => (
    <div
      data-merchant-card
      style={{ ...cardStyle, flex: 'none', margin: `0 ${u(16)}`, padding: `${u(16)} ${u(16)} ${u(4)}` }}
    >
      <div style={{ display: 'flex', gap: u(12) }}>
        <div style={{ width: u(100), height: u(75), flex: 'none', borderRadius: u(4), overflow: 'hidden' }}>
          <ImageLoaderWidget imageUrl={m.logoUrl ?? ''} width={100} height={75} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-merchant-name
            style={{ fontSize: sp(16), fontWeight: 700, color: textDark, lineHeight: 1.4 }}
          >
            {m.mbName ?? ''}
          </div>
          <div data-merchant-grade style={{ marginTop: u(6), fontSize: sp(14) }}>
            {m.hospitalLevel ? (
              <span style={{ color: '#F75456', marginRight: u(8) }}>{m.hospitalLevel}</span>
            ) : null}
            <span style={{ color: textGrey }}>{m.hospitalType?.text ?? ''}</span>
          </div>
        </div>
      </div>
      <MerchantCardRows merchant={m} nav={nav} />
    </div>
  )

  // The card lies outside the scrolling div, which is why it stays in place. Both minHeight 0
  // settings matter: a flex child otherwise refuses to shrink below its content, and the inner div
  // would overflow instead of scrolling.
  const content = (m: Merchant) => (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {card(m)}
      <div data-merchant-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(24) }}>
        <MerchantSections
          descTitle="医院介绍"
          merchant={m}
          services={services}
          doctors={doctors}
          nav={nav}
          mbId={mbId}
          hospitalId={hospId}
        />
      </div>
    </div>
  )

  // The header is rendered before the merchant has arrived, so the share fields start as empty
  // strings and fill in on a later render. The builder checks the merchant as well as relying on
  // the status.
  return (
    <MerchantPageRoot page="merchant-hospital-detail" mbId={mbId} hospitalId={hospId}>
      <HeaderWidget
        bodyTop={102}
        share={{
          title: merchant?.mbName ?? '',
          content: merchant?.mbDesc ?? '',
          icon: merchant?.logoUrl ?? '',
        }}
        body={<StatusWidget status={status} builder={() => (merchant ? content(merchant) : null)} />}
      />
    </MerchantPageRoot>
  )
}
