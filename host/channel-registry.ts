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

/** Answers a method by its name, for the methods a channel's table does not name. */
export type OtherMethods = (method: string, args: ChannelArgs, context: HostCallContext) => unknown

/** A method whose argument is one value, not a map (a JSON text, a number). */
export type ValueMethod = (value: ChannelValue, context: HostCallContext) => unknown

/** The host's channel implementations, installed on every connection that comes in. */
export class ChannelRegistry {
  private readonly methodTables = new Map<string, Record<string, HostMethod>>()
  private readonly otherMethods = new Map<string, OtherMethods>()
  private readonly valueTables = new Map<string, Record<string, ValueMethod>>()
  private readonly streams = new Map<string, (context: HostCallContext) => StreamHandler>()
  private readonly attached: { endpoint: ChannelEndpoint; context: HostCallContext }[] = []

  /**
   * Registers (or replaces) methods of one channel; a method missing from the table is "not
   * implemented". Connections already served see the change at once, so a test can script a
   * host that is serving.
   */
  methods(channel: string, table: Record<string, HostMethod>): this {
    const isNew = !this.methodTables.has(channel)
    this.methodTables.set(channel, { ...this.methodTables.get(channel), ...table })
    if (isNew) {
      for (const { endpoint, context } of this.attached)
        this.attachChannel(endpoint, channel, context)
    }
    return this
  }

  /** Registers methods of `channel` that take one value as their argument, not a map. */
  valueMethods(channel: string, table: Record<string, ValueMethod>): this {
    this.valueTables.set(channel, { ...this.valueTables.get(channel), ...table })
    return this.methods(channel, {})
  }

  /** Answers every method of `channel` that its table lacks (tests' catch-all stand-ins). */
  otherwise(channel: string, handler: OtherMethods): this {
    this.otherMethods.set(channel, handler)
    return this.methods(channel, {})
  }

  /** Registers (or replaces) a stream; connections already served see it at once, as methods do. */
  stream(channel: string, handler: (context: HostCallContext) => StreamHandler): this {
    this.streams.set(channel, handler)
    for (const { endpoint, context } of this.attached) {
      endpoint.setStreamHandler(channel, handler(context))
    }
    return this
  }

  /** Takes a stream away from every connection; a channel made for one client goes with it. */
  removeStream(channel: string): void {
    this.streams.delete(channel)
    for (const { endpoint } of this.attached) endpoint.setStreamHandler(channel, null)
  }

  get channelNames(): string[] {
    return [...this.methodTables.keys(), ...this.streams.keys()]
  }

  /** Serves every channel on `endpoint` until `detach`. */
  attach(endpoint: ChannelEndpoint, context: HostCallContext): void {
    this.attached.push({ endpoint, context })
    for (const channel of this.methodTables.keys()) this.attachChannel(endpoint, channel, context)
    for (const [channel, makeHandler] of this.streams) {
      endpoint.setStreamHandler(channel, makeHandler(context))
    }
  }

  detach(endpoint: ChannelEndpoint): void {
    const index = this.attached.findIndex((a) => a.endpoint === endpoint)
    if (index >= 0) this.attached.splice(index, 1)
  }

  private attachChannel(
    endpoint: ChannelEndpoint,
    channel: string,
    context: HostCallContext,
  ): void {
    endpoint.setMethodCallHandler(channel, (method: string, args: ChannelValue) => {
      const values = this.valueTables.get(channel)
      const valueMethod = values && Object.hasOwn(values, method) ? values[method] : undefined
      if (valueMethod) return valueMethod(args, context)
      // looked up per call, so a replaced method takes effect on connections already served
      const table = this.methodTables.get(channel) ?? {}
      const implementation = Object.hasOwn(table, method) ? table[method] : undefined
      if (!implementation) {
        const other = this.otherMethods.get(channel)
        if (other) return other(method, new ChannelArgs(args), context)
        throw new PlatformException(
          kChannelErrorCodes.notImplemented,
          `not implemented: "${method}" on channel "${channel}"`,
        )
      }
      return implementation(new ChannelArgs(args), context)
    })
  }
}
