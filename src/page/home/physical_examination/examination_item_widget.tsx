/*
 * Draws one package as a card, with a square picture on the left and a column of name, hospital,
 * tags, sold count and price on the right. It holds no state and handles no tap, so whatever wraps
 * it supplies the behaviour. The values come straight from the `Examination`, and null ones get a
 * fallback while rendering.
 */
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { Examination } from './examination'
import { ExaminationTags } from './examination_tags'

/** Design units. */
const picture = 90

/** A hospital's package card; the hospital home decides what a tap opens. */
export function ExaminationItemWidget({ examination: e }: { examination: Examination }) {
  // Null tags and an empty list both count as 0, so the tag row is left out entirely and the
  // column spends no gap on it.
  const hasTags = (e.tags?.length ?? 0) > 0
  // The text column is at least as tall as the picture, so with short text `space-between` pushes
  // the price row down to the picture's lower edge. `minWidth: 0` lets the column shrink below its
  // content's width. A null price is formatted as 0 here.
  return (
    <div
      data-exam-item={e.checkupName ?? ''}
      data-examination={e.checkupId ?? ''}
      style={{ display: 'flex', gap: u(10), padding: u(12), background: '#fff' }}
    >
      <div
        style={{
          width: u(picture),
          height: u(picture),
          flex: 'none',
          borderRadius: u(4),
          overflow: 'hidden',
        }}
      >
        <ImageLoaderWidget imageUrl={e.finalImgUrl} fit="cover" />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: u(picture),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: u(4),
        }}
      >
        <div style={{ fontSize: su(15), fontWeight: 600, color: toCss(AppColors.textBlack141F33) }}>
          {e.checkupName ?? ''}
        </div>
        <div data-exam-hospital style={{ fontSize: su(12), color: toCss(AppColors.textGrey85888C) }}>
          {`${e.hospitalLevel ?? ''}-${e.addressInfo ?? ''}`}
        </div>
        {hasTags && <ExaminationTags tags={e.tags} />}
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <span style={{ fontSize: su(11), color: toCss(AppColors.textGreyB6B9BF) }}>
            已售{e.saledCounts ?? 0}
          </span>
          <span
            data-exam-price
            style={{ fontSize: su(16), fontWeight: 700, color: toCss(AppColors.textRedF22B0C) }}
          >
            ¥{StringUtil.parseDouble(e.checkupPrice ?? 0)}
          </span>
        </div>
      </div>
    </div>
  )
}
