import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { StatusProvider } from '../../../../bean/base_provider'
import type { Article } from '../../../topics/bean/article'
import { ArticleType } from '../../../topics/bean/article_type'
import { ArticleNet } from '../../../topics/net/article_net'

/**
 * One column's articles (of one author when `authorId` is given), ten a page. The status changes
 * only when a reply is applied, so the list keeps what it shows while a page loads.
 */
export class ArticleListProvider extends StatusProvider {
  isEnd = false
  data: Article[] = []
  /** The page the next request asks for. */
  page = 1
  readonly authorId: number | null
  /** Bumped by every request: a reply overtaken by a newer reload or load-more is dropped. */
  private generation = 0
  private inFlight: Promise<void> | null = null

  constructor(
    readonly type: ArticleType = ArticleType.healthCourse,
    readonly canRefresh = false,
    { authorId }: { authorId?: number | null } = {},
  ) {
    super()
    this.authorId = authorId ?? null
  }

  loadData(): Promise<void> {
    const gen = ++this.generation
    const done = (async () => {
      let rev: Awaited<ReturnType<typeof ArticleNet.articleList>> | null
      try {
        rev = await ArticleNet.articleList(this.page, { authorId: this.authorId, type: this.type })
      } catch (e) {
        console.warn('article page failed', e)
        rev = null
      }
      if (gen !== this.generation || this.disposed) return
      this.inFlight = null
      if (!rev?.success) {
        this.status = WidgetErrorStatus.netError
        return
      }
      if (this.page === 1) this.data = []
      const batch = rev.data
      if (!Array.isArray(batch)) {
        this.status = WidgetErrorStatus.netError
        return
      }
      this.data = [...this.data, ...batch]
      this.isEnd = batch.length < 10
      this.status = this.data.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData
    })()
    this.inFlight = done
    return done
  }

  reloadData(): Promise<void> {
    this.page = 1
    this.data = []
    return this.loadData()
  }

  /** While a page is on its way nothing more is asked: its reply would be dropped by this one. */
  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight
    this.page += 1
    return this.loadData()
  }
}
