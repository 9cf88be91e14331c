/*
 * Runs `keepDownload` as a phone and as a browser by faking the platform, and checks that each
 * takes its own route: a file written through the plugin, or a clicked download link. The text
 * returned must match the place, and a failed write gives null.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64Of, keepDownload } from './path_provider'
import { Platform } from './platform'

// The plugin object is a bridge proxy: stand a plain one in its place.
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<object>()),
  Filesystem: { writeFile: vi.fn() },
}))

afterEach(() => {
  vi.restoreAllMocks()
  // One `writeFile` mock serves the whole file, so its calls and replies are cleared here; the
  // browser case expects it untouched.
  vi.mocked(Filesystem.writeFile).mockReset()
})

/**
 * Six bytes make exactly eight base64 characters without padding; 0xff and 0x00 show that the
 * bytes are not treated as text.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00])

describe('keeping a download', () => {
  it.each([
    ['android', '已下载到‘手机文件管理/Documents/澜禾’路径下'],
    ['ios', '已下载到‘文件/我的iPhone/澜禾’路径下'],
  ])('on %s writes the bytes into the documents directory and says where', async (platform, text) => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true)
    vi.spyOn(Platform, 'name').mockReturnValue(platform)
    const write = vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///x' })
    // Watched to prove that a phone does not also start a browser download.
    const link = vi.spyOn(URL, 'createObjectURL')
    expect(await keepDownload(pdf, '电子处方单.pdf')).toBe(text)
    expect(write).toHaveBeenCalledWith({
      path: '澜禾/电子处方单.pdf',
      data: 'JVBERv8A',
      directory: Directory.Documents,
      recursive: true,
    })
    expect(link).not.toHaveBeenCalled()
  })

  it('on a phone gives nothing when the file cannot be written', async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('no space'))
    expect(await keepDownload(pdf, 'a.pdf')).toBeNull()
  })

  it("in the browser hands the file to the browser's download under its name", async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(false)
    const write = vi.mocked(Filesystem.writeFile)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc')
    const clicked: string[] = []
    // The name and address are noted at the moment of the click, because the link is removed from
    // the page straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`)
    })
    expect(await keepDownload(pdf, 'a.pdf')).toBe('已下载，可在浏览器的下载内容中查看')
    expect(clicked).toEqual(['a.pdf blob:doc'])
    expect(write).not.toHaveBeenCalled()
  })

  it('writes large files as base64 without overflowing', () => {
    // At 0x8000 (32,768) bytes a slice this takes seven rounds; spreading all 200,000 bytes into
    // one call could exceed the engine's argument limit.
    const big = new Uint8Array(200_000).fill(65)
    expect(atob(base64Of(big))).toHaveLength(200_000)
  })
})
