import { type MultiloadProvider, MultiloadRefWidget } from '@lumecare/kit'
import { createElement, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsRefundDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { useOneTap } from '../../../util/one_tap'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import { WhiteBarPage } from '../../mine/widget/white_bar_page'
import { GoodsNet } from '../net/goods_net'
import type { GoodsRefundOrder } from './goods_refund_order'
import { afterTypeIcon, RefundGoodsBlock } from './refund_goods_block'
import { statusTexts } from './refund_status'

const outline = (color: string) =>
  ({
    height: u(28),
    padding: `0 ${u(12)}`,
    borderRadius: u(14),
    border: `0.5px solid ${color}`,
    background: '#fff',
    color,
    fontSize: sp(13),
    fontFamily: 'inherit',
    cursor: 'pointer',
  }) as const

const fill = { width: '100%', height: '100%', display: 'block' } as const

/** One after-sales card. */
export function RefundOrderCard({
  record,
  onDelete,
  onDetail,
}: {
  record: GoodsRefundOrder
  onDelete: () => void
  onDetail: () => void
}) {
  const [title, text] = statusTexts(record)
  const lines = record.afterItemModels ?? []
  return (
    <div
      data-refund-card={record.afterId ?? ''}
      style={{
        background: '#fff',
        marginTop: u(12),
        padding: u(12),
        borderRadius: u(8),
        margin: `${u(12)} ${u(12)} 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginBottom: u(10) }}>
        <div style={{ width: u(18), height: u(18), borderRadius: u(4), overflow: 'hidden', flexShrink: 0 }}>
          {/* The mall's own records (商城自营) come without a picture: the app's logo stands in. */}
          <ImageLoaderWidget
            imageUrl={record.mbHeadImgUrl}
            width={18}
            height={18}
            fit="cover"
            errorBuilder={() => <img src={assetUrl('assets/images/logo.svg')} alt="" style={fill} />}
          />
        </div>
        <span
          data-merchant
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            fontWeight: 600,
            color: '#141F33',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {record.mbName ?? '商城自营'}
        </span>
        {afterTypeIcon(record.afterType, 14)}
        <span data-after-type style={{ fontSize: sp(13), color: '#5A6066' }}>
          {record.afterType?.text ?? '售后'}
        </span>
      </div>
      <RefundGoodsBlock
        lines={lines}
        single={
          <div data-refund-amount style={{ marginTop: u(8), fontSize: sp(13), color: '#141F33' }}>
            退款：¥{formatYuan(record.refundAmount)}
          </div>
        }
      />
      <div
        data-status-box
        style={{
          display: 'flex',
          gap: u(8),
          marginTop: u(10),
          padding: u(10),
          background: '#F5F7FA',
          borderRadius: u(4),
          fontSize: sp(13),
          fontWeight: 700,
          color: '#141F33',
        }}
      >
        <span style={{ flexShrink: 0 }}>{title}</span>
        <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(10), marginTop: u(10) }}>
        {record.canDel && (
          <button type="button" data-del-record onClick={onDelete} style={outline('#8E9199')}>
            删除记录
          </button>
        )}
        <button type="button" data-detail onClick={onDetail} style={outline('#FF3415')}>
          查看详情
        </button>
      </div>
    </div>
  )
}

/** "退换/售后": the user's after-sales records, ten a page. */
export function RefundOrderListPage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const provider = useRef<MultiloadProvider<GoodsRefundOrder, NetRev<GoodsRefundOrder[]>> | null>(null)

  // The row goes only once the server has dropped the record; a refusal keeps it and says why.
  const tap = useOneTap()
  const delRecord = (record: GoodsRefundOrder) =>
    tap.run(async () => {
      if (!(await askAlert(nav, '确定删除这个售后记录吗？'))) return
      const rev = await loading.during(nav, () => GoodsNet.delRefundOrder(record.afterId))
      if (!rev.success) return Toast.show(rev.msg || '删除失败，请重试')
      const p = provider.current
      const index = p?.data.indexOf(record) ?? -1
      if (p && index >= 0) p.removeItemAtIndex(index)
    })

  const gotoRefundDetailPage = (record: GoodsRefundOrder) =>
    void nav.push(
      new PageRoute({
        builder: () =>
          createElement(GoodsRefundDetailPage, {
            refundOrder: record,
            didChanged: () => provider.current?.reloadData(),
          }),
      }),
    )

  return (
    <WhiteBarPage name="refund-order-list" title="退换/售后">
      <MultiloadRefWidget<GoodsRefundOrder, NetRev<GoodsRefundOrder[]>>
        // The server always pages by ten.
        loader={(pageNo) => GoodsNet.afterOrderList(pageNo)}
        onCreate={(p) => {
          provider.current = p
        }}
        builder={(p) => (
          <div style={{ paddingBottom: u(12) }}>
            {p.data.map((r) => (
              <RefundOrderCard
                key={r.afterId ?? ''}
                record={r}
                onDelete={() => void delRecord(r)}
                onDetail={() => gotoRefundDetailPage(r)}
              />
            ))}
          </div>
        )}
      />
    </WhiteBarPage>
  )
}
