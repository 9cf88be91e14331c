import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ApiFailure, absoluteUrl, authed, currentUser, fail } from '../envelope'
import { cleanFileName, MAX_UPLOAD_BYTES, pictureTypeOf, UploadRefused, uploadsOf } from '../state/uploads'

/** The storage the app names in "fileSource"; the only one the platform offers it. */
export const FILE_SOURCES = ['QINIU']

const tooLarge = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
const oneFile = '每次只能上传一张图片'

/** The 413 text for a multipart limit: a second file is not a size problem. */
function limitText(e: unknown): string | null {
  const error = e as { statusCode?: unknown; code?: unknown } | null
  if (error?.statusCode !== 413) return null
  if (error.code === 'FST_FILES_LIMIT') return oneFile
  if (error.code === 'FST_PARTS_LIMIT' || error.code === 'FST_FIELDS_LIMIT') return '上传的表单项过多'
  return tooLarge
}

/** Why a body could not be read as multipart at all (no boundary, cut short, a broken header). */
const MALFORMED = '上传内容格式错误'

/** POST filesys/files: one picture as multipart "file" with "fileSource"; answers its "fileUrl". */
export default async function uploadRoutes(app: FastifyInstance) {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
  })

  app.post('/filesys/files', authed, async (request, reply) => {
    const user = currentUser(request)
    if (!request.isMultipart()) throw new ApiFailure(400, '请以 multipart/form-data 上传')
    const book = uploadsOf(app.store)
    // The room is known before the bytes come: past it the rest streams by without being kept.
    const room = book.room(user.userId, request.ip)
    let fileSource = ''
    let file: { name: string; bytes: Buffer } | null = null
    let overRoom = false
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const chunks: Buffer[] = []
          let size = 0
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            size += chunk.length
            if (size > room.bytes) overRoom = true
            if (!overRoom) chunks.push(chunk)
          }
          if (part.file.truncated) return limitReply(reply, tooLarge)
          file = { name: cleanFileName(part.filename), bytes: Buffer.concat(chunks) }
        } else if (part.fieldname === 'fileSource') {
          fileSource = String(part.value ?? '').trim()
        }
      }
    } catch (e) {
      const text = limitText(e)
      if (text) return limitReply(reply, text)
      if (e instanceof ApiFailure) throw e
      // A body that is no multipart the parser can read is the client's fault, never the server's.
      return reply.code(400).send(fail(400, MALFORMED))
    }
    if (!FILE_SOURCES.includes(fileSource)) throw new ApiFailure(400, '不支持的文件来源')
    if (overRoom) throw new ApiFailure(400, room.refusal)
    if (!file || file.bytes.length === 0) throw new ApiFailure(400, '请选择要上传的图片')
    const mime = pictureTypeOf(file.bytes)
    if (!mime) throw new ApiFailure(400, '只能上传图片（JPEG、PNG、GIF、WebP、HEIC）')
    let upload: ReturnType<typeof book.add>
    try {
      upload = book.add({
        name: file.name,
        mime,
        bytes: file.bytes,
        userId: user.userId,
        fileSource,
        address: request.ip,
      })
    } catch (e) {
      if (e instanceof UploadRefused) throw new ApiFailure(400, e.message)
      throw e
    }
    const path = `/res/uploads/${upload.id}/${encodeURIComponent(upload.name)}`
    return { statusCode: 200, responseDescription: '上传成功', fileUrl: absoluteUrl(request, path) }
  })
}

function limitReply(reply: FastifyReply, text: string) {
  return reply.code(413).send(fail(413, text))
}

/** The resource host's side: serves each uploaded picture at the address the upload answered. */
export async function uploadedFileRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string; name: string } }>('/:id/:name', async (request, reply) => {
    const upload = uploadsOf(app.store).get(request.params.id)
    if (!upload || upload.name !== request.params.name) {
      return reply.code(404).send(fail(404, '资源不存在'))
    }
    return reply
      .type(upload.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(upload.bytes)
  })
}
