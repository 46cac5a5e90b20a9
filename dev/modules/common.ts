import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db'
import { sniffImage } from '../multipart'
import { HttpError, type StandInModule } from '../types'

/** Largest picture accepted, in bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** The most the pictures uploaded during one run may hold together (`POST /__dev/reset` frees them). */
export const MAX_STORED_UPLOAD_BYTES = 64 * 1024 * 1024

/**
 * A new upload's id and address, neither guessable from another: the address is what serves
 * the picture to anyone who holds it.
 */
function newUpload(db: Db, ext: string): { id: number; path: string } {
  let id: number
  do id = randomInt(100_000_000_000, 2 ** 47)
  while (db.uploads.some((u) => u.id === id))
  return { id, path: `/dev-uploads/${randomBytes(16).toString('hex')}.${ext}` }
}

/**
 * Picture upload: it comes with no signing headers and no token (the update check is in
 * update.ts); the server refuses it from another site.
 */
export const commonModule: StandInModule = {
  name: 'common',
  endpoints: {
    'common.upload': {
      handle({ files, db, user }) {
        if (!files) throw new HttpError(400, { code: 0, msg: '上传失败：请以 multipart/form-data 上传图片' })
        const chosen = files.filter((f) => f.field === 'file[]')
        if (!chosen.length) return { code: 0, msg: '请选择要上传的图片' }
        const kinds = chosen.map((f) => sniffImage(f.bytes))
        // Only raster pictures are kept: what is served back from the app's own origin must not
        // be a page or a script (an SVG or HTML file named .png would be one).
        if (kinds.some((k) => !k)) return { code: 0, msg: '只能上传图片文件（jpg、png、gif、webp）' }
        // Answered as the service answers a refusal, so that the picture grid shows the message.
        if (chosen.some((f) => f.bytes.length > MAX_UPLOAD_BYTES)) {
          return { code: 0, msg: `上传失败：每张图片不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB` }
        }
        // Kept in memory for the run: past the bound a loop of uploads is refused, not stored.
        const stored = db.uploads.reduce((sum, u) => sum + u.size, 0)
        const adding = chosen.reduce((sum, f) => sum + f.bytes.length, 0)
        if (stored + adding > MAX_STORED_UPLOAD_BYTES) {
          throw new HttpError(507, { code: 0, msg: `上传失败：本次运行已保存的图片达到上限（${MAX_STORED_UPLOAD_BYTES / 1024 / 1024} MB），请重置服务后再试` })
        }
        const saved = chosen.map((f, i) => {
          const kind = kinds[i]!
          const { id, path } = newUpload(db, kind.ext)
          db.uploads.push({ id, path, contentType: kind.type, size: f.bytes.length, bytes: f.bytes, user_id: user?.id ?? null })
          return { id, path }
        })
        return { code: 1, msg: '上传成功', data: saved }
      },
    },
  },
}
