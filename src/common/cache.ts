import type { KitStorage } from '@/kit'

/** The cached key-value lookup: an object stored under the key, or false. */
export function createCache(storage: KitStorage) {
  return {
    get(key: string): any {
      const value = storage.getStorageSync(key)
      if (value === '' || value === null || value === undefined) return false
      return value
    },
  }
}

export type Cache = ReturnType<typeof createCache>
