import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { API_PREFIX } from './app'
import { EXPIRED, ok, refuse } from './envelope'
import { uploadedImages } from './images'
import type { State } from './state'

export const UPLOAD_PATH = 'userCenter/uploadFile'
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

/** Raster pictures only: an uploaded SVG served from the app's own origin could carry script. */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The avatar upload: multipart, outside the JSON calls. */
export default async function upload(app: FastifyInstance, options: { state: () => State; testMode: boolean }) {
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_IMAGE_BYTES } })

  app.post(API_PREFIX + UPLOAD_PATH, async (request) => {
    const state = options.state()
    if (!state.userByToken(String(request.headers['x-access-token'] ?? ''))) return refuse(EXPIRED)
    if (!request.isMultipart()) return refuse('请以表单方式上传图片')
    let file
    try {
      file = await request.file()
    } catch {
      return refuse('上传内容有误')
    }
    if (!file || file.fieldname !== 'file') return refuse('请选择要上传的图片')
    const extension = EXTENSIONS[file.mimetype]
    if (!extension) {
      file.file.resume()
      return refuse('只能上传 PNG、JPG、GIF 或 WebP 图片')
    }
    let bytes: Buffer
    try {
      bytes = await file.toBuffer()
    } catch {
      return refuse('图片不能超过 5MB')
    }
    if (!bytes.length) return refuse('图片是空的')
    // A name of the server's own making, so nothing the client sends reaches a path or URL.
    const name = `${randomBytes(12).toString('hex')}.${extension}`
    uploadedImages(state).set(name, { type: file.mimetype, bytes })
    return ok(name)
  })
}
