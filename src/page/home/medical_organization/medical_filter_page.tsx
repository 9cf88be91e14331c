/*
 * Shows banners, a row of organization kinds and a card of provinces, and opens the organization
 * list for the province tapped. The kind row and the filter panel write the chosen level and kind
 * into one held object; a province tap reads it, looks the name up in the region table and passes
 * everything on. The area groups load separately through the kit's `NetWidget`, which shows either
 * the card or an error line. The helpers above the component turn the loose reply into typed
 * groups and word the error.
 */
import { type NetProvider, NetResp, NetWidget, RespStatus } from '@lumecare/kit'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { type BannerBean, BannerBeanListEx } from '../../../bean/banner_bean'
import { isJsonMap } from '../../../bean/map_reader'
import { MedicalOrganizationListPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { AddressTable } from '../../../db/table/address_table'
import { dp, statusBarHeight, su, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { BannerKind } from '../bean/banner_kind'
import { AddressHolder } from '../departments/holder/address_holder'
import { AddressNet } from '../departments/net/address_net'
import { HomeNet } from '../net/home_net'
import { HospitalType } from './hospital_type'
import { MedicalHospFilterWidget } from './widget/medical_hosp_filter_widget'

/** One area group of the card: its name and the names of its provinces. */
export interface AreaGroup {
  atName: string
  dictList: string[]
}

/** The groups under "areaList" at the top of the reply; entries of another shape are left out. */
export function readAreaGroups(list: unknown): AreaGroup[] {
  // A missing or malformed "areaList" counts as empty, so the card can still be drawn with its
  // heading alone.
  if (!Array.isArray(list)) return []
  // A group with bad fields is kept in reduced form: `{ atName: 5, dictList: ['广东省', 7] }` becomes
  // an empty name with just 广东省.
  return list.filter(isJsonMap).map((m) => ({
    atName: typeof m.atName === 'string' ? m.atName : '',
    dictList: Array.isArray(m.dictList) ? m.dictList.filter((d): d is string => typeof d === 'string') : [],
  }))
}

/**
 * A failed reply also yields an array, usually an empty one, so failure has to be told from the
 * status code and message passed along, not from the data.
 */
export async function loadAreaGroups(): Promise<NetResp<AreaGroup[]>> {
  const wrap = await AddressNet.allAreaType()
  return new NetResp(readAreaGroups(wrap.dataMap?.areaList), wrap.stateCode, wrap.msg)
}

/** The error line: the message with its status code, or the message alone when nothing answered. */
export function areaErrorLine(msg: string | null | undefined, code: number | null | undefined): string {
  // Code 500 with 服务繁忙 gives "服务繁忙{code:500}". The loose comparison covers both null and
  // undefined, while a code of 0 would still be printed.
  return code == null ? (msg ?? '') : `${msg ?? ''}{code:${code}}`
}

/** The kind row: "医院" (its kind from the panel), then four clinic kinds. */
const slots: readonly (HospitalType | null)[] = [
  null,
  HospitalType.healthCentre,
  HospitalType.clinic,
  HospitalType.community,
  HospitalType.privateClinic,
]

const blue = '#057DFF'
const grey = '#5C6270'

/** "医疗机构": banners, the organization kinds and the area groups whose provinces open the list. */
export function MedicalFilterPage() {
  const nav = useNavigator()
  // Starts as an empty list and becomes null when the reply carries no data; `homeBanner` is
  // handed either one.
  const [banners, setBanners] = useState<BannerBean[] | null>([])
  // Index into `slots`; 0 is "医院", the one slot with a panel and a level.
  const [current, setCurrent] = useState(0)
  // One mutable object kept for the component's life, so callbacks made in different renders share
  // the same values. Writing to it does not redraw the page, which is fine because nothing drawn
  // here depends on it; the highlighted slot comes from `current`.
  const held = useRef<{ level: string | null; kind: HospitalType | null; hospitalKind: HospitalType | null }>(
    {
      level: null,
      kind: null,
      // The kind last confirmed in the panel: what "医院" stands for when it is current again.
      hospitalKind: null,
    },
  ).current
  const scrollRef = useRef<HTMLDivElement | null>(null)
  const rowRef = useRef<HTMLDivElement | null>(null)

  useEffect(() => {
    // Cleared on unmount, so a banner reply that arrives later no longer sets state.
    let live = true
    void HomeNet.getHomeBanner({ kind: BannerKind.medicalOrganization }).then((rev) => {
      if (live) setBanners(rev.data ?? null)
    })
    return () => {
      live = false
    }
  }, [])

  const showHospFilterWidget = () => {
    // Scrolling comes before measuring: the row's position is taken from the viewport and would be
    // too small, even negative, on a scrolled page.
    if (scrollRef.current) scrollRef.current.scrollTop = 0
    // The panel is placed at the row's lower edge, less the status bar. With a row top of 200, a
    // status bar of 20 and `dp(44)` equal to 44, the offset is 224.
    const rowTop = rowRef.current?.getBoundingClientRect().top ?? 0
    void MedicalHospFilterWidget.show(nav, {
      topOffset: dp(44) + rowTop - statusBarHeight(),
      withClinicKinds: false,
      level: held.level,
      kind: held.kind,
      // The kind is stored twice because `held.kind` is overwritten when a clinic slot is chosen,
      // while `hospitalKind` survives until the next confirm. Confirming without a kind clears
      // both.
      onConfirm: (level, kind) => {
        held.level = level
        held.kind = kind
        held.hospitalKind = kind
      },
    })
  }

  // A tap on another slot only switches to it; a tap on the current one opens the panel, and only
  // for "医院". As slot 0 is current at the start, the very first tap on it opens the panel.
  const slotTap = (i: number) => {
    if (i !== current) {
      // Slot 0 is null and so falls back to the kind last confirmed: after 2 in the panel and a
      // visit to "卫生院", returning gives 2 again. The level is left alone here.
      held.kind = slots[i] ?? held.hospitalKind
      setCurrent(i)
      return
    }
    if (i === 0) showHospFilterWidget()
  }

  const gotoOrganizationList = async (atName: string, provinceName: string) => {
    // Waits for the region table when its first download is still on its way.
    await AddressHolder.getProvinces()
    // The card knows provinces by name only, but the list page needs the whole row. A name the
    // table lacks ends the tap without opening anything.
    const province = await AddressTable.getProvinceByName(provinceName)
    if (!province) return
    void MedicalOrganizationListPage.go(nav, {
      areaTypeName: atName,
      province,
      keyword: '',
      // The level belongs to the hospitals' panel: the clinic kinds have none.
      hospitalLevel: current === 0 ? held.level : null,
      hospitalType: held.kind,
    })
  }

  return (
    <div
      data-page="medical-filter"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '医疗机构' })}
      <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto' }}>
        <div data-banners style={{ padding: `${u(12)} ${u(16)} 0` }}>
          <div style={{ borderRadius: u(8), overflow: 'hidden' }}>
            {BannerBeanListEx.homeBanner(banners, nav)}
          </div>
        </div>
        <div ref={rowRef} data-kind-row style={{ display: 'flex', height: u(44), alignItems: 'center' }}>
          {slots.map((kind, i) => {
            // `on || undefined` leaves `data-current` off the other slots; a plain false would be
            // written out as the text "false" and the attribute would still be present. The null
            // slot takes 0 as its key, so no clinic kind may have that code.
            const on = i === current
            const color = on ? blue : grey
            return (
              <button
                type="button"
                key={kind?.code ?? 0}
                data-kind-slot={kind?.text ?? '医院'}
                data-current={on || undefined}
                onClick={() => slotTap(i)}
                style={{
                  flex: '1 1 0%',
                  height: '100%',
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: su(15),
                  fontWeight: on ? 600 : 400,
                  color,
                }}
              >
                {kind?.text ?? '医院'}
                {kind === null && <ArrowDown color={color} />}
              </button>
            )
          })}
        </div>
        <div style={{ height: 0.5, background: '#EBF0F5' }} />
        <NetWidget<AreaGroup[]>
          loader={loadAreaGroups}
          statusBuilder={(p) => <AreaStatus provider={p} />}
          builder={(p) => (
            <AreaCard groups={p.data ?? []} onProvince={(g, name) => void gotoOrganizationList(g, name)} />
          )}
        />
      </div>
    </div>
  )
}

