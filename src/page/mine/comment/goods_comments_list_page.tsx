import { MultiloadRefWidget } from '@lumecare/kit'
import { createElement } from 'react'
import { DateEx } from '../../../bean/base_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsCommentDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { shownText } from '../../../util/shown_text'
import { baseGo } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { RowAction } from '../../../widget/row_action'
import { VirtualList } from '../../../widget/virtual_list'
import { DoctorComment } from '../../home/departments/bean/doctor_comment'
import { DoctorCommentWidget } from '../../home/departments/widget/doctor_comment_widget'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { CommentPictures } from './comment_pictures'
import type { GoodsComment } from './goods_comment'

/** A goods comment in the doctor comment row's form; a missing rating reads as five stars. */
export function toDoctorComment(c: GoodsComment): DoctorComment {
  return DoctorComment.ins({
    contentText: shownText(c.content),
    updatedTime: DateEx.toDateStr(c.commentTime ?? ''),
    starsRank: c.commentRating ?? 5,
    titles: c.skuName ?? '',
    userHeadImgUrl: c.headImgUrl ?? '',
    patientName: c.nickName ?? '',
  }) as DoctorComment
}

/** The list's pages of a goods' comments, ten at a time: a shorter page ends the list. */
export const commentsLoader = (spuId: number | null) => (page: number) =>
  GoodsOrderNet.commentList(spuId, { page })

/** "98.5" reads "98.50%". */
export function rateText(rate: number): string {
  const hundredths = Math.round(Math.max(0, rate) * 100)
  return `${Math.trunc(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`
}

/** "评论": every buyer's comments on one goods under its count and favourable rate. */
export function GoodsCommentsListPage({
  spuId,
  commentCount,
  favouriteRate,
}: {
  spuId: number | null
  commentCount: number
  favouriteRate: number
}) {
  const nav = useNavigator()
  const gotoDetail = (c: GoodsComment) =>
    void baseGo(nav, createElement(GoodsCommentDetailPage, { commentId: c.commentId }))
  return (
    <div
      data-page="goods-comments-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '评论' })}
      <div
        data-comments-header
        style={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          padding: `${u(14)} ${u(16)}`,
          background: '#fff',
          borderBottom: '0.5px solid #EBEDF0',
        }}
      >
        <span style={{ fontSize: su(16), fontWeight: 600, color: '#1F2329' }}>
          用户评价<span style={{ fontSize: su(13), fontWeight: 400 }}>({Math.trunc(commentCount)})</span>
        </span>
        <span style={{ fontSize: su(13), color: '#86909C' }}>
          好评率{' '}
          <span style={{ fontSize: su(16), color: '#0080FF', fontWeight: 600 }}>
            {rateText(favouriteRate)}
          </span>
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadRefWidget<GoodsComment, NetRev<GoodsComment[]>>
          loader={commentsLoader(spuId)}
          builder={(p) => (
            <VirtualList<GoodsComment>
              items={p.data}
              estimateHeight={130}
              itemKey={(c, i) => `${c.commentId ?? 'x'}-${i}`}
              row={(c) => (
                // The whole row, gaps included, opens the comment; it holds the pictures' own buttons, so the
                // keyboard reaches its tap through the row action.
                // biome-ignore lint/a11y/useKeyWithClickEvents: the row action is the keyboard's way in
                // biome-ignore lint/a11y/noStaticElementInteractions: see above
                <div
                  data-comment-row={c.commentId ?? ''}
                  onClick={() => gotoDetail(c)}
                  style={{ borderBottom: '0.5px solid #EBEDF0', cursor: 'pointer' }}
                >
                  <RowAction label={`评论详情 ${c.nickName ?? ''}`.trim()} />
                  <DoctorCommentWidget comment={toDoctorComment(c)} isGoods />
                  <div style={{ padding: `0 ${u(16)}` }}>
                    <CommentPictures imgUrl={c.imgUrl} />
                  </div>
                </div>
              )}
            />
          )}
        />
      </div>
    </div>
  )
}
