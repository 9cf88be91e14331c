import { User } from '../../bean/user'
import { ChangeNotifier } from '../../util/change_notifier'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { ConsState, type DiagnoseOrder } from './bean/diagnose_order'
import type { UserData, UserStat } from './bean/user_data'
import { MineNet } from './net/mine_net'
import { IconItem } from './widget/icon_item_widget'

/** The mine tab's entries, in section order. */
export const IconItemEnum = {
  WAIT_PAY: { title: '待付款', iconUrl: 'assets/images/images/icon_wallet.png', id: -1 },
  WAIT_GOT_DELIVER: { title: '待收货', iconUrl: 'assets/images/images/icon_order_sent.png', id: -1 },
  ORDER_DONE: { title: '待评价', iconUrl: 'assets/images/images/icon_comment_waiting.png', id: -1 },
  AFTER_REFUND: { title: '售后/退款', iconUrl: 'assets/images/images/icon_after_sale.png', id: -1 },
  MINE_INQUIRY: { title: '我的问诊', iconUrl: 'assets/images/icon_mediical_book.png', id: 1 },
  MINE_PATIENT: { title: '患者管理', iconUrl: 'assets/images/icon_medical_history.png', id: 4 },
  MINE_DOCTOR: { title: '我的医生', iconUrl: 'assets/images/icon_doctor_min.png', id: 3 },
  MINE_DRUG: { title: '我的药品', iconUrl: 'assets/images/icon_drug.png', id: 5 },
  MINE_MEDICAL_ORDER: { title: '医疗订单', iconUrl: 'assets/images/icon_medical_order.png', id: 2 },
  MINE_EXAMINATION: {
    title: '预约体检',
    iconUrl: 'assets/images/images/icon_order_physical_examination.png',
    id: 7,
  },
  MINE_BOOKING: { title: '预约挂号', iconUrl: 'assets/images/images/my_booking.png', id: 6 },
  MINE_FAMILY_DOCTOR_CARD: {
    title: '我的卡券',
    iconUrl: 'assets/images/icon_family_doctor_card.png',
    id: 10,
  },
  MINE_INVITE: { title: '我的邀请', iconUrl: 'assets/images/icon_mine_invite.png', id: 8 },
  MINE_OFFLINE_COUPON: { title: '线下券', iconUrl: 'assets/images/icon_offline_coupon.png', id: 9 },
} as const
export type IconItemMember = keyof typeof IconItemEnum

export const mineSections: readonly { title: string; members: readonly IconItemMember[] }[] = [
  { title: '我的订单', members: ['WAIT_PAY', 'WAIT_GOT_DELIVER', 'ORDER_DONE', 'AFTER_REFUND'] },
  {
    title: '医疗服务',
    members: [
      'MINE_INQUIRY',
      'MINE_PATIENT',
      'MINE_DOCTOR',
      'MINE_DRUG',
      'MINE_MEDICAL_ORDER',
      'MINE_EXAMINATION',
      'MINE_BOOKING',
      'MINE_FAMILY_DOCTOR_CARD',
    ],
  },
  { title: '其它服务', members: ['MINE_INVITE', 'MINE_OFFLINE_COUPON'] },
]

/** Which counter badges which entry. */
const badgeFields: Partial<Record<IconItemMember, keyof UserStat>> = {
  WAIT_PAY: 'orderUnpaidCounts',
  WAIT_GOT_DELIVER: 'orderReceiveCounts',
  ORDER_DONE: 'orderCommentCounts',
  AFTER_REFUND: 'orderAftermarketCounts',
  MINE_INQUIRY: 'consultationCounts',
  MINE_MEDICAL_ORDER: 'consultationOrderCounts',
  MINE_BOOKING: 'appointmentCounts',
}

/** Height of the title bar; the nickname fades in over the next as many pixels. */
export const titleBarHeight = 56

/** 0 up to 56 px of scrolling, then (p − 56) / 56, at most 1. */
export function titleOpacity(offset: number): number {
  if (offset <= titleBarHeight) return 0
  return Math.min(1, (offset - titleBarHeight) / titleBarHeight)
}

