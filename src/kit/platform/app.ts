import { browserFiles } from './files'
import { fail } from './error'

export interface InstallOptions {
  force: boolean
}

/** The app itself: its version, installing packages, restarting, quitting, opening links. */
export interface AppPort {
  versionName(): string
  versionCode(): Promise<number>
  install(savedPath: string, options: InstallOptions): Promise<void>
  restart(): void
  quit(): void
  /** Hands a link to the system. */
  openURL(url: string): void
}

/**
 * The app in the browser: the build's version; an install only records the package (in
 * `tavrin-platform:installed`), a restart reloads the page, quitting blanks it.
 */
export function createBrowserApp(options: { versionName: string; versionCode: number }): AppPort {
  return {
    versionName: () => options.versionName,
    versionCode: async () => options.versionCode,
    async install(path) {
      if (!browserFiles.saved.has(path) && !browserFiles.temp.has(path)) throw fail('install:fail file not found')
      const installed = JSON.parse(localStorage.getItem('tavrin-platform:installed') || '[]') as string[]
      installed.push(path)
      localStorage.setItem('tavrin-platform:installed', JSON.stringify(installed))
    },
    restart: () => window.location.reload(),
    quit() {
      document.body.innerHTML = '<p style="text-align:center;margin-top:40vh;color:#999">Tavrin 已退出</p>'
    },
    openURL(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    },
  }
}

/** The test platform's `state` fields the test app reads and records. */
export interface TestAppState {
  versionCode: number
  installs: Array<{ path: string; force: boolean }>
  /** The next installs that fail. */
  installFailures: number
  restarts: number
  quits: number
  openedUrls: string[]
}

/** Test app: version 1.0.6 (`state.versionCode`); installs, restarts, quits and links recorded. */
export function createTestApp(state: TestAppState): AppPort {
  return {
    versionName: () => '1.0.6',
    versionCode: async () => state.versionCode,
    async install(path, opts) {
      state.installs.push({ path, force: opts.force })
      if (state.installFailures > 0) {
        state.installFailures--
        throw { errMsg: 'install:fail' }
      }
    },
    restart: () => void state.restarts++,
    quit: () => void state.quits++,
    openURL: (url) => void state.openedUrls.push(url),
  }
}
