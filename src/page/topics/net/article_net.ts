/*
 * Sends the health column's requests and turns the replies into typed results. Reads check the
 * reply first and then parse it inside `readSafely`, so a malformed body becomes a failed result
 * instead of an exception. Writes of a single follow or favourite go through `writeWithReadBack`,
 * which pairs the request with a matching read for when the outcome is unknown. The follow calls
 * hand back the `ResponseWrap` itself, the others a `NetRev`.
 */
import type { ResponseWrap } from '../../../bean/base_bean'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { flagIs, settledRev, settledWrap, writeWithReadBack } from '../../../config/net/read_back'
import { Doctor } from '../../home/departments/bean/doctor'
import { readSafely, recordsOf } from '../../home/departments/net/doctor_net'
import { Article } from '../bean/article'
import { ArticleType } from '../bean/article_type'

/**
 * Looked up at each call instead of being stored once, so a request carries the id of the user at
 * that moment.
 */
const currentId = () => new User().userId

/**
 * `Article.ins` throws on a value of the wrong kind, so this is called inside `readSafely`.
 */
const articlesOf = (wrap: ResponseWrap) => recordsOf(wrap, (m) => Article.ins(m)!)

/**
 * Drops the body but keeps `transient`, so a lost reply can still be told from a refusal.
 */
const plain = (wrap: ResponseWrap) =>
  new NetRev<void>({ msg: wrap.msg, success: wrap.isSuccess, transient: wrap.transient })

/** The health column's calls: articles, the user's collection, and follows of their authors. */
export class ArticleNet {
  /** One page of a column, of one author (account user id) when `authorId` is given. */
  static async articleList(
    pageNo: number,
    { authorId, type }: { authorId?: number | null; type?: ArticleType | null } = {},
  ): Promise<NetRev<Article[]>> {
    const data: Record<string, unknown> = {
      pageNo,
      healthKindCode: (type ?? ArticleType.healthCourse).healthKindCode,
      pageSize: 10,
      issuesState: 1,
      operatorId: currentId(),
    }
    // Without an author the key is left out altogether, not sent as null.
    if (authorId != null) data.userId = authorId
    const wrap = await HttpManager.instance.appPost('/doctor/title-text/list', { data })
    // Built up front because it serves two cases: a refused request, and a successful one whose
    // body cannot be parsed.
    const failed = new NetRev<Article[]>({ msg: wrap.msg, success: false })
    if (!wrap.isSuccess) return failed
    // Parsing happens inside the callback so that its exceptions are caught: one article with
    // `titleId: 'x'` fails the whole page.
    return readSafely(() => new NetRev({ data: articlesOf(wrap), msg: wrap.msg, success: true }), failed)
  }

  /** The article's keys stand at the top level of the reply. */
  static async articleDetail(id: number | null): Promise<NetRev<Article>> {
    const wrap = await HttpManager.instance.appGet('/doctor/article/one', { data: { id: id ?? 0 } })
    const failed = new NetRev<Article>({ msg: wrap.msg, success: false })
    if (!wrap.isSuccess) return failed
    return readSafely(
      () => new NetRev({ data: Article.ins(wrap.dataMap), msg: wrap.msg, success: true }),
      failed,
    )
  }

