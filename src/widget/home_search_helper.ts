import { App } from '../app/app'
import { AppInfoManager } from '../config/app_info_manager'
import { logger } from '../util/logger'

/** One saved place: a region's name and code, and its position in its list. */
export class AdrSimple {
  constructor(
    public name: string | null = null,
    public code: string | null = null,
    public id: number | null = null,
    public index: number | null = null,
  ) {}

  /** Reads the four keys; a missing one gives none, a value of another kind is a TypeError. */
  static ins(map: Record<string, unknown>): AdrSimple {
    return new AdrSimple(
      optional(map, 'name', 'string'),
      optional(map, 'code', 'string'),
      optionalInt(map, 'id'),
      optionalInt(map, 'index'),
    )
  }

  toMap(): Record<string, unknown> {
    return { name: this.name, code: this.code, id: this.id, index: this.index }
  }
}

function optional(map: Record<string, unknown>, key: string, kind: 'string'): string | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== kind) throw new TypeError(`${key} is not ${kind}`)
  return v as string
}

function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`)
  return v
}

type Place = 'province' | 'city' | 'area'

const keyPrefix: Record<Place, string> = {
  province: 'home_province_',
  city: 'home_city_',
  area: 'home_area_',
}

const places: readonly Place[] = ['province', 'city', 'area']

/**
 * The user's chosen place, kept per user in the preference store. The held values belong to one
 * user: when another signs in they are dropped before anything is read or handed out.
 */
export class HomeSearchHelper {
  private static held: Record<Place, AdrSimple | null> = { province: null, city: null, area: null }
  private static owner: number | null = null

  private static current(): Record<Place, AdrSimple | null> {
    const user = AppInfoManager.userId
    if (HomeSearchHelper.owner !== user) {
      HomeSearchHelper.owner = user
      HomeSearchHelper.held = { province: null, city: null, area: null }
    }
    return HomeSearchHelper.held
  }

  static get province(): AdrSimple | null {
    return HomeSearchHelper.current().province
  }
  static set province(v: AdrSimple | null) {
    HomeSearchHelper.current().province = v
  }
  static get city(): AdrSimple | null {
    return HomeSearchHelper.current().city
  }
  static set city(v: AdrSimple | null) {
    HomeSearchHelper.current().city = v
  }
  static get area(): AdrSimple | null {
    return HomeSearchHelper.current().area
  }
  static set area(v: AdrSimple | null) {
    HomeSearchHelper.current().area = v
  }

  /** The preference key of a place for the signed-in user (0 when nobody is). */
  static keyOf(place: Place): string {
    return `${keyPrefix[place]}${AppInfoManager.userId}`
  }

  /** Reads the saved places; an absent, empty, unreadable or nameless entry keeps what is held. */
  static doRead(): void {
    const held = HomeSearchHelper.current()
    const prefs = App.sharedPreferences
    if (!prefs) return
    for (const place of places) {
      const text = prefs.getString(HomeSearchHelper.keyOf(place))
      if (!text) continue
      try {
        const value: unknown = JSON.parse(text)
        if (value === null || typeof value !== 'object' || Array.isArray(value)) continue
        const adr = AdrSimple.ins(value as Record<string, unknown>)
        if (adr.name) held[place] = adr
      } catch (e) {
        logger.debug(`saved ${place} unreadable`, e)
      }
    }
  }

  /** Writes each held place; a place not held keeps its old entry. */
  static doSave(): void {
    const held = HomeSearchHelper.current()
    const prefs = App.sharedPreferences
    if (!prefs) return
    for (const place of places) {
      const adr = held[place]
      if (adr) void prefs.setString(HomeSearchHelper.keyOf(place), JSON.stringify(adr.toMap()))
    }
  }

  /** Forgets the held places (tests). */
  static resetForTest(): void {
    HomeSearchHelper.held = { province: null, city: null, area: null }
    HomeSearchHelper.owner = null
  }
}
