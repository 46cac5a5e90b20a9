/** How one tab of the collections draws its rows. */
export type CollectionCards = 'newbuilding' | 'house' | 'rent' | 'wanted' | 'special' | 'job' | 'article'

export interface CollectionKind {
  label: string
  /** The record kind sent as `type`. */
  type: number
  cards: CollectionCards
  /** The detail page a row opens, with the row's id as `id`. */
  detail: string
  /** The row field that is the id: `village_id` for projects, `aid` for the others. */
  idField: 'village_id' | 'aid'
}

/** The tabs in screen order: their kinds are 2, 1, 3, 5, 6, 4, 7, 8, not 1 to 8. */
export const COLLECTION_KINDS: readonly CollectionKind[] = [
  { label: '新房', type: 2, cards: 'newbuilding', detail: '/pages/index/houseInfo/newHouseDetail/newHouseDetail', idField: 'village_id' },
  { label: '二手房', type: 1, cards: 'house', detail: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail', idField: 'aid' },
  { label: '出租房', type: 3, cards: 'rent', detail: '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail', idField: 'aid' },
  { label: '求租', type: 5, cards: 'wanted', detail: '/pages/index/rentBuy/rentforDetail/rentforDetail', idField: 'aid' },
  { label: '求购', type: 6, cards: 'wanted', detail: '/pages/index/rentBuy/buyedDetail/buyedDetail', idField: 'aid' },
  { label: '特价房', type: 4, cards: 'special', detail: '/pages/index/adverInfo/specialHouseDetail/specialHouseDetail', idField: 'aid' },
  { label: '招聘', type: 7, cards: 'job', detail: '/pages/index/recruit/recruitDetail/recruitDetail', idField: 'aid' },
  { label: '精选', type: 8, cards: 'article', detail: '/pages/index/topline/articleDetail', idField: 'aid' },
]