function ArrowDown({ color }: { color: string }) {
  // The picture is drawn in the slot's colour, so it follows the text.
  return (
    <span
      aria-hidden
      style={{
        width: u(10),
        height: u(10),
        marginLeft: u(3),
        backgroundColor: color,
        maskImage: `url(${assetUrl('assets/images/images/icon_arrow_down.png')})`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  )
}

/** Nothing while loading; the error picture and line otherwise (the kit makes them a retry tap). */
function AreaStatus({ provider }: { provider: NetProvider<AreaGroup[]> }) {
  // Every status but error gives an empty box here; loaded data is drawn by the `builder` instead.
  // The default message replaces only a null or undefined one, and without a response there is no
  // code to append.
  if (provider.status !== RespStatus.error) return <div />
  return (
    <div
      data-area-error
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(24)} 0` }}
    >
      <img
        src={assetUrl('assets/images/images/img_net_error.png')}
        alt=""
        style={{ width: 264, height: 162 }}
      />
      <span style={{ marginTop: u(8), fontSize: su(13), color: '#8E9199' }}>
        {areaErrorLine(provider.resp?.msg ?? '网络出错', provider.resp?.code)}
      </span>
    </div>
  )
}

function AreaCard({
  groups,
  onProvince,
}: {
  groups: AreaGroup[]
  onProvince: (group: string, name: string) => void
}) {
  // The heading does not depend on the groups, so an empty list still shows a card. Each province
  // button reports its group's name as well, since the list page takes that as `areaTypeName`.
  return (
    <div
      data-area-card
      style={{
        margin: u(16),
        padding: u(14),
        borderRadius: u(8),
        boxShadow: '0 1px 6px rgba(16, 20, 26, 0.08)',
      }}
    >
      <div style={{ fontSize: su(16), fontWeight: 600, color: '#10141A' }}>区域选择</div>
      {groups.map((g, gi) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: group names may repeat
          key={gi}
          data-area-group={g.atName}
          style={{ marginTop: u(12), padding: u(12), border: '0.5px solid #E1E1E1', borderRadius: u(6) }}
        >
          <span style={{ fontSize: su(14), fontWeight: 600, color: '#10141A' }}>{`${g.atName}:`}</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${u(8)} ${u(14)}`, marginTop: u(8) }}>
            {g.dictList.map((name, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                key={i}
                data-province={name}
                onClick={() => onProvince(g.atName, name)}
                style={provinceStyle}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  )
}

/**
 * Strips the browser's button look so the names read as plain text. It can stand below `AreaCard`
 * because it is read only at render time, after the module has been evaluated.
 */
const provinceStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontSize: su(14),
  color: '#4F555A',
}
