import type { ChosenFile } from '../platform/image'

export interface CropperOptions {
  /** The side of the square frame in CSS pixels; narrowed to fit the container with a margin. */
  frame: number
  /** The largest zoom, as a factor of the picture's size when it was fitted under the frame. */
  maxZoom: number
  /** The side of the cropped file in pixels. */
  output: number
  /** A picture starts loading (the first one and each replacement). */
  onLoadStart?: () => void
  /** The picture is loaded and fitted under the frame. */
  onLoaded?: () => void
  /** The picture could not be loaded. */
  onError?: () => void
}

/** A picture under a fixed square frame, moved and zoomed by touch. */
export interface CropperView {
  /** Shows another picture in the same view; the frame stays. */
  replace(src: string): void
  /** The square under the frame as a file, or null when there is no loaded picture to crop. */
  crop(): Promise<ChosenFile | null>
  destroy(): void
}

/** The image cropper: a view drawn into a container element. */
export interface CropperPort {
  create(container: HTMLElement, src: string, options: CropperOptions): Promise<CropperView>
}

/** The frame's side in a container: the wanted side, or less where the container is narrower. */
export function fitFrame(wanted: number, width: number, height: number, margin = 16): number {
  const room = Math.min(width, height) - 2 * margin
  return Math.max(1, Math.floor(Math.min(wanted, room)))
}
