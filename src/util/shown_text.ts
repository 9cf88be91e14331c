/** Direction overrides and isolates (U+202A-202E, U+2066-2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/**
 * A text someone typed, as it is shown to others: without direction controls, which would draw
 * it reversed or reordered ("‮comment" as "tnemmoc"). None is the empty text.
 */
export function shownText(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '')
}
