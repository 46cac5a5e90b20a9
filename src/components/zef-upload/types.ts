import type { ComponentPublicInstance } from 'vue'

/** An id as the service sends it. */
export type Id = number | string

/** A picture already saved, shown as a finished tile. */
export interface DefaultImage {
  id: Id
  url: string
  [field: string]: unknown
}

/** One tile of the grid. */
export interface UploadTile {
  /** The tile's identity for the whole of its life (replies find their tile by it, not by position). */
  key: number
  /** The picture shown: the local file of a picked picture, the `url` of a default. */
  path: string
  /** The upload's progress, a number and "%" ("0%" at first). */
  loading: string
  /** True while the upload runs. */
  task: boolean
  /** The upload ended (or the tile is a default). */
  end: boolean
  /** The upload failed. */
  error: boolean
  /** The uploaded picture's id and address, once the service answered with code 1. */
  id?: Id
  url?: string
}

/** What `change` carries: the tiles in grid order, each failed one as "". */
export type UploadChange = Array<UploadTile | ''>

export interface ZefUploadProps {
  /** Columns of the grid. Default 4. */
  col?: number | string
  /** Most tiles. Default 8. */
  max?: number | string
  /** Pictures already saved; read once, when the component is first shown. */
  defaultList?: DefaultImage[]
  /** When given, a delete first asks this question in a modal dialog; only OK deletes. Default none: deletes at once. */
  confirmDelete?: { title: string; content: string }
}

export interface ZefUploadEmits {
  /** After a batch of uploads has ended and after every delete. */
  (e: 'change', list: UploadChange): void
}

export interface ZefUploadExposed {
  /** Opens the picture choice, as a tap on the add tile does. */
  pick(): Promise<void>
}

export type ZefUploadInstance = ComponentPublicInstance<ZefUploadProps> & ZefUploadExposed

/** The uploaded pictures of a `change` list: entries with an id, in order (failed and unfinished ones left out). */
export function uploadedImages(list: UploadChange | null | undefined): Array<{ id: Id; url: string }> {
  const out: Array<{ id: Id; url: string }> = []
  for (const t of list ?? []) {
    if (t && t.id !== undefined && t.id !== null && t.id !== '') out.push({ id: t.id, url: t.url ?? t.path })
  }
  return out
}
