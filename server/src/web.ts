import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope'
import { mallPictureRoutes } from './routes/mall_pictures'
import { uploadedFileRoutes } from './routes/uploads'

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><title>康知达</title></head>
<body style="font-family: sans-serif; padding: 2em">
<h1>应用尚未构建</h1>
<p>The app is not built yet. Run <code>npm run build</code> in the repository root, then restart this server.</p>
</body></html>
`

/**
 * Only the app may show the resource host's pages in a frame: a page framed by another site would
 * run that site's calls through the bridge script. The app's origins: the stand-in itself and other
 * local ones (development, browser runs) and the phone's web view.
 */
const RES_FRAME_ANCESTORS =
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* https://localhost capacitor://localhost"

/** Page navigations that the single-page app handles itself. */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (!(request.headers.accept ?? '').includes('text/html')) return false
  const path = request.url.split('?')[0]
  return !/^\/(?:api|res)(?:\/|$)/.test(path)
}

/** The built app at "/", the resource host at "/res/", and the not-found handling for both. */
export async function registerWeb(
  app: FastifyInstance,
  { distDir, resDir }: { distDir: string; resDir: string },
) {
  await app.register(uploadedFileRoutes, { prefix: '/res/uploads' })
  await app.register(mallPictureRoutes, { prefix: '/res/mall' })
  await app.register(fastifyStatic, {
    root: resDir,
    prefix: '/res/',
    decorateReply: false,
    redirect: true,
    setHeaders: (res, path) => {
      if (path.endsWith('.html')) res.setHeader('content-security-policy', RES_FRAME_ANCESTORS)
    },
  })
  app.get('/res', async (_request, reply) => reply.redirect('/res/'))

  const indexFile = join(distDir, 'index.html')
  const built = existsSync(indexFile)
  if (built) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false })
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    )
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsAppPage(request)) return reply.code(404).send(fail(404, '资源不存在'))
    if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE)
    // index.html names the hashed bundles, so it must be revalidated after every build.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await readFile(indexFile))
  })
}
