import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

const apiTarget = process.env.LUMECARE_API ?? 'http://127.0.0.1:8787'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** Modules the first screen needs: fetched with the entry, not after it has run. */
const firstScreen = ['src/page/login/splash_page.tsx']

/** Adds a modulepreload link to index.html for each first-screen chunk and the chunks it imports. */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const wanted = new Set<string>()
        const add = (file: string) => {
          if (wanted.has(file) || entryFiles.has(file)) return
          wanted.add(file)
          for (const dep of byFile.get(file)?.imports ?? []) add(dep)
        }
        for (const c of chunks)
          if (c.facadeModuleId && firstScreen.some((m) => c.facadeModuleId?.endsWith(m))) add(c.fileName)
        return [...wanted].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: {
    proxy: {
      '/api': apiTarget,
      '/res': apiTarget,
      '/sandbox': apiTarget,
      // The IM relay's socket and picture store.
      '/im': { target: apiTarget, ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
})
