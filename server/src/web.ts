import { existsSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { appPolicy, metaPolicy, RES_PAGE_POLICY, withPolicyMeta } from './csp'
import { fail } from './envelope'
import { brandPictureRoute, checkupPictureRoutes } from './routes/checkup_pictures'
import { communityPictureRoutes } from './routes/community'
import { drugstorePageRoutes } from './routes/drugstore_pages'
import { expressTrackRoutes } from './routes/express_track'
import { mallPictureRoutes } from './routes/mall_pictures'
import { serviceDeskRoutes } from './routes/service_desk'
import { subsidyPictureRoutes } from './routes/subsidy_pictures'
import { uploadedFileRoutes } from './routes/uploads'

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><title>康知达</title></head>
<body style="font-family: sans-serif; padding: 2em">
<h1>应用尚未构建</h1>
<p>The app is not built yet. Run <code>npm run build</code> in the repository root, then restart this server.</p>
</body></html>
`

/** Page navigations that the single-page app handles itself. */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (!(request.headers.accept ?? '').includes('text/html')) return false
  const path = request.url.split('?')[0]
  return !/^\/(?:api|res|im)(?:\/|$)/.test(path)
}

function isResPath(url: string): boolean {
  return /^\/res(?:[/?]|$)/.test(url)
}

/** The build's own output under assets/: its names carry a content hash, so they never change. */
export function isHashedAsset(distDir: string, path: string): boolean {
  return dirname(path) === join(distDir, 'assets') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(basename(path))
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * The built app at "/", the resource host at "/res/", and the not-found handling for both. Text
 * answers are compressed; every answer says nosniff.
 */
export async function registerWeb(
  app: FastifyInstance,
  { distDir, resDir, frameSources = [] }: { distDir: string; resDir: string; frameSources?: string[] },
) {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    // Every page of the resource host, whichever route drew it: only the app (or the page's own
    // origin) may frame it. A route with a stricter policy of its own keeps that.
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html')
    if (html && isResPath(request.url) && !reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', RES_PAGE_POLICY)
  })

  await app.register(uploadedFileRoutes, { prefix: '/res/uploads' })
  await app.register(mallPictureRoutes, { prefix: '/res/mall' })
  await app.register(subsidyPictureRoutes, { prefix: '/res/subsidy' })
  await app.register(serviceDeskRoutes, { prefix: '/res/service-desk' })
  await app.register(communityPictureRoutes, { prefix: '/res/community' })
  await app.register(checkupPictureRoutes, { prefix: '/res/checkup' })
  await app.register(expressTrackRoutes, { prefix: '/res/express' })
  await app.register(brandPictureRoute)
  await app.register(drugstorePageRoutes)
  await app.register(fastifyStatic, {
    root: resDir,
    prefix: '/res/',
    decorateReply: false,
    redirect: true,
    setHeaders: (res, path) => {
      // Only the app may frame these pages: a page framed by another site would talk to the bridge.
      if (path.endsWith('.html')) res.setHeader('content-security-policy', RES_PAGE_POLICY)
    },
  })
  app.get('/res', async (_request, reply) => reply.redirect('/res/'))

  const indexFile = join(distDir, 'index.html')
  const built = existsSync(indexFile)
  const policyPages = [indexFile, join(distDir, 'assets', 'files', 'white_html.html')]
  const policy = appPolicy(policyPages, frameSources)
  // The page's own meta policy says what this header says (as far as a meta tag can).
  const meta = metaPolicy(
    policyPages.filter((f) => existsSync(f)).map((f) => readFileSync(f, 'utf8')),
    frameSources,
  )
  const sendIndex = async (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy)
      .send(withPolicyMeta(await readFile(indexFile, 'utf8'), meta))
  if (built) {
    app.get('/', async (_request, reply) => sendIndex(reply))
    app.get('/index.html', async (_request, reply) => sendIndex(reply))
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', isHashedAsset(distDir, path) ? IMMUTABLE : 'public, max-age=0')
        if (path.endsWith('.html')) {
          res.setHeader('content-security-policy', policy)
          // index.html names the hashed bundles, so it must be revalidated after every build.
          if (path === indexFile) res.setHeader('cache-control', 'no-cache')
        }
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    )
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsAppPage(request)) return reply.code(404).send(fail(404, '资源不存在'))
    if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE)
    return sendIndex(reply)
  })
}

/** Compresses text answers (the app's bundles, pages and JSON) for clients that accept it. */
export async function registerCompression(app: FastifyInstance) {
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] })
}
