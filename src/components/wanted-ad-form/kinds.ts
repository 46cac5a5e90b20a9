/*
 * Holds, for each kind of wanted ad, the values in which the two forms differ: labels, keyboard,
 * endpoint names, refresh event and validation rules. A form looks its kind up in `WANTED_KINDS`
 * and takes its paying-party choices from `payingParties`. Both rule lists start with the shared
 * `head`, and their order decides which message a user with several mistakes sees.
 */
import type { ValidationRule } from '@/components/form-frame'
import { rule } from '@/components/form-frame/rules'
import type { $api } from '@/net/api'

export type WantedKind = 'buy' | 'rent'

/** What differs between the wanted-to-buy and the wanted-to-rent form. */
export interface WantedKindLayout {
  /** The paying-party labels of ids 1 to 3. */
  payers: [string, string, string]
  /**
   * Only a text shown with the budget; the amount is sent as typed, not converted.
   */
  budgetUnit: string
  /** The keyboard of the four range inputs. */
  rangeInput: 'text' | 'number'
  /** The "求租方式" row (`way`). */
  way: boolean
  /**
   * Name of the `kesra` endpoint that loads a stored ad. Being a key of `$api`, a misspelt name
   * fails type checking.
   */
  edit: keyof (typeof $api)['kesra']
  submit: keyof (typeof $api)['kesra']
  refreshEvent: string
  /**
   * Checked from the top, and only the first failure is shown. The estate rule reads
   * `intention_zone` for buy and `intentional_region` for rent; choosing an estate fills both.
   */
  rules: ValidationRule[]
}

/**
 * Spread first into both lists, so an untouched form is refused for its title.
 */
const head = [
  rule('title', ['required'], ['请输入标题']),
  rule('commission', ['required'], ['请输入总佣金']),
  rule('paying_party', ['ispickerchecked0'], ['请选择支付方']),
]

export const WANTED_KINDS: Record<WantedKind, WantedKindLayout> = {
  buy: {
    payers: ['买方', '卖方', '买卖双方'],
    budgetUnit: '万',
    rangeInput: 'text',
    way: false,
    edit: 'meditdetail4',
    submit: 'addbuyedhouse',
    refreshEvent: 'upadateB4',
    rules: [
      ...head,
      rule('budget1', ['required', 'isAmount'], ['请输入预算范围最小值', '预算必须为数字']),
      rule('budget2', ['required', 'isAmount'], ['请输入预算范围最大值', '预算必须为数字']),
      rule('area_range1', ['required', 'isAmount'], ['请输入面积范围最小值', '面积必须为数组']),
      rule('area_range2', ['required', 'isAmount'], ['请输入面积范围最大值', '面积必须为数组']),
      rule('housing_type', ['ispickerchecked0'], ['请选择意向的房源类型']),
      rule('intention_zone', ['required'], ['请选择意向小区']),
      rule('apartment', ['ispickerchecked0'], ['请选择房源户型']),
    ],
  },
  rent: {
    payers: ['租方', '出租方', '出租双方'],
    budgetUnit: '元',
    rangeInput: 'number',
    way: true,
    edit: 'mdetai3',
    submit: 'addbuyedrentedhouse',
    refreshEvent: 'upadateR3',
    rules: [
      ...head,
      rule('budget1', ['required', 'range:[0,10000]'], ['请输入预算最小值', '预算最小值输入有误']),
      rule('budget2', ['required', 'range:[0,10000]'], ['请输入预算最大值', '预算最大值输入有误']),
      rule('area_range1', ['required', 'range:[0,10000]'], ['请输入面积最小值', '输入的面积最小值输入有误']),
      rule('area_range2', ['required', 'range:[0,10000]'], ['请输入面积最大值', '输入的面积最大值输入有误']),
      rule('housing_type', ['ispickerchecked0'], ['请选择意向的房源类型']),
      rule('intentional_region', ['required'], ['请选择意向小区']),
      rule('apartment', ['ispickerchecked0'], ['请选择房源户型']),
      rule('way', ['ispickerchecked0'], ['请输入求租方式']),
    ],
  },
}

/** The paying-party list the form holds itself, "请选择" first. */
export function payingParties(kind: WantedKind) {
  // Ids start at 1 because 0 belongs to "请选择", the choice `ispickerchecked0` refuses. For `buy`
  // this gives 0 请选择, 1 买方, 2 卖方, 3 买卖双方, so a row's position equals its id.
  return [{ id: 0, name: '请选择' }, ...WANTED_KINDS[kind].payers.map((name, i) => ({ id: i + 1, name }))]
}
