import { CommunityHomePage, DrugArticleListPage, GoodsCatPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { sp, u } from '../../../util/screen_util'
import { toWebView } from '../../../widget/app_web_view'
import { MkId } from '../../shop/bean/mk_id'
import { BannerKind } from '../bean/banner_kind'
import { MallBannerWidget } from '../specificmall/mall_banner_widget'
import { MallSearchWidget } from '../specificmall/mall_search_widget'
import { MallGoodsTabs } from '../specificmall/mall_tab_bar'
import { DrugQuickFindWidget } from './drug_quick_find_widget'

/** The settle-in page of the resource host. */
export const merchantEnterUrl = () => `${Settings.resourceHost}/merchant_enter_1.0.0.html`

function EntryIcons() {
  const nav = useNavigator()
  const entries: [string, string, () => void][] = [
    ['商品分类', 'assets/images/drug/icon_kind.png', () => void GoodsCatPage.show(nav, null)],
    ['药师讲堂', 'assets/images/drug/icon_class.png', () => void DrugArticleListPage.show(nav)],
    ['健康问答', 'assets/images/drug/icon_questions.png', () => void CommunityHomePage.show(nav)],
    [
      '商家入驻',
      'assets/images/drug/icon_mb_join_us.png',
      () => toWebView(nav, merchantEnterUrl(), '商家入驻'),
    ],
  ]
  return (
    <div style={{ display: 'flex', padding: `${u(16)} ${u(8)} 0` }}>
      {entries.map(([label, icon, onTap]) => (
        <button
          type="button"
          key={label}
          data-drug-entry={label}
          onClick={onTap}
          style={{
            flex: '1 1 0%',
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(6),
            padding: `${u(4)} 0`,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl(icon)} alt="" style={{ width: u(48), height: u(48) }} />
          <span style={{ fontSize: sp(13), color: '#333840' }}>{label}</span>
        </button>
      ))}
    </div>
  )
}

/** The drug-mall tab: bar, banner, entries and quick finding over the drug mall's pinned tabs. */
export function SpecificMallHomeMallPage() {
  const grey = toCss(AppColors.bgGreyF5F7FA)
  const header = (
    <div>
      <MallSearchWidget mkId={MkId.drug} />
      <div style={{ height: u(12) }} />
      <MallBannerWidget kind={BannerKind.drugstoreMall} height={146} width={375} />
      <EntryIcons />
      <DrugQuickFindWidget />
    </div>
  )
  return (
    <div
      data-page="drug-mall"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      <MallGoodsTabs header={header} mkId={MkId.drug} background={grey} />
    </div>
  )
}
