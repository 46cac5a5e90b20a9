import type { ChosenFile } from '../platform/image'
import type { CropperOptions, CropperPort, CropperView } from './types'

/** What a page asked of one test cropper. */
export interface TestCropperView extends CropperView {
  readonly options: CropperOptions
  /** The pictures shown, the first and each replacement. */
  sources: string[]
  crops: number
  destroyed: boolean
  /** Reports the picture loaded, as the cropper does once it has fitted it. */
  load(): void
  fail(): void
}

/** The test cropper: records every view; `nextCrops` scripts what `crop` gives (default a file). */
export function createTestCropper() {
  const views: TestCropperView[] = []
  const nextCrops: Array<ChosenFile | null> = []
  let seq = 0
  const port: CropperPort = {
    async create(_container, src, options) {
      const view: TestCropperView = {
        options: { ...options },
        sources: [src],
        crops: 0,
        destroyed: false,
        load: () => options.onLoaded?.(),
        fail: () => options.onError?.(),
        replace(next) {
          view.sources.push(next)
          options.onLoadStart?.()
        },
        async crop() {
          view.crops++
          if (nextCrops.length) return nextCrops.shift()!
          return { path: `blob:crop/${++seq}`, size: 100, name: `crop-${seq}.jpg` }
        },
        destroy() {
          view.destroyed = true
        },
      }
      views.push(view)
      options.onLoadStart?.()
      return view
    },
  }
  return { port, views, nextCrops, last: () => views.at(-1) }
}
