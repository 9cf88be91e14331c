import { Platform } from '../util/platform'
import { defaultKeyStore, isSealed, SecureStore } from './secure_store'

/** Where the values persist: the Capacitor preference store, or memory in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

// Loaded when first used: in the browser the store is read directly (below), without Capacitor.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences)

export const capacitorBackend: PreferenceBackend = {
  async keys() {
    return (await (await preferences()).keys()).keys
  },
  async get(key) {
    return (await (await preferences()).get({ key })).value
  },
  async set(key, value) {
    await (await preferences()).set({ key, value })
  },
  async remove(key) {
    await (await preferences()).remove({ key })
  },
}

/**
 * In the browser: the same entries the preference plugin's web layer keeps (localStorage under its
 * "CapacitorStorage." prefix), read directly, which spares the start-up one module round trip.
 */
export const webBackend: PreferenceBackend = {
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(webPrefix))
      .map((k) => k.slice(webPrefix.length))
  },
  async get(key) {
    return localStorage.getItem(webPrefix + key)
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value)
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key)
  },
}

const webPrefix = 'CapacitorStorage.'

function defaultBackend(): PreferenceBackend {
  return Platform.isNative() || typeof localStorage === 'undefined' ? capacitorBackend : webBackend
}

export class MemoryBackend implements PreferenceBackend {
  readonly map = new Map<string, string>()
  async keys() {
    return [...this.map.keys()]
  }
  async get(key: string) {
    return this.map.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.map.set(key, value)
  }
  async remove(key: string) {
    this.map.delete(key)
  }
}

/**
 * Preferences that hold credentials or who the user is (the last phone signed in, the phone of an
 * account deleted on this device); kept sealed at rest.
 */
export const protectedKeys: ReadonlySet<string> = new Set([
  'oauth_token',
  'user_info',
  'phone',
  'delete_user_mobile',
])

export interface PreferenceOptions {
  backend?: PreferenceBackend
  secure?: SecureStore
}

/**
 * The preference store. Every value is loaded into memory when the store opens, so reads are
 * synchronous; writes update memory at once and then persist. Credential values are sealed at rest.
 */
export class SharedPreferences {
  private static opening: Promise<SharedPreferences> | null = null
  private static options: PreferenceOptions = {}

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferenceBackend,
    private readonly secure: SecureStore,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.opening) {
      SharedPreferences.opening = SharedPreferences.load(SharedPreferences.options).catch((e) => {
        SharedPreferences.opening = null
        throw e
      })
    }
    return SharedPreferences.opening
  }

  /** Drops the loaded instance; the next getInstance reads the store again (tests, restarts). */
  static resetForTest(options: PreferenceOptions = {}): void {
    SharedPreferences.opening = null
    SharedPreferences.options = options
  }

  private static async load(options: PreferenceOptions): Promise<SharedPreferences> {
    const backend = options.backend ?? defaultBackend()
    const secure = options.secure ?? new SecureStore(defaultKeyStore())
    const keys = await backend.keys()
    const entries = await Promise.all(keys.map(async (key) => [key, await backend.get(key)] as const))
    const values = new Map<string, string>()
    const legacy: [string, string][] = []
    for (const [k, v] of entries) {
      if (v === null) continue
      if (!protectedKeys.has(k)) {
        values.set(k, v)
        continue
      }
      if (!isSealed(v)) legacy.push([k, v])
      const plain = await secure.open(v)
      // A value that no longer opens (key lost) counts as absent.
      if (plain !== null) values.set(k, plain)
    }
    const prefs = new SharedPreferences(values, backend, secure)
    // Values an earlier version stored in the clear are sealed now.
    await Promise.all(legacy.map(([k, v]) => prefs.persist(k, v)))
    return prefs
  }

  getKeys(): string[] {
    return [...this.values.keys()]
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  getInt(key: string): number | null {
    const v = this.values.get(key)
    if (v === undefined || !/^-?\d+$/.test(v)) return null
    return Number.parseInt(v, 10)
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key)
    if (v === 'true') return true
    if (v === 'false') return false
    return null
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value)
    return this.persist(key, value)
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(Math.trunc(value)))
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false')
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key)
    this.writes.delete(key)
    try {
      await this.backend.remove(key)
      return true
    } catch (e) {
      console.warn('preference remove failed', key, e)
      return false
    }
  }

  // The last write per key wins even when sealing finishes out of order.
  private readonly writes = new Map<string, number>()
  private writeSeq = 0

  private async persist(key: string, value: string): Promise<boolean> {
    const seq = ++this.writeSeq
    this.writes.set(key, seq)
    try {
      const stored = protectedKeys.has(key) ? await this.secure.seal(value) : value
      if (this.writes.get(key) !== seq) return true
      await this.backend.set(key, stored)
      return true
    } catch (e) {
      console.warn('preference write failed', key, e)
      return false
    }
  }
}
