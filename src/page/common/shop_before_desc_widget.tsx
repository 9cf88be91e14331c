/*
 * Builds a static white card with a heading and two bulleted notices. Both builders are plain
 * functions that hold no state, and the card calls the item builder once for each notice.
 */
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { su, u } from '../../util/screen_util'

/** The fixed "购前说明" (notes before buying) block under goods and subsidy details. */
export function buildShopBeforeDesc() {
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        padding: u(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ fontSize: su(14), color: toCss(AppColors.textBlack141F33), lineHeight: 20 / 14 }}>
        购前说明
      </span>
      {_buildDescItem(
        '此页面所展示的商品的所有信息由店铺经营者填写；如果对此有疑问，请在购买下单前与店铺经营者所有者沟通确认',
      )}
      {_buildDescItem('依法纳税纳税是每个公司、公民的基本义务，需要发票，请和店铺经营者所有者沟通确认')}
    </div>
  )
}

/** One bullet line of the block, cut after two lines. */
export function _buildDescItem(text: string) {
  // Items align to the top so the dot stays beside the first line when the text wraps. In design
  // units the dot's centre sits at 8 + 3 / 2 = 9.5, close to the middle of a 20-high text line.
  return (
    <div key={text} style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(10), width: '100%' }}>
      <span
        style={{
          flex: 'none',
          width: u(3),
          height: u(3),
          borderRadius: '50%',
          background: '#D8D8D8',
          marginTop: u(8),
          marginRight: u(8),
        }}
      />
      <span
        style={{
          fontSize: su(12),
          color: '#8E9199',
          lineHeight: 20 / 12,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  )
}
