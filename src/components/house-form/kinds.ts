import type { ValidationRule } from '@/common/checkTable'

/** The text rows of a house form. */
export interface TextRowLayout {
  type: 'text'
  key: string
  label: string
  placeholder: string
  required?: boolean
  unit?: string
  /** A number keyboard (else a text keyboard). */
  numeric?: boolean
  /** The row's rules with their messages, in order. */
  rules?: Array<[rule: string, msg: string]>
}

export interface PickerRowLayout {
  type: 'picker'
  key: string
  /** The option list's key in the option reply. */
  list: string
  label: string
  msg: string
}

export type RowLayout =
  | { type: 'cover' }
  | { type: 'carousel' }
  | { type: 'title' }
  | { type: 'estate' }
  | TextRowLayout
  | PickerRowLayout
  | { type: 'box'; key: string; label: string }
  | { type: 'equipment' }
  | { type: 'remarks' }
  | { type: 'agreement' }

/** What differs between the second-hand and the rental form; one implementation reads it. */
export interface HouseFormLayout {
  kind: 'second' | 'rent'
  /** Option lists, edit load and submit: keys of the `kesra` group. */
  lists: 'houseAttributes' | 'rentedhousetypes'
  edit: 'meditdetail1' | 'meditdetail2'
  submit: 'addhouse' | 'addrentedhouse'
  refreshEvent: 'upadateS1' | 'upadateR2'
  /** The estate chooser's `type`, and the event it answers with. */
  chooserType: 1 | 2
  pickEvent: 'choosehid' | 'choosehid2'
  /** The carousel is checked by the rule table (second-hand) or after the agreement box (rental). */
  carouselInRules: boolean
  /** The estate's district has a rule of its own. */
  districtRule: boolean
  rows: RowLayout[]
}

export const AGREEMENT_TEXT = '100%真房源信任同行'
export const AGREEMENT_REFUSAL = '请先选择100%真房源信任同行'
export const CAROUSEL_REFUSAL = '请上传轮播图'
export const EQUIPMENT_REFUSAL = '请选择房屋设备'
export const COVER_HINT = '（建议尺寸700*520)'
export const CAROUSEL_MAX = 9
export const CHOOSER_PATH = '/pages/addform/chooseHousing/chooseHousing'
/** The placeholder picture of a cover not yet uploaded. */
export const COVER_PLACEHOLDER = 'static/images/img_example1.png'

const picker = (key: string, list: string, label: string, msg: string): PickerRowLayout => ({ type: 'picker', key, list, label, msg })

export const SECOND_HOUSE: HouseFormLayout = {
  kind: 'second',
  lists: 'houseAttributes',
  edit: 'meditdetail1',
  submit: 'addhouse',
  refreshEvent: 'upadateS1',
  chooserType: 1,
  pickEvent: 'choosehid',
  carouselInRules: true,
  districtRule: false,
  rows: [
    { type: 'cover' },
    { type: 'carousel' },
    { type: 'title' },
    { type: 'estate' },
    { type: 'text', key: 'price', label: '售价', placeholder: '请输入价格', required: true, unit: '万', numeric: true, rules: [['required', '请输入价格'], ['isAmount', '商品价格格式不正确']] },
    picker('apartment_id', 'house_apartment', '户型', '请选择户型'),
    // The two number rules carry no message of their own in the service's table; this one says what is wrong.
    { type: 'text', key: 'floorage', label: '建筑面积', placeholder: '请输入建筑面积', required: true, unit: '㎡', rules: [['required', '请输入建筑面积'], ['isNum', '建筑面积格式不正确'], ['isAmount', '建筑面积格式不正确']] },
    picker('floor', 'house_floor', '楼层', '请选择楼层'),
    picker('house_type', 'house_type', '类型', '请选择类型'),
    picker('years', 'house_years', '年代', '请选择年代'),
    picker('orientation', 'orientation', '朝向', '请选择朝向'),
    picker('renovation', 'new_house_decoration_situation', '装修', '请选择装修'),
    picker('holding_years', 'holding_years', '持有年限', '请选择持有年限'),
    { type: 'box', key: 'lift', label: '电梯' },
    { type: 'box', key: 'only', label: '唯一住房' },
    { type: 'box', key: 'building', label: '赎楼' },
    { type: 'text', key: 'commission', label: '总佣金', placeholder: '请输入佣金', required: true, rules: [['required', '请输入佣金']] },
    { type: 'text', key: 'sub_commission', label: '分佣', placeholder: '请输入分佣' },
    { type: 'remarks' },
    { type: 'agreement' },
  ],
}

export const RENTED_HOUSE: HouseFormLayout = {
  kind: 'rent',
  lists: 'rentedhousetypes',
  edit: 'meditdetail2',
  submit: 'addrentedhouse',
  refreshEvent: 'upadateR2',
  chooserType: 2,
  pickEvent: 'choosehid2',
  carouselInRules: false,
  districtRule: true,
  rows: [
    { type: 'cover' },
    { type: 'carousel' },
    { type: 'title' },
    { type: 'estate' },
    picker('apartment_id', 'house_apartment', '户型', '请选择户型'),
    { type: 'text', key: 'floorage', label: '建筑面积', placeholder: '请输入建筑面积', required: true, unit: '㎡', numeric: true, rules: [['required', '请输入建筑面积']] },
    picker('rental_type', 'rental_mode', '出租方式', '请选择出租方式'),
    { type: 'text', key: 'price', label: '租金', placeholder: '请输入租金', required: true, unit: '元', rules: [['required', '请输入租金'], ['isAmount', '租金格式不正确']] },
    picker('pay_type', 'pay_type', '付款方式', '请选择付款方式'),
    { type: 'text', key: 'commission', label: '佣金', placeholder: '请输入佣金', required: true, rules: [['required', '请输入佣金']] },
    { type: 'text', key: 'sub_commission', label: '分佣', placeholder: '请输入分佣' },
    picker('floor', 'house_floor', '楼层', '请选择房屋楼层'),
    picker('house_type', 'house_type', '类型', '请选择房屋类型'),
    picker('orientation', 'orientation', '朝向', '请选择房屋朝向'),
    picker('renovation', 'new_house_decoration_situation', '装修', '请选择房屋装修'),
    { type: 'equipment' },
    { type: 'box', key: 'lift', label: '电梯' },
    { type: 'remarks' },
    { type: 'agreement' },
  ],
}

/** The check table of a form, in row order. */
export function houseRules(layout: HouseFormLayout): ValidationRule[] {
  const rules: ValidationRule[] = []
  for (const row of layout.rows) {
    if (row.type === 'cover') rules.push({ name: 'cover', rule: ['required'], msg: ['请上传封面图'] })
    else if (row.type === 'carousel' && layout.carouselInRules) rules.push({ name: 'broadcast_map', rule: ['isimglistrequired'], msg: [CAROUSEL_REFUSAL] })
    else if (row.type === 'title') rules.push({ name: 'title', rule: ['required'], msg: ['请输入标题'] })
    else if (row.type === 'estate') {
      rules.push({ name: 'village_id', rule: ['required'], msg: ['请选择房源小区'] })
      if (layout.districtRule) rules.push({ name: 'cid', rule: ['ispickerchecked0'], msg: ['请选择区域'] })
    } else if (row.type === 'text' && row.rules) rules.push({ name: row.key, rule: row.rules.map((r) => r[0]), msg: row.rules.map((r) => r[1]) })
    else if (row.type === 'picker') rules.push({ name: row.key, rule: ['ispickerchecked0'], msg: [row.msg] })
  }
  return rules
}
