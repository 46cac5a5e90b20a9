/** Bidi embedding, override and isolate controls: U+202A–U+202E and U+2066–U+2069. */
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/g
/** The same controls written as JSON escapes (`\u202e`), not preceded by an escaped backslash. */
const BIDI_ESCAPE = /(?<!\\)((?:\\\\)*)\\u(?:202[a-eA-E]|206[6-9])/g

/**
 * A JSON text with the bidi controls taken out of its strings, raw or escaped. Texts from other
 * users pass through here before the app shows them, so that none of them can reorder the line
 * it sits in (or close an isolate around it early).
 */
export function withoutBidiControls(json: string): string {
  return json.replace(BIDI_CONTROL, '').replace(BIDI_ESCAPE, '$1')
}
