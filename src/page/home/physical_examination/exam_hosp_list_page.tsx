/*
 * Lists the institutions for one goods id, page by page, and lets the user pick one. The page
 * gives LoadListWidget a loader that asks ExamNet for a page of Merchants, and a builder that
 * turns a Merchant into a row. The row draws its badge, name, score, address and distance from
 * that Merchant alone, with fallbacks for missing values. A tap reports the Merchant to the caller
 * first and then pops the page, which holds no selection of its own.
 */
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { formatDouble } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { TapArea } from '../../../widget/tap_area'
import { StarWidget } from '../../mine/comment/star_widget'
import type { Merchant } from '../merchant/merchant'
import { ExamNet } from './exam_net'

/** Filled stars out of five for a rate out of ten, halves rounded away from zero. */
export function starsOf(rate: number): number {
  const half = rate / 2
  // Math.round moves halves towards positive infinity, so the sign is taken off first and put back
  // after: a rate of 7 gives 3.5 and then 4, and -5 gives -2.5 and then -3 instead of -2. Nothing
  // is clamped, so the result stays within 0 to 5 only for rates from 0 to 10.
  return Math.sign(half) * Math.round(Math.abs(half))
}

/** The row's address: the short one, else the full one. */
export function addressOf(m: Merchant): string {
  // `||` lets an empty short address fall through as well, which `??` would not.
  return m.addressSubDetails || m.fullAddress || ''
}

/**
 * The stars and the number come from the same rate on different scales: 8.6 fills 4 stars (4.3
 * rounded) beside the number out of ten.
 */
function ScoreLine({ rate }: { rate: number }) {
  return (
    <div data-score style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(8) }}>
      <StarWidget score={starsOf(rate)} spacing={2} starSize={12} />
      <span data-rate style={{ fontSize: sp(12), color: toCss(AppColors.textOrangeFF3415) }}>
        {formatDouble(rate)}
      </span>
    </div>
  )
}

function HospRow({ merchant: m, onTap }: { merchant: Merchant; onTap: () => void }) {
  // A missing distance counts as 0, and the label is drawn only above 0, so an unknown distance
  // leaves no "0km" behind.
  const distance = m.distance ?? 0
  // A missing rate is drawn as 10, that is five stars, while an empty or missing level leaves out
  // the badge altogether.
  return (
    <TapArea
      data-hosp-row={m.mbName ?? ''}
      onTap={onTap}
      style={{ padding: `${u(14)} ${u(16)}`, borderBottom: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
        {m.hospitalLevel && (
          <span
            data-level
            style={{
              flexShrink: 0,
              padding: `${u(1)} ${u(5)}`,
              borderRadius: u(3),
              fontSize: sp(10),
              color: toCss(AppColors.textWhite),
              background: toCss(AppColors.textBlue0080FF),
            }}
          >
            {m.hospitalLevel}
          </span>
        )}
        <span
          data-name
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 600,
            color: toCss(AppColors.textBlack171F26),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {m.mbName ?? ''}
        </span>
        <img
          src={assetUrl('assets/images/images/ico_arrow_grey_right.svg')}
          alt=""
          style={{ width: u(12), height: u(12), flexShrink: 0 }}
        />
      </div>
      <ScoreLine rate={m.commentRate ?? 10} />
      <div style={{ display: 'flex', gap: u(12), marginTop: u(8), fontSize: sp(12) }}>
        <span
          data-address
          style={{
            flex: 1,
            minWidth: 0,
            color: toCss(AppColors.textGrey85888C),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {addressOf(m)}
        </span>
        {distance > 0 && (
          <span data-distance style={{ flexShrink: 0, color: toCss(AppColors.textGrey85888C) }}>
            {distance}km
          </span>
        )}
      </div>
    </TapArea>
  )
}

/** "选择机构": where a package can be examined; a tap hands the institution back and closes. */
export function ExamHospListPage({
  spuId,
  onSelected,
}: {
  spuId: number | null
  /**
   * May be left out; a tap then only closes the page.
   */
  onSelected?: ((m: Merchant) => void) | null
}) {
  const nav = useNavigator()
  return (
    <div
      data-page="exam-hosp-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgWhite),
      }}
    >
      {baseWhiteAppBar({ title: '选择机构' })}
      <div style={{ height: u(8), background: toCss(AppColors.bgBase), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadListWidget<Merchant>
          loader={(page) => ExamNet.doctorCheckupHospList(page, spuId)}
          itemBuilder={(i, items) => (
            <HospRow
              merchant={items[i]}
              onTap={() => {
                // The callback runs before the pop, so if it throws, the page stays open.
                onSelected?.(items[i])
                nav.pop()
              }}
            />
          )}
        />
      </div>
    </div>
  )
}
