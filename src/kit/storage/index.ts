import type { KeyValueBackend } from '../platform/types'

/** Keys kept in the protected store instead of plain storage. */
export const PROTECTED_KEYS: readonly string[] = ['USERINFO', 'JGINFO', 'jimLoginInfo']

export interface StorageInfo {
  keys: string[]
  /** Kilobytes in use. */
  currentSize: number
  limitSize: number
}

export interface KitStorage {
  /** The stored value, or "" when nothing is stored under the key. */
  getStorageSync<T = any>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  /** Writes asynchronously; resolves once the write is done, rejects when it fails. */
  setStorage(key: string, value: unknown): Promise<void>
  clearStorageSync(): void
  getStorageInfoSync(): StorageInfo
}

export interface StorageOptions {
  /** Keys routed to the protected backend; defaults to {@link PROTECTED_KEYS}. */
  protectedKeys?: readonly string[]
  /** Size limit reported in KB; default 10240. */
  limitSize?: number
}

/** Storage over a plain and a protected backend, values kept as JSON. */
export function createStorage(
  plain: KeyValueBackend,
  secure: KeyValueBackend,
  options: StorageOptions = {},
): KitStorage {
  const protectedKeys = new Set(options.protectedKeys ?? PROTECTED_KEYS)
  const backendFor = (key: string) => (protectedKeys.has(key) ? secure : plain)

  function getStorageSync(key: string): any {
    const raw = backendFor(key).get(key)
    if (raw === null || raw === undefined) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }

  function setStorageSync(key: string, value: unknown): void {
    backendFor(key).set(key, JSON.stringify(value === undefined ? '' : value))
  }

  return {
    getStorageSync,
    setStorageSync,
    removeStorageSync(key) {
      backendFor(key).remove(key)
    },
    setStorage(key, value) {
      return new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          try {
            setStorageSync(key, value)
            resolve()
          } catch (err) {
            reject(err)
          }
        }, 0)
      })
    },
    clearStorageSync() {
      plain.clear()
      secure.clear()
    },
    getStorageInfoSync() {
      const keys = [...plain.keys(), ...secure.keys()]
      let bytes = 0
      for (const k of plain.keys()) bytes += k.length + (plain.get(k)?.length ?? 0)
      for (const k of secure.keys()) bytes += k.length + (secure.get(k)?.length ?? 0)
      return { keys, currentSize: Math.ceil((bytes * 2) / 1024), limitSize: options.limitSize ?? 10240 }
    },
  }
}

/** A backend in memory, for tests and for platforms without storage. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  failNextWrite(error?: Error): void
  dump(): Record<string, string>
} {
  const map = new Map(Object.entries(initial))
  let failure: Error | null = null
  return {
    get: (k) => (map.has(k) ? map.get(k)! : null),
    set(k, v) {
      if (failure) {
        const err = failure
        failure = null
        throw err
      }
      map.set(k, v)
    },
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
    failNextWrite(error = new Error('setStorage:fail')) {
      failure = error
    },
    dump: () => Object.fromEntries(map),
  }
}

/** A backend over a Web Storage object, under a key prefix (its own namespace). */
export function createWebStorageBackend(store: globalThis.Storage, prefix: string): KeyValueBackend {
  const own = () => {
    const out: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k && k.startsWith(prefix)) out.push(k.slice(prefix.length))
    }
    return out
  }
  return {
    get: (k) => store.getItem(prefix + k),
    set: (k, v) => store.setItem(prefix + k, v),
    remove: (k) => store.removeItem(prefix + k),
    keys: own,
    clear: () => own().forEach((k) => store.removeItem(prefix + k)),
  }
}
