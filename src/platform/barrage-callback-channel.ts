import type { ChannelValue } from './channel-message.ts'
import { MethodChannel } from './method-channel.ts'
import { isPlatformError, kChannelErrorCodes } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/barrary/callback')

/** A command of the live comment window, answered (with none) once it has run. */
export type BarrageCallbackHandler = (method: string, args: ChannelValue) => Promise<void>

let current: BarrageCallbackHandler | null = null

/**
 * "pelk-app/barrary/callback": the anchor's commands from the live comment window, which the
 * host relays to the app's private push page. One handler at a time.
 */
export const BarrageCallbackChannel = {
  /**
   * Installs `handler` and returns the function that removes it again, unless another handler
   * has replaced it meanwhile (that one stays).
   */
  setHandler(handler: BarrageCallbackHandler): () => void {
    current = handler
    channel.setMethodCallHandler(async (method, args) => {
      await current?.(method, args)
      return null
    })
    return () => {
      if (current !== handler) return
      current = null
      try {
        channel.setMethodCallHandler(null)
      } catch (error) {
        // the engine's link is gone already: nothing can call the handler any more
        if (!isPlatformError(error, kChannelErrorCodes.disconnected)) throw error
      }
    }
  },
}
