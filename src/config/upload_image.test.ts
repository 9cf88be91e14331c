// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandIn } from '../../e2e/support/stand_in'
import { OAuthToken } from '../bean/oauth_token'
import { freshAppOn } from '../test/stand_in_app'
import { LocalFile } from '../util/local_file'
import { AppInfoManager } from './app_info_manager'
import { HttpManager } from './http_manager'

let standIn: StandIn

beforeAll(async () => {
  // One server serves the whole file, so the exact request counts below hold only when nothing
  // recorded for an earlier test is left.
  standIn = await StandIn.start()
})
afterAll(() => standIn.close())

beforeEach(async () => {
  // Silenced before the app is set up, so that its logging is muted too.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await freshAppOn(standIn)
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const jpeg = (name: string) => LocalFile.fromBlob(new Blob([JPEG], { type: 'image/jpeg' }), name)
const dataUrl = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`

async function signIn(age = 0): Promise<void> {
  const body = await standIn.issueToken(10001)
  await AppInfoManager.instance.saveTokenData(OAuthToken.fromJson(body, { create: Date.now() - age }))
}

describe('HttpManager.uploadImage', () => {
  it.each([
    ['a chosen file', jpeg('IMG_0001.jpg'), 'IMG_0001.jpg'],
    ['a name with spaces', jpeg('报告 1.jpg'), '报告 1.jpg'],
    [
      'a native path',
      LocalFile.fromNative('file:///data/user/0/app/cache/IMG_0002.jpeg', dataUrl),
      'IMG_0002.jpeg',
    ],
  ])('sends %s as "file" named after its last path segment, with "fileSource"', async (_n, file, name) => {
    await signIn()
    const url = await HttpManager.instance.uploadImage(file)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/res\/uploads\/[0-9a-f]+\/[^/]+$/)
    // The name is percent-encoded in the URL, so it is decoded first: '报告 1.jpg' has a space and
    // non-ASCII characters.
    expect(decodeURIComponent((url as string).split('/').pop() as string)).toBe(name)
    const served = await fetch(url as string)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG)
    const [sent] = (await standIn.requests('filesys/files')) as { headers: Record<string, string> }[]
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.headers).toMatchObject({ authorization: 'present', platform: expect.any(String) })
  })

  // Each rule is one way the upload can go wrong, and each must end in null rather than a
  // rejection. The 201 row carries a usable "fileUrl" and still gives null, so the address alone
  // is not enough.
  it.each([
    ['a reply without "fileUrl"', { mode: 'envelope', envelope: { statusCode: 200 } }],
    ['an empty "fileUrl"', { mode: 'envelope', envelope: { fileUrl: '' } }],
    ['a "fileUrl" that is no text', { mode: 'envelope', envelope: { fileUrl: 7 } }],
    ['HTTP 201 with a "fileUrl"', { mode: 'status', status: 201, envelope: { fileUrl: 'http://x/a.jpg' } }],
    ['HTTP 500', { mode: 'status', status: 500 }],
    ['a dropped connection', { mode: 'drop' }],
    ['a body that is not JSON', { mode: 'badjson' }],
  ])('gives none for %s', async (_n, rule) => {
    await signIn()
    // The rule is bound to the upload path, so the sign-in above is not affected.
    await standIn.fail({ path: 'filesys/files', ...rule })
    expect(await HttpManager.instance.uploadImage(jpeg('a.jpg'))).toBeNull()
  })

  it('gives none for a picture the stand-in refuses, and for a native file that cannot be read', async () => {
    await signIn()
    const page = LocalFile.fromBlob(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg')
    expect(await HttpManager.instance.uploadImage(page)).toBeNull()
    const gone = LocalFile.fromNative('/data/gone.jpg', `${standIn.url}res/images/gone.jpg`)
    expect(await HttpManager.instance.uploadImage(gone)).toBeNull()
    // Two uploads were tried but one request arrived: the SVG was sent and refused, while the
    // unreadable native file failed before anything was sent.
    expect(await standIn.requests('filesys/files')).toHaveLength(1)
  })

  it('refreshes an expired token first, and sends with the new one', async () => {
    // 7200 * 1000 + 1 is 7,200,001 ms, one millisecond past two hours, which must already count as
    // expired.
    await signIn(7200 * 1000 + 1)
    expect(await HttpManager.instance.uploadImage(jpeg('a.jpg'))).not.toBeNull()
    expect(await standIn.requests('sys/refresh_token')).toHaveLength(1)
  })
})
