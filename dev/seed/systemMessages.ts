/*
 * Builds the starting system messages, dated back from a given moment, and picks out those a user
 * may see: the ones addressed to that user plus the ones whose `user_id` is null.
 */
import type { SystemMessage } from './types'

const DAY = 86400

/** The service's system messages: some for everyone (`user_id` null), some for one user. */
export function seedSystemMessages(now = Math.floor(Date.now() / 1000)): SystemMessage[] {
  const rows: Array<Omit<SystemMessage, 'id' | 'create_time' | 'read_by'> & { daysAgo: number }> = [
    { user_id: null, title: '欢迎使用 Tavrin', content: '欢迎来到 Tavrin：找新房、二手房、出租房，和发布人在线沟通。', picture: '', daysAgo: 6 },
    { user_id: null, title: '平台公告', content: '发布房源请如实填写面积与价格，虚假信息将被下架。', picture: '', daysAgo: 3 },
    { user_id: 10001, title: '会员提醒', content: '您的个人会员将于30天后到期，请及时续费。', picture: '', daysAgo: 1 },
    { user_id: 10001, title: '房源审核通过', content: '您发布的二手房已通过审核。', picture: '', daysAgo: 0 },
    { user_id: 10005, title: '房源审核通过', content: '您发布的出租房已通过审核。', picture: '', daysAgo: 0 },
  ]
  // `daysAgo` is dropped from the row and becomes a time in seconds. The extra minute per position
  // separates messages of the same day: the last two get `now - 180` and `now - 240`.
  return rows.map(({ daysAgo, ...row }, i) => ({ ...row, id: i + 1, create_time: now - daysAgo * DAY - i * 60, read_by: [] }))
}

/** The system messages one user sees. */
export function systemMessagesFor(list: SystemMessage[], userId: number): SystemMessage[] {
  return list.filter((m) => m.user_id === null || m.user_id === userId)
}
