import { warnFailed } from '../logger/logger.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/clipboard')

/**
 * The system clipboard. Writing goes to the page's own clipboard, which needs the page to have
 * the focus; reading goes to the host's (the phone's), as a page may not read it unasked.
 */
export const Clipboard = {
  /** Puts `text` on the clipboard; false when the system refused it. */
  setText: async (text: string): Promise<boolean> => {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch (error) {
      warnFailed('copying to the clipboard', error)
      return false
    }
  },

  /** The clipboard's plain text; "" when it holds none or cannot be read. */
  getText: async (): Promise<string> => {
    try {
      const text = await channel.invokeMethod<string | null>('getText')
      return typeof text === 'string' ? text : ''
    } catch (error) {
      warnFailed('reading the clipboard', error)
      return ''
    }
  },
}
