import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/app_links" and its event channel "pelk-app/app_links/links": the app links this
 * machine pretends to receive. The initial link is none until a test sets it; `deliver` hands a
 * link to every open stream, as a link opened while the app runs.
 */
export class AppLinksService {
  /** The link that started the app, or null. */
  initialLink: string | null = null
  /** When set, reading the initial link fails with it. */
  initialLinkError: PlatformException | null = null
  private readonly sinks = new Set<EventSink>()

  /** Hands `link` to every open stream. */
  deliver(link: string): void {
    for (const sink of [...this.sinks]) sink.success(link)
  }

  /** Reports a platform error on every open stream. */
  fail(code: string, message: string): void {
    for (const sink of [...this.sinks]) sink.error(code, message)
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/app_links', {
      getInitialLink: () => {
        if (this.initialLinkError) {
          const { code, message } = this.initialLinkError
          throw new PlatformException(code, message)
        }
        return this.initialLink
      },
    })
    registry.stream('pelk-app/app_links/links', () => ({
      onListen: (_args, sink) => {
        this.sinks.add(sink)
        return () => this.sinks.delete(sink)
      },
    }))
  }
}
