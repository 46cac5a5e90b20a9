// The wanted-to-rent and wanted-to-buy details: one implementation, and this table of what differs.
export type WantedDetailKind = 'rent' | 'buy'

/** A caption with the record field shown after it and an optional unit after the value. */
export interface WishLine {
  caption: string
  field: string
  unit?: string
}

export interface WantedDetailTable {
  key: 'rdetail' | 'bdetail'
  /** `RecordKind` of the collect toggle. */
  kind: 5 | 6
  /** Two figures side by side under the heading (caption above value). */
  figures: readonly WishLine[]
  /** The lines under "客户意向". */
  lines: readonly WishLine[]
  /** Any loading indicator goes whenever the page shows. */
  hideOnShow: boolean
}

export const WANTED_DETAILS: Record<WantedDetailKind, WantedDetailTable> = {
  rent: {
    key: 'rdetail',
    kind: 5,
    figures: [],
    lines: [
      { caption: '预算范围', field: 'budget', unit: '元/月' },
      { caption: '面积范围', field: 'area_range', unit: '㎡' },
      { caption: '意向区域', field: 'intentional_region_name' },
      { caption: '意向小区', field: 'intention_zone_name' },
      { caption: '房源类型', field: 'housing_type_name' },
      { caption: '意向户型', field: 'apartment_name' },
      { caption: '求租方式', field: 'way_name' },
      { caption: '其他需求', field: 'other' },
    ],
    hideOnShow: false,
  },
  buy: {
    key: 'bdetail',
    kind: 6,
    figures: [
      { caption: '总佣金', field: 'commission' },
      { caption: '支付方', field: 'paying_party_name' },
    ],
    lines: [
      { caption: '面积范围', field: 'area_range', unit: '㎡' },
      { caption: '预算范围', field: 'budget', unit: '万' },
      { caption: '意向区域', field: 'intentional_region' },
      { caption: '意向楼盘', field: 'intention_zone' },
      { caption: '意向户型', field: 'apartment' },
      { caption: '其他需求', field: 'other' },
    ],
    hideOnShow: true,
  },
}
