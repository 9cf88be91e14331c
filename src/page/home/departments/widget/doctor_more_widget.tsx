/*
 * Draws a filter panel with up to three chip sections and keeps the draft choice in local state.
 * Each section reports a list of chip indexes through `set`, which replaces that one list, and
 * `confirm` turns the first index of each list into the values for `onConfirm`. "重置" rebuilds the
 * state from `levelIndex` and raises `round`; as `round` is part of the section keys, React then
 * mounts the sections anew. The caller hears nothing until "确定" is tapped.
 */
import { useState } from 'react'
import { DoctorTitle } from '../../../../bean/base_enum'
import { sp, u } from '../../../../util/screen_util'
import { PriceRange } from '../provider/price_range'
import { DoctorConditionWidget } from './doctor_condition_widget'

/**
 * A level is known by its position here: the chips, `levelIndex` and the index handed to
 * `onConfirm` share this order, so moving an entry changes what a held index means. Index 2 is
 * '二级甲等'.
 */
export const hospitalLevels: readonly string[] = [
  '三级甲等',
  '三级乙等',
  '二级甲等',
  '二级乙等',
  '一级甲等',
  '一级乙等',
  '民营医院',
  '未评级',
]

/**
 * `levelText` and `levelIndex` come from the same chip; null stands for a section without a
 * choice.
 */
export type MoreFilterConfirm = (
  title: DoctorTitle | null,
  levelText: string | null,
  levelIndex: number | null,
  range: PriceRange | null,
) => void

/**
 * Each list holds positions in the options of its section, not the values themselves. An empty
 * list means no choice, and `confirm` reads only the first entry.
 */
interface Choice {
  title: number[]
  level: number[]
  price: number[]
  /** Bumped by "重置", so every section starts again from the lists. */
  round: number
}

/** The "筛选" panel; it hands its choice back on "确定" and never closes itself. */
export function DoctorMoreWidget({
  levelIndex = null,
  showTitle = true,
  showPrice = true,
  onConfirm,
}: {
  /**
   * Read for the first state and on "重置"; a new value in between leaves the current choice as it
   * is.
   */
  levelIndex?: number | null
  /**
   * Hiding a section only leaves out its chips. Its list starts empty, so a section hidden from
   * the start yields null on "确定".
   */
  showTitle?: boolean
  /** The level section shows in every case. */
  showLevel?: boolean
  showPrice?: boolean
  onConfirm?: MoreFilterConfirm | null
}) {
  // The loose null check lets level 0 count as a choice: 0 gives `[0]`, while null gives `[]`.
  const initIndexes = (round: number): Choice => ({
    title: [],
    level: levelIndex == null ? [] : [levelIndex],
    price: [],
    round,
  })
  const [choice, setChoice] = useState<Choice>(() => initIndexes(0))
  // Updating from the previous state keeps the other two lists, even when two sections change
  // before the next render.
  const set = (key: 'title' | 'level' | 'price') => (list: number[]) =>
    setChoice((c) => ({ ...c, [key]: list }))

  const confirm = () => {
    // Index 0 is a valid choice, so the checks below compare with null instead of testing for
    // truth. An empty list gives undefined here.
    const t = choice.title[0]
    const l = choice.level[0]
    const p = choice.price[0]
    // With title `[1]`, level `[2]` and price `[]` this hands over `DoctorTitle.values[1]`,
    // '二级甲等', 2 and null.
    onConfirm?.(
      t == null ? null : DoctorTitle.values[t],
      l == null ? null : hospitalLevels[l],
      l ?? null,
      p == null ? null : PriceRange.options[p],
    )
  }

  // Spread first in both buttons: the `borderTop` of "重置" must come after `border: 'none'`, or the
  // shorthand would wipe out the line.
  const button = { flex: 1, height: '100%', border: 'none', fontSize: sp(16) } as const
  return (
    <div
      data-more-panel
      style={{ height: u(300), display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: u(12) }}>
        {showTitle && (
          <DoctorConditionWidget
            key={`t${choice.round}`}
            title="医生职位"
            options={DoctorTitle.values.map((t) => t.text)}
            selected={choice.title}
            onChanged={set('title')}
          />
        )}
        <DoctorConditionWidget
          key={`l${choice.round}`}
          title="医院等级"
          options={hospitalLevels}
          selected={choice.level}
          onChanged={set('level')}
        />
        {showPrice && (
          <DoctorConditionWidget
            key={`p${choice.round}`}
            title="价格区间"
            options={PriceRange.options.map((r) => r.text)}
            selected={choice.price}
            onChanged={set('price')}
          />
        )}
      </div>
      <div style={{ display: 'flex', height: u(44), flexShrink: 0 }}>
        <button
          type="button"
          onClick={() => setChoice((c) => initIndexes(c.round + 1))}
          style={{ ...button, background: '#fff', borderTop: '0.5px solid #EBF0F5', color: '#0080FF' }}
        >
          重置
        </button>
        <button type="button" onClick={confirm} style={{ ...button, background: '#0080FF', color: '#fff' }}>
          确定
        </button>
      </div>
    </div>
  )
}
