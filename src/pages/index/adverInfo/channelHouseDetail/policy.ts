// What the channel house detail reads of a policy, without a page: its labelled rows, its chips,
// the chat peer record and the consultation record of a chat.
import type { Id } from '@/components/building-list'
import type { ChatPeerRecord } from '@/components/salesman'
import { text } from '@/utils/values'

/** One company's channel policy for the project, as the detail lists it. */
export interface ChannelPolicy {
  aid?: Id
  village_id?: Id
  enterprise_id?: Id
  corporate_name?: string
  is_top?: unknown
  channel_label?: unknown
  commissions?: unknown
  remarks?: unknown
  decision_rules?: unknown
  ashion?: unknown
  user_id?: Id
  user_name?: string
  user_nickname?: string
  user_type?: Id
  user_type_name?: string
  path?: string
  auth_type?: string
  jg_name?: string
  mobile?: string | number
  [field: string]: unknown
}

/** The labelled rows of a policy card: caption, field, and what an empty value shows. */
export const POLICY_ROWS: ReadonlyArray<readonly [caption: string, field: string, fallback: string]> = [
  ['总佣金', 'commissions', '0'],
  ['结佣', 'brokerage', '无'],
  ['保护期', 'protection_period', '无'],
  ['结佣条件', 'commission', '无'],
  ['项目驻场', 'project_resident', '无'],
  ['项目经理', 'project_manager', '无'],
  ['渠道负责人', 'leading_cadre', '无'],
  ['模式', 'pattern', '无'],
  ['类型', 'property_type', '无'],
  ['奖励', 'reward', '无'],
]

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** A row's value, or its fallback when the policy leaves it empty. */
export function rowValue(policy: ChannelPolicy, field: string, fallback: string): string {
  return present(policy[field]) ? String(policy[field]) : fallback
}

/** The label chips: a list of texts (a text of comma-joined labels is split). */
export function labelsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[,，、]/) : []
  return list.map((l) => text(l).trim()).filter(Boolean)
}

/** The certification badge shows unless the publisher is expressly "未认证". */
export const showsBadge = (policy: ChannelPolicy) => policy.auth_type !== '未认证'

/** The stored user may file reports from a policy: a brokerage company (`user_type` 2). */
export function mayReport(user: unknown): boolean {
  return !!user && typeof user === 'object' && String((user as { user_type?: unknown }).user_type ?? '') === '2'
}

/** The chat peer record written under `jiguang_chater_info` before the chat opens. */
export function chatPeer(p: ChannelPolicy): ChatPeerRecord {
  return {
    id: p.user_id,
    user_name: p.user_name,
    user_type: p.user_type,
    user_type_name: p.user_type_name,
    jg_name: p.jg_name,
    head_img: p.path,
    user_nickname: p.user_name,
    avatar: p.path,
    nickName: p.user_name,
    username: p.jg_name,
  }
}

/** The consultation record of a chat opened from a policy. */
export function policyConsult(p: ChannelPolicy, city: unknown) {
  const cityId = city && typeof city === 'object' ? (city as { id?: Id }).id : undefined
  return {
    statistics_id: p.aid,
    type: 2,
    user_id: p.user_id,
    cid: '',
    pid: cityId ?? '',
    identification: 2,
    properties_id: '',
  }
}
