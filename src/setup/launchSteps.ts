import type { LaunchHooks } from './launch'

/**
 * The launch steps of this build. The update step finishes a pending update package or
 * checks for an update; its code loads once the first screen leaves a moment free, so neither
 * its download nor its request holds the first screen.
 */
export const launchSteps: LaunchHooks = {
  updateStep: (services) =>
    (services.kit.platform.idle?.() ?? Promise.resolve())
      .then(() => import('@/common/checkUpdater'))
      .then(({ updateLaunchStep }) => updateLaunchStep(services)),
}
