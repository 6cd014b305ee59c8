/** What a list's search box shows, and the text last typed into it. */
export interface ListBoxState {
  inputValue: string
  oldInputValue: string
}

/**
 * A list's search box: typing keeps the text, a focus brings back the text
 * last typed whatever a scan put there, and a camera scan is confirmed like
 * a typed code.
 */
export function listBox(state: ListBoxState, confirm: () => void) {
  return {
    inputChange(value: string): void {
      state.inputValue = value
      state.oldInputValue = value
    },
    restoreTyped(): void {
      state.inputValue = state.oldInputValue
    },
    scanSuccessOne(code: string): void {
      state.inputValue = code
      confirm()
    },
  }
}

/** What the list's code box calls: its box rules and the list's confirm. */
export type ListBoxRules = ReturnType<typeof listBox> & { btnDone1Click(): void }
