import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { type DataLoader, DataProvider } from '../../../bean/base_provider'
import type { NetRev } from '../../../config/net/net_rev'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { useListenable, useSelect } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { DataStatusView } from '../../../widget/error_status_view'
import { showAlert } from '../../home/diagnose/widget/alert_page'
import { GoodsListWidget, RecommendHeader } from '../../shop/widget/goods_list_widget'
import { CollectSelection, type ListHolder, removeSelected } from './collect_model'

export const checkMark = (on: boolean) => (
  <img
    src={assetUrl(on ? 'assets/images/images/icon_check.png' : 'assets/images/images/icon_uncheck.png')}
    alt=""
    data-checked={on}
    style={{ width: u(20), height: u(20), flexShrink: 0 }}
  />
)

/**
 * The common frame: bar with "管理"/"完成", the content, and in edit mode the "全选"/delete bar;
 * delete asks "确定取消这些<noun>的关注吗？" before removing the selection from `holder`.
 */
export function CollectScaffold<T>({
  title,
  noun,
  selection,
  holder,
  remove,
  children,
}: {
  title: string
  noun: string
  selection: CollectSelection<T>
  holder: ListHolder<T>
  remove: (ids: readonly number[]) => Promise<NetRev<void>>
  children: ReactNode
}) {
  const nav = useNavigator()
  useListenable(selection)
  // Taken at render, so "全选" counts the rows on screen.
  const loaded = holder.data
  const onDelete = () => {
    if (selection.selection.length === 0) return
    showAlert(nav, () => void removeSelected(holder, selection, remove), `确定取消这些${noun}的关注吗？`, {
      cancel: '暂不',
      done: '取消关注',
    })
  }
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

/** The texts beside a row's picture: title on top, the rest pushed to the bottom. */
export const rowTextColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
}

/** The title text of a goods or article row, cut after two lines. */
export const titleTwoLines: CSSProperties = {
  color: '#1A1A1A',
  lineHeight: 1.4,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
}

const rowBase: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  width: '100%',
  border: 'none',
  background: '#fff',
  fontFamily: 'inherit',
}

const rowLooks: Record<'card' | 'line', CSSProperties> = {
  card: { padding: u(12), marginBottom: u(8), textAlign: 'left' },
  line: { padding: `${u(14)} ${u(16)}`, borderBottom: '0.5px solid #EEF0F3' },
}

/**
 * One collected entry: in edit mode a tap toggles it (check mark in front), otherwise `onOpen`.
 * Extra `data-*` attributes go onto the button, which the tests find rows by.
 */
export function CollectRow<T>({
  selection,
  entry,
  look,
  onOpen,
  children,
  ...data
}: {
  selection: CollectSelection<T>
  entry: T
  look: 'card' | 'line'
  onOpen: () => void
  children: ReactNode
} & { [attr: `data-${string}`]: string | number }) {
  // Each row follows its own mark, so a tap redraws the rows it changes, not the whole list.
  const edit = useSelect(selection, () => selection.edit)
  const checked = useSelect(selection, () => selection.isSelected(entry))
  return (
    <button
      type="button"
      {...data}
      onClick={() => {
        if (selection.itemClick(entry)) onOpen()
      }}
      style={{ ...rowBase, ...rowLooks[look] }}
    >
      {edit && checkMark(checked)}
      {children}
    </button>
  )
}

/** A whole collected list loaded at once, with its selection; both live as long as the page. */
export function useCollectedList<T>(load: DataLoader<T[]>, idOf: (entry: T) => number | null) {
  const [provider] = useState(() => new DataProvider<T[]>(load))
  const [selection] = useState(() => new CollectSelection<T>(idOf))
  useListenable(provider)
  useListenable(selection)
  useEffect(() => {
    void provider.loadData()
    return () => provider.dispose()
  }, [provider])
  return { provider, selection }
}

/** The loaded list followed by the recommended goods, or the empty view when nothing is collected. */
export function CollectedList<T>({
  provider,
  renderItem,
}: {
  provider: DataProvider<T[]>
  renderItem: (entry: T, index: number) => ReactNode
}) {
  return (
    <DataStatusView provider={provider}>
      {(list) =>
        !list || list.length === 0 ? (
          <EmptyWithRecommend />
        ) : (
          <>
            {list.map(renderItem)}
            <Recommend />
          </>
        )
      }
    </DataStatusView>
  )
}
