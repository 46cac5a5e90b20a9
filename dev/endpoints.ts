import fs from 'node:fs'

/** The endpoint table: which keys (`group.key`) a path stands for, and back. */
export interface EndpointTable {
  /** Keys served at this path (several keys may share one), in file order. */
  keysOf(path: string): string[]
  pathOf(key: string): string | undefined
  has(key: string): boolean
}

export function loadEndpoints(file: string): EndpointTable {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'))
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`endpoint file ${file}: expected an object of groups`)
  }
  const byPath = new Map<string, string[]>()
  const byKey = new Map<string, string>()
  for (const [group, keys] of Object.entries(parsed as Record<string, unknown>)) {
    if (!keys || typeof keys !== 'object' || Array.isArray(keys)) {
      throw new Error(`endpoint file ${file}: group ${group} is not an object`)
    }
    for (const [key, value] of Object.entries(keys as Record<string, unknown>)) {
      if (typeof value !== 'string') throw new Error(`endpoint file ${file}: ${group}.${key} is not a text`)
      const full = `${group}.${key}`
      byKey.set(full, value)
      // An empty path is the API root itself: nothing is served there.
      if (value === '') continue
      const list = byPath.get(value) ?? []
      list.push(full)
      byPath.set(value, list)
    }
  }
  return {
    keysOf: (p) => byPath.get(p) ?? [],
    pathOf: (k) => byKey.get(k),
    has: (k) => byKey.has(k),
  }
}
