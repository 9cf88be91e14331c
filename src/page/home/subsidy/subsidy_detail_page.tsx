import { type DataProvider, DataWidget } from '@lumecare/kit'
import { type ReactNode, useReducer, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { SubsidySubmitPage } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { buildShopBeforeDesc } from '../../common/shop_before_desc_widget'
import { GoodsRichText } from '../../shop/widget/goods_rich_text'
import type { Subsidy } from './subsidy'
import { SubsidyNet } from './subsidy_net'
import {
  greyGradient,
  orangeGradient,
  purchasable,
  subsidyGrey,
  subsidyInk,
  subsidyRed,
  subsidyTexts,
  yuanText,
} from './subsidy_views'

const block = { background: '#fff', padding: u(16), marginBottom: u(8) }

function Condition({ label, value }: { label: string; value: string }) {
  return (
    <div data-condition={label} style={{ display: 'flex', gap: u(12), fontSize: su(14), lineHeight: 1.5 }}>
      <span style={{ color: subsidyGrey, flexShrink: 0 }}>{label}</span>
      <span
        style={{
          color: subsidyInk,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  )
}

function Note({ title, text }: { title: string; text: string }) {
  return (
    <div data-note={title} style={{ marginTop: u(12) }}>
      <div style={{ fontWeight: 700, fontSize: su(14), color: subsidyInk }}>{title}</div>
      <div style={{ display: 'flex', gap: u(6), marginTop: u(6), fontSize: su(13), color: '#5A6066' }}>
        <span>•</span>
        <span style={{ lineHeight: 1.5 }}>{text}</span>
      </div>
    </div>
  )
}

function Content({ s }: { s: Subsidy }) {
  const images = (s.images ?? []).filter((i) => i)
  return (
    <div data-subsidy-content>
      <div style={block}>
        <div style={{ fontSize: su(20), fontWeight: 700, color: subsidyInk }}>{s.usTitle ?? ''}</div>
        {images.length > 0 && (
          <div
            data-picture-strip
            style={{ display: 'flex', gap: u(10), overflowX: 'auto', marginTop: u(12) }}
          >
            {images.map((url, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
                key={i}
                style={{
                  width: u(160),
                  height: u(90),
                  flexShrink: 0,
                  borderRadius: u(6),
                  overflow: 'hidden',
                }}
              >
                <ImageLoaderWidget imageUrl={url} width={160} height={90} fit="cover" />
              </div>
            ))}
          </div>
        )}
      </div>
      <div style={{ ...block, display: 'flex', flexDirection: 'column', gap: u(10) }}>
        <Condition label="限购" value={subsidyTexts.limit(s)} />
        <Condition label="使用" value={subsidyTexts.use(s)} />
      </div>
      <div style={block}>
        <div style={{ fontSize: su(16), fontWeight: 700, color: subsidyInk }}>购买须知</div>
        <Note title="有效期" text={subsidyTexts.validity(s)} />
        <Note title="使用规则" text={subsidyTexts.rule(s)} />
        <Note title="使用须知" text={subsidyTexts.prompt(s)} />
      </div>
      <div
        style={{ background: '#EDF0F5', padding: `${u(10)} ${u(16)}`, fontSize: su(14), color: subsidyGrey }}
      >
        图文详情
      </div>
      <div style={{ background: '#fff', padding: `${u(8)} ${u(16)}` }}>
        <GoodsRichText html={subsidyTexts.richText(s)} />
      </div>
      {buildShopBeforeDesc()}
      {/* Room for the bar over the page's end, which grows with its text. */}
      <div style={{ height: `calc(${u(28)} + ${su(40)})` }} />
    </div>
  )
}

function BottomBar({ s, onBuy }: { s: Subsidy; onBuy: () => void }) {
  const canBuy = purchasable(s) >= 1
  const price = s.price == null ? '0.00' : yuanText(s.price)
  return (
    <div
      data-subsidy-bar
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        padding: `${u(8)} ${u(16)} calc(${u(8)} + env(safe-area-inset-bottom))`,
        boxShadow: '0 -1px 6px rgba(20, 31, 51, 0.06)',
      }}
    >
      <span data-price style={{ color: subsidyRed, fontWeight: 700 }}>
        <span style={{ fontSize: su(14) }}>{`${AppString.rmbSymbol} `}</span>
        <span style={{ fontSize: su(24) }}>{price}</span>
      </span>
      <span
        data-original-price
        style={{ marginLeft: u(8), color: subsidyGrey, fontSize: su(13), textDecoration: 'line-through' }}
      >
        {`${AppString.rmbSymbol} ${s.originalPrice == null ? '0' : yuanText(s.originalPrice)}`}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-buy-button
        data-enabled={canBuy || undefined}
        onClick={() => canBuy && onBuy()}
        style={{
          minHeight: u(40),
          minWidth: u(120),
          border: 'none',
          borderRadius: u(20),
          background: canBuy ? orangeGradient : greyGradient,
          color: '#fff',
          fontSize: su(16),
          fontWeight: 600,
          cursor: canBuy ? 'pointer' : 'default',
        }}
      >
        {canBuy ? '立即购买' : '已售完'}
      </button>
    </div>
  )
}

/** One subsidy on sale: its pictures, conditions, notes and description, and the way to buy it. */
export function SubsidyDetailPage({ subsidy }: { subsidy: Subsidy }) {
  const nav = useNavigator()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const provider = useRef<DataProvider<Subsidy, NetRev<Subsidy>> | null>(null)
  const loaded = useRef<Subsidy | null>(null)
  const usId = subsidy?.usId ?? null
  let bar: ReactNode = null
  const s = loaded.current
  if (s) bar = <BottomBar s={s} onBuy={() => void SubsidySubmitPage.go(nav, s)} />
  return (
    <div
      data-page="SubsidyDetailPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F7FA',
        position: 'relative',
      }}
    >
      {baseWhiteAppBar({ title: '补贴券详情' })}
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: text only, so the keyboard scrolls it through its focus
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <DataWidget<Subsidy, NetRev<Subsidy>>
          loader={() => SubsidyNet.subsidyDetail(usId)}
          onCreate={(p) => {
            provider.current = p
          }}
          dataChanged={() => {
            loaded.current = provider.current?.data ?? null
            rebuild()
          }}
          builder={(p) => (p.data ? <Content s={p.data} /> : null)}
        />
      </div>
      {bar}
    </div>
  )
}
