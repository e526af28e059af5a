import type { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'

/** One connected engine: the main app or a floating window. */
export interface HostConnection {
  engine: string
  endpoint: ChannelEndpoint
}
