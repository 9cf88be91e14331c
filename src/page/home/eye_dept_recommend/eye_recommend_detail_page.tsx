import { assetUrl } from '../../../config/res/assets'
import { isAssetPath } from '../../../util/safe_url'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { type EyeRecommend, EyeRecommendType } from './eye_recommend'

function Block({ item, fullBleed }: { item: EyeRecommend; fullBleed: boolean }) {
  // Full bleed: no margins at all, so pictures touch each other and the page's edges.
  const margin = (top: number) => (fullBleed ? '0' : `${u(top)} ${u(16)} 0`)
  switch (item.type) {
    case EyeRecommendType.title:
    case EyeRecommendType.content: {
      const title = item.type === EyeRecommendType.title
      return (
        <div
          data-block={item.type}
          style={{
            margin: margin(title ? 16 : 8),
            fontSize: sp(title ? 16 : 14),
            fontWeight: title ? 700 : 400,
            lineHeight: title ? undefined : 1.6,
            color: title ? '#171F26' : '#3D454D',
          }}
        >
          {item.content}
        </div>
      )
    }
    case EyeRecommendType.image:
      return (
        <div data-block="image" style={{ margin: margin(4), display: 'flex' }}>
          <img
            src={isAssetPath(item.content) ? assetUrl(item.content) : ''}
            alt=""
            style={{ display: 'block', margin: '0 auto', width: u(item.width), height: u(item.height) }}
          />
        </div>
      )
    default:
      return null
  }
}

/** A built-in page of the eye zone: fixed blocks of text and pictures under a white bar. */
export function EyeRecommendDetailPage({
  items,
  fullBleed,
  title,
}: {
  items: readonly EyeRecommend[]
  fullBleed: boolean
  title: string
}) {
  return (
    <div
      data-page="eye-recommend-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title })}
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: pictures and text only, so the keyboard scrolls them through its focus
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: fullBleed ? 0 : u(20) }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed blocks that never move
          <Block key={i} item={item} fullBleed={fullBleed} />
        ))}
      </div>
    </div>
  )
}
