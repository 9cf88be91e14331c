/*
 * Tests picture uploads from the multipart request to the served link, and the UploadBook that
 * keeps the bytes. The HTTP tests build a real multipart body, post it with or without a token,
 * and follow the answered fileUrl back to the server or look the id up in the store. Direct
 * UploadBook tests use tiny limits, so quotas for a user, an address and the whole store can be
 * traced by hand. Expiry is tested by moving the clock and calling sweep, not by waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  ADDRESS_TEXT,
  cleanFileName,
  FULL_TEXT,
  pictureTypeOf,
  QUOTA_TEXT,
  UNCLAIMED_MS,
  UploadBook,
  uploadsOf,
} from './state/uploads'
import { failure, useTestServer } from './test_support'

/**
 * Called at the top level, so its hooks cover all suites below and the store is reset before each
 * test.
 */
const server = useTestServer()

/**
 * Just enough leading bytes for pictureTypeOf to recognise the type; neither is a complete
 * picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(8)])

/**
 * One form entry. A string value without a filename is sent as a plain field, and anything else as
 * a file.
 */
interface Part {
  name: string
  value: string | Buffer
  /**
   * Falls back to a.jpg for a Buffer value.
   */
  filename?: string
  /**
   * The content type the client claims, image/jpeg if left out.
   */
  type?: string
}

/** A multipart body exactly as a browser or axios would send it. */
async function multipart(parts: Part[]) {
  const form = new FormData()
  for (const p of parts) {
    if (typeof p.value === 'string' && p.filename === undefined) form.append(p.name, p.value)
    else
      form.append(
        p.name,
        new Blob([typeof p.value === 'string' ? p.value : new Uint8Array(p.value)], {
          type: p.type ?? 'image/jpeg',
        }),
        p.filename ?? 'a.jpg',
      )
  }
  // Response encodes the form and picks the boundary, so body and content-type header must both
  // come from this one object, or the server could not split the parts.
  const body = new Response(form)
  return {
    payload: Buffer.from(await body.arrayBuffer()),
    headers: { 'content-type': body.headers.get('content-type') ?? '' },
  }
}

/**
 * Without a token the request goes out unsigned, which the 401 test relies on. remoteAddress
 * matters for the limit per address.
 */
async function upload(parts: Part[], token?: string, remoteAddress?: string) {
  const { payload, headers } = await multipart(parts)
  const options = { method: 'POST' as const, url: '/api/filesys/files', payload, headers, remoteAddress }
  return token ? server.as(token, options) : server.inject(options)
}

/**
 * Keep the order, field first and file second: tests below pick the parts by position with
 * picture()[1] and slice(0, 1).
 */
const picture = (value: Buffer = JPEG, filename = 'IMG_0001.jpg'): Part[] => [
  { name: 'fileSource', value: 'QINIU' },
  { name: 'file', value, filename },
]

