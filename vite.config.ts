import { readFileSync } from 'node:fs'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { metaPolicy, withPolicyMeta } from './server/src/csp.ts'

const apiTarget = process.env.LUMECARE_API ?? 'http://127.0.0.1:8787'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** The origin of a build address that lives elsewhere (an absolute http(s) one), else none. */
function remoteOrigin(address: string | undefined): string[] {
  if (!address || !/^https?:\/\//i.test(address)) return []
  return [new URL(address).origin]
}

/**
 * Puts the app's content policy into the built index.html as a meta tag, for a phone build that
 * serves the page from its own files with no header. The stand-in sets the same tag to its header.
 */
function policyMetaTag(): Plugin {
  let remote: string[] = []
  return {
    name: 'policy-meta-tag',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      remote = [
        ...new Set([
          ...remoteOrigin(env.VITE_API_URL),
          ...remoteOrigin(env.VITE_RES_HOST),
          ...remoteOrigin(env.VITE_IMAGE_DOMAIN ? `https://${env.VITE_IMAGE_DOMAIN}` : undefined),
        ]),
      ]
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const shell = readFileSync(new URL('./public/assets/files/white_html.html', import.meta.url), 'utf8')
        return withPolicyMeta(html, metaPolicy([html, shell], [], remote))
      },
    },
  }
}

/**
 * Marks the start-up chunk for eager compilation (V8's explicit compile hint, a comment that must
 * open the file). Nearly all of it runs before the splash is drawn, so it is compiled on the
 * streaming thread while it downloads rather than function by function on the main thread during
 * the splash's first render. Other chunks stay lazily compiled.
 */
function compileStartupEagerly(): Plugin {
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    // After Vite's own additions to the chunk's head (its dependency map).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

export default defineConfig({
  plugins: [react(), policyMetaTag(), compileStartupEagerly()],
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
    // Every web view the app runs in knows modulepreload; the polyfill would only add to the entry.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
})
