/*
 * Shows the packages of one kind as two switchable lists under a segmented title. `selected` is
 * the only state of the page: it picks the highlighted title button and the visible list, and the
 * same number is the `nature` that list requests. Both lists are mounted from the start, and a
 * switch changes only their styles, so each keeps its own state. Every list loads through
 * `ExaminationNet.list` and draws its entries as rows that open the detail page.
 */
import { useState } from 'react'
import { ExamDetailPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { keptAliveHidden, useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { TapArea } from '../../../widget/tap_area'
import type { Examination } from './examination'
import type { ExaminationCat } from './examination_cat'
import { twoLineName } from './examination_grid_widget'
import { ExaminationNet } from './examination_net'
import { ExaminationTags } from './examination_tags'

/**
 * Used in opposite roles: the fill behind white text for the selected group, the text colour on
 * white for the other one, and the frame around both.
 */
const green = '#1AC181'

/** A row of the list: picture, name, tags, sold count and price. */
function ExaminationRow({ examination: e }: { examination: Examination }) {
  const nav = useNavigator()
  // A null price leaves nothing after the currency sign, whereas a price of 0 is still formatted
  // and shown.
  const price = e.checkupPrice == null ? '' : StringUtil.parseDouble(e.checkupPrice)
  // The tap passes `spuId`, not `checkupId`, to the detail page. `marginTop: 'auto'` takes up the
  // free height, which keeps the sold count and price at the bottom of the row when the name and
  // tags are short.
  return (
    <TapArea
      data-exam-row-item={e.checkupName ?? ''}
      onTap={() => void ExamDetailPage.go(nav, e.spuId)}
      style={{ display: 'flex', gap: u(10), padding: u(12), background: '#fff' }}
    >
      <div style={{ width: u(100), height: u(100), flex: 'none', borderRadius: u(4), overflow: 'hidden' }}>
        <ImageLoaderWidget imageUrl={e.finalImgUrl} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <div style={{ ...twoLineName, fontSize: su(15), fontWeight: 600 }}>{e.checkupName ?? ''}</div>
        <ExaminationTags tags={e.tags} />
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'baseline' }}>
          <span style={{ fontSize: su(11), color: toCss(AppColors.textGrey85888C) }}>
            已售{e.saledCounts ?? 0}
          </span>
          <span
            data-exam-price
            style={{
              flex: 1,
              textAlign: 'right',
              fontSize: su(16),
              fontWeight: 700,
              color: toCss(AppColors.textRedF22B0C),
            }}
          >
            ¥{price}
          </span>
        </div>
      </div>
    </TapArea>
  )
}

/**
 * One group's list. With a null `cat` the category is undefined and `listBody` leaves
 * "categoryType" out of the request; `nature` 0 is still sent, since that check is against null
 * and not for truthiness. No page size is given, so the default of 10 applies.
 */
function GroupList({ cat, nature }: { cat: ExaminationCat | null; nature: number }) {
  return (
    <LoadListWidget<Examination>
      loader={(page) => ExaminationNet.list({ pageNo: page, categoryType: cat?.categoryType, nature })}
      itemBuilder={(index, items) => <ExaminationRow examination={items[index]} />}
      separatorBuilder={() => <div style={{ height: u(0.5), background: toCss(AppColors.lineGreyEBF0F5) }} />}
    />
  )
}

/** A kind's packages in two groups: its professional centres (nature 0) and public hospitals (1). */
export function ExaminationListPage({ cat }: { cat: ExaminationCat | null }) {
  // Opens on group 0, the kind's own centres.
  const [selected, setSelected] = useState(0)
  // The position in this array is the `nature` of the list it selects, so reordering the names
  // would put them above the wrong lists.
  const groups = [cat?.listView ?? '', '公立医院']
  // Without a `cat` the first name is empty, and the key falls back to "g0" so that it is never an
  // empty string.
  const title = (
    <div
      data-exam-groups
      style={{ display: 'flex', border: `${u(1)} solid ${green}`, borderRadius: u(4), overflow: 'hidden' }}
    >
      {groups.map((g, i) => (
        <TapArea
          key={g || `g${i}`}
          data-exam-group={i}
          data-selected={i === selected}
          onTap={() => setSelected(i)}
          style={{
            minWidth: u(96),
            padding: `${u(5)} ${u(10)}`,
            textAlign: 'center',
            fontSize: su(14),
            fontWeight: i === selected ? 700 : 400,
            color: i === selected ? '#fff' : green,
            background: i === selected ? green : '#fff',
          }}
        >
          {g}
        </TapArea>
      ))}
    </div>
  )
  // Both lists fill the same relative box, one over the other. With `selected` 1, list 0 gets the
  // hidden style plus `pointerEvents: 'none'`, so taps reach list 1. Rendering only the selected
  // list would unmount the other and lose its state. `minHeight: 0` lets the box shrink to the
  // height left under the bar.
  return (
    <div data-page="examination-list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {baseWhiteAppBar({ titleWidget: title })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: toCss(AppColors.bgBase) }}>
        {[0, 1].map((nature) => (
          <div
            key={nature}
            data-exam-list={nature}
            style={{
              position: 'absolute',
              inset: 0,
              ...(nature === selected ? null : { ...keptAliveHidden, pointerEvents: 'none' }),
            }}
          >
            <GroupList cat={cat} nature={nature} />
          </div>
        ))}
      </div>
    </div>
  )
}
