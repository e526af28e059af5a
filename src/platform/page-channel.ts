import type { ChannelValue } from './channel-message.ts'
import { MethodChannel } from './method-channel.ts'
import { isPlatformError, kChannelErrorCodes } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/page_channel')

/** What the host tells the open push page: "onForeground", "onBackground", "detectFaces". */
export type PageChannelHandler = (
  method: string,
  args: Readonly<Record<string, ChannelValue>> | null,
) => void

let current: PageChannelHandler | null = null

function isMap(value: ChannelValue): value is Record<string, ChannelValue> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  )
}

/**
 * "pelk-app/page_channel": calls of the host to the app's push page. One handler at a time, for
 * the whole engine; a later page's handler replaces the earlier one.
 */
export const PageChannel = {
  /**
   * Installs `handler` and returns the function that removes it again, unless another handler
   * has replaced it meanwhile (that one stays).
   */
  setHandler(handler: PageChannelHandler): () => void {
    current = handler
    channel.setMethodCallHandler((method, args) => {
      current?.(method, isMap(args) ? args : null)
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
