import type { LaunchHooks } from './launch'

/**
 * The launch steps of this build. The update step finishes a pending update package or
 * checks for an update; until the checker lands it does nothing.
 */
export const launchSteps: LaunchHooks = {
  updateStep: function updateCheckNotInstalledYet() {},
}
