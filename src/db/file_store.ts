/** Where whole database files are kept between runs, by file name. */
export interface FileStore {
  read(name: string): Promise<Uint8Array | null>
  write(name: string, bytes: Uint8Array): Promise<void>
}

/** Process memory only: Node and tests, where a "restart" reopens the same bytes. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>()

  async read(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name)
    return bytes ? bytes.slice() : null
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice())
  }
}

/** The browser's IndexedDB: database "lumecare-files", store "files", one entry per file name. */
export class IndexedDbFileStore implements FileStore {
  private connection: Promise<IDBDatabase> | null = null

  constructor(
    private readonly dbName = 'lumecare-files',
    private readonly storeName = 'files',
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const request = db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name)
      request.onsuccess = () => {
        const value: unknown = request.result
        if (value instanceof Uint8Array) resolve(value)
        else if (value instanceof ArrayBuffer) resolve(new Uint8Array(value))
        else resolve(null)
      }
      request.onerror = () => reject(request.error)
    })
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, 'readwrite')
      tx.objectStore(this.storeName).put(bytes, name)
      // Resolved on commit, not on the request, so the bytes are durable when the caller goes on.
      tx.oncomplete = () => resolve()
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
      tx.onerror = () => reject(tx.error)
    })
  }

  private connect(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1)
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(this.storeName))
          request.result.createObjectStore(this.storeName)
      }
      request.onsuccess = () => {
        const db = request.result
        // Another tab deleting or upgrading the store: let go, reconnect on the next use.
        db.onversionchange = () => {
          db.close()
          this.connection = null
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error)
    }).catch((e: unknown) => {
      this.connection = null
      throw e
    })
    return this.connection
  }
}

let shared: FileStore | null = null

/** IndexedDB in the browser, process memory where there is none. */
export function defaultFileStore(): FileStore {
  shared ??= typeof indexedDB === 'undefined' ? new MemoryFileStore() : new IndexedDbFileStore()
  return shared
}
