import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const benchDir = join(dirname(fileURLToPath(import.meta.url)), '..')
export const rootDir = join(benchDir, '..')
export const distDir = join(rootDir, 'dist')
export const outputDir = join(benchDir, 'output')
export const floorOutDir = join(outputDir, 'floor')
export const appSnapshotDir = join(outputDir, 'app')
