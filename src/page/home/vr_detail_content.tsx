/*
 * Holds the VR introduction as a fixed list of typed blocks and draws it in one scrolling column.
 * `VrDetailContent` walks `vrBlocks` in order, asks `gapAbove` for the space over each position
 * and hands the block to `Block`, which picks the markup by `kind`. Spacing hangs on a block's
 * position and not on its kind, so the list and `gapAbove` have to be edited together. `vrFont` is
 * shared with the page's title row.
 */
import type { CSSProperties } from 'react'
import { assetUrl } from '../../config/res/assets'
import { sp, u } from '../../util/screen_util'

/** The brand's type face first, then the CJK faces a phone or the test browser has. */
export function vrFont(weight: 'Medium' | 'Bold' | 'Normal'): string {
  // The weight only changes the second family name; it does not make the text bold, so callers set
  // `fontWeight` themselves.
  return `"Source Han Sans CN", "Source Han Sans CN-${weight}", "Noto Sans CJK SC", "PingFang SC", sans-serif`
}

export type VrBlock =
  | { kind: 'picture'; n: number }
  | { kind: 'heading'; text: string; size: number }
  | { kind: 'paragraph'; text: string }
  | { kind: 'listHeading'; text: string; size?: number }
  | { kind: 'item'; text: string }

/**
 * These spaces indent a paragraph's first line, and they show only because the `text` style has
 * `pre-wrap`; normal white-space handling would drop them. The items carry their own leading
 * spaces in the same way.
 */
const indent = '        '
const picture = (n: number): VrBlock => ({ kind: 'picture', n })
const paragraph = (text: string): VrBlock => ({ kind: 'paragraph', text: indent + text })
const listHeading = (text: string, size?: number): VrBlock => ({ kind: 'listHeading', text, size })
const item = (text: string): VrBlock => ({ kind: 'item', text })

const beyondRetina =
  '以往，视力问题只能治疗到视网膜为止；如今，源自美国的眼脑视觉训练技术，可以从视神经一直延伸到大脑皮层，进行诊断、治疗和预防。'

/**
 * Order matters twice: it is the reading order, and `gapAbove` refers to blocks by their place
 * here. Adding or removing a block shifts every later one, so the numbers there must move too.
 */
export const vrBlocks: readonly VrBlock[] = [
  picture(1),
  { kind: 'heading', text: '眼脑视觉AR矫正，拯救斜弱视，近视防控', size: 22 },
  { kind: 'heading', text: '解决视力问题不再只到视网膜', size: 20 },
  paragraph(beyondRetina),
  picture(2),
  paragraph(
    '眼脑视觉训练是一种非手术、自然提升视力的方法：依托大脑神经系统的可塑性，通过特定的视觉刺激和视觉学习激活视觉信号通路，矫正并改善大脑处理视觉信息的方式，唤起大脑的视觉潜能，从而提高患者的视力。',
  ),
  picture(3),
  paragraph(
    '澜禾眼脑AR矫正防控法以美国斜弱视眼脑训练系统的原理为基础，融合视觉科学、脑科学、眼科学、心理学与近视防控理论，是响应国家青少年近视防控行动而推出的视觉训练产品，可用于治疗斜弱视、预防近视，并提升视觉技能与学习能力。',
  ),
  picture(4),
  paragraph(
    '澜禾眼脑VR治疗目前包含视觉刺激、精细视觉、双眼融合、同时视、散光、近视、立体视、实物训练以及单眼与双眼训练，并整合了多项视功能检查（隐斜、调节灵敏度、集合、集合与发散）。',
  ),
  paragraph(beyondRetina),
  picture(5),
  listHeading('主要检测六大版块内容：', 18),
  item('    1.眼位十字 '),
  item('    2.眼位E视标'),
  item('    3.鼻侧颞侧抑制-静'),
  item('    4.立体视随机点0阶E-静'),
  item('    5.运动视差立体'),
  item('    6.大范围线条立体视2阶-静'),
  picture(6),
  paragraph(
    '澜禾眼脑AR矫正涵盖19个训练版块，提供弱视训练、调节、聚散、脱抑制、扫视、视觉追踪、视觉记忆、近视防控等多种视知觉训练；系统还设有训练集合与发散的太空快速游戏，让训练既有趣又高效。',
  ),
  picture(7),
  listHeading('澜禾斜弱视矫正软件适用对象：'),
  item('    1.斜视术前术后是功能恢复'),
  item('    2.婴幼儿视觉脑激活'),
  item('    3.近视性弱视'),
  item('    4.成人弱视'),
  item('    5.常规弱视'),
  item('    6.假性近视'),
  item('    7.近视防控'),
  item('    8.视疲劳'),
  item('    9.亚临床症状（学习困难、多动症、自闭症、运动困难等）'),
  picture(8),
  listHeading('澜禾斜弱视VR矫正系统使用流程：'),
  item('    1、店家提供账号密码，专人专用'),
  item('    2、戴上VR眼镜，调整到合适的位置，将手机横屏放入眼镜中'),
  item('    3、轮流佩戴眼镜并合上盖子，每天训练3次，每次10分钟，中间休息10分钟，也可分3个时段进行'),
  picture(9),
  paragraph(
    '澜禾眼脑AR矫正既可在医院进行训练、治疗或检查，也可居家使用；训练趣味性强，能即时给予每位用户反馈，可根据患者病情设置训练参数，操作十分简单，患者依从性好，大大提升了训练效果。',
  ),
]

