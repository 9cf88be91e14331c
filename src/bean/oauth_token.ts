type Json = Record<string, unknown>

function optString(map: Json, key: string): string | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`)
  return v
}

function optInt(map: Json, key: string): number | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`)
  return v
}

/** The token of the current sign-in, with the local time at which the app obtained it. */
export class OAuthToken {
  access_token: string | null = null
  token_type: string | null = null
  refresh_token: string | null = null
  expires_in: number | null = null
  scope: string | null = null
  createTime: number | null = null

  /** Throws on a value of the wrong type; `create` (ms) replaces the map's createTime when not 0. */
  static fromJson(map: Json, { create = 0 }: { create?: number } = {}): OAuthToken {
    const t = new OAuthToken()
    t.access_token = optString(map, 'access_token')
    t.token_type = optString(map, 'token_type')
    t.refresh_token = optString(map, 'refresh_token')
    t.expires_in = optInt(map, 'expires_in')
    t.scope = optString(map, 'scope')
    t.createTime = create !== 0 ? create : optInt(map, 'createTime')
    return t
  }

  toJson(): Json {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      refresh_token: this.refresh_token,
      expires_in: this.expires_in,
      scope: this.scope,
      createTime: this.createTime,
    }
  }
}