describe('filesys/files', () => {
  it('keeps the picture for its user and serves it back at the answered fileUrl', async () => {
    const token = await server.signIn(10001)
    const res = await upload(picture(JPEG, '体检报告 1.jpg'), token)
    expect(res.statusCode).toBe(200)
    const { fileUrl } = res.json()
    // The link carries a 24-digit hex id and the percent-encoded name, so the Chinese characters
    // and the space must survive encoding.
    expect(fileUrl).toMatch(
      /^http:\/\/[^/]+\/res\/uploads\/[0-9a-f]{24}\/%E4%BD%93%E6%A3%80%E6%8A%A5%E5%91%8A%201\.jpg$/,
    )
    const served = await server.inject({ url: new URL(fileUrl).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, since reading the body as text would corrupt binary data.
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    // The path splits into an empty string, res, uploads, id and name, which puts the id at index
    // 3.
    const kept = uploadsOf(server.app.store).get(new URL(fileUrl).pathname.split('/')[3])
    expect(kept).toMatchObject({ userId: 10001, fileSource: 'QINIU', name: '体检报告 1.jpg' })
  })

  // The lengths include the ending: 97 + 4 = 101 and 116 + 4 = 120. The Chinese name has 44
  // characters, but its 40 Chinese ones take nine each when percent-encoded, 360 in the link. The
  // test requests the answered link as it stands, so a shortened name is fine as long as it
  // resolves.
  it.each([
    ['101 characters', `${'a'.repeat(97)}.jpg`],
    ['120 characters', `${'b'.repeat(116)}.jpg`],
    ['a long Chinese name', `${'体检报告'.repeat(10)}.jpg`],
  ])('serves a picture uploaded under %s at its answered fileUrl, the ending kept', async (_case, name) => {
    const token = await server.signIn(10001)
    const { fileUrl } = (await upload(picture(JPEG, name), token)).json()
    const path = new URL(fileUrl).pathname
    expect(path.endsWith('.jpg')).toBe(true)
    expect((await server.inject({ url: path })).statusCode).toBe(200)
  })

  // PNG bytes come under a .jpg name and an image/jpeg claim. The file also precedes fileSource
  // here, so the route must not depend on the order of the parts.
  it('types the served picture by its bytes, not by what the client claims', async () => {
    const token = await server.signIn(10001)
    const res = await upload(
      [{ name: 'file', value: PNG, filename: 'x.jpg', type: 'image/jpeg' }, ...picture().slice(0, 1)],
      token,
    )
    const served = await server.inject({ url: new URL(res.json().fileUrl).pathname })
    expect(served.headers['content-type']).toBe('image/png')
  })

  it.each([
    ['no fileSource', [{ name: 'file', value: JPEG, filename: 'a.jpg' }], '不支持的文件来源'],
    ['another fileSource', [{ name: 'fileSource', value: 'OSS' }, picture()[1]], '不支持的文件来源'],
    ['no file', [{ name: 'fileSource', value: 'QINIU' }], '请选择要上传的图片'],
    ['an empty file', picture(Buffer.alloc(0)), '请选择要上传的图片'],
    [
      'a page dressed as a picture',
      picture(Buffer.from('<svg onload="alert(1)"/>'), 'a.png'),
      '只能上传图片（JPEG、PNG、GIF、WebP、HEIC）',
    ],
  ])('refuses %s with a failure envelope and no fileUrl', async (_name, parts, message) => {
    const token = await server.signIn(10001)
    // Taken before the upload, to show below that a refused file leaves nothing in the store.
    const kept = uploadsOf(server.app.store).size
    const res = await upload(parts as Part[], token)
    // These refusals travel as HTTP 200 with statusCode 400 inside the envelope, unlike the 413
    // and the malformed bodies further down.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(failure(message))
    expect(uploadsOf(server.app.store).size).toBe(kept)
  })

  // An object payload is injected as JSON, so the request fails on its content type before any
  // field matters.
  it('refuses a JSON body', async () => {
    const token = await server.signIn(10001)
    const res = await server.as(token, {
      method: 'POST',
      url: '/api/filesys/files',
      payload: { fileSource: 'QINIU', file: 'x' },
    })
    expect(res.json()).toEqual(failure('请以 multipart/form-data 上传'))
  })

  // The large file starts with the JPEG bytes and is 12 bytes over 20MB, so size is its one fault.
  // In this group the HTTP status and the envelope both say 413.
  it.each([
    [
      'a picture over 20MB',
      picture(Buffer.concat([JPEG, Buffer.alloc(20 * 1024 * 1024)])),
      '图片不能超过20MB',
    ],
    ['two files', [...picture(), { name: 'file', value: JPEG, filename: 'b.jpg' }], '每次只能上传一张图片'],
  ])('answers HTTP 413 for %s, naming the reason', async (_name, parts, message) => {
    const token = await server.signIn(10001)
    const res = await upload(parts, token)
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual(failure(message, 413))
  })

  it("refuses past the user's quota with the reason, leaving other users free to upload", async () => {
    // Each file is below the 20MB limit. Four make 48MB and fit; a fifth would bring the user to
    // 60MB and is refused. User 10003 then uploads from the same address, so the refusal belongs
    // to the user.
    const big = picture(Buffer.concat([JPEG, Buffer.alloc(12 * 1024 * 1024)]))
    const token = await server.signIn(10002)
    for (let i = 0; i < 4; i++) expect((await upload(big, token)).json().statusCode).toBe(200)
    expect((await upload(big, token)).json()).toEqual(failure(QUOTA_TEXT))
    expect((await upload(picture(), await server.signIn(10003))).json().statusCode).toBe(200)
  })

  it('needs a live token', async () => {
    const res = await upload(picture())
    expect(res.statusCode).toBe(401)
    expect(res.json().error).toBe('invalid_token')
  })

  it('serves nothing for an unknown id or another name', async () => {
    const token = await server.signIn(10001)
    const { fileUrl } = (await upload(picture(), token)).json()
    const path = new URL(fileUrl).pathname
    // The first address has a well-formed but unknown id with the right name, the second a real id
    // with one letter added to the name. Both parts have to match.
    for (const url of [path.replace(/\/[0-9a-f]{24}\//, `/${'0'.repeat(24)}/`), `${path}x`]) {
      expect((await server.inject({ url })).statusCode).toBe(404)
    }
  })
})

describe('upload helpers', () => {
  // MP4 shares the ftyp marker with HEIC and differs in the brand after it, so the marker alone
  // must not count as a picture. Two bytes are too short to tell and give null.
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['HEIC', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00', 'latin1'), 'image/heic'],
    ['MP4', Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00', 'latin1'), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['two bytes of JPEG', JPEG.subarray(0, 2), null],
  ])('tells %s', (_name, bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type)
  })

  // Directories go for both slash styles, control characters are removed, and a name with nothing
  // usable left becomes file.
  it.each([
    ['a.jpg', 'a.jpg'],
    ['/storage/emulated/0/DCIM/b.jpg', 'b.jpg'],
    ['C:\\Users\\me\\c.png', 'c.png'],
    ['bad\u0000\nname.jpg', 'badname.jpg'],
    ['..', 'file'],
    ['', 'file'],
    [undefined, 'file'],
  ])('cleans the file name %j to %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean)
  })

  it('keeps every user within their own quota and refuses past it, never dropping anyone else', () => {
    // Room for 20 bytes in total and 8 per user.
    const book = new UploadBook(20, 8)
    const add = (userId: number, n: number) =>
      book.add({ name: 'a', mime: 'image/png', bytes: Buffer.alloc(n), userId, fileSource: 'QINIU' })
    const first = add(1, 4)
    const other = add(2, 4)
    add(1, 4)
    // User 1 holds 4 + 4 = 8 bytes, so one more passes the quota although the store has just 12 of
    // 20 in use.
    expect(() => add(1, 1)).toThrow(QUOTA_TEXT)
    add(2, 4)
    add(3, 4)
    // The whole store is full: refused with its own reason, and nothing kept is pushed out.
    expect(() => add(4, 5)).toThrow(FULL_TEXT)
    // These are the oldest entries, the first that a store evicting by age would have dropped.
    expect([first, other].every((u) => book.get(u.id) !== undefined)).toBe(true)
    expect([book.usedBy(1), book.usedBy(2), book.usedBy(3)]).toEqual([8, 8, 4])
  })
})

// Applies to the whole file, wherever it stands: a moved clock or a spied console must not reach
// the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the shared picture store', () => {
  const big = () => picture(Buffer.concat([JPEG, Buffer.alloc(13 * 1024 * 1024)]))

  it('a few new accounts on one address cannot fill it: the address is refused, others upload on', async () => {
    // A new account for each upload keeps every user at 13MB, far from the quota that refused at
    // 60MB above. Four uploads put 52MB on the address, and the fifth is refused for the address.
    const fresh = () => server.signIn(server.app.store.createAccount({}).userId)
    for (let i = 0; i < 4; i++)
      expect((await upload(big(), await fresh(), '10.9.0.1')).json().statusCode).toBe(200)
    const fifth = await fresh()
    expect((await upload(big(), fifth, '10.9.0.1')).json()).toEqual(failure(ADDRESS_TEXT))
    // The same account succeeds from another address, so the refusal did not come from the
    // account.
    expect((await upload(big(), fifth, '10.9.0.2')).json().statusCode).toBe(200)
  })

  it('frees an upload no record names in time; one a question names stays', async () => {
    const token = await server.signIn(10001)
    const idOf = (url: string) => new URL(url).pathname.split('/')[3]
    // Two equal pictures of one user, differing just in that the question below names the first.
    const [named, left] = [
      (await upload(picture(), token)).json().fileUrl,
      (await upload(picture(), token)).json().fileUrl,
    ]
    const asked = await server.as(token, {
      method: 'POST',
      url: '/api/doctor/medical-question/one',
      payload: { qsTitle: '复查单看不懂', imgUrl: named },
    })
    expect(asked.json().statusCode).toBe(200)
    const book = uploadsOf(server.app.store)
    const used = book.usedBy(10001)
    // Faked after the uploads, which therefore carry real times. Only Date is replaced, so the
    // request at the end still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + UNCLAIMED_MS + 1000)
    // Called directly; the test does not wait for a scheduled run.
    book.sweep()
    expect([book.get(idOf(named)) !== undefined, book.get(idOf(left)) !== undefined]).toEqual([true, false])
    // The freed bytes count no more against the user's quota.
    expect(book.usedBy(10001)).toBeLessThan(used)
    // The picture that stays still counts against the quota.
    expect(book.usedBy(10001)).toBeGreaterThanOrEqual(JPEG.length)
    expect((await server.inject({ url: new URL(left).pathname })).statusCode).toBe(404)
  })

  it.each([
    [
      'a body cut short',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
      'boundary=XX',
    ],
    ['no parts at all', 'garbage', 'boundary=XX'],
    ['no boundary', '--XX\r\n', ''],
  ])('answers 400 with a message for %s, and prints no stack', async (_name, payload, boundary) => {
    // The spy watches without replacing console.error, so a stack would still be printed and also
    // fail the test.
    const printed = vi.spyOn(console, 'error')
    // Sends raw text instead of using multipart(), which would produce a well-formed body.
    const res = await server.as(await server.signIn(10001), {
      method: 'POST',
      url: '/api/filesys/files',
      payload,
      headers: { 'content-type': `multipart/form-data${boundary ? `; ${boundary}` : ''}` },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(failure('上传内容格式错误'))
    expect(printed).not.toHaveBeenCalled()
  })
})

describe('upload room', () => {
  it('stops keeping a picture once it passes what the user has left, while it streams', () => {
    // 100 bytes in total, 10 per user, 50 per address.
    const book = new UploadBook(100, 10, 50)
    const add = (userId: number, n: number, address = 'a') =>
      book.add({ name: 'a', mime: 'image/png', bytes: Buffer.alloc(n), userId, fileSource: 'QINIU', address })
    add(1, 6)
    // User 1 has 10 - 6 = 4 bytes left, and the refusal names the limit that is reached first.
    expect(book.room(1, 'a')).toEqual({ bytes: 4, refusal: QUOTA_TEXT })
    for (const userId of [2, 3, 4, 5]) add(userId, 10)
    // Address a now holds 6 + 4 × 10 = 46 of 50 bytes. User 6 has a full quota of 10 but gets the
    // smaller 4, with the address as the reason; from address b the quota decides again.
    expect(book.room(6, 'a')).toEqual({ bytes: 4, refusal: ADDRESS_TEXT })
    expect(book.room(6, 'b')).toMatchObject({ bytes: 10, refusal: QUOTA_TEXT })
    expect(() => add(6, 5)).toThrow(ADDRESS_TEXT)
  })

  it('keeps what a record names, by absolute address or path, and ignores others', () => {
    let now = 0
    // The last two arguments are the age at which an unclaimed upload goes, 10, and the clock, so
    // the test moves time by setting now.
    const book = new UploadBook(100, 100, 100, 10, () => now)
    const a = book.add({
      name: 'a',
      mime: 'image/png',
      bytes: Buffer.alloc(1),
      userId: 1,
      fileSource: 'QINIU',
    })
    const b = book.add({
      name: 'b',
      mime: 'image/png',
      bytes: Buffer.alloc(1),
      userId: 1,
      fileSource: 'QINIU',
    })
    // An id the book does not hold is skipped without an error.
    book.keep([a.id, 'unknown'])
    // Exactly the age limit, which already counts as expired: b goes at 10, not at 11.
    now = 10
    book.sweep()
    expect([book.get(a.id), book.get(b.id)].map(Boolean)).toEqual([true, false])
  })
})
