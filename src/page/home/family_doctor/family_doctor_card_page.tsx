/*
 * Shows the user's family-doctor cards as a list loaded page by page, each with a validity
 * sentence, a detail dialog and, unless expired, one action button. The card's normalised status
 * drives all of this: cardServerText picks the sentence from it, CardItem the look, and cardAction
 * the page to open. The page keeps the list's provider in a ref, so that a successful activation
 * can reload the list from outside the list widget.
 */
import { useRef } from 'react'
import {
  FamilyDoctorFamilyListPage,
  OurDoctorListPage,
  OurSpecificDoctorListPage,
} from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { type ListProvider, LoadListWidget } from '../../../widget/load_list_widget'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import { readableDay } from '../physical_examination/examination_order'
import { DoctorServiceEnum, type FamilyDoctorCard, FamilyDoctorCardStatusEnum } from './family_doctor_beans'

const ink = '#141F33'
const blue = '#2F6BF2'
/**
 * Day precision only: "2026-04-02 09:30:00" is shown as 2026年04月02日, without the time.
 */
const dayFormat = 'yyyy年MM月dd日'

/**
 * The card's validity sentence. A missing or unreadable date is left out rather than shown as
 * today, which would tell the user a date the server never sent.
 */
export function cardServerText(card: FamilyDoctorCard): string {
  // The getter has already normalised the status, so a card without memberStatus is worded as
  // waiting for activation, and a value such as 7 as expired.
  switch (card.getMemberStatus) {
    case FamilyDoctorCardStatusEnum.WAIT_ACTIVE: {
      // This is the last day to activate, not the end of the service. Without it the sentence
      // shrinks to "本卡" plus the shared rest, which still reads as a whole.
      const deadline = readableDay(card.activeEndTime, dayFormat)
      const rest = '所包含服务有效期为激活后一年，请在有效纳入使用'
      return deadline ? `本卡激活有效期至${deadline}，${rest}` : `本卡${rest}`
    }
    case FamilyDoctorCardStatusEnum.WAIT_USE: {
      // An activated card is dated by activeDate, the day it was activated; activeEndTime no
      // longer matters at this point.
      const day = readableDay(card.activeDate, dayFormat)
      return day ? `该卡已于${day}激活` : '该卡已激活'
    }
    // PAST_DUE is the one status left, and it is dated by endTime. Being the default, this branch
    // also guarantees that the function returns a string for every card.
    default: {
      const day = readableDay(card.endTime, dayFormat)
      return day ? `该卡已于${day}过期` : '该卡已过期'
    }
  }
}

/**
 * The card's action: activation (the list reloads once it reports true), or the doctors who serve
 * an activated card; an expired card has none.
 */
export async function cardAction(
  nav: NavigatorState,
  card: FamilyDoctorCard,
  reload: () => void,
): Promise<void> {
  // An expired card matches neither branch below, so the call resolves without opening anything.
  // CardItem draws no action button for such a card either.
  const status = card.getMemberStatus
  if (status === FamilyDoctorCardStatusEnum.WAIT_ACTIVE) {
    // The await lasts until the activation page is left. Only a strict true reloads; going back
    // with false or undefined keeps the list as it was loaded.
    if ((await FamilyDoctorFamilyListPage.go(nav, card)) === true) reload()
  } else if (status === FamilyDoctorCardStatusEnum.WAIT_USE) {
    // Reading getType also writes the normalised type into the card: null becomes 0 and 5 becomes
    // 2. Only type 1 is HOME, so a card with no kind (null) goes to the specific doctors along
    // with SPECIAL. Neither page changes the list, so no reload follows.
    if (card.getType === DoctorServiceEnum.HOME) await OurDoctorListPage.show(nav)
    else await OurSpecificDoctorListPage.show(nav)
  }
}

/**
 * The title, the service name and "无限次" are fixed texts, the same for each kind of card; only the
 * validity sentence depends on the card passed in.
 */
function ServiceDetail({ card, close }: { card: FamilyDoctorCard; close: () => void }) {
  return (
    <div
      data-service-detail
      style={{ width: u(292), background: '#fff', borderRadius: u(8), overflow: 'hidden', color: ink }}
    >
      <div style={{ padding: `${u(20)} ${u(20)} ${u(16)}` }}>
        <div style={{ fontSize: sp(17), fontWeight: 700, textAlign: 'center' }}>服务详情</div>
        <div style={{ marginTop: u(16), fontSize: sp(15), fontWeight: 600 }}>家庭医生</div>
        <div
          style={{
            marginTop: u(10),
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: sp(14),
            color: '#50555E',
          }}
        >
          <span>家庭医生专家团</span>
          <span style={{ color: blue }}>无限次</span>
        </div>
        <div style={{ marginTop: u(10), fontSize: sp(13), lineHeight: 1.6, color: '#8E9199' }}>
          {cardServerText(card)}
        </div>
      </div>
      <div style={{ height: 0.5, background: '#E6E8EB' }} />
      <button
        type="button"
        onClick={close}
        style={{
          width: '100%',
          height: u(44),
          border: 'none',
          background: '#fff',
          color: blue,
          fontSize: sp(16),
          fontFamily: 'inherit',
        }}
      >
        我知道了
      </button>
    </div>
  )
}

