import type { PlatformError } from './error'
import type { ProviderSheet } from './sheet'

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

/** WeChat sign-in through the stand-in sheet (development and test builds): the person running it succeeds or cancels. */
export function createSheetWechat(sheet: ProviderSheet, profile: () => WechatProfile): WechatPort {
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

/** Test WeChat: scripted outcomes; it signs in with `profile` (by default the stand-in's). */
export function createTestWechat(profile: WechatProfile) {
  const state = {
    profile: { ...profile } as WechatProfile,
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
