/*
 * Shows one article and loads any other the reader picks into the same page instead of pushing a
 * new route. A ref holds the id in view, and the article loader, the collect check and the collect
 * request read it when they run, so it has to change before they start. Once the article is in,
 * its builder draws heading, author line, body and related list, where the author line and the
 * list load their own data. Those two hand their providers back to refs, which lets the page act
 * on them from outside.
 */
import {
  DataProvider,
  DataWidget,
  LoadingWidget,
  type MultiloadProvider,
  MultiloadWidget,
  WidgetStatus,
} from '@lumecare/kit'
import { InfiniteScroll } from 'antd-mobile'
import { createElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { ViewTimesChangeEvent } from '../../bean/eventbus/view_times_change_event'
import { isJsonMap } from '../../bean/map_reader'
import { User } from '../../bean/user'
import type { NetRev } from '../../config/net/net_rev'
import { AuthorHomePage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { EventBus } from '../../util/event_bus'
import { sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import type { Doctor } from '../home/departments/bean/doctor'
import { DoctorNet } from '../home/departments/net/doctor_net'
import { BaseInfoWidget } from '../home/diagnose/widget/info_widget'
import { ArticleRowButton } from '../home/section/widget/article_list_widget'
import { ArticleBody } from './article_body'
import { Article } from './bean/article'
import { ArticleType } from './bean/article_type'
import { FollowPill } from './follow_pill'
import { ArticleNet } from './net/article_net'

/**
 * Used when a failed reply brings no message; an empty message counts as none because the callers
 * fall back with ||.
 */
const failedText = '操作失败，请重试'
/**
 * Given as statusBuilder to the nested widgets, so a part that isn't ready leaves an empty span
 * instead of a status view in the middle of the article.
 */
const nothing = () => <span />

/** 250 ms, ease-in-out (quartic), to the top of `box`. */
export function scrollToTop(box: HTMLElement | null): void {
  if (!box) return
  const from = box.scrollTop
  // Already at the top, so no frame is requested.
  if (from <= 0) return
  const start = performance.now()
  // Both halves meet at 0.5 when t is 0.5. A quarter of the way in, 8 * 0.25 ** 4 gives about
  // 0.03; at 0.75 the other half gives about 0.97.
  const ease = (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2)
  const step = (now: number) => {
    // Frames rarely land on exactly 250 ms. Without the cap, a frame at 300 ms would give t = 1.2,
    // where the curve falls below 1 again and the box would end short of the top.
    const t = Math.min(1, (now - start) / 250)
    // Measured from the starting offset, not the last frame: from 800, the frame at 125 ms sets
    // 400 and the last one sets 0.
    box.scrollTop = from * (1 - ease(t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** Reports the view; 1 s after the server took it, the rows elsewhere get the new count. */
async function reportView(titleId: number): Promise<void> {
  const wrap = await DoctorNet.articleExplore(titleId)
  // A refused report is dropped without a message, since the reader did nothing that needs an
  // answer.
  if (!wrap.isSuccess) return
  setTimeout(() => {
    // This runs in a timer, after the async function has already returned, so a throw while
    // reading the article would reach no caller and has to be caught here.
    try {
      // Data that isn't a map is passed as null, and the event is posted only if an article comes
      // out of it.
      const article = Article.ins(isJsonMap(wrap.data) ? wrap.data : null)
      if (article) EventBus.instance.post(new ViewTimesChangeEvent(article))
    } catch (e) {
      console.warn('unreadable view report', e)
    }
  }, 1000)
}

/** The follow state of the author; the pill changes once the server took the tap. */
function FollowButton({ doctorId }: { doctorId: number | null }) {
  return (
    <DataWidget<boolean, NetRev<boolean>>
      loader={() => ArticleNet.isAttention(doctorId, new User().userId)}
      statusBuilder={nothing}
      builder={(provider) => {
        // Missing data counts as not followed.
        const followed = provider.data === true
        const tap = async () => {
          // The user is read again at the tap, not kept from the time the state was loaded.
          const userId = new User().userId
          const wrap = followed
            ? await ArticleNet.attentCancelDoctor(doctorId, userId)
            : await ArticleNet.attentDoctor(doctorId, userId)
          // On a refusal the provider stays untouched, so the pill goes on showing the state the
          // server last confirmed.
          if (!wrap.isSuccess) {
            Toast.show(wrap.msg || failedText)
            return
          }
          // The new state is written into the widget's own provider, which spares a second request
          // for it.
          provider.data = !followed
          provider.commit()
          Toast.show(followed ? '取消关注成功' : '关注成功')
        }
        return <LoadingWidget child={<FollowPill followed={followed} />} onTap={tap} />
      }}
    />
  )
}

/** The article page: title, author line with the follow pill, body, and related reading below. */
export function ArticleDetailPage({ articleId }: { articleId: number }) {
  const nav = useNavigator()
  /** The article shown; everything the page does is for it. */
  const current = useRef(articleId)
  const [collected, setCollected] = useState(false)
  // Number of the latest collect check. An accepted tap on the star raises it too, which outdates
  // a check still on its way.
  const collectCheck = useRef(0)
  const scroller = useRef<HTMLDivElement | null>(null)
  const author = useRef<DataProvider<Doctor, NetRev<Doctor>> | null>(null)
  // Serves as the key of the author line: a new value makes React mount a fresh widget, whose
  // loader then takes the author from the article now in hand.
  const [loads, setLoads] = useState(0)

  // The initializer runs once, so one provider serves the page for its whole life. Its loader
  // reads the ref at each call, which is how a later loadData fetches a different article.
  const [article] = useState(
    () =>
      new DataProvider<Article, NetRev<Article>>(
        () => ArticleNet.articleDetail(current.current),
        () => setLoads((n) => n + 1),
      ),
  )
  const related = useRef<MultiloadProvider<Article, NetRev<Article[]>> | null>(null)

  const checkIsCollect = async () => {
    const gen = ++collectCheck.current
    // Clears the star at once, so the mark of the previous article isn't shown for the next one
    // while the check runs.
    setCollected(false)
    const rev = await ArticleNet.isArticleCollected(current.current)
    // If check 1 is slow and another article starts check 2, reply 1 finds the counter at 2 and is
    // ignored. A failed check leaves the star empty.
    if (gen === collectCheck.current) setCollected(rev.success && rev.data === true)
  }

  // Once per page: later articles are checked and reported by gotoDetail.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs at the start only
  useEffect(() => {
    void checkIsCollect()
    void reportView(articleId)
  }, [])

  const collectAction = async () => {
    // Kept in a local because the ref may point to another article by the time the reply arrives.
    const id = current.current
    const rev = collected ? await ArticleNet.uncollectArticle(id) : await ArticleNet.collectArticle(id)
    if (!rev.success) {
      Toast.show(rev.msg || failedText)
      return
    }
    // The request did its work for the old article, but the star now belongs to a different one
    // and must not flip.
    if (id !== current.current) return
    // A check sent before this tap may still answer with the old state; raising the counter keeps
    // it from undoing the new one.
    collectCheck.current++
    setCollected(!collected)
  }

  const gotoAuthorHomePage = (a: Article) => {
    // The creator stands in when the article has no userId; with neither, there is no page to
    // open.
    const userId = a.userId ?? a.createUserid
    if (userId == null) return
    void nav.push(new PageRoute({ builder: () => createElement(AuthorHomePage, { userId }) }))
  }

  const gotoDetail = (a: Article) => {
    if (a.titleId == null) return
    // Has to come before the calls below: the article loader and the collect check take their id
    // from this ref.
    current.current = a.titleId
    article.loadData()
    // The author line shows nothing until the new article's author is in.
    if (author.current) author.current.status = WidgetStatus.loading
    void checkIsCollect()
    void reportView(a.titleId)
    // The same scroll box may be reused for the next article, so the old offset would otherwise
    // stay.
    scrollToTop(scroller.current)
  }

  const buildDoctorWidget = (a: Article): ReactNode => (
    <DataWidget<Doctor, NetRev<Doctor>>
      key={loads}
      loader={() => DoctorNet.detailByUserId(a.userId ?? a.createUserid ?? 0)}
      onCreate={(p) => {
        author.current = p
      }}
      statusBuilder={nothing}
      builder={(p) => {
        const doctor = p.data
        if (!doctor) return null
        // Name and time come from the article, the picture from the doctor. The pill is keyed by
        // doctorId, so another doctor gets a new FollowButton that loads its own state.
        return (
          <BaseInfoWidget
            padding={{ top: 12, bottom: 4 }}
            leading={
              // biome-ignore lint/a11y/useKeyWithClickEvents: the author's name is a plain tap target
              // biome-ignore lint/a11y/noStaticElementInteractions: the author's name is a plain tap target
              <span
                data-author-line
                onClick={() => gotoAuthorHomePage(a)}
                style={{ display: 'flex', alignItems: 'center', gap: u(8) }}
              >
                <span style={{ width: u(24), height: u(24), borderRadius: '50%', overflow: 'hidden' }}>
                  <ImageLoaderWidget imageUrl={doctor.headImgUrl ?? ''} width={24} height={24} fit="cover" />
                </span>
                <span style={{ fontSize: sp(14), color: '#333840' }}>{a.author ?? ''}</span>
              </span>
            }
            content={
              <span style={{ marginLeft: u(10), fontSize: sp(12), color: '#9A9DA3' }}>{a.timeStr}</span>
            }
            trailing={<FollowButton key={doctor.doctorId} doctorId={doctor.doctorId} />}
          />
        )
      }}
    />
  )

  // The query asks for health-course articles by page and doesn't mention the article on screen,
  // so that one can turn up in the list as well.
  const buildRecommendWidget = (): ReactNode => (
    <MultiloadWidget<Article, NetRev<Article[]>>
      loader={(page) => ArticleNet.articleList(page, { type: ArticleType.healthCourse })}
      onCreate={(p) => {
        related.current = p
      }}
      // The pull-up below the list follows its end.
      dataChanged={() => article.commit()}
      reloadOnCreate
      statusBuilder={nothing}
      builder={(p) =>
        p.data.length === 0 ? null : (
          <div data-related>
            <div style={{ padding: `${u(16)} ${u(16)} ${u(4)}`, fontSize: sp(16), fontWeight: 700 }}>
              相关推荐
            </div>
            {p.data.map((item) => (
              <ArticleRowButton
                key={String(item.titleId)}
                article={item}
                canGotoAuthor
                onTap={() => gotoDetail(item)}
              />
            ))}
          </div>
        )
      }
    />
  )

  // Guards the non-null assertions at the InfiniteScroll below: while the ref is empty or the list
  // has no rows, the pull-up isn't rendered and related.current isn't touched.
  const relatedLoaded = () => related.current?.status === WidgetStatus.ok && related.current.data.length > 0

  const buildContentWidget = (a: Article) => <ArticleBody textContents={a.textContents} />

  // Built outside the article's builder, so it sits in the app bar even before the article has
  // loaded. With a unit of one pixel, the padding is 15 px and the margin -11 px a side.
  const star = (
    <LoadingWidget
      key="star"
      onTap={collectAction}
      child={
        <img
          data-star={collected ? 'on' : 'off'}
          alt={collected ? '取消收藏' : '收藏'}
          src={assetUrl(
            collected
              ? 'assets/images/images/icon_star_full.png'
              : 'assets/images/images/icon_collect_black.png',
          )}
          // A 44 px target around the 14-unit star, taken back by the margins to its 22 units.
          style={{
            width: 44,
            height: 44,
            display: 'block',
            padding: `calc((44px - ${u(14)}) / 2)`,
            margin: `calc((${u(22)} - 44px) / 2)`,
          }}
        />
      }
    />
  )

  // The minHeight of 0 lets the flex child shrink below its content, so the inner div scrolls
  // rather than the page; scrollToTop relies on that box.
  return (
    <div
      data-page="article-detail"
      data-article-id={current.current}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {baseWhiteAppBar({ title: '', elevation: 0, actions: [star] })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataWidget<Article, NetRev<Article>>
          provider={article}
          builder={(p) => {
            const a = p.data
            if (!a) return null
            return (
              <div ref={scroller} data-article-scroll style={{ height: '100%', overflowY: 'auto' }}>
                <div style={{ padding: `${u(8)} ${u(16)} 0` }}>
                  <h1
                    data-article-heading
                    style={{
                      margin: 0,
                      fontSize: sp(20),
                      lineHeight: 1.4,
                      fontWeight: 700,
                      color: '#1A1A1A',
                    }}
                  >
                    {a.titleText ?? ''}
                  </h1>
                  {buildDoctorWidget(a)}
                  <div style={{ paddingTop: u(8) }}>{buildContentWidget(a)}</div>
                </div>
                <div style={{ height: u(8), background: '#F5F6F7', marginTop: u(12) }} />
                {buildRecommendWidget()}
                {relatedLoaded() && (
                  <InfiniteScroll
                    hasMore={!related.current!.isEnd}
                    loadMore={() => related.current!.loadMore()}
                  >
                    {(hasMore) => (hasMore ? <span data-pull-up /> : null)}
                  </InfiniteScroll>
                )}
              </div>
            )
          }}
        />
      </div>
    </div>
  )
}
