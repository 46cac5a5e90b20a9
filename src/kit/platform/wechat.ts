import type { PlatformError, ProviderSheet } from './types'

/** The WeChat user profile as the sign-in returns it. */
export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  gender: number
  province: string
  city: string
  country?: string
  avatarUrl: string
  [field: string]: unknown
}

/** WeChat sign-in: authorise the app, then read the user's profile. */
export interface WechatPort {
  /** Resolves once the user has authorised; rejects with a {@link PlatformError}. */
  authorize(): Promise<void>
  /** Rejects with a {@link PlatformError} when the profile cannot be read. */
  getProfile(): Promise<WechatProfile>
}

/** A profile the stand-in sheet signs in with (the stand-in service knows it). */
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

/** The browser has no WeChat: a stand-in sheet lets the person running it succeed or cancel. */
export function createBrowserWechat(sheet: ProviderSheet, profile: () => WechatProfile = () => STAND_IN_WECHAT_PROFILE): WechatPort {
  return {
    async authorize() {
      const ok = await sheet.ask('微信登录', '允许 Tavrin 使用你的微信账号登录？')
      if (!ok) throw { errMsg: 'login:fail 微信授权失败:用户取消' } satisfies PlatformError
    },
    async getProfile() {
      return { ...profile() }
    },
  }
}

/** Test WeChat: scripted outcomes. */
export function createTestWechat() {
  const state = {
    profile: { ...STAND_IN_WECHAT_PROFILE } as WechatProfile,
    authorizeError: null as PlatformError | null,
    profileError: null as PlatformError | null,
    authorizations: 0,
  }
  const port: WechatPort = {
    async authorize() {
      state.authorizations++
      if (state.authorizeError) throw state.authorizeError
    },
    async getProfile() {
      if (state.profileError) throw state.profileError
      return { ...state.profile }
    },
  }
  return { port, state }
}
