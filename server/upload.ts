import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { API_PREFIX } from './api'
import { EXPIRED, ok, refuse } from './envelope'
import { uploadedImages } from './images'
import type { State } from './state'

export const UPLOAD_PATH = 'userCenter/uploadFile'
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** Pictures kept per user; an older one goes when a newer arrives, unless it is someone's avatar. */
export const MAX_IMAGES_PER_USER = 5

/**
 * PNG and JPEG only, told by their first bytes whatever type the upload
 * claims: anything else (an SVG or HTML page with script) must never be served
 * from the app's own origin.
 */
const SIGNATURES: Array<{ bytes: number[]; type: string; extension: string }> = [
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png', extension: 'png' },
  { bytes: [0xff, 0xd8, 0xff], type: 'image/jpeg', extension: 'jpg' },
]

export function pictureKind(bytes: Buffer) {
  return SIGNATURES.find((kind) => kind.bytes.every((byte, i) => bytes[i] === byte))
}

/** Drops the user's oldest pictures beyond the limit, sparing any that is an avatar. */
function keepNewest(state: State, userId: number): void {
  const images = uploadedImages(state)
  const avatars = new Set(state.users.map((user) => user.headPic))
  const own = [...images].filter(([name, image]) => image.owner === userId && !avatars.has(name))
  for (const [name] of own.slice(0, Math.max(0, own.length - MAX_IMAGES_PER_USER))) images.delete(name)
}

/** The avatar upload: multipart, outside the JSON calls. */
export default async function upload(app: FastifyInstance, options: { state: () => State; testMode: boolean }) {
  // The app sends one file and nothing else; a few small fields are let by, no more.
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_IMAGE_BYTES, fields: 4, fieldSize: 1024, parts: 5 } })

  app.post(API_PREFIX + UPLOAD_PATH, async (request) => {
    const state = options.state()
    const user = state.userByToken(String(request.headers['x-access-token'] ?? ''))
    if (!user) return refuse(EXPIRED)
    if (!request.isMultipart()) return refuse('请以表单方式上传图片')
    let file
    try {
      file = await request.file()
    } catch {
      return refuse('上传内容有误')
    }
    if (!file || file.fieldname !== 'file') return refuse('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await file.toBuffer()
    } catch {
      return refuse('图片不能超过 5MB')
    }
    if (!bytes.length) return refuse('图片是空的')
    const kind = pictureKind(bytes)
    if (!kind) return refuse('只能上传 PNG 或 JPG 图片')
    // A name of the server's own making, so nothing the client sends reaches a path or URL.
    const name = `${randomBytes(12).toString('hex')}.${kind.extension}`
    uploadedImages(state).set(name, { type: kind.type, bytes, owner: user.userId })
    keepNewest(state, user.userId)
    return ok(name)
  })
}
