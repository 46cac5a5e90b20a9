/*
 * Draws a square cropper into a container and hands the framed part back as a JPEG file. The first
 * picture and each replacement take the same path: the load-start callback, loading by cropperjs,
 * then its `ready` hook, which fits the picture and reports it loaded. Until that hook has run,
 * `crop` gives null. Fitting also records the ratio from which the zoom limit is counted.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { ChosenFile } from '../platform/image'
import { fitFrame, type CropperOptions, type CropperView } from './types'

/**
 * Shared by all views, so crops from successive croppers get different file names.
 */
let fileSeq = 0

/** A cropperjs view: the picture moves and zooms under a fixed, centred square frame. */
export function createCropperjsView(container: HTMLElement, src: string, options: CropperOptions): CropperView {
  const img = document.createElement('img')
  img.alt = ''
  img.style.display = 'block'
  img.style.maxWidth = '100%'
  container.appendChild(img)
  let ready = false
  /** The zoom ratio at which the picture was fitted; the largest zoom is counted from it. */
  let fitted = 1
  const urls: string[] = []

  const onError = () => {
    ready = false
    options.onError?.()
  }
  img.addEventListener('error', onError)

  function fit(cropper: Cropper) {
    const box = cropper.getContainerData()
    const side = fitFrame(options.frame, box.width, box.height)
    cropper.setCropBoxData({ left: (box.width - side) / 2, top: (box.height - side) / 2, width: side, height: side })
    // The picture covers the frame: zoomed up when smaller, centred in it.
    const image = cropper.getImageData()
    // With a 300 px frame and an 800 px wide picture shown at 400x200, the scale is max(0.75, 1.5,
    // 1) = 1.5 and the ratio 0.5 * 1.5 = 0.75, which shows it at 600x300. The 1 keeps a picture
    // that already covers the frame from shrinking.
    const scale = Math.max(side / image.width, side / image.height, 1)
    const ratio = (image.width / image.naturalWidth) * scale
    cropper.zoomTo(ratio)
    const canvas = cropper.getCanvasData()
    cropper.setCanvasData({ left: (box.width - canvas.width) / 2, top: (box.height - canvas.height) / 2 })
    fitted = ratio
  }

  options.onLoadStart?.()
  img.src = src
  const cropper: Cropper = new Cropper(img, {
    viewMode: 0,
    dragMode: 'move',
    aspectRatio: 1,
    autoCropArea: 1,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    checkOrientation: false,
    ready() {
      fit(cropper)
      ready = true
      options.onLoaded?.()
    },
    zoom(event) {
      // Cancelling the event stops the zoom: fitted at 0.5 with a `maxZoom` of 3, a step beyond
      // 1.5 is refused.
      if (event.detail.ratio > fitted * options.maxZoom) event.preventDefault()
    },
  })

  return {
    replace(next) {
      ready = false
      options.onLoadStart?.()
      cropper.replace(next)
    },
    crop() {
      if (!ready) return Promise.resolve(null)
      const canvas = cropper.getCroppedCanvas({
        width: options.output,
        height: options.output,
        fillColor: '#fff',
        imageSmoothingQuality: 'high',
      })
      if (!canvas) return Promise.resolve(null)
      return new Promise<ChosenFile | null>((resolve) => {
        canvas.toBlob(
          (blob) => {
            if (!blob) return resolve(null)
            const path = URL.createObjectURL(blob)
            // An object URL keeps its blob in memory until revoked, so `destroy` needs the list.
            urls.push(path)
            resolve({ path, size: blob.size, name: `crop-${++fileSeq}.jpg`, blob })
          },
          'image/jpeg',
          0.9,
        )
      })
    },
    destroy() {
      img.removeEventListener('error', onError)
      cropper.destroy()
      img.remove()
      // The cropped files stay readable while the page below may still show them.
      setTimeout(() => urls.splice(0).forEach((u) => URL.revokeObjectURL(u)), 60000)
    },
  }
}
