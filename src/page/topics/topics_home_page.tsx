/*
 * Draws a scrolling strip of followed doctors above a paged list of articles, driven by a status
 * notifier that the caller owns. A value other than null or `normal` reloads the strip, and the
 * first one also mounts the article list; the page then writes `normal` back. Until that first
 * signal the strip stands alone with only its "全部关注" button, and afterwards it is the header of
 * the list. Taps in either part push a page through the navigator.
 */
import type { RefStatus } from '@lumecare/kit'
import { RefStatus as Ref } from '@lumecare/kit'
import { createElement, useEffect, useRef, useState } from 'react'
import { User } from '../../bean/user'
import { ArticleDetailPage, AttentionListPage, AuthorHomePage } from '../../config/pages'
import { useNavigator } from '../../config/router/navigator'
import type { ValueNotifier } from '../../util/change_notifier'
import { sp, u } from '../../util/screen_util'
import { baseGo } from '../../util/tool'
import { LoadListWidget } from '../../widget/load_list_widget'
import type { Doctor } from '../home/departments/bean/doctor'
import { ArticleRowButton } from '../home/section/widget/article_list_widget'
import { IconItemWidget, IconStyle } from '../mine/widget/icon_item_widget'
import type { Article } from './bean/article'
import { ArticleNet } from './net/article_net'

/** The strip shows the first ten followed doctors. */
export const STRIP_SIZE = 10

/**
 * Shared by the strip's buttons. `flexShrink: 0` keeps each one at its full width, so a long row
 * scrolls instead of being squeezed.
 */
const tile = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontFamily: 'inherit',
  width: u(50),
  flexShrink: 0,
} as const

/** The health-column tab: the followed authors' strip, then the health course's articles. */
export function TopicsHomePage({ topicsStatus }: { topicsStatus: ValueNotifier<RefStatus> }) {
  const nav = useNavigator()
  const [doctors, setDoctors] = useState<Doctor[]>([])
  // The articles load when the tab is first shown (its first reload signal), not while it waits hidden.
  const [shown, setShown] = useState(false)
  // A reply to an older strip load never replaces a newer one.
  const generation = useRef(0)

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a reply that comes after
    // unmounting, or after a change of notifier, sets no state.
    let live = true
    const load = async () => {
      // The number is taken before the await. Two quick reloads get 1 and 2; reply 1 then finds
      // the counter at 2 and is dropped, whichever arrives first.
      const gen = ++generation.current
      const rev = await ArticleNet.attentionList(1, new User().userId)
      // This must come before the `?? []` below, or a failed reply without data would empty the
      // strip. If the newest load fails, an older one still pending is dropped all the same.
      if (!live || gen !== generation.current || !rev.success) return
      setDoctors((rev.data ?? []).slice(0, STRIP_SIZE))
    }
    const changed = () => {
      // Any status besides null and `normal` counts as a reload. The check also ends the nested
      // call if the write of `normal` below notifies this listener again.
      if (topicsStatus.value == null || topicsStatus.value === Ref.normal) return
      setShown(true)
      void load()
      // The request has already started, since `load` runs synchronously up to its await. Setting
      // the value back makes the next reload a change again.
      topicsStatus.value = Ref.normal
    }
    topicsStatus.addListener(changed)
    // Reads the current value once after subscribing; a reload set before this effect ran would
    // otherwise go unnoticed.
    changed()
    return () => {
      live = false
      topicsStatus.removeListener(changed)
    }
  }, [topicsStatus])

  const push = (page: ReturnType<typeof createElement>) => void baseGo(nav, page)

  // Placed in one of two spots below. The doctors are held in this component's state, so they
  // survive the move from the bare page to the list header.
  const strip = (
    <div key="strip">
      <div
        data-followed-strip
        style={{
          display: 'flex',
          gap: u(24),
          overflowX: 'auto',
          padding: `${u(20)} ${u(16)}`,
          background: '#FFFFFF',
        }}
      >
        <button
          type="button"
          data-strip-all
          style={tile}
          onClick={() => push(createElement(AttentionListPage))}
        >
          <IconItemWidget
            image="assets/images/images/icon_all.png"
            width={40}
            height={40}
            style={IconStyle.top}
            space={8}
            title="全部关注"
            textStyle={{ fontSize: sp(12), color: '#333840' }}
          />
        </button>
        {doctors.map((d, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat a doctor
            key={`${d.doctorId}-${i}`}
            data-strip-doctor={d.doctorId ?? ''}
            style={tile}
            onClick={() => {
              // A doctor without a user id keeps a tile, but tapping it does nothing.
              if (d.userId != null) push(createElement(AuthorHomePage, { userId: d.userId }))
            }}
          >
            <IconItemWidget
              url={d.headImgUrl ?? ''}
              width={40}
              height={40}
              borderRadius={20}
              style={IconStyle.top}
              space={8}
              title={d.fullName ?? ''}
              textStyle={{ fontSize: sp(12), color: '#333840' }}
            />
          </button>
        ))}
      </div>
      <div style={{ height: u(8), background: '#F5F6F7' }} />
    </div>
  )

  // Nothing sets `shown` back to false, so the list stays mounted once it appears, and later
  // signals refresh only the strip.
  return (
    <div data-page="topics" style={{ height: '100%', background: '#FFFFFF' }}>
      {!shown && strip}
      {shown && (
        <LoadListWidget<Article>
          loader={(page) => ArticleNet.articleList(page)}
          header={strip}
          itemBuilder={(index, items) => {
            const article = items[index]
            return (
              <ArticleRowButton
                key={String(article.titleId)}
                article={article}
                canGotoAuthor
                onTap={() => push(createElement(ArticleDetailPage, { articleId: article.titleId ?? 0 }))}
              />
            )
          }}
        />
      )}
    </div>
  )
}
