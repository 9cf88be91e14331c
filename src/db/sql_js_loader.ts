import type { SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'

const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string'

let loading: Promise<SqlJsStatic> | null = null

/** The sql.js engine, loaded once; a failed load is tried again on the next call. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= (inNode ? loadInNode() : loadInBrowser()).catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}

async function loadInBrowser(): Promise<SqlJsStatic> {
  // The binary and the glue code (its own chunk, not the main one) load side by side.
  const compiled = compileWasm(wasmUrl)
  const { default: initSqlJs } = await import('sql.js')
  const module = await compiled
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, done) {
        // sql.js never settles when instantiation fails, so the failure is passed on here.
        WebAssembly.instantiate(module, imports).then(done, reject)
        return {}
      },
    }).then(resolve, reject)
  })
}

async function compileWasm(url: string): Promise<WebAssembly.Module> {
  // Nothing on screen waits for it, so the page's own files go first.
  const response = await fetch(url, { priority: 'low' })
  if (!response.ok) throw new Error(`sql.js binary: HTTP ${response.status} for ${url}`)
  // Streaming compiles while the bytes arrive but needs the right MIME type.
  const type = response.headers.get('content-type') ?? ''
  if (typeof WebAssembly.compileStreaming === 'function' && type.startsWith('application/wasm'))
    return WebAssembly.compileStreaming(response)
  return WebAssembly.compile(await response.arrayBuffer())
}

async function loadInNode(): Promise<SqlJsStatic> {
  // Names held in variables so the browser build leaves Node's modules alone.
  const moduleName = 'node:module'
  const fsName = 'node:fs/promises'
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module')
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises')
  const require = createRequire(import.meta.url)
  const initSqlJs = require('sql.js') as (config?: object) => Promise<SqlJsStatic>
  const binary = await readFile(require.resolve('sql.js/dist/sql-wasm.wasm'))
  return initSqlJs({
    wasmBinary: binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength),
  })
}
