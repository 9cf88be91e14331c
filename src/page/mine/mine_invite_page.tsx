/*
 * Shows the invited users under a bar with their number. The list widget does the loading and owns
 * the data; it reports each change back, and the page keeps just the length of that data in its
 * own state. The number is therefore a count of loaded rows, not a figure sent by the server, and
 * it is right as long as the whole list arrives in one batch.
 */
import { useState } from 'react'
import type { User } from '../../bean/user'
import { AppRepository } from '../../config/app_repository'
import { sp, u } from '../../util/screen_util'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { LoadListWidget } from '../../widget/load_list_widget'
import { getSafeName } from './invite_mask'

/**
 * Passed on so that importers of this page can get the function here without knowing the module it
 * lives in.
 */
export { getSafeName }

/** "我的邀请": the users the signed-in user invited, with their number. */
export function MineInvitePage() {
  // Stays 0 until the list first reports data; a batch of 7 users then sets it to 7.
  const [count, setCount] = useState(0)
  // The list's box has minHeight 0 next to flex 1, so it may shrink below its content and scroll
  // inside itself instead of pushing the column past the screen.
  return (
    <div
      data-page="mine-invite"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '我的邀请' })}
      <div
        style={{
          height: u(44),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${u(16)}`,
          background: '#F5F7FA',
        }}
      >
        <span style={{ fontWeight: 700, fontSize: sp(15), color: '#1A1A1A' }}>已邀请的好友</span>
        <span data-invite-count style={{ fontSize: sp(13), color: '#5A6066' }}>
          已邀请人数：{count}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadListWidget<User>
          loader={(page) => AppRepository.inviteList(page)}
          // The whole list comes on page 1: any user ends it.
          isEndCheck={(batch) => batch.length >= 1}
          onDataChanged={(p) => setCount(p.data.length)}
          itemBuilder={(i, items) => {
            // Indexing can give undefined for a position outside the data, hence the empty row
            // instead of a failing read of user.headImgUrl.
            const user = items[i]
            if (!user) return null
            // The nickname passes through getSafeName before it is drawn and should not be printed
            // raw here. A missing picture becomes an empty URL.
            return (
              <div
                data-invitee
                style={{ height: u(60), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` }}
              >
                <div
                  style={{
                    width: u(36),
                    height: u(36),
                    borderRadius: '50%',
                    overflow: 'hidden',
                    flexShrink: 0,
                  }}
                >
                  <ImageLoaderWidget imageUrl={user.headImgUrl ?? ''} width={36} height={36} fit="cover" />
                </div>
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    marginLeft: u(12),
                    fontSize: sp(15),
                    color: '#1A1A1A',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {getSafeName(user.nickName)}
                </span>
                <span
                  style={{
                    fontSize: sp(12),
                    color: '#8E9199',
                    border: '0.5px solid #C8CBD0',
                    borderRadius: u(12),
                    padding: `${u(2)} ${u(10)}`,
                  }}
                >
                  已邀请
                </span>
              </div>
            )
          }}
        />
      </div>
    </div>
  )
}
