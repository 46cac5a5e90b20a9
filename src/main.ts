import './static/app.css'
import { createBrowserPlatform } from '@/kit/platform/browser'
import { readSettings, resolveImUrl, resolveServiceRoot } from '@/setup/settings'
import { startTavrin } from '@/setup/main'
import { pageConfig } from '@/setup/pages'
import { launchSteps } from '@/setup/launchSteps'

function fail(err: unknown) {
  document.body.textContent = 'Tavrin 无法启动：' + (err instanceof Error ? err.message : String(err))
}

try {
  const settings = readSettings()
  if (__DEV_ROUTES__) {
    // Development and test builds may be opened as the other platform: `?platform=ios` or `?platform=android`.
    const asked = new URLSearchParams(window.location.search).get('platform')
    if (asked === 'ios' || asked === 'android') settings.platform = asked
  }
  const platform = createBrowserPlatform({
    platform: settings.platform,
    versionName: pageConfig.versionName,
    versionCode: pageConfig.versionCode,
    imUrl: resolveImUrl(settings.imUrl, window.location.origin),
    mapTiles: settings.mapTiles,
    // The stand-in service hears of a stand-in payment here, as a service hears from a real provider.
    payNotifyUrl: __STAND_INS__ ? resolveServiceRoot(settings.serviceRoot, window.location.origin) + 'api/standin/pay/notify' : '',
    // What the stand-in providers sign with: a development value, given to development and test builds only.
    standInSecret: __STAND_INS__ ? __STAND_IN_SECRET__ : '',
  })

  startTavrin(platform, {
    el: '#app',
    settings,
    allowDirectRoutes: __DEV_ROUTES__,
    launch: launchSteps,
  }).then((running) => {
    // Development and test builds hand the running app to end-to-end tests.
    if (__DEV_ROUTES__) (window as unknown as { __tavrin?: unknown }).__tavrin = running
  }).catch(fail)
} catch (err) {
  fail(err)
}
