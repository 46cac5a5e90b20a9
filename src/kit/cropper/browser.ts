import type { CropperPort } from './types'

/** The browser's cropper: cropperjs, fetched with the first cropper a page draws, never before. */
export function createBrowserCropper(): CropperPort {
  return {
    async create(container, src, options) {
      const { createCropperjsView } = await import('./cropperjs')
      return createCropperjsView(container, src, options)
    },
  }
}
