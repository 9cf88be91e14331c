import { randomBytes } from 'node:crypto'
import type { Store } from './store'

/** Largest picture the upload route takes. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** All kept pictures together; beyond this uploads are refused. */
export const MAX_KEPT_BYTES = 200 * 1024 * 1024
/** Each user's pictures together: one user can never push out another's. */
export const USER_QUOTA_BYTES = 50 * 1024 * 1024

export const QUOTA_TEXT = `您上传的图片已达${USER_QUOTA_BYTES / 1024 / 1024}MB上限，无法继续上传`
export const FULL_TEXT = '图片存储空间已满，请稍后再试'

/** Why an upload is refused: the user's quota or the server's space is used up. */
export class UploadRefused extends Error {}

export interface Upload {
  id: string
  /** The file name as sent, cleaned; the last segment of the served URL. */
  name: string
  /** Told by the bytes, never by what the client claims. */
  mime: string
  bytes: Buffer
  userId: number
  fileSource: string
  at: string
}

/** The picture type of the bytes, or null when they are no picture we serve. */
export function pictureTypeOf(bytes: Buffer): string | null {
  const at = (offset: number, text: string) =>
    bytes.length >= offset + text.length && bytes.toString('latin1', offset, offset + text.length) === text
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png'
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif'
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp'
  if (at(4, 'ftyp')) {
    const brand = bytes.toString('latin1', 8, 12)
    if (['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'image/heic'
  }
  return null
}

/**
 * The part after the last "/" or "\", without control characters, its end kept to what the route
 * serves; "file" when nothing is left.
 */
export function cleanFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? ''
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we strip
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  if (clean === '' || clean === '.' || clean === '..') return 'file'
  return lastUnits(clean, NAME_UNITS)
}

/** The route serves a name of at most this many UTF-16 units (the router's parameter limit). */
const NAME_UNITS = 100

/** The end of `text` in at most `max` UTF-16 units, never splitting a character: the ending stays. */
function lastUnits(text: string, max: number): string {
  if (text.length <= max) return text
  let out = ''
  for (const ch of Array.from(text).reverse()) {
    if (out.length + ch.length > max) break
    out = ch + out
  }
  return out
}

/** Uploaded pictures, in memory for the life of the server. */
export class UploadBook {
  private byId = new Map<string, Upload>()
  private keptBytes = 0
  private bytesByUser = new Map<number, number>()

  constructor(
    private readonly maxKeptBytes = MAX_KEPT_BYTES,
    private readonly userQuota = USER_QUOTA_BYTES,
  ) {}

  /** Keeps the picture; UploadRefused when the user's quota or the whole store would overflow. */
  add(input: Omit<Upload, 'id' | 'at'>): Upload {
    const size = input.bytes.length
    const userBytes = this.bytesByUser.get(input.userId) ?? 0
    if (userBytes + size > this.userQuota) throw new UploadRefused(QUOTA_TEXT)
    if (this.keptBytes + size > this.maxKeptBytes) throw new UploadRefused(FULL_TEXT)
    const upload: Upload = { ...input, id: randomBytes(12).toString('hex'), at: new Date().toISOString() }
    this.byId.set(upload.id, upload)
    this.keptBytes += size
    this.bytesByUser.set(input.userId, userBytes + size)
    return upload
  }

  /** Bytes kept for one user. */
  usedBy(userId: number): number {
    return this.bytesByUser.get(userId) ?? 0
  }

  get(id: string): Upload | undefined {
    return this.byId.get(id)
  }

  get size(): number {
    return this.byId.size
  }
}

// Keyed by the store so the API routes and the resource host share one book without a new decoration.
const books = new WeakMap<Store, UploadBook>()

/** True when `url` is this server's address of a picture `userId` uploaded. */
export function isOwnUpload(store: Store, userId: number, url: string): boolean {
  const id = /^https?:\/\/[^/]+\/res\/uploads\/([^/?#]+)\//.exec(url)?.[1]
  const upload = id ? uploadsOf(store).get(decodeURIComponent(id)) : undefined
  return upload !== undefined && upload.userId === userId
}

export function uploadsOf(store: Store): UploadBook {
  let book = books.get(store)
  if (!book) {
    book = new UploadBook()
    books.set(store, book)
  }
  return book
}
