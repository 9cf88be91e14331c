import { isJsonMap, type Json, readString } from '../../../bean/map_reader'

/** One category action of a mall home: a caption with its icon and what a tap opens. */
export class GoAction {
  constructor(
    public sub: string | null = null,
    public type: string | null = null,
    public url: string | null = null,
    public value: string | null = null,
  ) {}

  static ins(map: Json): GoAction {
    return new GoAction(
      readString(map, 'sub'),
      readString(map, 'type'),
      readString(map, 'url'),
      readString(map, 'value'),
    )
  }

  toMap(): Json {
    return { sub: this.sub, value: this.value, type: this.type, url: this.url }
  }
}

/** The saved form of an action list: JSON, so a comma or a line feed inside a field survives. */
export function encodeActions(list: readonly GoAction[]): string {
  return list.length === 0 ? '' : JSON.stringify(list.map((a) => a.toMap()))
}

/** Loose reading of a stored field: a value of another kind counts as absent. */
const field = (map: Json, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : null)

/**
 * Reads a saved list; a text of 4 characters or fewer is nothing saved. A text that is no JSON is
 * read in the older line form ("sub,value,type,url" lines), which earlier versions stored.
 */
export function decodeActions(text: string | null | undefined): GoAction[] | null {
  if (!text || text.length <= 4) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text.split('\n').map((line) => {
      const parts = line.split(',')
      if (parts.length < 4) return new GoAction()
      return new GoAction(parts[0], parts[2], parts[3], parts[1])
    })
  }
  if (!Array.isArray(parsed)) return null
  return parsed.map((e) =>
    isJsonMap(e)
      ? new GoAction(field(e, 'sub'), field(e, 'type'), field(e, 'url'), field(e, 'value'))
      : new GoAction(),
  )
}
