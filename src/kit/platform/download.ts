import { browserFiles } from './files'
import { recordRequest, xhrSend, type ReplyScript } from './http'

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (percent: number) => void
}

export interface DownloadPort {
  /** Resolves with the status and a temporary file path; rejects when no reply comes. */
  download(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>
}

let fileSeq = 0

/** Downloads through the browser, kept as temporary files of the browser's file store. */
export function createBrowserDownload(): DownloadPort {
  return {
    async download(req) {
      const { status, response } = await xhrSend('GET', req.url, {}, null, req.timeout, undefined, 'blob', req.onProgress)
      const path = `_doc/tmp/${++fileSeq}-${req.url.split('/').pop()?.split('?')[0] || 'file'}`
      if (response instanceof Blob) browserFiles.temp.set(path, response)
      return { statusCode: status, tempFilePath: path }
    },
  }
}

/** Test downloads: recorded and answered by the script; each gets a new temporary path. */
export function createTestDownload(script: ReplyScript): DownloadPort {
  let seq = 0
  return {
    async download(req) {
      const res = await script.answer(recordRequest(req.url, 'GET', {}, {}))
      return { statusCode: res.statusCode, tempFilePath: `_doc/tmp/${++seq}-${req.url.split('/').pop()}` }
    },
  }
}
