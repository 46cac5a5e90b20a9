// Data the page tests share: the stored city and the service's replies.
/** Hangzhou as the stored current city (`position`). */
export const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州' }

/** A reply of code 1 carrying `data`. */
export const ok = (data: unknown = {}, msg = 'ok') => ({ body: { code: 1, msg, data } })

/** The upload service's reply for a picture stored as `id` on the stand-in (a PNG, or `ext`). */
export const uploaded = (id: number, ext = 'png') => ({
  body: { code: 1, msg: '上传成功', data: [{ id, path: `http://127.0.0.1:5180/dev-uploads/${id}.${ext}` }] },
})
