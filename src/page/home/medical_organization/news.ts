import { JsonConvert, registerBean } from '../../../generated/json/base/json_convert_content'
import { newsFromJson, newsToJson } from '../../../generated/json/news_helper'

/** One news item of a medical organization. */
export class News extends JsonConvert {
  static override readonly typeName = 'News'

  newsId: number | null = null
  /** The organization. */
  hospId: number | null = null
  newsTitle: string | null = null
  /** Cover image. */
  imgUrl: string | null = null
  viewsTimes: number | null = null
  forwardingTimes: number | null = null
  likeTimes: number | null = null
  /** The body as HTML. */
  newsContents: string | null = null
  issuesDate: string | null = null
}

registerBean(News, newsFromJson, newsToJson)
