import type { RegionItem } from '@/common/currentCity'

/** Height of one cell of the letter bar, in pixels: the drag rule counts one letter per cell. */
export const LETTER_CELL_PX = 20

/**
 * The letter under a finger dragged along the letter bar: `y` is the finger's vertical screen
 * position, `top` the top edge of the column of letters. Above the edge, or below the last
 * letter, there is none.
 */
export function letterAt(letters: readonly string[], y: number, top: number): string | null {
  if (!Number.isFinite(y) || !Number.isFinite(top) || y < top) return null
  const row = Math.floor((y - top) / LETTER_CELL_PX)
  return letters[row] ?? null
}

/** The `citylist` reply's `data` as letter groups in reply order; anything but a list of rows is dropped. */
export function cityGroups(data: unknown): Array<{ letter: string; cities: RegionItem[] }> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, rows]) => Array.isArray(rows))
    .map(([letter, rows]) => ({ letter, cities: regionRows(rows) }))
}

/** A reply's plain list of `RegionItem`; anything else is an empty list. */
export function regionRows(data: unknown): RegionItem[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is RegionItem => !!r && typeof r === 'object' && 'id' in r)
}
