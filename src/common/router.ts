/*
 * Sends every named navigation through one hook, which decides whether and where to go. The
 * returned methods hand their kind and target to `run`, which wraps the matching navigator method
 * as `go` and calls the hook with both. The router itself never calls `go`, so nothing opens
 * unless the hook does. Until `beforeEach` has set a hook, each navigation rejects.
 */
import type { Navigator } from '@/kit'

/** A named route: a title text and the page path (beginning with "/"). */
export interface NamedRoute {
  name: string
  path: string
}

export interface RouteTarget {
  route?: NamedRoute
  query?: Record<string, unknown>
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface Navigation {
  type: NavigationKind
  /** Performs the navigation to an address. */
  go(url: string): Promise<void>
}

export type RouterHook = (navigation: Navigation, target: RouteTarget) => Promise<void> | void

/** The named-route table. */
export const mRoutesConfig = {
  login: { name: '密码登录', path: '/pages/login/login' },
  thirdLogin: { name: '验证码登录', path: '/pages/login/mobile_login' },
  register: { name: '注册', path: '/pages/login/register' },
  resetpassword: { name: '忘记密码', path: '/pages/login/resetpassword' },
} as const satisfies Record<string, NamedRoute>

/** The named-route navigator: every navigation goes through the hook that `beforeEach` keeps. */
export function createRouter(nav: Navigator) {
  let hook: RouterHook | null = null
  const run = (type: NavigationKind, target: RouteTarget) => {
    // `go` needs an address, so the kind `navigateBack` is sent to `navigateTo`; the other kinds
    // call the navigator method of the same name.
    const navigation: Navigation = { type, go: (url) => nav[type === 'navigateBack' ? 'navigateTo' : type](url) }
    if (!hook) return Promise.reject(new Error('no router hook installed'))
    try {
      return Promise.resolve(hook(navigation, target))
    } catch (err) {
      // A hook that throws before giving a promise ends as a rejection too, so callers handle one
      // kind of failure.
      return Promise.reject(err)
    }
  }
  return {
    beforeEach(fn: RouterHook) {
      // Hooks do not stack: a later call replaces the earlier one.
      hook = fn
    },
    push: (target: RouteTarget) => run('navigateTo', target),
    replace: (target: RouteTarget) => run('redirectTo', target),
    replaceAll: (target: RouteTarget) => run('reLaunch', target),
    pushTab: (target: RouteTarget) => run('switchTab', target),
  }
}

export type Router = ReturnType<typeof createRouter>
