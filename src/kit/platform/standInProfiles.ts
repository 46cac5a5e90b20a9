// The fixed profiles of the stand-in WeChat sheet, which the stand-in service knows too.
// Development and test builds only (reached through `standIns.ts`).
import type { WechatProfile } from './wechat'

/** A profile the stand-in sheet signs in with (the stand-in service binds it to a seeded user). */
export const STAND_IN_WECHAT_PROFILE: WechatProfile = {
  openId: 'o-standin-wx-0001',
  unionId: 'u-standin-wx-0001',
  nickName: '微信用户',
  gender: 1,
  province: 'Guangdong',
  city: 'Shenzhen',
  avatarUrl: '',
}

/** A second stand-in profile that no account is bound to (the binding page follows). */
export const STAND_IN_UNBOUND_WECHAT_PROFILE: WechatProfile = {
  ...STAND_IN_WECHAT_PROFILE,
  openId: 'o-standin-wx-0002',
  unionId: 'u-standin-wx-0002',
  nickName: '新微信用户',
}
