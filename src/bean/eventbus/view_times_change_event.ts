import type { Article } from '../../page/topics/bean/article'

/** The view count of `article` changed. */
export class ViewTimesChangeEvent {
  constructor(public article: Article) {}
}
