/** The system clipboard; in the browser the page's own, which needs the page to have the focus. */
export const Clipboard = {
  /** Puts `text` on the clipboard; false when the system refused it. */
  setText: async (text: string): Promise<boolean> => {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  },
}
