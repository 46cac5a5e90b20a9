// The second-hand and rental details: one implementation, and this table of what differs.
export type HouseDetailKind = 'second' | 'rented'

/** A fact of the two-column block: caption, record field, and whether it is a yes/no flag. */
export interface Fact {
  caption: string
  field: string
  flag?: boolean
}

export interface HouseDetailTable {
  key: 'secondhousedetail' | 'rentedhousedetail'
  /** The request field that carries the query `id`. */
  idField: 'id' | 'aid'
  /** `RecordKind` of the collect toggle. */
  kind: 1 | 3
  /** The heading when the record has no title. */
  fallbackTitle: string
  /** The estate line when the record has none ('' shows nothing). */
  fallbackVillage: string
  /** The signed-in user is read anew at every load (else once, when the page loads). */
  uidEachLoad: boolean
  /** A tap on the heading sends the collect toggle (without the login question). */
  headingCollects: boolean
  /** The carousel is drawn only once the record has arrived. */
  carouselAfterLoad: boolean
  priceCaption: string
  /** Shown after the price. */
  priceUnit: string
  /** The field of the location line. */
  placeField: 'city_name' | 'city_name_village_name'
  facts: readonly Fact[]
  /** A fact on a line of its own under the two columns. */
  wideFact?: Fact
  /** `identification` of the contact card. */
  identification: number
  /**
   * The owner block, shown when the query `ptype` is "edit": the kind digit of the shelf and
   * delete keys, the edit form and the list-refresh event; absent: no owner block.
   */
  owner?: { digit: 1 | 2; editPath: string; refreshEvent: string }
}

export const HOUSE_DETAILS: Record<HouseDetailKind, HouseDetailTable> = {
  second: {
    key: 'secondhousedetail',
    idField: 'id',
    kind: 1,
    fallbackTitle: '二手房',
    fallbackVillage: '',
    uidEachLoad: true,
    headingCollects: false,
    carouselAfterLoad: false,
    priceCaption: '售价',
    priceUnit: '万',
    placeField: 'city_name',
    facts: [
      { caption: '楼层', field: 'floor' },
      { caption: '年代', field: 'years' },
      { caption: '电梯', field: 'lift', flag: true },
      { caption: '唯一住房', field: 'only', flag: true },
      { caption: '类型', field: 'house_type' },
      { caption: '持有年限', field: 'holding_years' },
      { caption: '装修', field: 'renovation' },
      { caption: '朝向', field: 'orientation' },
      { caption: '是否是赎楼', field: 'building', flag: true },
    ],
    identification: 4,
    owner: { digit: 1, editPath: '/pages/addform/addSecondHouse/addSecondHouse', refreshEvent: 'upadateS1' },
  },
  rented: {
    key: 'rentedhousedetail',
    idField: 'aid',
    kind: 3,
    fallbackTitle: '出租房',
    fallbackVillage: '楼盘名称',
    uidEachLoad: false,
    headingCollects: true,
    carouselAfterLoad: true,
    priceCaption: '租金(元/月)',
    priceUnit: '',
    placeField: 'city_name_village_name',
    facts: [
      { caption: '楼层', field: 'floor' },
      { caption: '电梯', field: 'lift', flag: true },
      { caption: '唯一住房', field: 'only', flag: true },
      { caption: '类型', field: 'house_type' },
      { caption: '装修', field: 'renovation' },
      { caption: '朝向', field: 'orientation' },
      { caption: '付款方式', field: 'pay_type' },
    ],
    wideFact: { caption: '房屋配套', field: 'equipment' },
    identification: 5,
  },
}

export const SHELF_QUESTION = '确定要下架吗？'
export const UNSHELF_QUESTION = '确定要上架吗？'
export const DELETE_QUESTION = '确定要删除吗？'
