import { reactive } from 'vue'
import type { ChosenFile, HttpResponse, PlatformError } from '@/kit'
import { isCode } from '@/net/request'
import type { DefaultImage, UploadChange, UploadTile } from './types'

export const UPLOAD_NETWORK_FAILED = '上传失败,请检查网络设置'
export const UPLOAD_BAD_REPLY = '图片上传失败，请稍后再试'

export interface TileDeps {
  /** Lets the user choose up to `count` pictures; null or [] when they chose none. */
  choose(count: number): Promise<ChosenFile[] | null>
  /** Uploads one file (field "file[]", no headers); rejects on a network failure. */
  upload(file: ChosenFile, onProgress: (percent: number) => void): Promise<HttpResponse>
  toast(text: string): void
  /** Called with the list after a batch has ended and after every delete. */
  change(list: UploadChange): void
  preview(urls: string[], current: string): void
}

type Outcome = { ok: true; id: UploadTile['id']; url: string } | { ok: false; message: string }

/** Reads an upload reply: code 1 with a first `data` entry holding an id, or a failure with what to say. */
export function readUploadReply(res: HttpResponse): Outcome {
  if (res.statusCode !== 200) return { ok: false, message: UPLOAD_BAD_REPLY }
  let reply: any
  try {
    reply = JSON.parse(res.text)
  } catch {
    return { ok: false, message: UPLOAD_BAD_REPLY }
  }
  if (!reply || typeof reply !== 'object') return { ok: false, message: UPLOAD_BAD_REPLY }
  if (!isCode(reply, 1)) {
    return { ok: false, message: String(reply.msg ?? UPLOAD_BAD_REPLY) }
  }
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined
  if (!first || first.id === undefined || first.id === null || first.id === '') return { ok: false, message: UPLOAD_BAD_REPLY }
  return { ok: true, id: first.id, url: String(first.path ?? '') }
}

/**
 * The tile list of the upload grid: picking a batch, uploading each picture at once, deleting
 * and previewing. A reply finds its tile by identity, so a delete during a batch never lets a
 * late reply land on another tile; the batch count, not the reply order, ends a batch.
 */
export function createUploadTiles(deps: TileDeps, limit: () => number) {
  const state = reactive({ tiles: [] as UploadTile[], pending: 0 })
  let seq = 0

  const snapshot = (): UploadChange => state.tiles.map((t) => (t.error ? '' : { ...t }))

  function showDefaults(list: DefaultImage[] | null | undefined) {
    for (const d of list ?? []) {
      state.tiles.push({ key: ++seq, path: d.url, loading: '100%', task: false, end: true, error: false, id: d.id, url: d.url })
    }
  }

  function finish(tile: UploadTile, outcome: Outcome) {
    tile.task = false
    tile.end = true
    if (outcome.ok) {
      tile.id = outcome.id
      tile.url = outcome.url
      tile.loading = '100%'
    } else {
      tile.error = true
      deps.toast(outcome.message)
    }
    state.pending -= 1
    if (state.pending === 0) deps.change(snapshot())
  }

  function start(file: ChosenFile) {
    state.tiles.push({ key: ++seq, path: file.path, loading: '0%', task: true, end: false, error: false })
    // The reactive copy, so progress and the outcome reach the grid.
    const tile = state.tiles[state.tiles.length - 1]
    deps
      .upload(file, (p) => {
        tile.loading = `${Math.round(p)}%`
      })
      .then(
        (res) => finish(tile, readUploadReply(res)),
        (_err: PlatformError) => finish(tile, { ok: false, message: UPLOAD_NETWORK_FAILED }),
      )
  }

  return {
    state,
    showDefaults,
    /** Chooses and uploads a batch; does nothing while one is uploading or the grid is full. */
    async pick() {
      if (state.pending !== 0) return
      const room = limit() - state.tiles.length
      if (room <= 0) return
      state.pending = -1 // choosing: a second tap does nothing until the choice is made
      let files: ChosenFile[] | null = null
      try {
        files = await deps.choose(room)
      } finally {
        state.pending = 0
      }
      const chosen = (files ?? []).slice(0, room)
      if (!chosen.length) return
      state.pending = chosen.length
      for (const f of chosen) start(f)
    },
    remove(tile: UploadTile) {
      const i = state.tiles.findIndex((t) => t.key === tile.key)
      if (i < 0) return
      state.tiles.splice(i, 1)
      deps.change(snapshot())
    },
    preview(tile: UploadTile) {
      deps.preview(
        state.tiles.map((t) => t.path),
        tile.path,
      )
    },
  }
}
