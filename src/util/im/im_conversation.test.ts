/*
 * Tests how a conversation record from the IM client becomes the entry a chat list shows: its
 * latest message, consultation data, mall mark, order and peer. Two builders give a complete
 * record and a complete message, and each test overrides just the fields it is about. A
 * conversation changes after it is built, through a new message, a cleared unread count or a peer
 * set later, so several tests read the same object before and after.
 */
import { describe, expect, it, vi } from 'vitest'
import { Doctor } from '../../page/home/departments/bean/doctor'
import { GoodsMessage } from '../../page/shop/chat/goods_message'
import { GoodsOrderMessage } from '../../page/shop/chat/goods_order_message'
import { IMConversation } from './im_conversation'
import { IMUserInfo } from './im_user_info'
import type { Conversation, Message } from './message'
import { ImageMessage, type MessageContent, TextMessage } from './message_content'

/**
 * State 2 in this text is what gives the name 进行中 in the tests below.
 */
const extra = JSON.stringify({
  consId: 25,
  patientId: 7,
  consultationState: 2,
  nickName: '林晓雨',
  opDiagnosis: 1,
})

/**
 * The overrides are spread last, so an explicit null replaces a default. Without overrides the
 * record is a text that carries consultation data.
 */
function conversation(init: Partial<Conversation> = {}): IMConversation {
  return IMConversation.rm({
    conversationType: 1,
    targetId: '20001',
    unreadMessageCount: 2,
    objectName: 'RC:TxtMsg',
    latestMessageId: 11,
    latestMessageContent: new TextMessage({ content: '医生您好', extra }),
    originContentMap: null,
    sentTime: 1_766_000_000_000,
    ...init,
  })
}

/**
 * Newer than the default conversation by one id and 100 seconds, so a test can see both values
 * move.
 */
function message(init: Partial<Message>): Message {
  return {
    conversationType: 1,
    targetId: '20001',
    messageId: 12,
    messageDirection: 2,
    senderUserId: '20001',
    sentTime: 1_766_000_100_000,
    objectName: 'RC:TxtMsg',
    content: null,
    extra: null,
    originContentMap: null,
    ...init,
  }
}

const text = (extraText: string | null): MessageContent =>
  new TextMessage({ content: '你好', extra: extraText })

describe('IMConversation.rm', () => {
  it('copies the record and decodes a mall card the IM library left raw', () => {
    // With no decoded content, the card is built from the raw map. Only `goodsId` is given, so the
    // other fields take their empty values.
    const c = conversation({
      objectName: 'TVL:GoodsMsg',
      latestMessageContent: null,
      originContentMap: { goodsId: 5 },
    })
    expect(c.latestMessage).toBeInstanceOf(GoodsMessage)
    expect(c.latestMessage).toMatchObject({ goodsId: 5, imageUrl: '', goodsName: '', goodsPrice: 0 })
    // Even without a raw map an order card is built, equal to one with default fields.
    const order = conversation({
      objectName: 'TVL:OrderMsg',
      latestMessageContent: null,
      originContentMap: null,
    })
    expect(order.latestMessage).toMatchObject(new GoodsOrderMessage())
    // Decoding is tied to the object name: this kind stays null although a raw map is there.
    const medical = conversation({
      objectName: 'TVL:MedicalMsg',
      latestMessageContent: null,
      originContentMap: {},
    })
    expect(medical.latestMessage).toBeNull()
    expect([medical.targetId, medical.unreadMessageCount, medical.latestMessageId]).toEqual(['20001', 2, 11])
  })
})

describe('marksShop', () => {
  // The last column is the expected `marksShop`. The two cards carry neither content nor a raw
  // map, so their object name alone decides. The other kinds need an extra that parses to an
  // object with the exact `msgType`; a quoted JSON text parses but is no object. The last row
  // holds the mark, yet its kind is not one whose extra is read.
  it.each([
    ['a goods card', { objectName: 'TVL:GoodsMsg', latestMessageContent: null }, true],
    ['an order card', { objectName: 'TVL:OrderMsg', latestMessageContent: null }, true],
    ['a text with the mark', { latestMessageContent: text('{"msgType":"MSG_CUSTOMER_SERVICE"}') }, true],
    [
      'a picture with the mark',
      {
        objectName: 'RC:ImgMsg',
        latestMessageContent: new ImageMessage({ extra: '{"msgType":"MSG_CUSTOMER_SERVICE"}' }),
      },
      true,
    ],
    ['an extra that is not JSON', { latestMessageContent: text('{msgType:MSG_CUSTOMER_SERVICE') }, false],
    ['an extra that is a JSON text', { latestMessageContent: text('"MSG_CUSTOMER_SERVICE"') }, false],
    ['another msgType', { latestMessageContent: text('{"msgType":"MSG_DOCTOR"}') }, false],
    ['no extra', { latestMessageContent: text(null) }, false],
    ['consultation data', {}, false],
    [
      'a notice with the mark in its raw map',
      {
        objectName: 'TVL:InfoMsg',
        latestMessageContent: null,
        originContentMap: { extra: '{"msgType":"MSG_CUSTOMER_SERVICE"}' },
      },
      true,
    ],
    [
      'a kind without an extra',
      { objectName: 'RC:LBSMsg', latestMessageContent: text('{"msgType":"MSG_CUSTOMER_SERVICE"}') },
      false,
    ],
  ])('%s: %s', (_case, init, shop) => {
    const c = conversation(init as Partial<Conversation>)
    expect(c.marksShop).toBe(shop)
    // A mark alone never makes a mall chat: only the peer's record as a shop does.
    expect(c.isShopCustom).toBe(false)
  })
})

