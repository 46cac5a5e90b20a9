import { fail } from './error'

/** The app's own file store. */
export interface FilesPort {
  /** Moves a temporary download into the file store; resolves with the saved path. */
  save(tempFilePath: string): Promise<string>
  /** Removes a saved file; rejects when it cannot. */
  remove(savedPath: string): Promise<void>
  exists(savedPath: string): boolean
  list(): string[]
}

/**
 * The browser's files: the downloads (`temp`, by their temporary path) and the files the app
 * saved (`saved`, by path), kept for the page's life. Downloads, pictures saved to the album and
 * installs read them too.
 */
export const browserFiles = {
  saved: new Map<string, Blob>(),
  temp: new Map<string, Blob>(),
}

export function createBrowserFiles(): FilesPort {
  const { saved: savedFiles, temp: tempFiles } = browserFiles
  return {
    async save(temp) {
      const blob = tempFiles.get(temp)
      if (!blob) throw fail('saveFile:fail file not found')
      tempFiles.delete(temp)
      const saved = temp.replace('_doc/tmp/', '_doc/saved/')
      savedFiles.set(saved, blob)
      return saved
    },
    async remove(path) {
      if (!savedFiles.delete(path)) throw fail('removeSavedFile:fail file not found')
    },
    exists: (path) => savedFiles.has(path),
    list: () => [...savedFiles.keys()],
  }
}

/** The test platform's `state` fields the test files read: the next saves and removes that fail. */
export interface TestFilesState {
  saveFailures: number
  removeFailures: number
}

/** Test files: a set of saved paths; `saveFile(path)` puts one there as if saved before. */
export function createTestFiles(state: TestFilesState) {
  const saved = new Set<string>()
  const port: FilesPort = {
    async save(temp) {
      if (state.saveFailures > 0) {
        state.saveFailures--
        throw { errMsg: 'saveFile:fail' }
      }
      const path = temp.replace('_doc/tmp/', '_doc/saved/')
      saved.add(path)
      return path
    },
    async remove(path) {
      if (state.removeFailures > 0) {
        state.removeFailures--
        throw { errMsg: 'removeSavedFile:fail' }
      }
      if (!saved.delete(path)) throw { errMsg: 'removeSavedFile:fail file not found' }
    },
    exists: (path) => saved.has(path),
    list: () => [...saved],
  }
  return {
    port,
    saveFile(path: string) {
      saved.add(path)
    },
  }
}
