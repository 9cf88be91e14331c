/**
 * The one debug logger of the app and the kit: lines go to the console in development builds and
 * tests only; a production build prints nothing of the kind. Read the console at call time, so a
 * test's spy on `console.log` sees the lines.
 */
const enabled = import.meta.env?.DEV === true

export const logger = {
  get enabled(): boolean {
    return enabled
  },
  debug(...args: unknown[]): void {
    if (enabled) console.log(...args)
  },
}
