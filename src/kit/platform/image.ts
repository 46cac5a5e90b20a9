import { dialogName } from './dialogName'
import { browserFiles } from './files'
import { fail } from './error'

/** A file the user chose (album or camera). */
export interface ChosenFile {
  /** An address the app can show (object URL, data URL or a test name). */
  path: string
  size: number
  name: string
  /** The file itself, where the platform has one. */
  blob?: Blob
}

export interface ChooseImageOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
}

export interface ImagePort {
  /** Resolves with the chosen files, or null when the user cancels. */
  choose(options: ChooseImageOptions): Promise<ChosenFile[] | null>
  info(src: string): Promise<{ width: number; height: number }>
  preview(urls: string[], current?: string): void
  /** Saves a downloaded picture (a download's temporary file) to the phone's album; rejects when it cannot. */
  saveToAlbum(tempFilePath: string): Promise<void>
}

function pickFiles(count: number, camera: boolean): Promise<ChosenFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (camera) input.setAttribute('capture', 'environment')
    let settled = false
    input.onchange = () => {
      settled = true
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return resolve(null)
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name, blob: f })))
    }
    input.addEventListener('cancel', () => {
      if (!settled) resolve(null)
    })
    input.click()
  })
}

/** Pictures in the browser: a file input, an `Image` for the size, Vant's preview loaded on first use. */
export function createBrowserImage(): ImagePort {
  return {
    choose: (o) => pickFiles(o.count, o.sourceType.length === 1 && o.sourceType[0] === 'camera'),
    info: (src) =>
      new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject(fail('getImageInfo:fail'))
        img.src = src
      }),
    async saveToAlbum(temp) {
      // A browser has no album: the picture is handed to the browser's own download.
      const blob = browserFiles.temp.get(temp)
      if (!blob) throw fail('saveImageToPhotosAlbum:fail file not found')
      const url = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = url
      link.download = temp.split('/').pop()?.replace(/^\d+-/, '') || 'picture.png'
      document.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },
    preview(urls, current) {
      void import('./imagePreview').then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current ?? '')), ...dialogName('图片预览') }),
      )
    },
  }
}

/** The test platform's `state` fields the test pictures record. */
export interface TestImageState {
  previews: Array<{ urls: string[]; current?: string }>
  /** Pictures saved to the album; `albumFailures` makes the next saves fail. */
  albumSaves: string[]
  albumFailures: number
}

/** Test pictures: `chooseImages(files)` answers the next choice (none queued: cancelled); every picture 800x600. */
export function createTestImage(state: TestImageState) {
  const choices: Array<ChosenFile[] | null> = []
  const port: ImagePort = {
    async choose() {
      return choices.length ? choices.shift()! : null
    },
    async info() {
      return { width: 800, height: 600 }
    },
    preview: (urls, current) => void state.previews.push({ urls, current }),
    async saveToAlbum(temp) {
      if (state.albumFailures > 0) {
        state.albumFailures--
        throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      }
      state.albumSaves.push(temp)
    },
  }
  return {
    port,
    chooseImages(files: ChosenFile[] | null) {
      choices.push(files)
    },
  }
}
