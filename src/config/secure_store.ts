/**
 * Protection at rest for credential preferences: AES-GCM with a non-extractable key. In the browser
 * the key lives in IndexedDB (standing in for the phone's keystore); it never leaves Web Crypto.
 */
export interface KeyStore {
  /**
   * Gives null when no key has been saved yet; SecureStore then makes one and saves it.
   */
  load(): Promise<CryptoKey | null>
  save(key: CryptoKey): Promise<void>
}

/**
 * Tells sealed values from plain ones: open returns a value without this prefix unchanged.
 */
const sealedPrefix = 'enc:v1:'

export function isSealed(value: string): boolean {
  return value.startsWith(sealedPrefix)
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  // One character per byte, since btoa accepts only codes up to 255.
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

export class SecureStore {
  /**
   * Holds the promise rather than the key, so calls that overlap at the start share one load or
   * generation instead of making two keys.
   */
  private key: Promise<CryptoKey> | null = null

  constructor(private readonly keys: KeyStore) {}

  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.keys.load().catch(() => null)
      if (existing) return existing
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      // Saved before it is handed out, so nothing gets sealed with a key that was not stored.
      await this.keys.save(made)
      return made
    })()
    return this.key
  }

  async seal(plain: string): Promise<string> {
    // A fresh IV for every value: AES-GCM loses its protection if an IV repeats under the same
    // key.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new TextEncoder().encode(plain)
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.getKey(), data),
    )
    // The IV goes in front because open needs it. A 5-byte text gives 12 + 5 + 16 (tag) = 33
    // bytes, so 44 base64 characters after the prefix.
    const out = new Uint8Array(iv.length + sealed.length)
    out.set(iv)
    out.set(sealed, iv.length)
    return sealedPrefix + toBase64(out)
  }

  /** The plain text, or null when the value cannot be opened (another key, tampered). */
  async open(value: string): Promise<string | null> {
    if (!isSealed(value)) return value
    try {
      const bytes = fromBase64(value.slice(sealedPrefix.length))
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.getKey(),
        bytes.slice(12),
      )
      return new TextDecoder().decode(plain)
    } catch {
      // Malformed base64 and a failed tag check both end here, as does a failure to get the key.
      return null
    }
  }
}

/** Keeps the key in IndexedDB; CryptoKey objects are stored as they are, still non-extractable. */
export class IndexedDbKeyStore implements KeyStore {
  constructor(
    private readonly dbName = 'lumecare-keys',
    private readonly id = 'preferences',
  ) {}

  private db(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1)
      // Runs before onsuccess when the database is first created, so the object store exists by
      // the time load or save uses it.
      req.onupgradeneeded = () => req.result.createObjectStore('keys')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.db()
    try {
      return await new Promise((resolve, reject) => {
        const req = db.transaction('keys').objectStore('keys').get(this.id)
        // A missing id is a successful request with an undefined result, hence the null.
        req.onsuccess = () => resolve((req.result as CryptoKey | undefined) ?? null)
        req.onerror = () => reject(req.error)
      })
    } finally {
      db.close()
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.db()
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite')
        tx.objectStore('keys').put(key, this.id)
        // Waits for the whole transaction, as a put that succeeded can still be rolled back.
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
    } finally {
      db.close()
    }
  }
}

/** A key kept only in memory: for tests, and where IndexedDB is unavailable. */
export class MemoryKeyStore implements KeyStore {
  /**
   * Lives as long as this object; values sealed with it cannot be opened after a reload.
   */
  private key: CryptoKey | null = null

  async load(): Promise<CryptoKey | null> {
    return this.key
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key
  }
}

export function defaultKeyStore(): KeyStore {
  // typeof does not throw where the global is undeclared.
  return typeof indexedDB !== 'undefined' ? new IndexedDbKeyStore() : new MemoryKeyStore()
}
