/*
 * Serves the doctor search, single doctors and hospitals, patient comments, departments with their
 * sub-subjects, and banners, out of the directory kept in app.store. The search and both doctor
 * lookups send doctors through doctorMap, so a doctor has the same shape everywhere, including
 * whether the caller follows them. Lists are cut to a page by pageOf, and the search first checks
 * its input, then filters, sorts and pages. Failed single lookups are refused with a 400, while
 * lists with no match come back empty.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  currentUser,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import { type DirectoryDoctor, TITLE_NAMES } from '../state/directory'
import { ASSET_DEPARTMENT_PICTURES } from '../state/home'

/**
 * The keys are the exact texts the client sends as "sortBy"; adding an entry is enough to allow a
 * new order.
 */
const SORTS: Record<string, (a: DirectoryDoctor, b: DirectoryDoctor) => number> = {
  'service_count desc': (a, b) => b.serviceCount - a.serviceCount,
  'response_time asc': (a, b) => a.responseTime - b.responseTime,
  'reg_fee2 desc': (a, b) => b.regFee2 - a.regFee2,
  'reg_fee2 asc': (a, b) => a.regFee2 - b.regFee2,
}

/** A number sent in a body, or null when absent; anything else is refused. */
function numberOf(value: unknown, key: string): number | null {
  // Has to come before the conversion: Number('') is 0, so an empty maximum fee would otherwise
  // exclude every doctor who charges anything.
  if (value == null || value === '') return null
  const n = Number(value)
  // "12.5" passes as 12.5, while "abc" and "Infinity" are refused.
  if (!Number.isFinite(n)) throw new ApiFailure(400, `参数${key}格式错误`)
  return n
}

