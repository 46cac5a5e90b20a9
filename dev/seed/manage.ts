import type { TopPoints } from './types'

/** To-top points at the start of a run: the member agent and the three company accounts hold some. */
export function seedTopPoints(): TopPoints[] {
  return [
    { user_id: 10001, points: 30 },
    { user_id: 10002, points: 100 },
    { user_id: 10003, points: 100 },
    { user_id: 10004, points: 100 },
  ]
}
