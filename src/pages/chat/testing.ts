// Shared fixtures of the chat page and message tab tests: two signed-in users and their
// messaging accounts on the in-memory messaging service.
import type { ImAccount } from '@/kit/im'

export const USER_A = { id: 10001, user_nickname: '张伟', user_token: 'token-a', jg_account: 'tavrin_10001' }
export const USER_B = { id: 10005, user_nickname: '李娜', user_token: 'token-b', jg_account: 'tavrin_10005' }

export const chatAccounts: ImAccount[] = [
  { username: 'tavrin_10001', password: 'pw-a', nickname: '张伟', avatar: 'dev-pics/head/10001.svg' },
  { username: 'tavrin_10005', password: 'pw-b', nickname: '李娜' },
  { username: 'tavrin_10006', password: 'pw-c' },
]

const PASSWORDS: Record<string, string> = { tavrin_10001: 'pw-a', tavrin_10005: 'pw-b', tavrin_10006: 'pw-c' }

/** The storage of a phone on which `user` signed in. */
export function signedInAs(user: { jg_account: string }): Record<string, unknown> {
  return {
    launchFlag: true,
    USERINFO: user,
    JGINFO: { username: user.jg_account, password: PASSWORDS[user.jg_account] },
  }
}

/** The service's chat switch, on. */
export const chatOn = { body: { code: 1, msg: 'ok', data: { is_open_chat: 1 } } }
