/*
 * Guards the debug output rule in two ways: a scan of the source text for direct console calls,
 * and a run of the logger with the DEV flag on and off.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'

const root = resolve(__dirname, '..', '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    // Folders named `test` or `node_modules` are skipped at any depth; other folders are walked
    // recursively.
    if (e.isDirectory()) return e.name === 'test' || e.name === 'node_modules' ? [] : sources(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : []
  })
}

describe('debug output', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
    vi.restoreAllMocks()
  })

  it('goes through the one logger in app and kit code', () => {
    const logger = join(root, 'packages/kit/src/log/logger.ts')
    // Matches log, info and debug only, so `console.warn` and `console.error` stay allowed. A hit
    // is listed as path and one-based line, which makes the failure message point at the spot.
    const stray = [...sources(join(root, 'src')), ...sources(join(root, 'packages/kit/src'))]
      .filter((f) => f !== logger)
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .flatMap((line, i) =>
            /console\.(log|info|debug)\(/.test(line) ? [`${relative(root, f)}:${i + 1}`] : [],
          ),
      )
    expect(stray).toEqual([])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('writes to the console only in a development build (DEV %s)', async (dev, lines) => {
    vi.stubEnv('DEV', dev)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Imported after the stub, and modules are reset after each case, so the logger is evaluated
    // anew with this case's DEV value.
    const { logger } = await import('../../packages/kit/src/log/logger')
    logger.debug('a line')
    expect(log).toHaveBeenCalledTimes(lines)
    expect(logger.enabled).toBe(dev)
  })
})
