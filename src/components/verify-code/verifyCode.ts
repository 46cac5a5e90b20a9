import { checkMobile } from '@/common/signInChecks'
import { isCode } from '@/net/request'

/** What a code is asked for: 1 registration, 2 password reset, 3 code login, 5 binding to a mobile number. */
export type VerifyCodeType = 1 | 2 | 3 | 5

export const LABEL_READY = '获取验证码'
export const LABEL_SENDING = '发送中...'
/** Seconds the button waits after a code was sent. */
export const COUNTDOWN_SECONDS = 60

export const countdownLabel = (n: number) => `重新获取(${n})`

/** The fields of `getverifycode`: types 1, 2 and 5 also carry `is_test` 1. */
export function verifyCodeFields(mobile: string, type: VerifyCodeType): Record<string, string | number> {
  return type === 3 ? { mobile, type } : { mobile, type, is_test: 1 }
}

export interface VerifyCodeState {
  label: string
  /** Set from the moment a code is asked for until the request fails or the countdown ends. */
  waiting: boolean
  /** 0 until a code request succeeded on this page, then 1 for good. */
  codeId: number
}

export interface VerifyCodeTimers {
  /** Starts a repeating timer; returns its stop function. Default: the global timers. */
  setInterval(fn: () => void, ms: number): () => void
}

export interface VerifyCodeDeps {
  state: VerifyCodeState
  /** Posts `getverifycode`; resolves with the reply, rejects when no reply comes. */
  send(fields: Record<string, string | number>): Promise<{ code?: unknown; msg?: unknown }>
  toast(text: string): void
  hideKeyboard(): void
  timers?: VerifyCodeTimers
}

const globalTimers: VerifyCodeTimers = {
  setInterval(fn, ms) {
    const handle = setInterval(fn, ms)
    return () => clearInterval(handle)
  },
}

export function freshVerifyCodeState(): VerifyCodeState {
  return { label: LABEL_READY, waiting: false, codeId: 0 }
}

/**
 * The verify-code button: a tap checks the mobile number, asks for a code and, once the
 * service sent one, counts down 60 seconds before the button can be tapped again.
 */
export function createVerifyCode(deps: VerifyCodeDeps) {
  const { state } = deps
  const timers = deps.timers ?? globalTimers
  let stopTimer: (() => void) | null = null

  function ready() {
    state.label = LABEL_READY
    state.waiting = false
  }

  function stop() {
    stopTimer?.()
    stopTimer = null
  }

  function startCountdown() {
    stop()
    let tick = 0
    state.label = countdownLabel(COUNTDOWN_SECONDS)
    stopTimer = timers.setInterval(() => {
      tick += 1
      if (tick <= COUNTDOWN_SECONDS) {
        state.label = countdownLabel(COUNTDOWN_SECONDS + 1 - tick)
        return
      }
      stop()
      ready()
    }, 1000)
  }

  async function tap(mobile: string, type: VerifyCodeType): Promise<void> {
    deps.hideKeyboard()
    if (state.waiting) return
    const failure = checkMobile(mobile)
    if (failure) {
      deps.toast(failure)
      return
    }
    state.label = LABEL_SENDING
    state.waiting = true
    let reply: { code?: unknown; msg?: unknown }
    try {
      reply = await deps.send(verifyCodeFields(mobile, type))
    } catch {
      // No reply (the client has said so where there was one to say): ready again at once.
      ready()
      return
    }
    deps.toast(String(reply?.msg ?? ''))
    if (isCode(reply, 1)) {
      state.codeId = 1
      startCountdown()
    } else {
      ready()
    }
  }

  return { tap, stop }
}
