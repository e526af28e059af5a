import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { HostConnection } from '../host-connection.ts'

/**
 * How often and how long a call is offered to an engine that does not answer yet: a window's
 * engine loads its page first, which on a busy phone (or a cold dev server) takes many seconds.
 */
export const kEngineRetryMs = 100
export const kEngineRetries = 600

/**
 * Calls from the host to a floating window's engine, in order: each waits for the engine to
 * connect, and is offered again every 100 ms for a minute while the engine's handler is not installed
 * yet; a call the engine refuses for another reason is dropped with a warning naming the method.
 */
export class EngineRelay {
  private readonly pending: { method: string; args: ChannelValue }[] = []
  private delivering = false

  constructor(
    private readonly connections: () => Iterable<HostConnection>,
    /** The engine's initial route, or the start of it. */
    private readonly engine: string,
    private readonly channel: string,
    /** What the warnings call the window. */
    private readonly window: string,
  ) {}

  /** The engine's connection, if it has connected. */
  connection(): HostConnection | undefined {
    return [...this.connections()].find((c) => c.engine.startsWith(this.engine))
  }

  relay(method: string, args: ChannelValue): void {
    this.pending.push({ method, args })
    void this.deliver()
  }

  /** Offers what waits to an engine that has just connected. */
  engineConnected(connection: HostConnection): void {
    if (connection.engine.startsWith(this.engine)) void this.deliver()
  }

  private async deliver(): Promise<void> {
    if (this.delivering) return
    this.delivering = true
    try {
      while (this.pending.length > 0 && (await this.offer(this.pending[0]!))) this.pending.shift()
    } finally {
      this.delivering = false
    }
  }

  /** True once the call was answered (or failed for good); false while no engine takes it. */
  private async offer(call: { method: string; args: ChannelValue }): Promise<boolean> {
    for (let attempt = 0; attempt < kEngineRetries; attempt++) {
      const connection = this.connection()
      if (!connection) return false
      try {
        await connection.endpoint.invoke(this.channel, call.method, call.args)
        return true
      } catch (error) {
        if (
          !(error instanceof PlatformException) ||
          error.code !== kChannelErrorCodes.notImplemented
        ) {
          console.warn(`[host] the ${this.window} did not take "${call.method}"`)
          return true
        }
      }
      await new Promise((resolve) => setTimeout(resolve, kEngineRetryMs))
    }
    return true
  }
}
