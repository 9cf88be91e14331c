/**
 * What the malls of one kind show besides their goods: the label tabs, the drugstore's quick-find
 * labels and the category actions of the glasses and brand malls.
 */

import { LABELS, MALL_NAVS } from './catalogue'

export interface MallNav {
  meNavId: number
  meNavName: string
  /** The shop category's kind number: 1 drugstore, 2 glasses, 3 brand clinic, 4 welfare. */
  kindId: number
}

export const NAVS: readonly MallNav[] = Object.entries(MALL_NAVS).flatMap(([kind, names]) =>
  names.map((meNavName, i) => ({ meNavId: Number(kind) * 100 + i + 1, meNavName, kindId: Number(kind) })),
)

export const labelIcon = (id: number) => `/res/mall/label/${id}.svg`

export const QUICK_LABELS = LABELS.map((l) => ({
  meLabelId: l.meLabelId,
  meLabelName: l.name,
  iconUrl: labelIcon(l.meLabelId),
}))

export interface CateAction {
  sub: string
  type: string
  value: string
  /** A "/res/..." path made absolute per request. */
  url: string
}

const action = (sub: string, type: string, value: string): CateAction => ({
  sub,
  type,
  value,
  url: `/res/mall/action/${encodeURIComponent(sub)}.svg`,
})

/** The category actions by the type the mall asks: 3 the glasses mall, 4 the brand clinic. */
export const CATE_ACTIONS: Readonly<Record<number, readonly CateAction[]>> = {
  3: [
    action('儿童近视', 'article', '1'),
    action('儿童斜弱视', 'article', '2'),
    action('医学验光', 'article', '3'),
    action('眼部护理', 'meLabelId', '4'),
    action('澜禾门店', 'store', 'tvl'),
    action('配镜指南', 'url', '/res/eye_lecture.html'),
  ],
  4: [
    action('儿童近视', 'article', '1'),
    action('儿童斜弱视', 'article', '2'),
    action('医学验光', 'article', '3'),
    action('眼部护理', 'meLabelId', '4'),
    action('附近门店', 'store', 'tvl'),
    action('一元体检', 'url', '/res/eye-check-up.html'),
  ],
}
