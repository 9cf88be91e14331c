import { type CSSProperties, Fragment, type ReactNode } from 'react'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { ImagePickManager } from '../../../util/image_pick_tools'
import type { LocalFile } from '../../../util/local_file'
import { sp } from '../../../util/screen_util'
import { showModalBottomSheet } from '../../../widget/dialog/modal_routes'

export class ActionSheetItem {
  constructor(
    readonly title: string,
    readonly onTap: (() => void) | null = null,
    readonly textStyle: CSSProperties | null = null,
  ) {}
}

const block: CSSProperties = { margin: '0 30px', borderRadius: 5, background: '#fff', overflow: 'hidden' }

/** One row: 50 px, centred title; it runs its action and leaves closing to it. */
export function buildItemWidget(item: ActionSheetItem): ReactNode {
  return (
    <button
      type="button"
      onClick={() => item.onTap?.()}
      style={{
        display: 'block',
        width: '100%',
        height: 50,
        padding: '0 30px',
        border: 'none',
        background: '#fff',
        color: '#333333',
        fontSize: sp(16),
        fontFamily: 'inherit',
        ...item.textStyle,
      }}
    >
      {item.title}
    </button>
  )
}

/** The bottom action sheet with a separate "取消" row, which pops the sheet's route. */
export function ActionSheetWidget({
  items,
  separatorBuilder,
}: {
  items: readonly ActionSheetItem[]
  separatorBuilder?: (index: number) => ReactNode
}) {
  const nav = useNavigator()
  return (
    <div data-action-sheet style={{ background: 'transparent', paddingBottom: 20 }}>
      <div style={block}>
        {items.map((item, i) => (
          <Fragment key={item.title}>
            {buildItemWidget(item)}
            {separatorBuilder && i < items.length - 1 && separatorBuilder(i)}
          </Fragment>
        ))}
      </div>
      <div style={{ ...block, marginTop: 15 }}>
        {buildItemWidget(
          new ActionSheetItem('取消', () => nav.pop(), {
            color: '#0072FF',
            fontWeight: 700,
            fontSize: sp(16),
          }),
        )}
      </div>
    </div>
  )
}

/** The thin light-grey line that callers put between the rows. */
export const sheetDivider = () => <div style={{ height: 0.5, background: '#EBEDF0' }} />

/** The "拍照" / "相册" sheet: either row closes it, then asks for its source (`camera` true for "拍照"). */
export function showPictureSourceSheet(nav: NavigatorState, pick: (camera: boolean) => void): void {
  const sheet = showModalBottomSheet(
    nav,
    () => (
      <ActionSheetWidget
        items={[
          new ActionSheetItem('拍照', () => {
            sheet.close()
            pick(true)
          }),
          new ActionSheetItem('相册', () => {
            sheet.close()
            pick(false)
          }),
        ]}
        separatorBuilder={sheetDivider}
      />
    ),
    { transparent: true },
  )
}

/**
 * Asks camera or album, then hands `add` what was picked: one photo, or up to `room()` pictures from
 * the album (room is read once the user has chosen). A cancel hands over none.
 */
export function pickPictures(
  nav: NavigatorState,
  room: () => number,
  add: (files: LocalFile[]) => void,
): void {
  showPictureSourceSheet(nav, (camera) => {
    void ImagePickManager.instance.pickSome(camera, room()).then(add)
  })
}
