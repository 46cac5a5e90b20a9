import { STAND_IN_UNBOUND_WECHAT_PROFILE, STAND_IN_WECHAT_PROFILE } from '../../src/kit/platform/standInProfiles'
import type { WechatBinding } from './types'

/**
 * The WeChat profile of the browser's stand-in sheet is bound to seed user 10001 (张伟).
 * A profile with the unionId {@link UNBOUND_WECHAT_UNIONID} is known to no account: its
 * WeChat login answers "-999" and leads to the binding page.
 */
export const BOUND_WECHAT_UNIONID = STAND_IN_WECHAT_PROFILE.unionId
export const UNBOUND_WECHAT_UNIONID = STAND_IN_UNBOUND_WECHAT_PROFILE.unionId

export function seedWechatBindings(): WechatBinding[] {
  return [{ unionId: BOUND_WECHAT_UNIONID, openId: STAND_IN_WECHAT_PROFILE.openId, user_id: 10001 }]
}