/** The space above block `i` (0-based); most blocks stand 10 units apart. */
export function gapAbove(i: number): number {
  // Positions are counted from 1 below. For example, `i` = 21 is block 22, `picture(7)`, and gets
  // 24; `i` = 36 is block 37, the third usage step, and sits directly under the step before it
  // with 0.
  const n = i + 1
  if (n === 1) return 9
  if (n === 3) return 12
  if (n === 22 || n === 34 || n === 38 || n === 39) return 24
  if (n === 37) return 0
  return 10
}

/**
 * Shared by paragraphs, items and list headings. The zero margin removes the browser's own `<p>`
 * spacing, so the gap between blocks comes from `gapAbove` alone.
 */
const text: CSSProperties = {
  margin: 0,
  fontSize: sp(16),
  fontWeight: 400,
  color: '#666666',
  textAlign: 'left',
  whiteSpace: 'pre-wrap',
  lineHeight: 1.6,
  fontFamily: vrFont('Normal'),
}

function Block({ block }: { block: VrBlock }) {
  switch (block.kind) {
    case 'picture':
      return (
        <img
          data-vr-block="picture"
          src={assetUrl(`assets/images/vr_detail_img${block.n}.png`)}
          alt=""
          style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'contain' }}
        />
      )
    case 'heading':
      return (
        <h2
          data-vr-block="heading"
          style={{
            margin: 0,
            fontSize: sp(block.size),
            fontWeight: 700,
            color: '#333333',
            textAlign: 'center',
            fontFamily: vrFont('Bold'),
          }}
        >
          {block.text}
        </h2>
      )
    case 'listHeading':
      // The size must follow the spread to override the one in `text`. The first list heading
      // passes 18; the other two pass none and get 16.
      return (
        <p data-vr-block="listHeading" style={{ ...text, fontSize: sp(block.size ?? 16) }}>
          {block.text}
        </p>
      )
    // Paragraphs and items both land here and look alike, apart from the spaces in their text;
    // `data-vr-block` still tells them apart.
    default:
      return (
        <p data-vr-block={block.kind} style={text}>
          {block.text}
        </p>
      )
  }
}

/** The introduction's 39 blocks in one scrolling column. */
export function VrDetailContent() {
  return (
    <div data-vr-content style={{ height: '100%', overflowY: 'auto', padding: `0 ${u(35)}` }}>
      {vrBlocks.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that never changes
        <div key={i} style={{ paddingTop: u(gapAbove(i)) }}>
          <Block block={b} />
        </div>
      ))}
      <div style={{ height: u(30) }} />
    </div>
  )
}
