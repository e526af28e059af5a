import type { ChannelEndpoint } from './channel-endpoint.ts'
import { kChannelErrorCodes, PlatformException } from './platform-exception.ts'

let current: ChannelEndpoint | null = null

/**
 * The engine's one link to the host. The app entry installs it at start (WebSocket in the
 * browser, in-process in Node tests); every channel of the engine goes through it.
 */
export const PlatformMessenger = {
  install(endpoint: ChannelEndpoint | null): void {
    current = endpoint
  },

  /** Uninstalls `endpoint` if it is the one installed; a later link stays. */
  uninstall(endpoint: ChannelEndpoint): void {
    if (current === endpoint) current = null
  },

  get endpoint(): ChannelEndpoint {
    if (!current) {
      throw new PlatformException(
        kChannelErrorCodes.disconnected,
        'no host connection is installed for this engine',
      )
    }
    return current
  },

  get isInstalled(): boolean {
    return current !== null
  },
}