/** Plain digits for a count of 1 or more; no badge otherwise. */
export function badgeText(count: number | null | undefined): string | null {
  return count != null && count >= 1 ? String(count) : null
}

/** A count as shown in the overview: "0" when the field is missing, "-" before any record arrived. */
export function countText(count: number | null | undefined, loaded = true): string {
  return loaded ? String(count ?? 0) : '-'
}

/**
 * The mine tab's data. Each of the three parts keeps the reply of its newest request: a reply
 * overtaken by a later refresh is dropped, whatever order the replies arrive in.
 */
export class MineHomeModel extends ChangeNotifier {
  userData: UserData | null = null
  userStat: UserStat | null = null
  consultations: DiagnoseOrder[] | null = null
  readonly items: Record<IconItemMember, IconItem>
  private readonly latest = { userData: 0, consultations: 0, userStat: 0 }
  private consultationsInFlight = 0
  private readonly failedParts = new Set<keyof MineHomeModel['latest']>()
  private disposed = false

  /** The newest request of some part failed: the tab shows its retry over what it last had. */
  get failed(): boolean {
    return this.failedParts.size > 0
  }

  /**
   * The first consultation list is on its way: the page keeps the card's room meanwhile, so the
   * entries below do not jump down when it arrives.
   */
  get awaitingConsultations(): boolean {
    return this.consultations === null && this.consultationsInFlight > 0
  }

  constructor(open: (member: IconItemMember) => void = () => {}) {
    super()
    this.items = initItem(open)
  }

  /** Starts the three requests without waiting between them; resolves when all have settled. */
  refresh(): Promise<void> {
    const part = <T>(
      key: keyof MineHomeModel['latest'],
      call: () => Promise<{ success: boolean; data?: T | null }>,
      apply: (data: T) => void,
    ) => {
      const gen = ++this.latest[key]
      const settle = (ok: boolean, data?: T | null) => {
        if (this.disposed || gen !== this.latest[key]) return
        if (ok) this.failedParts.delete(key)
        else this.failedParts.add(key)
        if (ok && data != null) apply(data)
        this.notifyListeners()
      }
      return call().then(
        (rev) => settle(rev.success, rev.data),
        // A broken reply keeps what was shown, as a failed one does.
        (e: unknown) => {
          console.warn('mine refresh failed', e)
          settle(false)
        },
      )
    }
    const consultations = () => {
      const before = this.awaitingConsultations
      this.consultationsInFlight++
      if (!before && this.awaitingConsultations) this.notifyListeners()
      return part(
        'consultations',
        () => DiagnoseNet.getMyDiagnoseList(1, 10, new User().userId, ConsState.doing),
        (list) => {
          this.consultations = list
        },
      ).finally(() => {
        const waiting = this.awaitingConsultations
        this.consultationsInFlight--
        // A first list that failed gives the room back.
        if (!this.disposed && waiting && !this.awaitingConsultations) this.notifyListeners()
      })
    }
    return Promise.all([
      part(
        'userData',
        () => MineNet.userData(),
        (d) => {
          this.userData = d
        },
      ),
      consultations(),
      part(
        'userStat',
        () => MineNet.mallAmount(),
        (stat) => {
          this.userStat = stat
          for (const [member, field] of Object.entries(badgeFields)) {
            this.items[member as IconItemMember].count = stat[field as keyof UserStat] ?? 0
          }
        },
      ),
    ]).then(() => {})
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}

export function initItem(open: (member: IconItemMember) => void): Record<IconItemMember, IconItem> {
  const items = {} as Record<IconItemMember, IconItem>
  for (const member of Object.keys(IconItemEnum) as IconItemMember[]) {
    items[member] = new IconItem({ ...IconItemEnum[member], onTap: () => open(member) })
  }
  return items
}

/** The card shows only with consultations; it turns by itself only with two or more. */
export function carouselOf(orders: readonly unknown[] | null | undefined): {
  shown: boolean
  autoScroll: boolean
} {
  const n = orders?.length ?? 0
  return { shown: n > 0, autoScroll: n >= 2 }
}
