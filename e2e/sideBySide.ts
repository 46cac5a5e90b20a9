import { availableParallelism } from 'node:os'

/**
 * How many end-to-end files run side by side, and how many pages the failure sweep keeps open at
 * once: half the machine's cores (each file drives a Chromium of its own), from 2 to 8.
 */
export const SIDE_BY_SIDE = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)))
