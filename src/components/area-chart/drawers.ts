// The drawers of the area charts, by canvas id: a later chart with the same id takes the place
// of the earlier one. Charts that give no id share one, drawn once when this module loads.
export const DEFAULT_CANVAS_ID = `line_canvas_${1 + Math.floor(Math.random() * 10000)}`

export const drawers = new Map<string, unknown & { dispose(): void }>()
