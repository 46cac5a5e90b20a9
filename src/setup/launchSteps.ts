import { updateLaunchStep } from '@/common/checkUpdater'
import type { LaunchHooks } from './launch'

/**
 * The launch steps of this build. The update step finishes a pending update package or
 * checks for an update.
 */
export const launchSteps: LaunchHooks = {
  updateStep: (services) => updateLaunchStep(services),
}
