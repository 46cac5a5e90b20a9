import type { LaunchHooks } from './launch'

/**
 * The launch steps of this build. The update step finishes a pending update package or
 * checks for an update; its code loads with the step, so the first screen does not wait for it.
 */
export const launchSteps: LaunchHooks = {
  updateStep: (services) => import('@/common/checkUpdater').then(({ updateLaunchStep }) => updateLaunchStep(services)),
}
