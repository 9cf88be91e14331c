import { CouponCenterPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { sp, u } from '../../../util/screen_util'
import { baseAppBar } from '../../../widget/app_bar_view'
import { toWebView } from '../../../widget/app_web_view'
import { MkId } from '../../shop/bean/mk_id'
import { BannerKind } from '../bean/banner_kind'
import { MallBannerWidget } from './mall_banner_widget'
import { MallSearchWidget } from './mall_search_widget'
import { MallGoodsTabs } from './mall_tab_bar'

/** The eye check-up page of the resource host. */
export const eyeCheckUpUrl = () => `${Settings.resourceHost}/eye-check-up.html`

function Tile({
  title,
  subtitle,
  icon,
  onTap,
}: {
  title: string
  subtitle: string
  icon: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      data-welfare-tile={title}
      onClick={onTap}
      style={{
        flex: '1 1 0%',
        minWidth: 0,
        height: u(65),
        padding: u(12),
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: u(4),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: sp(16), fontWeight: 600, color: '#1B2126' }}>{title}</span>
        <span style={{ display: 'block', marginTop: u(4), fontSize: sp(12), color: '#9A9DA3' }}>
          {subtitle}
        </span>
      </span>
      <img src={assetUrl(icon)} alt="" style={{ width: u(32), height: u(32), flexShrink: 0 }} />
    </button>
  )
}

/** "福利专区": the malls' bar, the welfare banner, two tiles, and goods rows under pinned label tabs. */
export function WelfareCenterPage() {
  const nav = useNavigator()
  const grey = toCss(AppColors.bgGreyF5F7FA)
  const header = (
    <div>
      <MallSearchWidget />
      <div style={{ height: u(16) }} />
      <MallBannerWidget kind={BannerKind.welfare} height={146} width={375} />
      <div style={{ display: 'flex', gap: u(9), padding: `${u(28)} ${u(16)} ${u(18)}` }}>
        <Tile
          title="免费领取眼镜"
          subtitle="优惠券中心领取"
          icon="assets/images/icon_welfare_left.png"
          onTap={() => void CouponCenterPage.show(nav)}
        />
        <Tile
          title="一元眼科体检"
          subtitle="线下到店服务"
          icon="assets/images/icon_welfare_right.png"
          onTap={() => toWebView(nav, eyeCheckUpUrl(), '一元眼科体检')}
        />
      </div>
    </div>
  )
  return (
    <div
      data-page="welfare"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      {baseAppBar('福利专区', {
        backgroundColor: AppColors.bgGreyF5F7FA,
        tintColor: 0xff1b2126,
        elevation: 0,
      })}
      <MallGoodsTabs header={header} mkId={MkId.welfare} isList background={grey} />
    </div>
  )
}
