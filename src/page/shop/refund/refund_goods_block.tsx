import type { ReactNode } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { AfterType } from './after_type'

/** One goods line as the after-sales pages draw it. */
export interface RefundGoodsLine {
  spuImgUrl: string | null
  spuName: string | null
  skuName: string | null
}

const ellipsis = (lines: number) =>
  ({
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    wordBreak: 'break-all',
  }) as const

export function GoodsPicture({ url }: { url: string | null }) {
  return (
    <div style={{ width: u(80), height: u(80), borderRadius: u(4), overflow: 'hidden', flexShrink: 0 }}>
      <ImageLoaderWidget imageUrl={url} width={80} height={80} fit="cover" />
    </div>
  )
}

/** One line: picture, name and SKU text; `extra` goes below. */
export function RefundGoodsRow({ line, extra }: { line: RefundGoodsLine; extra?: ReactNode }) {
  return (
    <div data-refund-goods style={{ display: 'flex', gap: u(10) }}>
      <GoodsPicture url={line.spuImgUrl} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ellipsis(2), fontSize: sp(14), color: '#141F33', lineHeight: 1.4 }}>
          {line.spuName ?? ''}
        </div>
        <div
          style={{
            marginTop: u(6),
            fontSize: sp(12),
            color: '#8E9199',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line.skuName ?? ''}
        </div>
        {extra}
      </div>
    </div>
  )
}

/** Nothing for no lines, the line itself for one, the count and a sideways row of pictures for more. */
export function RefundGoodsBlock({
  lines,
  single,
}: {
  lines: readonly RefundGoodsLine[]
  single?: ReactNode
}) {
  if (lines.length === 0) return null
  if (lines.length === 1) return <RefundGoodsRow line={lines[0]} extra={single} />
  return (
    <div data-refund-goods-many>
      <b style={{ fontSize: sp(14), color: '#141F33' }}>{lines.length}个商品</b>
      <div style={{ display: 'flex', gap: u(8), overflowX: 'auto', marginTop: u(8) }}>
        {lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          <GoodsPicture key={i} url={l.spuImgUrl} />
        ))}
      </div>
    </div>
  )
}

/** The drawn icon of a refund (1) or a return (2); none for any other kind. */
export function afterTypeIcon(type: AfterType | null | undefined, size: number): ReactNode {
  const name = AfterType.refund.equals(type)
    ? 'refund_money'
    : AfterType.returnGoods.equals(type)
      ? 'return_goods'
      : null
  if (!name) return null
  return (
    <img
      data-after-icon={name}
      src={assetUrl(`assets/images/refund/${name}.svg`)}
      alt=""
      style={{ width: u(size), height: u(size), flexShrink: 0 }}
    />
  )
}
