import { spawn } from 'node:child_process'
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { appSnapshotDir, benchDir, distDir, floorOutDir, outputDir, rootDir } from './paths'

/** Builds the app with the project's own script, so the bench sees exactly what ships. */
export async function buildApp(): Promise<void> {
  console.log('building the app (npm run build) ...')
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npm', ['run', 'build'], { cwd: rootDir, stdio: ['ignore', 'inherit', 'inherit'] })
    child.on('error', reject)
    child.on('exit', resolve)
  })
  if (code !== 0) throw new Error(`npm run build failed (exit ${code})`)
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('npm run build left no dist/index.html')
}

/** The floor page, built with the app's compiler settings but none of its code. */
export async function buildFloor(): Promise<void> {
  console.log('building the floor page ...')
  await build({
    configFile: false,
    root: join(benchDir, 'floor'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: {
      outDir: floorOutDir,
      emptyOutDir: true,
      // Same as the app's vite.config.ts, so only the code differs.
      target: 'es2022',
      sourcemap: false,
    },
  })
  if (!existsSync(join(floorOutDir, 'index.html'))) throw new Error('the floor build left no index.html')
}

/**
 * Copies dist/ aside and serves the copy, so a rebuild during the run (tests, another shell) cannot
 * swap the chunks under the browser. Returns the copy's folder.
 */
export function snapshotApp(): string {
  rmSync(appSnapshotDir, { recursive: true, force: true })
  cpSync(distDir, appSnapshotDir, { recursive: true })
  const html = readFileSync(join(appSnapshotDir, 'index.html'), 'utf8')
  const missing = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)]
    .map((m) => m[1])
    .filter((file) => !existsSync(join(appSnapshotDir, file)))
  if (missing.length > 0)
    throw new Error(`dist/ changed while it was copied (missing ${missing.join(', ')}); run again`)
  return appSnapshotDir
}

/**
 * The gallery build (dist-gallery/, `npm run build:gallery`), for pages only the gallery opens:
 * built when asked or missing, and copied aside like the app.
 */
export async function galleryBuild(build: boolean): Promise<string> {
  const dir = join(rootDir, 'dist-gallery')
  if (build || !existsSync(join(dir, 'index.html'))) {
    console.log('building the gallery (npm run build:gallery) ...')
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npm', ['run', 'build:gallery'], {
        cwd: rootDir,
        stdio: ['ignore', 'inherit', 'inherit'],
      })
      child.on('error', reject)
      child.on('exit', resolve)
    })
    if (code !== 0) throw new Error(`npm run build:gallery failed (exit ${code})`)
  }
  const copy = join(outputDir, 'gallery')
  rmSync(copy, { recursive: true, force: true })
  cpSync(dir, copy, { recursive: true })
  return copy
}

/** Builds the app when asked (or when dist/ is missing), copies it aside and builds the floor. */
export async function prepareBuilds(build: boolean): Promise<string> {
  if (build || !existsSync(join(distDir, 'index.html'))) await buildApp()
  const appDir = snapshotApp()
  await buildFloor()
  return appDir
}
