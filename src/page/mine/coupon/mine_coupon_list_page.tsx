/*
 * Draws the user's coupons sorted by state. The tabs come from CouponState.values, and a tab that
 * has been shown mounts a paged list that asks CouponNet for its state's code. A loaded page can
 * mix platform coupons with merchant groups, so the row callback tests the item's class to choose
 * between a bare card and a panel of cards. The state is handed down through the props to every
 * card, and this module keeps no state of its own.
 */
import type { CSSProperties } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { SwipedTabs } from '../../../widget/swiped_tabs'
import { VirtualList } from '../../../widget/virtual_list'
import { CouponItemWidget } from './coupon_item_widget'
import { CouponNet, MallCoupons, type PickedCouponItem } from './coupon_net'
import { CouponState, CouponStateE } from './coupon_state'

const ground = toCss(AppColors.bgGreyF5F7FA)

/** A merchant's coupons under its logo and name, as framed cards. */
function MerchantPanel({ group, state }: { group: MallCoupons; state: CouponState }) {
  // The bottom padding is 4 against 12 at the top because each card, the last one included, brings
  // a margin of 8 below it: 4 + 8 makes the ends equal. Cards are keyed by identityKey and not by
  // position, so a card keeps its own state, such as unfolded notes, when the group grows.
  return (
    <div
      data-coupon-group={group.mbId ?? ''}
      style={{ background: '#FFFFFF', borderRadius: u(8), padding: `${u(12)} ${u(12)} ${u(4)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginBottom: u(10) }}>
        <div style={{ width: u(24), height: u(24), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <ImageLoaderWidget imageUrl={group.headImgUrl ?? ''} width={24} height={24} fit="cover" />
        </div>
        <span
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            color: toCss(AppColors.textBlack171F26),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {group.mbName ?? ''}
        </span>
      </div>
      {group.coupons.map((coupon) => (
        <div key={coupon.identityKey} style={{ marginBottom: u(8) }}>
          <CouponItemWidget couponState={state} framed coupon={coupon} />
        </div>
      ))}
    </div>
  )
}

/** One state's list: platform coupons as cards of their own, merchants' coupons in their panels. */
function CouponStateList({ state }: { state: CouponState }) {
  // The end is judged by coupons and not by rows. One group of 12 is a single row, yet 12 is not
  // below 10, so another page is asked for; a page with one platform coupon counts 1 and ends the
  // list. The sum in extra follows the same idea: if 3 coupons join a group of 12, it goes from 12
  // to 15 while items.length stays 1.
  return (
    <LoadListWidget<PickedCouponItem>
      loader={(page) => CouponNet.pickedCouponList(page, state.code)}
      isEndCheck={(batch) => CouponNet.pageCouponCount(batch) < 10}
      listBuilder={(items) => (
        <VirtualList<PickedCouponItem>
          items={items}
          // A later page's coupons join the panels of earlier ones: redraw when they do.
          extra={items.reduce((n, i) => n + (i instanceof MallCoupons ? i.coupons.length : 1), 0)}
          estimateHeight={130}
          style={{ padding: `${u(6)} ${u(12)} ${u(12)}` }}
          row={(item) => (
            <div style={{ padding: `${u(6)} 0` }}>
              {item instanceof MallCoupons ? (
                <MerchantPanel group={item} state={state} />
              ) : (
                <CouponItemWidget couponState={state} coupon={item} />
              )}
            </div>
          )}
        />
      )}
    />
  )
}

/**
 * The cast is needed because CSSProperties has no entries for custom properties such as
 * --title-font-size.
 */
const tabsStyle = {
  '--title-font-size': sp(15),
  '--active-line-color': `linear-gradient(90deg, ${toCss(AppColors.gradientFF7B00)}, ${toCss(AppColors.gradientFF340C)})`,
  '--active-line-height': u(3),
  '--active-line-border-radius': u(2),
  '--fixed-active-line-width': u(20),
  '--content-padding': '0',
  background: '#FFFFFF',
  flex: 'none',
} as CSSProperties

/** "优惠券": the user's claimed coupons in three swipeable tabs, each loaded when first shown. */
export function MineCouponListPage() {
  // One index picks the title, the key and the page, so the order of CouponState.values is the
  // order of the tabs. While shown is false the wrapper stays empty and no request goes out;
  // turning it back to false would unmount the list together with its loaded pages.
  const states = CouponState.values
  return (
    <div
      data-page="MineCouponListPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ground }}
    >
      {baseWhiteAppBar({ title: '优惠券', elevation: 0 })}
      <SwipedTabs
        count={states.length}
        tabsStyle={tabsStyle}
        title={(i, chosen) => (
          <span
            data-coupon-tab={states[i].key}
            style={{
              fontWeight: chosen ? 700 : 400,
              color: toCss(chosen ? AppColors.textBlack171F26 : AppColors.textGrey8E9199),
            }}
          >
            {CouponStateE.name(states[i])}
          </span>
        )}
        pageKey={(i) => states[i].key}
        page={(i, shown) => (
          <div data-coupon-list={states[i].key} style={{ height: '100%' }}>
            {shown && <CouponStateList state={states[i]} />}
          </div>
        )}
      />
    </div>
  )
}