export default async function doctorDirectoryRoutes(app: FastifyInstance) {
  const { directory } = app.store

  // Joins a doctor with hospital and department, leaving nulls where either is not found. A null
  // userId means there is no one to check, and the follow state is then 0.
  function doctorMap(request: FastifyRequest, d: DirectoryDoctor, userId: number | null) {
    const hospital = directory.hospital(d.hospId)
    const department = directory.department(d.subjId)
    // Counted from the stored comments on every call, so the number agrees with the comment list.
    const comments = directory.comments.filter((c) => c.doctorId === d.doctorId).length
    return {
      biography: d.biography,
      professionalExperience: d.professionalExperience,
      hospitalLevel: hospital?.hospitalLevel ?? null,
      doctorId: d.doctorId,
      userId: d.userId,
      favourableComment: d.favourableComment,
      commentCnt: comments,
      fullName: d.fullName,
      headImgUrl: d.hasPicture
        ? absoluteUrl(request, `/res/images/directory/doctor_${d.doctorId}.svg`)
        : null,
      hospital: d.hospId,
      hospitalName: hospital?.hospitalName ?? null,
      patientAttention: userId !== null && directory.isFollowing(userId, d.doctorId) ? 1 : 0,
      nickName: d.fullName,
      professionalName: TITLE_NAMES[d.title],
      secoName: department?.subjects.find((s) => s.secoId === d.secoId)?.secondName ?? null,
      secoId: d.secoId,
      serviceCount: d.serviceCount,
      skilledField: d.skilledField,
      subjName: department?.subjName ?? null,
      subjId: d.subjId,
      regFee1: d.regFee1,
      regFee2: d.regFee2,
      responseTime: d.responseTime,
      wetherOnline: d.wetherOnline,
      identification: d.identification,
      fansNumber: d.fansNumber,
      gender: d.gender,
      telephone: null,
    }
  }

  // Every filter of the doctor search; "title" and "professional" both carry the title code.
  app.post('/doctor/doctor/user-list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    // An absent, null or empty value gives null, which the checks below read as "do not filter by
    // this".
    const wanted = (key: string) => (body[key] == null || text(body[key]) === '' ? null : text(body[key]))
    const min = numberOf(body.minRegFee1, 'minRegFee1')
    const max = numberOf(body.maxRegFee1, 'maxRegFee1')
    const sortBy = wanted('sortBy')
    // Own keys only: "__proto__" or "constructor" name no sort.
    if (sortBy !== null && !Object.hasOwn(SORTS, sortBy)) throw new ApiFailure(400, '不支持的排序方式')
    const keyword = wanted('keyWords')
    // Filtering makes a new array, which is what allows the in-place sort further down without
    // reordering the shared directory.
    const list = directory.doctors.filter((d) => {
      // Both lookups are taken as certain, so each doctor in the directory needs an existing
      // hospital and department; a missing one would make the whole search throw.
      const h = directory.hospital(d.hospId)!
      const department = directory.department(d.subjId)!
      // Each pair is a body key and this doctor's value for it, with numbers turned into text so
      // that they compare with what wanted returns.
      const checks: [string, string][] = [
        ['provinceCode', h.provinceCode],
        ['cityCode', h.cityCode],
        ['areaCode', h.areaCode],
        ['hospital', String(d.hospId)],
        ['hospitalLevel', h.hospitalLevel],
        ['title', String(d.title)],
        ['professional', String(d.title)],
        ['secoId', String(d.secoId)],
        ['subjId', String(d.subjId)],
      ]
      // One mismatch is enough to drop the doctor. A request with title "1" and professional "2"
      // therefore finds nobody, as both are held against the same code.
      if (checks.some(([key, value]) => wanted(key) !== null && wanted(key) !== value)) return false
      // Both bounds are inclusive: 10 to 50 keeps fees of exactly 10 and 50. They apply to
      // regFee1, whereas the fee sorts use regFee2.
      if (min !== null && d.regFee1 < min) return false
      if (max !== null && d.regFee1 > max) return false
      // The keyword may appear anywhere in any one of the five texts, and upper and lower case
      // count as different.
      if (keyword !== null) {
        const seco = department.subjects.find((s) => s.secoId === d.secoId)?.secondName ?? ''
        const haystack = [d.fullName, h.hospitalName, department.subjName, seco, d.skilledField]
        if (!haystack.some((s) => s.includes(keyword))) return false
      }
      return true
    })
    if (sortBy !== null) list.sort(SORTS[sortBy])
    // Paging comes before mapping, so the lookups and comment counts run only for the doctors
    // actually sent.
    return ok(pageOf(list, body).map((d) => doctorMap(request, d, user.userId)))
  })

  // By the doctor's account (IM user) id.
  app.get('/doctor/doctor/user', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request).id, 0)
    const doctor = directory.doctors.find((d) => d.userId === id)
    if (!doctor) throw new ApiFailure(400, '医生不存在')
    return topLevel(doctorMap(request, doctor, user.userId))
  })

  // "userId" must be the token's user (authed), so the follow state is always the caller's own.
  app.get('/doctor/doctor/userdoctor', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request).doctorId, 0)
    const doctor = directory.doctors.find((d) => d.doctorId === id)
    if (!doctor) throw new ApiFailure(400, '医生不存在')
    return topLevel(doctorMap(request, doctor, user.userId))
  })

  app.get('/doctor/doctor-hospital/one', authed, async (request) => {
    const hospital = directory.hospital(positiveInt(queryOf(request).id, 0))
    if (!hospital) throw new ApiFailure(400, '医院不存在')
    // The three region codes are taken out so that the rest spread into the reply does not carry
    // them. The organId is derived: hospId 4 gives 9004.
    const { hospId, provinceCode: _p, cityCode: _c, areaCode: _a, tags, ...rest } = hospital
    const photo = absoluteUrl(request, `/res/images/directory/hospital_${hospId}.svg`)
    return topLevel({
      ...rest,
      hospId,
      organId: 9000 + hospId,
      hospitalPhotograph: photo,
      imgUrl: photo,
      tags,
      checkupName: ['入职体检', '中老年体检'],
    })
  })

  app.post('/doctor/doctor-comments/comment-list', authed, async (request) => {
    const body = bodyOf(request)
    const doctorId = positiveInt(body.doctorId, 0)
    const list = directory.comments.filter((c) => c.doctorId === doctorId)
    // The updatedTime key is present only for an edited comment and then holds the same time as
    // createdTime.
    return ok(
      pageOf(list, body).map((c) => ({
        contentText: c.contentText,
        doctorId: c.doctorId,
        patientId: c.patientId,
        patientName: c.patientName,
        userHeadImgUrl: absoluteUrl(request, '/res/images/avatar_default.svg'),
        starsRank: c.starsRank,
        titles: c.titles,
        createdTime: c.time,
        ...(c.updated ? { updatedTime: c.time } : {}),
      })),
    )
  })

  app.post('/doctor/doctor-subject/subject-list', authed, async (request) => {
    // A picture in ASSET_DEPARTMENT_PICTURES comes first. Otherwise the id picks the folder: 12
    // gives directory/department_12.svg and 13 gives home/department_13.svg.
    const list = directory.departments.map((d) => ({
      subjId: d.subjId,
      subjName: d.subjName,
      subjImgUrl:
        ASSET_DEPARTMENT_PICTURES[d.subjId] ??
        absoluteUrl(
          request,
          d.subjId <= 12
            ? `/res/images/directory/department_${d.subjId}.svg`
            : `/res/images/home/department_${d.subjId}.svg`,
        ),
    }))
    return ok(pageOf(list, bodyOf(request)))
  })

  app.post('/doctor/second-subject/list', authed, async (request) => {
    const body = bodyOf(request)
    const department = directory.department(positiveInt(body.subjId, 0))
    // An unknown department gives an empty list, so the assertion is never reached without one.
    const list = (department?.subjects ?? []).map((s) => ({ ...s, subjId: department!.subjId }))
    return ok(pageOf(list, body))
  })

  app.post('/doctor/banner/list', authed, async (request) => {
    const body = bodyOf(request)
    const kindId = positiveInt(body.kindId, 1)
    // Only targets starting with "/" are made absolute; other values of originalUrl are passed on
    // unchanged.
    const list = directory.banners
      .filter((b) => b.kindId === kindId)
      .map((b) => ({
        ...b,
        picUrl: absoluteUrl(request, b.picUrl),
        originalUrl: b.originalUrl.startsWith('/') ? absoluteUrl(request, b.originalUrl) : b.originalUrl,
        seminarId: null,
        isWelfare: 0,
      }))
    return ok(pageOf(list, body))
  })
}
