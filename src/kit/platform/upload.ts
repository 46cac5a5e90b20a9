import { recordRequest, xhrSend, type HttpResponse, type RecordedRequest, type ReplyScript } from './http'
import type { ChosenFile } from './image'

export interface UploadRequest {
  url: string
  file: ChosenFile
  /** Multipart field name. */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  /** Progress in percent, 0..100. */
  onProgress?: (percent: number) => void
}

export interface UploadPort {
  /** Resolves with any HTTP status; rejects with a {@link PlatformError} when no reply comes. */
  upload(req: UploadRequest): Promise<HttpResponse>
}

/** Multipart uploads through the browser. */
export function createBrowserUpload(): UploadPort {
  return {
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const blob: Blob = req.file.blob ?? (await fetch(req.file.path).then((r) => r.blob()))
      form.append(req.name, blob, req.file.name || 'image.jpg')
      const { status, response } = await xhrSend('POST', req.url, req.headers ?? {}, form, req.timeout, req.onProgress)
      return { statusCode: status, text: typeof response === 'string' ? response : '' }
    },
  }
}

/** Test uploads: recorded (with the file and the progress callback) and answered by the script. */
export function createTestUpload(script: ReplyScript): UploadPort {
  return {
    upload(req: UploadRequest) {
      const r = recordRequest(req.url, 'UPLOAD', req.headers ?? {}, { ...(req.formData ?? {}) }, req.file)
      ;(r as RecordedRequest & { onProgress?: UploadRequest['onProgress'] }).onProgress = req.onProgress
      return script.answer(r)
    },
  }
}
