import './static/app.css'
import { createBrowserPlatform } from '@/kit/platform/browser'
import { readSettings, resolveImUrl } from '@/setup/settings'
import { startTavrin } from '@/setup/main'
import { pageConfig } from '@/setup/pages'
import { launchSteps } from '@/setup/launchSteps'

function fail(err: unknown) {
  document.body.textContent = 'Tavrin 无法启动：' + (err instanceof Error ? err.message : String(err))
}

try {
  const settings = readSettings()
  const platform = createBrowserPlatform({
    platform: settings.platform,
    versionName: pageConfig.versionName,
    versionCode: pageConfig.versionCode,
    imUrl: resolveImUrl(settings.imUrl, window.location.origin),
    mapTiles: settings.mapTiles,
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
