/*
 * Gathers a star score, a text and pictures for one bought goods line and sends them as a single
 * comment. Picked files start uploading as soon as they join the list, so the send mostly has to
 * wait for what is still running. It then joins the picture urls and makes the net call through
 * the creation key. The page keeps all input in its own state, which a failed send leaves as it
 * was, while the grid below holds none and reports taps back through callbacks.
 */
import { TextArea } from 'antd-mobile'
import { useRef, useState } from 'react'
import { ImageEntity, ImageWidget } from '../../../bean/image_entity'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import type { LocalFile } from '../../../util/local_file'
import { useCreationKey } from '../../../util/request_id'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { FooterScaffold } from '../../home/diagnose/widget/footer_scaffold'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import type { OrderGoodsItem } from '../../shop/goods_order/order_goods_item'
import { pickPictures } from '../widget/action_sheet_widget'
import { CELL } from './comment_pictures'
import { StarWidget } from './star_widget'

/**
 * One limit for three places: the room offered to the picker, the cut when pictures are added, and
 * whether the add tile is drawn.
 */
export const MAX_PICTURES = 9
/**
 * Read at `score - 1`, so the order runs from one star to five: a score of 4 shows 满意.
 */
export const SCORE_LABELS = ['非常不满意', '不满意', '一般', '满意', '非常满意'] as const

const commentGradient = { colors: [0xffffbb07, 0xffff8d01] }

/** The most the server takes, counted as it counts: UTF-16 code units. */
export const COMMENT_MAX = 500

/** The typed text cut to what the server takes, never inside a character. */
export function fitComment(text: string): string {
  // A text of exactly 500 units still passes here untouched; the walk below is needed only for a
  // longer one.
  if (text.length <= COMMENT_MAX) return text
  let out = ''
  // `for...of` steps by code point, so an emoji made of a surrogate pair arrives whole with a
  // length of 2. After 499 units such an emoji would make 501, so it is dropped and the result
  // stays at 499.
  for (const ch of text) {
    // Stops at the first character that doesn't fit instead of skipping it, so the result is an
    // unbroken start of what was typed.
    if (out.length + ch.length > COMMENT_MAX) break
    out += ch
  }
  return out
}

