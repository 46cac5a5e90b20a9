import type { Services } from '@/common/services'

/** The router guard: a navigation without a route fails and opens nothing. */
export function installRouterGuard(services: Services): void {
  services.$mRouter.beforeEach((navigation, target) => {
    if (!target || !target.route) {
      throw new Error('路由钩子函数中没有找到to.route对象，路由信息:' + JSON.stringify(target))
    }
    return navigation.go(services.$Voframe.objParseUrlAndParam(target.route.path, target.query))
  })
}

/** Tells the user when the phone loses the network. */
export function startNetworkWatcher(services: Services): void {
  const { kit } = services
  kit.platform.network.onStatusChange((status) => {
    kit.platform.log.log('断网检测', status.isConnected)
    if (!status.isConnected) kit.ui.showToast({ title: '网络信号弱，请检查您的网络状态……', icon: 'none' })
  })
}
