import { randomBytes } from 'node:crypto'
import type { Store } from './store'

/** Largest picture the upload route takes. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** All kept pictures together; beyond this uploads are refused. */
export const MAX_KEPT_BYTES = 200 * 1024 * 1024
/** Each user's pictures together: one user can never push out another's. */
export const USER_QUOTA_BYTES = 50 * 1024 * 1024

/**
 * Everything uploaded from one client address together: a few accounts made on one connection
 * cannot fill the shared store for everyone else.
 */
export const ADDRESS_BUDGET_BYTES = 60 * 1024 * 1024
/** An upload no record names within this long is freed: an abandoned form keeps no space. */
export const UNCLAIMED_MS = 60 * 60_000

export const QUOTA_TEXT = `您上传的图片已达${USER_QUOTA_BYTES / 1024 / 1024}MB上限，无法继续上传`
export const FULL_TEXT = '图片存储空间已满，请稍后再试'
export const ADDRESS_TEXT = '当前网络上传的图片过多，请稍后再试'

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
  /** The client address it came from; none for pictures the server itself keeps. */
  address?: string
  /** Named by a record (a question, a comment, an application, an avatar, ...): kept for good. */
  kept?: boolean
  atMs?: number
}

/** How many more bytes an upload may bring, and the reason it is refused past them. */
export interface UploadRoom {
  bytes: number
  refusal: string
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
  private bytesByAddress = new Map<string, number>()

  constructor(
    private readonly maxKeptBytes = MAX_KEPT_BYTES,
    private readonly userQuota = USER_QUOTA_BYTES,
    private readonly addressBudget = ADDRESS_BUDGET_BYTES,
    private readonly unclaimedMs = UNCLAIMED_MS,
    readonly clock: () => number = () => Date.now(),
  ) {}

  /** What one more upload of the user from the address may hold; the tightest limit tells the reason. */
  room(userId: number, address?: string): UploadRoom {
    this.sweep()
    const limits: UploadRoom[] = [
      { bytes: this.userQuota - (this.bytesByUser.get(userId) ?? 0), refusal: QUOTA_TEXT },
      { bytes: this.maxKeptBytes - this.keptBytes, refusal: FULL_TEXT },
    ]
    if (address !== undefined)
      limits.push({
        bytes: this.addressBudget - (this.bytesByAddress.get(address) ?? 0),
        refusal: ADDRESS_TEXT,
      })
    return limits.reduce((a, b) => (b.bytes < a.bytes ? b : a))
  }

  /** Keeps the picture; UploadRefused when the user's quota, the address's budget or the store would overflow. */
  add(input: Omit<Upload, 'id' | 'at' | 'atMs' | 'kept'>): Upload {
    const size = input.bytes.length
    const room = this.room(input.userId, input.address)
    if (size > room.bytes) throw new UploadRefused(room.refusal)
    const now = this.clock()
    const upload: Upload = {
      ...input,
      id: randomBytes(12).toString('hex'),
      at: new Date(now).toISOString(),
      atMs: now,
    }
    this.byId.set(upload.id, upload)
    this.count(upload, size)
    return upload
  }

  /** The uploads a saved record names stay for good; unknown ids are ignored. */
  keep(ids: Iterable<string>): void {
    for (const id of ids) {
      const upload = this.byId.get(id)
      if (upload) upload.kept = true
    }
  }

  /** Frees the uploads no record named in time. */
  sweep(now = this.clock()): void {
    for (const u of this.byId.values()) {
      if (u.kept || now - (u.atMs ?? now) < this.unclaimedMs) continue
      this.byId.delete(u.id)
      this.count(u, -u.bytes.length)
    }
  }

  private count(u: Upload, size: number): void {
    this.keptBytes += size
    this.bytesByUser.set(u.userId, (this.bytesByUser.get(u.userId) ?? 0) + size)
    if (u.address !== undefined)
      this.bytesByAddress.set(u.address, (this.bytesByAddress.get(u.address) ?? 0) + size)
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

/** The upload id in this server's address of an uploaded picture. */
function uploadIdOf(url: string): string | undefined {
  const id = /^(?:https?:\/\/[^/]+)?\/res\/uploads\/([^/?#]+)\//.exec(url)?.[1]
  return id === undefined ? undefined : decodeURIComponent(id)
}

/** True when `url` is this server's address of a picture `userId` uploaded. */
export function isOwnUpload(store: Store, userId: number, url: string): boolean {
  if (!/^https?:/i.test(url)) return false
  const id = uploadIdOf(url)
  const upload = id ? uploadsOf(store).get(id) : undefined
  return upload !== undefined && upload.userId === userId
}

/**
 * A saved record names these addresses (absolute or "/res/uploads/..." paths, or a comma-joined
 * list of them): their uploads stay, where an upload no record names is freed after a while.
 */
export function keepUploads(store: Store, urls: string | readonly string[]): void {
  const list = typeof urls === 'string' ? urls.split(',') : urls
  uploadsOf(store).keep(list.flatMap((u) => uploadIdOf(u.trim()) ?? []))
}

export function uploadsOf(store: Store): UploadBook {
  let book = books.get(store)
  if (!book) {
    book = new UploadBook()
    books.set(store, book)
  }
  return book
}
