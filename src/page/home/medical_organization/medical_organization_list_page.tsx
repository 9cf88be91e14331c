/*
 * Lists one province's medical organizations page by page, narrowed by city, district and search
 * text. The choices live in a mutable ref instead of React state: a change writes the ref first
 * and then asks the list's provider to reload, and the loader reads the ref when it runs. The
 * header button opens the city panel inside a mask, and the panel's callback brings the choice
 * back and redraws the header line. A click or Enter on a row opens the local HTML detail page.
 */
import { FocusNode } from '@lumecare/kit'
import { useReducer, useRef } from 'react'
import { BaseEnv } from '../../../config/net/http_base_url'
import { LoadLocalHtmlWidget } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../db/table/address_table'
import { su, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { type ListProvider, LoadListWidget } from '../../../widget/load_list_widget'
import { MkId } from '../../shop/bean/mk_id'
import type { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import { SearchWidget } from '../physical_examination/search_widget'
import type { AdrInfo } from './adr_info'
import type { HospitalType } from './hospital_type'
import { CitySelectorWidget } from './widget/city_selector_widget'
import { MaskWidget } from './widget/mask_widget'
import { MedicalOrganizationItemWidget } from './widget/medical_organization_item_widget'

export interface MedicalOrganizationListProps {
  areaTypeName: string
  province: Province
  /**
   * Seeds the search text on the first render only; after that the page keeps its own copy, so a
   * changed prop has no effect.
   */
  keyword?: string | null
  /**
   * Goes unchanged into the list requests, as does the type below; nothing on this page edits
   * either of them.
   */
  hospitalLevel?: string | null
  hospitalType?: HospitalType | null
}

/** "华南-广东省-深圳市-南山区": the group, the province and what is chosen inside it. */
export function placeLine(
  areaTypeName: string,
  province: Province,
  city: City | null,
  area: AddressInfo | null,
): string {
  let line = `${areaTypeName}-${province.address.name}`
  // Each dash is added together with its name, so a missing part leaves no stray separator: with
  // neither chosen the line is just "华南-广东省".
  if (city) line += `-${city.address.name}`
  if (area) line += `-${area.name}`
  return line
}

/** The organizations of one province, narrowed by city, district and text. */
export function MedicalOrganizationListPage({
  areaTypeName,
  province,
  keyword,
  hospitalLevel,
  hospitalType,
}: MedicalOrganizationListProps) {
  const nav = useNavigator()
  // Writing to the ref below does not render anything, so the header line needs this counter to be
  // bumped after a new choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // One object for the page's whole life. Callbacks made in an earlier render still see the latest
  // choice through it, which would not hold for values captured from state.
  const state = useRef<{ city: City | null; area: AddressInfo | null; text: string }>({
    city: null,
    area: null,
    text: keyword ?? '',
  }).current
  const focusNode = useRef(new FocusNode()).current
  // Stays null until the list widget hands over its provider through onCreate.
  const provider = useRef<ListProvider<Merchant> | null>(null)
  const headerRef = useRef<HTMLDivElement | null>(null)

  // Does nothing while there is no provider yet.
  const reload = () => provider.current?.reloadData()

  const openCitySelector = () => {
    // The search field gives up its focus before the panel covers the page.
    focusNode.unfocus()
    // The mask starts right under the header row, so the header stays undimmed.
    const top = headerRef.current?.getBoundingClientRect().bottom ?? 0
    // The promise is ignored because the choice arrives through onSelect; closing the mask by a
    // tap outside leaves city and district as they were.
    void MaskWidget.show(nav, top, () => (
      <CitySelectorWidget
        province={province}
        city={state.city}
        onSelect={(info: AdrInfo) => {
          // City and district are replaced together, so a district never outlives its city: "全深圳市"
          // sets the city and clears the area. Both must be written before reload, since the
          // loader takes its codes from here.
          state.city = info.city
          state.area = info.area
          redraw()
          reload()
        }}
      />
    ))
  }

  const openDetail = (m: Merchant) => {
    // A missing id counts as 0, so null, 0 and negative ids open nothing.
    if (!((m.mbId ?? 0) > 0)) return
    void LoadLocalHtmlWidget.go(nav, AppString.mbDetailAssets, '机构详情', {
      params: { baseUrl: BaseEnv.APP_URL, mbId: m.mbId },
    })
  }

  return (
    <div
      data-page="medical-organization-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '医疗百科', elevation: 0 })}
      <div style={{ paddingTop: u(10), flexShrink: 0 }}>
        <button
          ref={headerRef as never}
          type="button"
          data-place-header
          onClick={openCitySelector}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: u(44),
            padding: `0 ${u(16)}`,
            border: 'none',
            background: '#fff',
            fontSize: su(14),
          }}
        >
          <span style={{ color: '#8E9199', flexShrink: 0 }}>当前:</span>
          <span
            data-place-line
            style={{
              marginLeft: u(6),
              color: '#10141A',
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {placeLine(areaTypeName, province, state.city, state.area)}
          </span>
          <img
            src={assetUrl('assets/images/images/icon_arrow_down.png')}
            alt=""
            style={{ width: u(10), height: u(10), marginLeft: u(4), flexShrink: 0 }}
          />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchWidget
          showAdr={false}
          showSearch
          focusNode={focusNode}
          onSearch={(text) => {
            // No redraw here, because the header line does not show the text; the reload alone
            // picks it up.
            state.text = text
            reload()
          }}
          bodyBuilder={() => (
            <div style={{ flex: 1, minHeight: 0 }}>
              <LoadListWidget<Merchant>
                onCreate={(p) => {
                  // Kept for reload and for the page size; the loader below falls back to 10 while
                  // this is unset.
                  provider.current = p
                }}
                loader={(page) =>
                  MerchantNet.merchantList(0, page, {
                    provinceCode: province.address.code,
                    cityCode: state.city?.address.code,
                    areaCode: state.area?.code,
                    mkId: MkId.medicalOrganization,
                    keyword: state.text,
                    hospitalType,
                    hospitalLevel,
                    pageSize: provider.current?.pageSize ?? 10,
                  })
                }
                itemBuilder={(i, items) => (
                  // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
                  <div
                    role="button"
                    tabIndex={0}
                    onClick={() => openDetail(items[i])}
                    onKeyDown={(e) => {
                      // A div with a button role gets no click from the keyboard by itself, so
                      // Enter is mapped by hand.
                      if (e.key === 'Enter') openDetail(items[i])
                    }}
                    style={{ cursor: 'pointer' }}
                  >
                    <MedicalOrganizationItemWidget merchant={items[i]} />
                  </div>
                )}
              />
            </div>
          )}
        />
      </div>
    </div>
  )
}
