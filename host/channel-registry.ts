import type { ChannelEndpoint, StreamHandler } from '../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../src/platform/platform-exception.ts'
import { ChannelArgs } from './channel-args.ts'

/** What a host channel implementation knows of the connection it serves. */
export interface HostCallContext {
  /** The engine that called: "main" or a floating-window route. */
  engine: string
}

export type HostMethod = (args: ChannelArgs, context: HostCallContext) => unknown

/** The host's channel implementations, installed on every connection that comes in. */
export class ChannelRegistry {
  private readonly methodTables = new Map<string, Record<string, HostMethod>>()
  private readonly streams = new Map<string, (context: HostCallContext) => StreamHandler>()

  /** Registers the methods of one channel; a method missing from the table is "not implemented". */
  methods(channel: string, table: Record<string, HostMethod>): this {
    this.methodTables.set(channel, { ...this.methodTables.get(channel), ...table })
    return this
  }

  stream(channel: string, handler: (context: HostCallContext) => StreamHandler): this {
    this.streams.set(channel, handler)
    return this
  }

  get channelNames(): string[] {
    return [...this.methodTables.keys(), ...this.streams.keys()]
  }

  attach(endpoint: ChannelEndpoint, context: HostCallContext): void {
    for (const channel of this.methodTables.keys()) {
      endpoint.setMethodCallHandler(channel, (method: string, args: ChannelValue) => {
        // looked up per call, so a test can script a method of a host that is already serving
        const table = this.methodTables.get(channel) ?? {}
        const implementation = Object.hasOwn(table, method) ? table[method] : undefined
        if (!implementation) {
          throw new PlatformException(
            kChannelErrorCodes.notImplemented,
            `not implemented: "${method}" on channel "${channel}"`,
          )
        }
        return implementation(new ChannelArgs(args), context)
      })
    }
    for (const [channel, makeHandler] of this.streams) {
      endpoint.setStreamHandler(channel, makeHandler(context))
    }
  }
}
