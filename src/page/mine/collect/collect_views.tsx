import type { ReactNode } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { GoodsListWidget, RecommendHeader } from '../../shop/widget/goods_list_widget'
import type { CollectSelection } from './collect_model'

export const checkMark = (on: boolean) => (
  <img
    src={assetUrl(on ? 'assets/images/images/icon_check.png' : 'assets/images/images/icon_uncheck.png')}
    alt=""
    data-checked={on}
    style={{ width: u(20), height: u(20), flexShrink: 0 }}
  />
)

/** The common frame: bar with "管理"/"完成", the content, and in edit mode the "全选"/delete bar. */
export function CollectScaffold<T>({
  title,
  selection,
  loaded,
  onDelete,
  children,
}: {
  title: string
  selection: CollectSelection<T>
  loaded: readonly T[] | null
  onDelete: () => void
  children: ReactNode
}) {
  useListenable(selection)
  const manage = (
    <button
      key="manage"
      type="button"
      onClick={() => selection.editBtnClick()}
      style={{
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: sp(15),
        color: '#1A1A1A',
      }}
    >
      {selection.edit ? '完成' : '管理'}
    </button>
  )
  return (
    <div
      data-page="collect"
      data-title={title}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title, actions: [manage] })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</div>
      {selection.edit && (
        <div
          data-handle-bar
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${u(16)}`,
            paddingBottom: 'var(--sab, 0px)',
            minHeight: u(52),
            background: '#fff',
            borderTop: '0.5px solid #EEF0F3',
          }}
        >
          <button
            type="button"
            onClick={() => selection.allSelectBtnClick(loaded)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(8),
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              fontSize: sp(15),
            }}
          >
            {checkMark(selection.allSelect(loaded))}
            全选
          </button>
          <button
            type="button"
            aria-label="删除"
            onClick={onDelete}
            style={{ border: 'none', background: 'none', padding: u(6) }}
          >
            <img
              src={assetUrl('assets/images/images/icon_del_gray.png')}
              alt=""
              style={{ width: u(22), height: u(22) }}
            />
          </button>
        </div>
      )}
    </div>
  )
}

/** The goods and shop pages' empty view, with the recommended goods below. */
export function EmptyWithRecommend() {
  return (
    <>
      <div
        data-empty
        style={{
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${u(40)} 0 ${u(30)}`,
        }}
      >
        <img
          src={assetUrl('assets/images/images/img_not_data.png')}
          alt=""
          style={{ width: u(200), height: u(110) }}
        />
        <span style={{ marginTop: u(12), color: '#8E9199', fontSize: sp(14) }}>无数据，请添加一些收藏</span>
      </div>
      <Recommend />
    </>
  )
}

export function Recommend() {
  return (
    <>
      <RecommendHeader color="#F75456" />
      <GoodsListWidget />
    </>
  )
}
