import { createElement } from 'react'
import {
  CommunityHomePage,
  DoctorHomePage,
  ExaminationBookPage,
  MerchantHomePage,
  MerchantListPage,
  SearchResultPage,
  SpecificMallHomeCartPage,
  SubsidyDetailPage,
  SubsidyStatusPage,
} from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { useNavigator } from '../../config/router/navigator'
import { IM } from '../../util/im/im'
import { u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { MerchantFilterType } from '../home/merchant/merchant_filter_type'
import { Subsidy } from '../home/subsidy/subsidy'
import { MkId } from '../shop/bean/mk_id'
import { c, galleryButton, Section } from './gallery_parts'

// A seeded hospital doctor (南山中心医院, online, thirteen comments) and the hospital as merchant;
// only the booking and merchant pages, not built yet, open a doctor with a merchant.
const hospitalDoctor = { doctorId: 110, mbId: 601 }
// The demo user's paid, unbooked examination orders (a check-up and a cosmetology package).
const paidExamOrders = [8101, 8102]
// The seeded subsidies: stock off, stock 3, sold out, no limit.
const subsidies: [number, string][] = [
  [301, '配镜补贴券'],
  [302, '验光体验券'],
  [303, '眼科检查券'],
  [304, '儿童近视防控券'],
]

/** Entries to pages that no built page opens yet (the goods search: the home tab's hot words). */
export function EntryPane() {
  const nav = useNavigator()
  const open = () => {
    // The main page signs in to IM; an order made from here follows the doctor's messages.
    void IM.instance.login()
    void DoctorHomePage.gotoDoctorDetail(nav, hospitalDoctor.doctorId, hospitalDoctor.mbId)
  }
  const button = galleryButton
  return (
    <div style={{ paddingBottom: u(24), minHeight: '100%', background: c(AppColors.bgBase) }}>
      <Section title="医院医生" note="带商户">
        <div style={{ padding: u(16) }}>{button('医生主页', open)}</div>
      </Section>
      <Section title="商户主页" note="品牌模式由商城打开；机构模式只在这里">
        <div
          data-gallery="merchant-entries"
          style={{ padding: u(16), display: 'flex', flexWrap: 'wrap', gap: u(12) }}
        >
          {button('澜禾眼科', () => void MerchantHomePage.go(nav))}
          {button('医疗机构', () => void baseGo(nav, createElement(MerchantHomePage, { isTvl: false })))}
          {button(
            '按城市',
            () =>
              void baseGo(nav, createElement(MerchantListPage, { filterType: MerchantFilterType.byCity })),
          )}
          {button(
            '按机构',
            () => void baseGo(nav, createElement(MerchantListPage, { filterType: MerchantFilterType.byCat })),
          )}
        </div>
      </Section>
      <Section title="商城购物车" note="每种商城的购物车页">
        <div
          data-gallery="mall-carts"
          style={{ padding: u(16), display: 'flex', flexWrap: 'wrap', gap: u(12) }}
        >
          {[MkId.drug, MkId.glasses, MkId.tarvolen].map((mkId) => (
            <span key={mkId.code} data-mall-cart-entry={mkId.code}>
              {button(mkId.text, () => void baseGo(nav, createElement(SpecificMallHomeCartPage, { mkId })))}
            </span>
          ))}
        </div>
      </Section>
      <Section title="商品搜索" note="热搜词">
        <div style={{ padding: u(16) }}>
          {button('维生素', () => void baseGo(nav, createElement(SearchResultPage, { keyword: '维生素' })))}
        </div>
      </Section>
      <Section title="体检预约" note="已支付的体检订单">
        <div style={{ padding: u(16), display: 'flex', gap: u(12) }}>
          {paidExamOrders.map((id) => (
            <span key={id}>{button(`预约订单${id}`, () => void ExaminationBookPage.show(nav, id))}</span>
          ))}
        </div>
      </Section>
      <Section title="问答社区" note="药品商城的健康问答入口">
        <div data-gallery="community-entry" style={{ padding: u(16) }}>
          {button('健康问答', () => void CommunityHomePage.show(nav))}
        </div>
      </Section>
      <Section title="补贴券" note="详情、购买与线下券">
        <div style={{ padding: u(16), display: 'flex', flexWrap: 'wrap', gap: u(12) }}>
          {subsidies.map(([usId, title]) => (
            <span key={usId} data-subsidy-entry={usId}>
              {button(title, () => void SubsidyDetailPage.go(nav, new Subsidy().fromJson({ usId })))}
            </span>
          ))}
          <span data-subsidy-orders-entry>{button('线下券', () => void SubsidyStatusPage.go(nav))}</span>
        </div>
      </Section>
    </div>
  )
}
