import type { Article } from './event_payloads'

/** The view count of `article` changed. */
export class ViewTimesChangeEvent {
  constructor(public article: Article) {}
}
