/*
 * Draws a conversation as a tappable row: avatar with unread badge, name, last message, time and
 * state. The record changes in place, so the row subscribes to it and reads its fields afresh on
 * every render instead of copying them into state. A tap leads to one of two chats: ChatPage when
 * isShopCustom holds, otherwise the consultation chat through goToChatSinglePage.
 */
import { useLayoutEffect, useReducer } from 'react'
import { ChatPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { useNavigator } from '../../config/router/navigator'
import type { IMConversation } from '../../util/im/im_conversation'
import { goToChatSinglePage } from '../../util/router_tool'
import { su, u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { ReloadNetworkImageView } from '../../widget/reload_network_image_view'

const DEFAULT_AVATAR = 'assets/images/images/ico_im_default_avatar.png'

/** The colour of a consultation's state text. */
export function conversationStateColor(state: string): string {
  // The match is on the exact display text, so an ended, unknown or missing state falls through to
  // grey.
  if (state === '待接诊') return '#1AC181'
  if (state === '进行中') return '#F75456'
  return '#85888C'
}

/** One conversation row; it redraws by itself when its record notifies. */
export function ChatConversationWidget({ conversation }: { conversation: IMConversation | null }) {
  const nav = useNavigator()
  // The count itself is not read; raising it forces a render, which React would not do by itself
  // because the record keeps its reference while its fields change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Listening from the commit itself: a passive effect runs later, and a change in between would be lost.
  useLayoutEffect(() => {
    if (!conversation) return
    conversation.addListener(rebuild)
    // Removal needs the same function that was added; the dispatch of useReducer is stable across
    // renders, so rebuild still matches here.
    return () => conversation.removeListener(rebuild)
  }, [conversation])
  // This exit stands after the hooks, because React needs the same hooks in the same order on
  // every render, with or without a record.
  if (!conversation) return <div />
  const c = conversation
  // A missing state becomes blank text; minHeight on its line below keeps the row's layout
  // unchanged.
  const state = c.conversationStateName ?? ''
  const open = () => {
    if (c.isShopCustom) {
      void baseGo(
        nav,
        <ChatPage
          targetId={c.targetId}
          storeName={c.doctorName}
          storeIconUrl={c.doctorAvatar}
          mbId={c.mbId}
        />,
      )
      // Without this return the consultation chat would be opened as well.
      return
    }
    // Only the peer's own record makes a mall chat; a marked row waits until it is known.
    if (c.marksShop && !c.peerSettled) return
    // An unloaded userInfo leaves the title out of the options altogether, while a loaded one
    // without a name passes a blank title. The two cases must stay distinct for
    // goToChatSinglePage.
    const title = c.userInfo ? (c.userInfo.name ?? '') : undefined
    void goToChatSinglePage(nav, c.conversationType, c.targetId, title === undefined ? {} : { title })
  }
  const grey = { color: '#999999', fontSize: su(12) }
  return (
    // The row holds block content, so the whole row takes the button role.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      data-conversation={c.targetId}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open()
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${u(12)} ${u(15)}`,
        borderBottom: '0.5px solid #EEEEEE',
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: u(40), height: u(40), flex: 'none' }}>
        <div style={{ width: u(40), height: u(40), borderRadius: '50%', overflow: 'hidden' }}>
          <ReloadNetworkImageView
            imageUrl={c.doctorAvatar}
            width={40}
            height={40}
            errorAsset={DEFAULT_AVATAR}
          />
        </div>
        <div
          data-unread={c.unreadMessageCount}
          style={{
            position: 'absolute',
            top: u(-4),
            right: u(-6),
            minWidth: u(16),
            height: u(16),
            padding: `0 ${u(3)}`,
            boxSizing: 'border-box',
            borderRadius: u(4),
            background: toCss(AppColors.bgRedFF412F),
            color: '#fff',
            fontSize: su(10),
            lineHeight: u(16),
            textAlign: 'center',
            opacity: c.unreadMessageCount === 0 ? 0 : 1,
          }}
        >
          {c.unreadMessageCount}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${u(10)}` }}>
        <div data-conversation-name style={{ fontWeight: 700, color: '#1A1A1A', fontSize: su(15) }}>
          {c.doctorName}
        </div>
        <div
          data-conversation-summary
          style={{
            ...grey,
            fontSize: su(13),
            marginTop: u(4),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {c.latestMessageValue}
        </div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div data-conversation-time style={grey}>
          {c.showTime}
        </div>
        <div
          data-conversation-state
          style={{
            fontSize: su(12),
            marginTop: u(6),
            color: conversationStateColor(state),
            minHeight: u(16),
          }}
        >
          {state}
        </div>
      </div>
    </div>
  )
}