  /** The user's collected articles; a failure gives an empty list. */
  static async articleCollectedList(pageNo: number): Promise<NetRev<Article[]>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/doctor/favour/list', {
      data: { pageNo, pageSize: 10, status: 1, operatorId: id, userId: id },
    })
    const failed = new NetRev<Article[]>({ data: [], msg: wrap.msg, success: false })
    if (!wrap.isSuccess) return failed
    return readSafely(() => new NetRev({ data: articlesOf(wrap), msg: wrap.msg, success: true }), failed)
  }

  /** True when the user's collection holds the article, read whether or not the call succeeded. */
  static async isArticleCollected(titleId: number | null): Promise<NetRev<boolean>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/doctor/favour/list', {
      data: { titleId: titleId ?? 0, pageNo: 1, pageSize: 10, status: 1, operatorId: id, userId: id },
    })
    const list = wrap.dataMap?.data
    // The request names the article, so one returned entry is enough and its content is not
    // parsed. A missing or non-array `data` counts as not held.
    const held = Array.isArray(list) && list.length > 0
    // `data` is also false when the call failed, so check `success` before reading false as "not
    // collected".
    return new NetRev({ data: held, msg: wrap.msg, success: wrap.isSuccess })
  }

  static collectArticle(titleId: number): Promise<NetRev<void>> {
    return ArticleNet.favour(titleId, 1)
  }

  static uncollectArticle(titleId: number): Promise<NetRev<void>> {
    return ArticleNet.favour(titleId, 0)
  }

  /** One article into or out of the collection; an unknown outcome asks whether it is held now. */
  private static async favour(titleId: number, status: 0 | 1): Promise<NetRev<void>> {
    const id = currentId()
    // The read-back compares the collection with the wanted state: held for status 1, not held for
    // status 0. The key includes both, as in `article-collect:3107:1`, so collecting and removing
    // the same article stay distinct.
    const end = await writeWithReadBack(
      async () =>
        plain(
          await HttpManager.instance.appPost('/doctor/favour/one', {
            data: { titleId, status, operatorId: id, userId: id },
          }),
        ),
      flagIs(() => ArticleNet.isArticleCollected(titleId), status === 1),
      { key: `article-collect:${titleId}:${status}` },
    )
    return settledRev<void>(end)
  }

  static async uncollectArticles(titleIds: readonly number[]): Promise<NetRev<void>> {
    const id = currentId()
    // Keeps the caller's order: [3103, 3101] becomes two items in that sequence.
    const articleFavourItems = titleIds.map((titleId) => ({ titleId }))
    const wrap = await HttpManager.instance.appPost('/doctor/favour/batch', {
      data: { articleFavourItems, status: 0, operatorId: id, userId: id },
    })
    // The batch has no read-back, so a lost reply is reported as a failure even if the removal
    // took effect.
    return plain(wrap)
  }

  /** The doctors `userId` follows. */
  static async attentionList(pageNo: number, userId: number): Promise<NetRev<Doctor[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/patient-attention/attention-list', {
      data: { pageNo, userId, pageSize: 10, operatorId: currentId() },
    })
    const failed = new NetRev<Doctor[]>({ msg: wrap.msg, success: false })
    if (!wrap.isSuccess) return failed
    return readSafely(
      () => new NetRev({ data: recordsOf(wrap, (m) => Doctor.ins(m)!), msg: wrap.msg, success: true }),
      failed,
    )
  }

  /** Whether `userId` follows the doctor: "patientAttention" above 0 at the top level of the reply. */
  static async isAttention(doctorId: number | null, userId: number): Promise<NetRev<boolean>> {
    const wrap = await HttpManager.instance.appGet('/doctor/patient-attention/user', {
      data: { doctorId: doctorId ?? 0, userId },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
    // A missing key counts as 0, meaning not followed.
    const count = wrap.dataMap?.patientAttention ?? 0
    // A count of another type fails the call, so it is not mistaken for "not followed".
    if (typeof count !== 'number') return new NetRev({ msg: wrap.msg, success: false })
    return new NetRev({ data: count > 0, msg: wrap.msg, success: true })
  }

  static attentDoctor(doctorId: number | null, userId: number): Promise<ResponseWrap> {
    return ArticleNet.follow(doctorId, userId, true)
  }

  static attentCancelDoctor(doctorId: number | null, userId: number): Promise<ResponseWrap> {
    return ArticleNet.follow(doctorId, userId, false)
  }

  /** Follows or unfollows; an unknown outcome asks whether the user follows now. */
  private static async follow(doctorId: number | null, userId: number, want: boolean): Promise<ResponseWrap> {
    // `want` decides both the path and the answer the read-back must give, so an unfollow is
    // confirmed by `isAttention` returning false.
    const end = await writeWithReadBack(
      () =>
        HttpManager.instance.appPost(`/doctor/patient-attention/${want ? 'attention' : 'cancel'}`, {
          data: { doctorId: doctorId ?? 0, userId, operatorId: currentId() },
        }),
      flagIs(() => ArticleNet.isAttention(doctorId, userId), want),
      { key: `follow:${doctorId}:${want}` },
    )
    return settledWrap(end)
  }
}