/** "提交评价": stars, words and up to nine pictures for one bought goods line; closes with true once sent. */
export function GoodsCommentPage({
  orderId,
  goodsItem,
}: {
  orderId: number | null
  goodsItem: OrderGoodsItem
}) {
  // Used for the picture sheet and for showing and hiding the loading cover.
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  // Starts at five stars, so a comment sent without touching them carries a score of 5.
  const [score, setScore] = useState(5)
  const [images, setImages] = useState<ImageEntity[]>([])
  // Holds the latest list for code that runs later than the render it was made in. The picker's
  // room check and the send would otherwise read the list their closure captured and miss pictures
  // added or removed since.
  const imagesRef = useRef(images)
  imagesRef.current = images
  const [text, setText] = useState('')
  const field = useRef<HTMLTextAreaElement | null>(null)
  // A ref and not state, because it has to hold at once: a second tap may come before React
  // renders again.
  const busy = useRef(false)

  const addPictures = (files: LocalFile[]) => {
    // Each file gets an entity of its own, and that same object is later uploaded, drawn, compared
    // on removal and asked for its url.
    const added = files.map((f) => ImageEntity.fromFile(f))
    if (added.length === 0) return
    // Not awaited, so the pictures show up while they upload; the send is where the outcome is
    // waited for.
    for (const e of added) void e.doUpload()
    // Builds on the newest list, not on the one this render saw. With 7 pictures present and 4
    // added, the 11 are cut to the first 9.
    setImages((list) => [...list, ...added].slice(0, MAX_PICTURES))
  }

  const pickImage = () => {
    // Taking the focus off the text field puts a phone's keyboard away before the sheet opens.
    field.current?.blur()
    // The room left is passed as a function, so it is worked out when asked for: with 4 pictures
    // in the list it gives 5.
    pickPictures(nav, () => MAX_PICTURES - imagesRef.current.length, addPictures)
  }

  const doComment = async () => {
    if (busy.current) return
    // The server refuses a text of spaces alone.
    if (text.trim() === '') {
      Toast.show('请输入文字评价')
      return
    }
    // Nothing is awaited between the check at the top and this line, so two taps can't both get
    // through. The blank-text return comes earlier and so leaves the flag down.
    busy.current = true
    loading.showLoading({ context: nav })
    const rev = await send()
    loading.dismissLoading({ context: nav })
    busy.current = false
    // The page stays open with score, text and pictures kept, so the user can press send again. An
    // empty or missing message falls back to the general one.
    if (!rev.success) {
      Toast.show(rev.msg || '提交失败，请重试')
      return
    }
    Toast.show('提交成功')
    closeRoute(route, true)
  }

  // No picture is left out in silence: running uploads are awaited, a failed one stops the send.
  const send = async (): Promise<{ success: boolean; msg?: string | null }> => {
    // Reads the ref for the current list. A failed picture ends the send here, before any request
    // for the comment is made, and its message reaches the user through the toast in `doComment`.
    const urls = await ImageEntity.urlsForSubmit(imagesRef.current)
    if (!urls.ok) return { success: false, msg: urls.message }
    // Without pictures this is an empty string, so a comment of words and stars alone goes the
    // same way.
    const imgUrl = urls.urls.join(',')
    // After lost replies the same comment asks again under its key: the server answers the one it saved.
    return key.send([orderId, goodsItem.skuId, imgUrl, text, score], (requestId) =>
      GoodsOrderNet.addComment(orderId, goodsItem, imgUrl, text, score, requestId),
    )
  }

  return (
    <FooterScaffold
      title="提交评价"
      backgroundColor={0xffffffff}
      footerText="提交评论"
      footerEnable
      footerGradient={commentGradient}
      footerAction={() => void doComment()}
      resizeToAvoidBottomInset
      body={
        <div data-page="goods-comment" style={{ padding: `${u(12)} ${u(16)} ${u(24)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
            <div
              style={{
                width: u(60),
                height: u(60),
                borderRadius: u(6),
                overflow: 'hidden',
                flex: 'none',
                background: '#F5F7FA',
              }}
            >
              <ImageLoaderWidget imageUrl={goodsItem.spuImgUrl ?? ''} width={60} height={60} fit="cover" />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...oneLine, fontSize: su(15), color: '#1F2329' }}>{goodsItem.spuName ?? ''}</div>
              <div style={{ ...oneLine, fontSize: su(13), color: '#86909C', marginTop: u(6) }}>
                {goodsItem.skuName ?? ''}
              </div>
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(14), margin: `${u(20)} 0 ${u(12)}` }}>
            <span style={{ fontSize: su(15), fontWeight: 600, color: '#1F2329' }}>商品星评</span>
            <StarWidget score={score} spacing={16} starSize={20} editable onScoreChanged={setScore} />
            <span data-score-label style={{ fontSize: su(13), color: '#FF8D01' }}>
              {SCORE_LABELS[score - 1]}
            </span>
          </div>
          <TextArea
            ref={(r) => {
              // The component's ref gives a handle and not the element, so the real textarea is
              // taken out of it for `blur`. On unmount the handle is null and the field is cleared
              // with it.
              field.current = r?.nativeElement ?? null
            }}
            value={text}
            onChange={(v) => setText(fitComment(v))}
            placeholder="从多个角度评价商品，可以帮助更多想买的人"
            style={
              {
                height: u(120),
                '--font-size': su(14),
                '--placeholder-color': '#A9AEB8',
              } as React.CSSProperties
            }
          />
          <CommentPictureGrid
            images={images}
            onRemove={(entity) => setImages((list) => list.filter((e) => e !== entity))}
            onAdd={pickImage}
          />
        </div>
      }
    />
  )
}

/** The pictures in rows of three, then the add tile while fewer than nine. */
export function CommentPictureGrid({
  images,
  onRemove,
  onAdd,
}: {
  images: readonly ImageEntity[]
  onRemove: (entity: ImageEntity) => void
  onAdd: () => void
}) {
  // The add tile is an ordinary last cell, so it flows into the rows with the pictures. Four
  // pictures give five cells in rows of 3 and 2; nine pictures leave the tile out and fill three
  // rows.
  const cells = [
    ...images.map((e) => (
      <ImageWidget key={e.key} entity={e} width={CELL} height={CELL} onDelete={() => onRemove(e)} />
    )),
    ...(images.length < MAX_PICTURES
      ? [
          <div key="add" style={{ width: u(CELL), height: u(CELL), position: 'relative' }}>
            <button type="button" data-add-picture onClick={onAdd} style={addTile}>
              <img
                src={assetUrl('assets/images/icon_camera.png')}
                alt=""
                style={{ width: u(28), height: u(28) }}
              />
              <span style={{ fontSize: su(12), color: '#86909C' }}>上传图片</span>
            </button>
          </div>,
        ]
      : []),
  ]
  const rows: React.ReactNode[][] = []
  // `slice` stops at the end of the list, so the last row may hold one or two cells. With no
  // pictures there is one row with just the tile.
  for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3))
  return (
    <div data-picture-grid style={{ marginTop: u(12) }}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; the cells carry the keys
        <div key={i} data-grid-row style={{ display: 'flex', gap: u(8), marginBottom: u(8) }}>
          {row}
        </div>
      ))}
    </div>
  )
}

const oneLine: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
/**
 * Set 10 units in from the left and top and 10 units smaller than the cell, so the tile ends flush
 * with the cell's right and bottom edges.
 */
const addTile: React.CSSProperties = {
  position: 'absolute',
  left: u(10),
  top: u(10),
  width: u(CELL - 10),
  height: u(CELL - 10),
  border: 'none',
  borderRadius: u(4),
  background: '#F5F7FA',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(6),
  padding: 0,
  cursor: 'pointer',
}
