import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import type { HostConnection } from '../host-server.ts'
import type { FloatWindowsService } from './float-windows-service.ts'

export const kBarrageHostChannel = 'pelk-app/barrary'
export const kBarrageMainCallbackChannel = 'pelk-app/barrary/callback'
export const kBarrageFloatChannel = 'com.pelk.channel.float.barrage'
export const kBarrageFloatCallbackChannel = 'com.pelk.channel.float.barrage.callback'
const kEngine = 'float_view_barrage'
/** How often and how long a call is offered to an engine that does not answer yet. */
const kRetryMs = 100
const kRetries = 50

/** The push commands the comment window may send; each goes to the main engine's live room. */
const kRelayed = [
  'pauseStream',
  'pauseStreamExit',
  'resumeStream',
  'stopStream',
  'openMic',
  'closeMic',
  'changeCamera',
  'changeBeauty',
] as const

/**
 * The floating live comment window's side of the host: "loadBarrageFloatEngine" (any number of
 * times) and "startBarrageView" {"token", "barrageInfo", "liveToken"} on "pelk-app/barrary" from
 * the main engine; the session goes to the comment engine as "updateConfig" on
 * "com.pelk.channel.float.barrage.callback", offered again every 100 ms for 5 s while its
 * handler is not installed yet. The window's push commands on "com.pelk.channel.float.barrage"
 * are taken from the comment engine only and relayed to the main engine's
 * "pelk-app/barrary/callback"; "getTotalSentBytes" is answered with the push's sent bytes.
 * None of the texts handed over is logged.
 */
export class BarrageFloatService {
  /** Whether the main engine asked for the engine to be loaded. */
  loaded = false
  /** Whether the window is shown. */
  shown = false
  /** The push commands the window sent, in order. */
  readonly calls: string[] = []
  private readonly pending: { method: string; args: ChannelValue }[] = []
  private delivering = false

  constructor(
    private readonly connections: () => Iterable<HostConnection>,
    private readonly sentBytes: () => number,
    private readonly windows?: FloatWindowsService,
  ) {}

  register(registry: ChannelRegistry): void {
    registry.methods(kBarrageHostChannel, {
      loadBarrageFloatEngine: () => {
        this.loaded = true
        this.publish()
        return null
      },
      startBarrageView: (args) => {
        this.relay('updateConfig', {
          barrageInfo: args.string('barrageInfo'),
          liveToken: args.string('liveToken'),
          token: args.optionalString('token') ?? '',
        })
        this.shown = true
        this.publish()
        return null
      },
    })
    const fromWindow =
      (method: string) =>
      (value: ChannelValue, context: HostCallContext): unknown => {
        if (!context.engine.startsWith(kEngine)) {
          throw new PlatformException(
            kChannelErrorCodes.badArguments,
            `"${method}" is taken from the comment window only`,
          )
        }
        this.calls.push(method)
        const main = this.main()
        if (!main) return null
        return main.endpoint.invoke(kBarrageMainCallbackChannel, method, value).then(
          () => null,
          () => null,
        )
      }
    // "changeBeauty" carries a JSON text, the others nothing
    registry.valueMethods(
      kBarrageFloatChannel,
      Object.fromEntries(kRelayed.map((method) => [method, fromWindow(method)])),
    )
    registry.methods(kBarrageFloatChannel, { getTotalSentBytes: () => this.sentBytes() })
  }

  /** The host's own calls to the window: the keyboard took (negative) or gave back room. */
  changeHeight(delta: number): Promise<void> {
    return this.invokeNow('changeHeight', delta)
  }

  /** The host ends the window's session. */
  clearConfig(): Promise<void> {
    this.shown = false
    this.publish()
    return this.invokeNow('clearConfig', null)
  }

  /** Offers what waits to an engine that has just connected. */
  engineConnected(connection: HostConnection): void {
    if (connection.engine.startsWith(kEngine)) void this.deliver()
  }

  private main(): HostConnection | undefined {
    return [...this.connections()].find((c) => c.engine === 'main')
  }

  private window(): HostConnection | undefined {
    return [...this.connections()].find((c) => c.engine.startsWith(kEngine))
  }

  private publish(): void {
    this.windows?.update(kEngine, { loaded: this.loaded, shown: this.shown })
  }

  private async invokeNow(method: string, args: ChannelValue): Promise<void> {
    await this.window()?.endpoint.invoke(kBarrageFloatCallbackChannel, method, args)
  }

  private relay(method: string, args: ChannelValue): void {
    this.pending.push({ method, args })
    void this.deliver()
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
    for (let attempt = 0; attempt < kRetries; attempt++) {
      const connection = this.window()
      if (!connection) return false
      try {
        await connection.endpoint.invoke(kBarrageFloatCallbackChannel, call.method, call.args)
        return true
      } catch (error) {
        if (
          !(error instanceof PlatformException) ||
          error.code !== kChannelErrorCodes.notImplemented
        ) {
          console.warn(`[host] the live comment window did not take "${call.method}"`)
          return true
        }
      }
      await new Promise((resolve) => setTimeout(resolve, kRetryMs))
    }
    return true
  }
}