export function showServiceDetail(nav: NavigatorState, card: FamilyDoctorCard): void {
  // ServiceDetail gives its close directly to onClick, which passes a click event along. The
  // wrapper drops that argument, so the dialog's own close is called without one.
  showAppDialog(nav, (close) => <ServiceDetail card={card} close={() => close()} />)
}

/**
 * The detail dialog is opened from here, but the action comes in as a callback, because it needs
 * the list's provider, which only the page holds.
 */
function CardItem({ card, onAction }: { card: FamilyDoctorCard; onAction: () => void }) {
  const nav = useNavigator()
  const status = card.getMemberStatus
  // One flag switches every expired trait together: no shadow, a grey filter, and a stamp image in
  // the corner where the action button would be. The PAST_DUE status name is therefore never used
  // as a button label.
  const pastDue = status === FamilyDoctorCardStatusEnum.PAST_DUE
  return (
    <div
      data-card={card.buyId ?? ''}
      data-card-status={status.key}
      style={{
        position: 'relative',
        height: u(132),
        margin: `${u(12)} ${u(12)} 0`,
        borderRadius: u(8),
        overflow: 'hidden',
        backgroundImage: `url(${assetUrl('assets/images/family_doctor_card_bg.png')})`,
        backgroundSize: '100% 100%',
        boxShadow: pastDue ? 'none' : '0 2px 8px rgba(34, 87, 214, 0.18)',
        // An expired card fades to grey, so the ones still in service stand out.
        filter: pastDue ? 'grayscale(0.9) brightness(1.08)' : undefined,
        color: '#fff',
        boxSizing: 'border-box',
        padding: `${u(14)} ${u(14)} 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(17),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {card.serviceName ?? ''}
        </span>
        <button
          type="button"
          data-service-detail-button
          onClick={() => showServiceDetail(nav, card)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(2),
            border: 'none',
            background: 'none',
            padding: 0,
            color: 'rgba(255, 255, 255, 0.9)',
            fontSize: sp(12),
            fontFamily: 'inherit',
          }}
        >
          服务详情
          <svg width={u(10)} height={u(10)} viewBox="0 0 10 10" aria-hidden="true">
            <path d="M3.5 1.5 7 5l-3.5 3.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
          </svg>
        </button>
      </div>
      <div
        data-card-sentence
        style={{
          marginTop: u(8),
          marginRight: u(60),
          fontSize: sp(12),
          lineHeight: 1.5,
          color: 'rgba(255, 255, 255, 0.85)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {cardServerText(card)}
      </div>
      <div
        data-member-code
        style={{ position: 'absolute', left: u(14), bottom: u(16), fontSize: sp(14), fontWeight: 700 }}
      >
        编号: {card.memberCode ?? ''}
      </div>
      {pastDue ? (
        <img
          data-past-due
          src={assetUrl('assets/images/family_doctor_past_due.png')}
          alt="已过期"
          style={{ position: 'absolute', right: u(12), bottom: 0, width: u(56), height: u(56) }}
        />
      ) : (
        <button
          type="button"
          data-card-action={status.name}
          onClick={onAction}
          style={{
            position: 'absolute',
            right: u(12),
            bottom: u(12),
            width: u(65),
            height: u(28),
            border: 'none',
            borderRadius: u(14),
            background: '#fff',
            color: blue,
            fontSize: sp(13),
            fontWeight: 600,
            fontFamily: 'inherit',
            padding: 0,
          }}
        >
          {status.name}
        </button>
      )}
    </div>
  )
}

/** "我的卡券": the user's family-doctor cards, latest purchase first. */
export function FamilyDoctorCardPage() {
  const nav = useNavigator()
  // A ref, not state: storing the provider must not redraw the page, and the action callback reads
  // it when the activation ends, long after the render that made the callback. It is null until
  // the list widget calls onCreate, hence the optional call in onAction.
  const provider = useRef<ListProvider<FamilyDoctorCard> | null>(null)
  return (
    <div
      data-page="FamilyDoctorCardPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgGreyF5F7FA),
      }}
    >
      {baseWhiteAppBar({ title: '我的卡券', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, paddingBottom: u(12) }}>
        <LoadListWidget<FamilyDoctorCard>
          loader={(page) => OurDoctorNet.cardList(page)}
          onCreate={(p) => {
            // Without this hand-over the optional call would do nothing, and a card just activated
            // would keep its "去激活" button.
            provider.current = p
          }}
          itemBuilder={(index, cards) => (
            <CardItem
              card={cards[index]}
              onAction={() => void cardAction(nav, cards[index], () => provider.current?.reloadData())}
            />
          )}
        />
      </div>
    </div>
  )
}
