export interface SystemInfo {
  /** Lower-case platform name: 'android', 'ios', ... */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemPort {
  getInfo(): Promise<SystemInfo>
}

/** The browser's window as the phone's screen: at most 480 wide. */
export function createBrowserSystem(options: { platform?: string; statusBarHeight?: number }): SystemPort {
  const platformName = (options.platform || 'android').toLowerCase()
  const systemInfo = (): SystemInfo => ({
    platform: platformName,
    statusBarHeight: options.statusBarHeight ?? 20,
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  })
  return { getInfo: async () => systemInfo() }
}

/** Test system information: a copy of the test platform's `state.system`. */
export function createTestSystem(state: { system: SystemInfo }): SystemPort {
  return { getInfo: async () => ({ ...state.system }) }
}
