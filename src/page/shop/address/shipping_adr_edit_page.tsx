/*
 * Builds the page that adds or edits one shipping address, with the region lookup and save checks
 * it uses. Edits gather in a working copy of the record, in text controllers and in React state
 * for the detail text. A region comes from the picker or the device's location, both written
 * through putRegion, and the picker's positions are kept for its next opening. Saving runs
 * checkAddress, which moves the texts into the copy, and then sends it. A refusal leaves the page
 * open; success closes the route with true.
 */
import { FocusNode, TextEditingController } from '@lumecare/kit'
import { Switch, TextArea } from 'antd-mobile'
import { type CSSProperties, createElement, type ReactNode, useId, useReducer, useRef, useState } from 'react'
import { AddressChangeEvent } from '../../../bean/eventbus/address_change_event'
import { AdrFilterPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { type AddressInfo, AddressTable, type City, type Province } from '../../../db/table/address_table'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { EventBus } from '../../../util/event_bus'
import { LocationTools } from '../../../util/location_tools'
import { logger } from '../../../util/logger'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { BarTextAction } from '../../../widget/bar_text_action'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { AddressHolder } from '../../home/departments/holder/address_holder'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import { FooterScaffold } from '../../home/diagnose/widget/footer_scaffold'
import { InfoInputWidget } from '../../home/diagnose/widget/info_widget'
import { addressLine, ShippingAdr } from './shipping_adr'
import { ShippingAdrNet } from './shipping_adr_net'

/** The region picker's three positions; null opens a level at its first entry. */
export interface RegionIndexes {
  /**
   * Positions count from 0 within the list of the level above: city 0 is the first city of the
   * chosen province, not of the whole table.
   */
  province: number | null
  city: number | null
  area: number | null
}

/** The device's place found in the region table, with its positions in the picker's lists. */
export interface LocatedRegion {
  province: Province
  city: City
  area: AddressInfo
  indexes: RegionIndexes
}

/**
 * The device's province, city and district as region records, or null when there is no location
 * or one of its names is not in the table. A position not found keeps the one in `kept`.
 */
export async function locateRegion(kept: RegionIndexes): Promise<LocatedRegion | null> {
  // The lookup goes from province to city to district and stops at the first name it cannot find,
  // so a result is complete at all three levels.
  const location = await LocationTools.locationData
  if (!location) return null
  const province = await AddressTable.getProvinceByName(location.province ?? '')
  if (!province) return null
  // The city is searched under the province's id, and the district under the city's, so an equal
  // name elsewhere in the table is not taken.
  const city = await AddressTable.getCityByName(location.city ?? '', province.address.id)
  if (!city) return null
  const area = await AddressTable.getAreaByName(location.area ?? '', city.address.id)
  if (!area) return null
  // Turns a region code into its position in a list. With codes 110000 and 440000, the code 440000
  // gives 1; a code not in the list gives the old position, since indexOf returns -1.
  const at = (codes: string[], code: string, old: number | null) => {
    const i = codes.indexOf(code)
    return i >= 0 ? i : old
  }
  // The full lists are loaded because the picker needs positions, which the matched records are
  // not asked for here.
  const provinces = await AddressHolder.getProvinces()
  const cities = await province.getCities()
  const areas = await city.getAreas()
  return {
    province,
    city,
    area,
    indexes: {
      province: at(
        provinces.map((p) => p.address.code),
        province.address.code,
        kept.province,
      ),
      city: at(
        cities.map((c) => c.address.code),
        city.address.code,
        kept.city,
      ),
      area: at(
        areas.map((a) => a.code),
        area.code,
        kept.area,
      ),
    },
  }
}

/** Writes the three regions' names and codes into `address`; a missing one gives empty texts. */
export function putRegion(
  address: ShippingAdr,
  province: Province | null,
  city: City | null,
  area: AddressInfo | null,
): void {
  // Names and codes are replaced together for all three levels, so no code of an earlier region
  // stays beside a new name. Empty texts differ from null here: checkAddress takes null alone as a
  // region not chosen.
  address.province = province?.address.name ?? ''
  address.provinceCode = province?.address.code ?? ''
  address.city = city?.address.name ?? ''
  address.cityCode = city?.address.code ?? ''
  address.area = area?.name ?? ''
  address.areaCode = area?.code ?? ''
}

/**
 * The typed values as they stand in the inputs, kept apart from the record until checkAddress
 * accepts them one by one.
 */
export interface AddressTexts {
  name: string
  phone: string
  detail: string
}

/**
 * The save checks in order: the first that fails gives its text; each one passed before it has
 * written its input into `address`. An empty text fails, a phone also when not a mobile number,
 * and an area only when unset.
 */
export function checkAddress(address: ShippingAdr, texts: AddressTexts): string | null {
  // The text is compared as typed, without trimming, so a name of one space passes and is stored
  // as it is.
  if (texts.name === '') return '请填写收货人名字'
  address.name = texts.name
  if (texts.phone === '') return '请填写收货人号码'
  // Comes after the empty check, so that a blank phone gets the request to fill it in and '123'
  // gets the one about a correct number.
  if (!StringUtil.isMobile(texts.phone)) return '请输入正确的手机号码'
  address.phone = texts.phone
  // One unset level is enough to refuse: a province and city without a district do not pass.
  if (address.province == null || address.city == null || address.area == null) return '请选择收货人所在地区'
  if (texts.detail === '') return '请填写收货人详细地址'
  address.detailAddress = texts.detail
  return null
}

/**
 * The region field's text, without street or detail. Going through addressLine, it leaves out the
 * city name 市辖区 just as the full display line does.
 */
const regionLine = (a: ShippingAdr) => addressLine([a.province, a.city, a.area])

const labelStyle: CSSProperties = {
  fontSize: sp(15),
  color: toCss(AppColors.textBlack171F26),
  whiteSpace: 'pre',
}
const hintStyle: CSSProperties = { color: toCss(AppColors.textGreyB6B9BF) }
const textStyle: CSSProperties = { fontSize: `${sp(15)}px`, color: toCss(AppColors.textBlack171F26) }
const line = <div style={{ height: 0.5, marginLeft: u(16), background: toCss(AppColors.lineGreyEBF0F5) }} />

/** "新增收货地址" / "编辑收货地址": closes with true after a save or a deletion. */
export function ShippingAdrEditPage({ address: given }: { address?: ShippingAdr | null }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  // The working copy is changed in place, which React does not notice. Code that changes it calls
  // this to have the page drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // A copy: the list's row changes only through the list's reload after a save.
  const [address] = useState(() => (given ? Object.assign(new ShippingAdr(), given) : new ShippingAdr()))
  // Created once through the state initialiser, so typed text and focus survive each redraw. The
  // texts start from the working copy, with null shown as empty.
  const [inputs] = useState(() => ({
    name: new TextEditingController(address.name ?? ''),
    phone: new TextEditingController(address.phone ?? ''),
    area: new TextEditingController(regionLine(address)),
    focus: { name: new FocusNode(), phone: new FocusNode(), area: new FocusNode() },
  }))
  // The detail text lives in React state because its TextArea is a controlled field, unlike the
  // three inputs with controllers.
  const [detail, setDetail] = useState(address.detailAddress ?? '')
  const detailId = useId()
  const detailRef = useRef<{ blur(): void } | null>(null)
  // A ref is enough, as the positions are read when the picker opens and are not drawn. They start
  // as null for a saved address too, so its first picker opens at the first entries and not at the
  // address's own region.
  const indexes = useRef<RegionIndexes>({ province: null, city: null, area: null })
  // Decides whether deletion is offered: that needs an id the server knows, so a given record
  // without one shows the edit title but no delete action.
  const saved = given?.addressId != null

  // Takes the focus from every field before the picker opens. The detail area has no FocusNode and
  // is blurred through its ref.
  const unfocusAll = () => {
    for (const f of Object.values(inputs.focus)) f.unfocus()
    detailRef.current?.blur()
  }

  // The controller holds its own text and does not follow the record, so it has to be set after
  // each region change.
  const showRegion = () => {
    inputs.area.text = regionLine(address)
    redraw()
  }

  const gotoAdrFilterPage = () => {
    unfocusAll()
    // Read at the moment of opening, so the picker gets the positions of the latest pick or
    // location fill.
    const kept = indexes.current
    void baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: false,
        provinceIdx: kept.province,
        cityIdx: kept.city,
        areaIdx: kept.area,
        // Writes the picked region into the working copy; the list's own record stays as it was.
        onRegionSelected: (province, city, area) => {
          putRegion(address, province, city, area)
          showRegion()
        },
        // Replaces all three positions at once, so that the next opening starts where this pick
        // ended.
        onIndexSelected: (province, city, area) => {
          indexes.current = { province, city, area }
        },
      }),
    )
  }

  const fillFromLocation = async () => {
    loading.showLoading({ context: nav })
    // A failure becomes null, the same as no match, so the loading indicator is still dismissed
    // and the user's earlier region stays.
    const found = await locateRegion(indexes.current).catch((e: unknown) => {
      logger.debug('location fill failed', e)
      return null
    })
    loading.dismissLoading({ context: nav })
    if (!found) return
    // Positions and region are set together and only after a full match; otherwise the picker
    // would open somewhere other than the region shown.
    indexes.current = found.indexes
    putRegion(address, found.province, found.city, found.area)
    showRegion()
  }

  const save = async () => {
    // Runs before anything is sent. Inputs accepted before a refusal stay in the working copy,
    // which does no harm to the list and is overwritten at the next try.
    const refused = checkAddress(address, { name: inputs.name.text, phone: inputs.phone.text, detail })
    if (refused) {
      Toast.show(refused)
      return
    }
    loading.showLoading({ context: nav })
    // After lost replies the same address asks again under its key: the server answers the one it made.
    const rev = await key.send(ShippingAdrNet.body(address, 1), (requestId) =>
      ShippingAdrNet.editAdr(address, requestId),
    )
    loading.dismissLoading({ context: nav })
    // Anything but true counts as a refusal, and the server's message is shown if it has one. The
    // page stays open with its inputs, so the user can correct them and save again.
    if (rev.data !== true) {
      Toast.show(rev.msg || '保存失败，请重试')
      return
    }
    // The id tells the two cases apart: an address not yet saved has null here, an edited one
    // carries its number.
    Toast.show(address.addressId == null ? '添加成功' : '保存成功')
    // The value true is the route's result, by which the opener can tell a save from a plain
    // return.
    closeRoute(route, true)
  }

  const remove = () =>
    void loading.writes.run(async () => {
      // The question comes first, so declining it sends no request and shows no loading.
      if (!(await askAlert(nav, '确定要取消这个收货地址吗？'))) return
      const rev = await loading.during(nav, () => ShippingAdrNet.delAdr(address))
      // A refused deletion leaves the page open and posts no event, so other pages keep showing
      // the address.
      if (rev.data !== true) {
        Toast.show(rev.msg || '删除失败，请重试')
        return
      }
      Toast.show('删除成功')
      // The pages that show this address (an open confirmation, the goods detail) drop it.
      EventBus.instance.post(new AddressChangeEvent(address, true))
      // Closes after the event is posted, with the same result as a save.
      closeRoute(route, true)
    })

  const row = (child: ReactNode) => <div style={{ padding: `${u(6)} ${u(16)}` }}>{child}</div>

  const body = (
    <div data-address-form>
      <div style={{ background: toCss(AppColors.bgWhite), marginTop: u(10) }}>
        {row(
          <InfoInputWidget
            label={'收货人    '}
            labelWidth={84}
            labelStyle={labelStyle}
            hint="请填写收货人名字"
            hintStyle={hintStyle}
            textStyle={textStyle}
            controller={inputs.name}
            focusNode={inputs.focus.name}
            textInputAction="next"
            onSubmitted={() => inputs.focus.phone.requestFocus()}
          />,
        )}
        {line}
        {row(
          <InfoInputWidget
            label="手机号码"
            labelWidth={84}
            labelStyle={labelStyle}
            hint="请填写收货人号码"
            hintStyle={hintStyle}
            textStyle={textStyle}
            controller={inputs.phone}
            focusNode={inputs.focus.phone}
            textInputAction="next"
            onSubmitted={gotoAdrFilterPage}
          />,
        )}
        {line}
        {/* A read-only field takes no taps of its own: the whole row opens the picker. The keyboard */}
        {/* reaches it through the field (Enter) and the location button beside it, so the row is no */}
        {/* button of its own around them. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div
          data-area-field
          onClick={gotoAdrFilterPage}
          onKeyDown={(e) => {
            // The key event bubbles up from the read-only field, so the handler can sit on the
            // row. Other keys, Tab among them, keep their usual effect.
            if (e.key === 'Enter') gotoAdrFilterPage()
          }}
          style={{ cursor: 'pointer' }}
        >
          {row(
            <InfoInputWidget
              label="所在地区"
              labelWidth={84}
              labelStyle={labelStyle}
              hint="收货人所在地区"
              hintStyle={hintStyle}
              textStyle={textStyle}
              controller={inputs.area}
              focusNode={inputs.focus.area}
              readOnly
              trailing={
                <button
                  type="button"
                  data-locate
                  aria-label="定位"
                  onClick={(e) => {
                    // The button lies inside the clickable row; without this a tap on it would
                    // also open the picker.
                    e.stopPropagation()
                    void fillFromLocation()
                  }}
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: u(6),
                    display: 'flex',
                    cursor: 'pointer',
                  }}
                >
                  <img
                    src={assetUrl('assets/images/images/icon_location_gray.png')}
                    alt=""
                    style={{ width: u(20), height: u(20) }}
                  />
                </button>
              }
            />,
          )}
        </div>
        {line}
        <div style={{ display: 'flex', padding: `${u(14)} ${u(16)}`, alignItems: 'flex-start' }}>
          <label
            htmlFor={detailId}
            style={{ ...labelStyle, width: u(84), flexShrink: 0, lineHeight: '22px' }}
          >
            详细地址
          </label>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TextArea
              ref={(r) => {
                // React passes null here when the area is removed, which is why unfocusAll checks
                // the ref before calling blur.
                detailRef.current = r
              }}
              id={detailId}
              value={detail}
              onChange={setDetail}
              placeholder="收件人街道、门牌号等"
              autoSize={{ minRows: 2, maxRows: 100 }}
              rows={2}
              style={
                {
                  '--font-size': `${sp(15)}px`,
                  '--color': toCss(AppColors.textBlack171F26),
                  '--placeholder-color': toCss(AppColors.textGreyB6B9BF),
                } as CSSProperties
              }
            />
          </div>
        </div>
      </div>
      <div style={{ height: u(10) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: toCss(AppColors.bgWhite),
          padding: `${u(14)} ${u(16)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(15), color: toCss(AppColors.textBlack171F26) }}>设置默认地址</div>
          <div style={{ marginTop: u(4), fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}>
            提醒，每次下单会默认使用该地址
          </div>
        </div>
        <Switch
          aria-label="设置默认地址"
          checked={address.defaultAddress === 1}
          onChange={(on) => {
            // Writes 0 when switched off, never null. The change stays in the working copy until
            // it is saved, and the redraw moves the switch, whose state is read from the copy.
            address.defaultAddress = on ? 1 : 0
            redraw()
          }}
        />
      </div>
    </div>
  )

  // The title depends on whether a record was given, while the delete action depends on its id.
  return (
    <div data-page="address-edit" style={{ height: '100%' }}>
      <FooterScaffold
        title={given ? '编辑收货地址' : '新增收货地址'}
        actions={
          saved
            ? [
                <BarTextAction
                  key="delete"
                  data="delete"
                  text="删除"
                  color={toCss(AppColors.textBlack5A6066)}
                  onTap={remove}
                />,
              ]
            : undefined
        }
        body={body}
        footerText="保存"
        footerAction={() => void save()}
      />
    </div>
  )
}
