import { Preferences } from '@capacitor/preferences'

/**
 * The preference store. Every value is loaded into memory when the store opens, so reads are
 * synchronous; writes update memory at once and then persist.
 */
export class SharedPreferences {
  private static opening: Promise<SharedPreferences> | null = null

  private constructor(private readonly values: Map<string, string>) {}

  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.opening) {
      SharedPreferences.opening = SharedPreferences.load().catch((e) => {
        SharedPreferences.opening = null
        throw e
      })
    }
    return SharedPreferences.opening
  }

  /** Drops the loaded instance; the next getInstance reads the store again (tests, restarts). */
  static resetForTest(): void {
    SharedPreferences.opening = null
  }

  private static async load(): Promise<SharedPreferences> {
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    const values = new Map<string, string>()
    for (const [k, v] of entries) if (v !== null) values.set(k, v)
    return new SharedPreferences(values)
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
    try {
      await Preferences.remove({ key })
      return true
    } catch (e) {
      console.warn('preference remove failed', key, e)
      return false
    }
  }

  private async persist(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key, value })
      return true
    } catch (e) {
      console.warn('preference write failed', key, e)
      return false
    }
  }
}
