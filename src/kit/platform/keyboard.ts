export interface KeyboardPort {
  hide(): void
}

/** Hiding the keyboard in the browser: the focused field lets go. */
export function createBrowserKeyboard(): KeyboardPort {
  return { hide: () => (document.activeElement as HTMLElement | null)?.blur?.() }
}

/** Test keyboard: hides counted in `state.keyboardHides`. */
export function createTestKeyboard(state: { keyboardHides: number }): KeyboardPort {
  return { hide: () => void state.keyboardHides++ }
}
