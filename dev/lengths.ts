// The longest texts the stand-in stores, as a real service bounds them: by field, the lengths
// the publishing and report forms allow, and one bound for every other text of a request.
// A module may bound a field more tightly with a message of its own (the profile's nickname).

/** Field → [longest length in characters, the field's name in the refusal]. */
export const FIELD_LIMITS: Readonly<Record<string, readonly [number, string]>> = {
  title: [50, '标题'],
  remarks: [200, '备注'],
  decision_rules: [200, '判客规则'],
  ashion: [200, '首付付款方式'],
  describe: [200, '职位描述'],
  other: [500, '需求信息'],
  customer_name: [20, '客户姓名'],
  nickName: [32, '昵称'],
  corporate_name: [50, '公司名称'],
  post_name: [30, '岗位名称'],
  commission: [50, '佣金'],
  commissions: [50, '总佣金'],
  sub_commission: [50, '分佣'],
  protection_period: [50, '保护期'],
  project_resident: [50, '项目驻场'],
  project_manager: [50, '项目经理'],
  leading_cadre: [50, '渠道负责人'],
}

/** Any other text of a request. */
export const ANY_TEXT_LIMIT = 2000

const length = (text: string) => [...text].length

/** The refusal for the first text of `data` (at any depth) that is too long, or null. */
export function lengthRefusal(data: unknown, field = ''): string | null {
  if (typeof data === 'string') {
    const [max, name] = FIELD_LIMITS[field] ?? [ANY_TEXT_LIMIT, '']
    if (length(data) <= max) return null
    return name ? `${name}不能超过${max}个字` : `内容不能超过${max}个字`
  }
  if (Array.isArray(data)) {
    for (const item of data) {
      const refusal = lengthRefusal(item, field)
      if (refusal) return refusal
    }
    return null
  }
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data)) {
      const refusal = lengthRefusal(value, Object.hasOwn(FIELD_LIMITS, key) ? key : '')
      if (refusal) return refusal
    }
  }
  return null
}
