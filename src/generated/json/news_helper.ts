/*
 * Copies one News record between a bean and a JSON map. The structure is flat: ids and counters
 * are integers, everything else is text.
 */
import type { News } from '../../page/home/medical_organization/news'
import { type JsonMap, JsonWriter, readInt, readText } from './base/json_field'

/**
 * The caller owns the News object; it is changed in place, then returned for chaining.
 */
export function newsFromJson(data: News, json: JsonMap): News {
  data.newsId = readInt(json, 'newsId', data.newsId)
  data.hospId = readInt(json, 'hospId', data.hospId)
  data.newsTitle = readText(json, 'newsTitle', data.newsTitle)
  data.imgUrl = readText(json, 'imgUrl', data.imgUrl)
  data.viewsTimes = readInt(json, 'viewsTimes', data.viewsTimes)
  data.forwardingTimes = readInt(json, 'forwardingTimes', data.forwardingTimes)
  data.likeTimes = readInt(json, 'likeTimes', data.likeTimes)
  // The contents are passed on as read, with no markup handling in this function, so that is left
  // to whoever renders them.
  data.newsContents = readText(json, 'newsContents', data.newsContents)
  data.issuesDate = readText(json, 'issuesDate', data.issuesDate)
  return data
}

/**
 * Reads the entity without assigning to it.
 */
export function newsToJson(entity: News): JsonMap {
  return new JsonWriter()
    .scalar('newsId', entity.newsId)
    .scalar('hospId', entity.hospId)
    .scalar('newsTitle', entity.newsTitle)
    .scalar('imgUrl', entity.imgUrl)
    .scalar('viewsTimes', entity.viewsTimes)
    .scalar('forwardingTimes', entity.forwardingTimes)
    .scalar('likeTimes', entity.likeTimes)
    .scalar('newsContents', entity.newsContents)
    .scalar('issuesDate', entity.issuesDate).map
}
