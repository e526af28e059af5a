import { ChangeNotifier } from '../base/change-notifier.ts'
import { errorMessage } from '../logger/error-text.ts'
import { Logger } from '../logger/logger.ts'
import { ChannelEndpoint } from '../platform/channel-endpoint.ts'
import { PlatformMessenger } from '../platform/platform-messenger.ts'
import type { Transport } from '../platform/transport.ts'
import { WebSocketTransport } from '../platform/websocket-transport.ts'

/** Initial routes of the floating-window engines; any other route starts the main engine. */
export const kFloatingEngineRoutes = [
  'float_view_teleprompter',
  'float_view_comment',
  'float_view_barrage',
] as const

export type EngineState = 'connecting' | 'connected' | 'failed'

/** The engine's initial route, read from the page address ("?route=float_view_comment"). */
export function initialRouteOf(search: string): string {
  return new URLSearchParams(search).get('route') || '/'
}

/** The engine an initial route starts: "main", or the floating window's route name. */
export function engineOf(route: string): string {
  return route.startsWith('float_view') ? route : 'main'
}

/**
 * The address of the host link for the page at `location` and its engine: the page's host (see
 * `WebSocketTransport.urlForPage`) with the engine named. The page's own script in index.html
 * opens the same address before the modules load.
 */
export function hostUrlForPage(location: Location, engine: string): string {
  const url = new URL(WebSocketTransport.urlForPage(location))
  url.searchParams.set('engine', engine)
  return url.toString()
}

/** The engine's link to the host, installed as the platform messenger once it is open. */
export class EngineConnection extends ChangeNotifier {
  state: EngineState = 'connecting'
  failure = ''

  constructor(
    readonly engine: string,
    private readonly transport: Transport,
  ) {
    super()
  }

  async connect(): Promise<void> {
    const endpoint = new ChannelEndpoint(this.transport, {
      onProtocolError: (error) =>
        Logger.w(`[channel] dropped a malformed message: ${error.message}`),
      onHandlerError: (channel, method, error) => Logger.exception(error, `${channel}#${method}`),
    })
    PlatformMessenger.install(endpoint)
    try {
      await this.transport.connect()
      this.state = 'connected'
    } catch (error) {
      this.state = 'failed'
      this.failure = errorMessage(error)
    }
    this.notifyListeners()
  }
}
