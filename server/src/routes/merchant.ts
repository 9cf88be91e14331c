/*
 * Answers lookups of regions, merchants, their statistics and their services, without changing any
 * state. The merchant list passes through fixed stages: filter the listed table, attach a distance
 * to each row, sort, cut the page, then convert the rows that are left. The list and the
 * single-merchant route share organizationJson, so a merchant looks the same in both apart from
 * the distance. Stored picture paths are relative and are made absolute per request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import {
  LISTED_MERCHANTS,
  type MerchantRow,
  merchantRow,
  merchantStatistics,
  servicesOf,
} from '../state/merchants'
import { distanceMetres } from '../state/organizations'
import { allRegions } from '../state/regions'

/**
 * Upper bound for the region dictionary: a requested size of 50000 is cut to 10000.
 */
const MAX_PAGE_SIZE = 10000
/**
 * The exact sort texts accepted. A new key needs an entry here and its own sort step in the list
 * route, or it is refused or has no effect.
 */
const SORT_KEYS = new Set(['distance asc', 'comments_stat desc'])

function picture(request: FastifyRequest, name: string): string {
  return absoluteUrl(request, `/res/images/organizations/${name}.svg`)
}

/** One merchant as the merchant service answers it; "distance" only when the caller gave a position. */
function organizationJson(request: FastifyRequest, o: MerchantRow, distance: number | null) {
  // Phone, distance and comment rate are left out as whole keys when there is nothing to give,
  // through the spread of an empty object; an absent hospId is sent as null instead. Distance is
  // rounded to one decimal, so 1234.56 becomes 1234.6.
  return {
    mbId: o.mbId,
    hospId: o.hospId || null,
    mkId: o.mkId,
    mbName: o.mbName,
    logoUrl: absoluteUrl(request, o.logoUrl),
    imgUrl: o.pictures.map((p) => picture(request, p)).join(','),
    mbDesc: o.mbDesc,
    fullAddress: o.fullAddress,
    addressSubDetails: o.addressSubDetails,
    mbCode: o.mbCode,
    ...(o.phoneless ? {} : { contactPhone: o.contactPhone }),
    hospitalLevel: o.hospitalLevel,
    hospitalType: o.hospitalType,
    provinceCode: o.provinceCode,
    cityCode: o.cityCode,
    areaCode: o.areaCode,
    mbLat: o.lat,
    mbLng: o.lng,
    ...(distance == null ? {} : { distance: Math.round(distance * 10) / 10 }),
    ...(o.commentRate == null ? {} : { commentRate: o.commentRate }),
    commentsStat: o.commentCount,
    labels: o.labels.map((labelName) => ({ labelName })),
    appointmentServiceStatus: o.appointmentServiceStatus,
    auditResult: 1,
  }
}

/**
 * Gives latitude and longitude together or null. Missing values become NaN, while null and empty
 * text become 0; the finite and above-zero tests turn all of these into "no position".
 */
function position(body: Record<string, unknown>): [number, number] | null {
  const lat = Number(body.mbLat)
  const lng = Number(body.mbLng)
  return Number.isFinite(lat) && Number.isFinite(lng) && lat > 0 && lng > 0 ? [lat, lng] : null
}

export default async function merchantRoutes(app: FastifyInstance) {
  // The app loads the whole dictionary in one page of 6000 and caches it.
  app.post('/merchant/area-dict/list', authed, async (request) => {
    const body = bodyOf(request)
    const pageNo = positiveInt(body.pageNo, 1)
    const pageSize = Math.min(positiveInt(body.pageSize, 6000), MAX_PAGE_SIZE)
    // Pages count from 1: page 2 of size 100 starts at index 100 and ends before 200. A page past
    // the end is an empty list, not an error.
    const start = (pageNo - 1) * pageSize
    return ok(allRegions().slice(start, start + pageSize))
  })

  app.post('/merchant/merchant-baseinfo/list', authed, async (request) => {
    const body = bodyOf(request)
    const sortBy = text(body.sortBy)
    // An empty sort text passes and keeps the table's order; an unknown one is refused rather than
    // ignored.
    if (sortBy && !SORT_KEYS.has(sortBy)) throw new ApiFailure(400, '排序方式不支持')
    // "queryConditions" 1 asks for the brand eye clinics and the medical organizations together.
    const kinds = Number(body.queryConditions) === 1 ? [3, 4] : body.mkId == null ? null : [Number(body.mkId)]
    // Pairs a body key with the field it is compared to. A key that is absent, null or blank does
    // not narrow the list, and the others must match exactly as text.
    const filters: [string, (o: MerchantRow) => unknown][] = [
      ['provinceCode', (o) => o.provinceCode],
      ['cityCode', (o) => o.cityCode],
      ['areaCode', (o) => o.areaCode],
      ['hospitalLevel', (o) => o.hospitalLevel],
    ]
    const kind = body.hospitalType == null ? null : Number(body.hospitalType)
    const keyword = text(body.keyWords)
    const at = position(body)
    // All conditions must hold together. The appointment flag narrows the list when it is 1 and is
    // otherwise ignored. The distance is computed once per row here, so the sort and the reply use
    // the same figure.
    let rows = LISTED_MERCHANTS.filter(
      (o) =>
        (kinds == null || kinds.includes(o.mkId)) &&
        filters.every(
          ([key, of]) => body[key] == null || text(body[key]) === '' || text(body[key]) === of(o),
        ) &&
        (kind == null || o.hospitalType === kind) &&
        (keyword === '' || o.mbName.includes(keyword)) &&
        (Number(body.appointmentServiceStatus) !== 1 || o.appointmentServiceStatus === 1),
    ).map((o) => ({ o, distance: at ? distanceMetres(at[0], at[1], o.lat, o.lng) : null }))
    // Without a usable position there is nothing to sort by, so a request for distance order then
    // keeps the table's order.
    if (sortBy === 'distance asc' && at)
      rows = [...rows].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    if (sortBy === 'comments_stat desc') rows = [...rows].sort((a, b) => b.o.commentCount - a.o.commentCount)
    // Converting after paging means addresses and labels are built just for the rows sent.
    return ok(pageOf(rows, body, 100).map((r) => organizationJson(request, r.o, r.distance)))
  })

  app.get('/merchant/merchant-baseinfo/statistics', authed, async () => topLevel(merchantStatistics()))

  app.post('/doctor/tvl-provider/list', authed, async (request) => {
    const body = bodyOf(request)
    // Each service is copied before its picture address is made absolute; writing to the original
    // would fix one caller's host in the shared row.
    const services = servicesOf(positiveInt(body.organId, 0)).map((s) => ({
      ...s,
      wpImgUrl: absoluteUrl(request, s.wpImgUrl),
    }))
    return ok(pageOf(services, body, 100))
  })

  // The organization's fields stand at the top level. Public: its detail page on the resource host
  // reads it without the user's token.
  app.get('/merchant/merchant-baseinfo/one', async (request) => {
    const id = positiveInt(queryOf(request).id, 0)
    // Any merchant of the table, listed or not: an examination centre's detail opens from a package.
    const found = merchantRow(id)
    if (!found) throw new ApiFailure(400, '机构不存在')
    // The null stands for "no position given", so this reply has no distance key.
    return topLevel(organizationJson(request, found, null))
  })
}