describe('consultation data from the extra text', () => {
  it('is parsed once and named by its state', () => {
    const c = conversation()
    const first = c.imExtraData
    expect(first).toMatchObject({ consId: 25, consultationState: 2, opDiagnosis: 1 })
    // The check is for the same object, not an equal one, so a fresh parse on each read would fail
    // here.
    expect(c.imExtraData).toBe(first)
    expect(c.conversationStateName).toBe('进行中')
  })

  it.each([
    ['an empty extra', ''],
    ['an extra that is not JSON', '{"consId":'],
    ['a JSON list', '[1]'],
  ])('%s gives none and no state', (_case, extraText) => {
    // The last case is valid JSON but a list, and it is turned away just like broken text.
    const c = conversation({ latestMessageContent: text(extraText) })
    expect(c.imExtraData).toBeNull()
    expect(c.conversationStateName).toBeNull()
  })

  it('of a consultation card comes from its raw map', () => {
    const c = conversation({
      objectName: 'TVL:PrescriptionMsg',
      latestMessageContent: null,
      originContentMap: { extra },
    })
    expect(c.imExtraData?.consId).toBe(25)
    // With neither content nor a raw map the result is null, not an error.
    expect(conversation({ objectName: 'TVL:InfoMsg', latestMessageContent: null }).imExtraData).toBeNull()
  })
})

describe('changes', () => {
  it('uploadLastMessage takes the new latest message and keeps the unread count and the first extra data', () => {
    const c = conversation()
    // Held so that the check after the update can compare identity. The new message's extra says
    // state 3, but the data and the state name stay with the first one, state 2.
    const data = c.imExtraData
    const heard = vi.fn()
    c.addListener(heard)
    c.uploadLastMessage(
      message({
        objectName: 'TVL:InfoMsg',
        messageId: 12,
        originContentMap: { infoContent: '问诊已结束', extra: JSON.stringify({ consultationState: 3 }) },
      }),
    )
    // The latest message is null because this kind arrives without decoded content and is no mall
    // card. Its preview text comes from `infoContent` in the raw map instead.
    expect([c.objectName, c.latestMessageId, c.latestMessage, c.sentTime]).toEqual([
      'TVL:InfoMsg',
      12,
      null,
      1_766_000_100_000,
    ])
    expect(c.latestMessageValue).toBe('问诊已结束')
    expect(c.unreadMessageCount).toBe(2)
    expect(c.imExtraData).toBe(data)
    expect(c.conversationStateName).toBe('进行中')
    // Several fields change, but listeners hear of it once.
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('cleanUnread sets the count to 0 and notifies', () => {
    const c = conversation()
    const heard = vi.fn()
    c.addListener(heard)
    c.cleanUnread()
    expect([c.unreadMessageCount, heard.mock.calls.length]).toEqual([0, 1])
  })

  // The input holds 300 twice to cover a tie, which compares as 0. The null entry counts as 0 and
  // so sorts behind 100, while its field stays null. The same 0 read as a time gives the 1970
  // date.
  it('compareTo puts the latest first; a missing time counts as 0', () => {
    const list = [100, null, 300, 200, 300].map((sentTime) => conversation({ sentTime }))
    list.sort((a, b) => a.compareTo(b))
    expect(list.map((c) => c.sentTime)).toEqual([300, 300, 200, 100, null])
    expect(list[0]!.compareTo(list[1]!)).toBe(0)
    expect(conversation({ sentTime: null }).showTime).toBe('1970年1月1号')
  })
})

describe('the peer shown', () => {
  it('a consultation chat shows the doctor, else the cached user, else nothing', () => {
    const c = conversation()
    // With neither a doctor nor a cached user, the names are empty texts and the id is 0, never
    // null.
    expect([c.doctorName, c.doctorAvatar, c.mbId]).toEqual(['', '', 0])
    c.userInfo = new IMUserInfo('20001', { name: '王医生', avatar: 'http://x/u.png' })
    expect([c.doctorName, c.doctorAvatar]).toEqual(['王医生', 'http://x/u.png'])
    // The cached user is still set here, so this shows that the doctor's own name and picture win
    // over it.
    c.doctor = Doctor.ins({ fullName: '王建国', headImgUrl: 'http://x/d.png' })
    expect([c.doctorName, c.doctorAvatar]).toEqual(['王建国', 'http://x/d.png'])
  })

  it('a mall chat shows its shop by the merchant user id, and a fault in the map leaves fields empty', () => {
    // The target id is a text while the shop map is keyed by number, so "30002" has to be
    // converted before the lookup finds 30002.
    const c = conversation({
      targetId: '30002',
      latestMessageContent: text('{"msgType":"MSG_CUSTOMER_SERVICE"}'),
    })
    // The message has the mall mark, but no shop record is known yet, so there is nothing to show.
    expect([c.doctorName, c.doctorAvatar, c.mbId]).toEqual(['', '', 0])
    c.shopUserInfo.set(30002, { storeName: '明视眼镜旗舰店', storeIconUrl: 'http://x/s.svg', mbId: 502 })
    expect([c.doctorName, c.doctorAvatar, c.mbId, c.isShopCustom]).toEqual([
      '明视眼镜旗舰店',
      'http://x/s.svg',
      502,
      true,
    ])
    // Each value is now of the wrong kind: a number as the name, null as the icon and a text as
    // the id. The id "502" is not converted but read as 0, and the chat stops counting as a mall
    // chat.
    c.shopUserInfo.set(30002, { storeName: 5, storeIconUrl: null, mbId: '502' })
    expect([c.doctorName, c.doctorAvatar, c.mbId, c.isShopCustom]).toEqual(['', '', 0, false])
  })
})
