/** The kinds of the listing search, in picker order: the `type` sent is the index + 1. */
export const SEARCH_KINDS = [
  { label: '新房', detail: '/pages/index/houseInfo/newHouseDetail/newHouseDetail', id: 'village_id' },
  { label: '二手房', detail: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail', id: 'aid' },
  { label: '出租房', detail: '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail', id: 'aid' },
] as const

export type SearchKindIndex = 0 | 1 | 2

/** What a row's `goDetail` carries is already the id its detail takes (`village_id` or `aid`). */
export function detailOf(kind: SearchKindIndex): string {
  return SEARCH_KINDS[kind].detail
}
