import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'
import { EngineRelay } from './engine-relay.ts'
import type { FloatWindowsService } from './float-windows-service.ts'

export const kBarrageHostChannel = 'pelk-app/barrary'
export const kBarrageMainCallbackChannel = 'pelk-app/barrary/callback'
export const kBarrageFloatChannel = 'com.pelk.channel.float.barrage'
export const kBarrageFloatCallbackChannel = 'com.pelk.channel.float.barrage.callback'
const kEngine = 'float_view_barrage'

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

/** The commands after which the window has no session left and hides. */
const kEnding: ReadonlySet<string> = new Set(['stopStream', 'pauseStreamExit'])

/**
 * The floating live comment window's side of the host: "loadBarrageFloatEngine" (any number of
 * times) and "startBarrageView" {"token", "barrageInfo", "liveToken"} on "pelk-app/barrary" from
 * the main engine; the session goes to the comment engine as "updateConfig" on
 * "com.pelk.channel.float.barrage.callback", offered again every 100 ms for 5 s while its
 * handler is not installed yet. The window's push commands on "com.pelk.channel.float.barrage"
 * are taken from the comment engine only and relayed to the main engine's
 * "pelk-app/barrary/callback"; after "stopStream" or "pauseStreamExit" the window hides, and
 * after a "resumeStream" the live room failed, whose failure the window is answered with (unless
 * a "startBarrageView" came meanwhile: the window stays shown for that session).
 * "getTotalSentBytes" is answered with the push's sent bytes.
 * None of the texts handed over is logged.
 */
export class BarrageFloatService {
  /** Whether the main engine asked for the engine to be loaded. */
  loaded = false
  /** Whether the window is shown. */
  shown = false
  /** The push commands the window sent, in order. */
  readonly calls: string[] = []
  private readonly toWindow: EngineRelay
  /** How many sessions the main engine has opened the window for. */
  private opened = 0

  constructor(
    private readonly connections: () => Iterable<HostConnection>,
    private readonly sentBytes: () => number,
    private readonly windows?: FloatWindowsService,
  ) {
    this.toWindow = new EngineRelay(
      connections,
      kEngine,
      kBarrageFloatCallbackChannel,
      'live comment window',
    )
  }

  register(registry: ChannelRegistry): void {
    registry.methods(kBarrageHostChannel, {
      loadBarrageFloatEngine: () => {
        this.loaded = true
        this.publish()
        return null
      },
      startBarrageView: (args) => {
        this.toWindow.relay('updateConfig', {
          barrageInfo: args.string('barrageInfo'),
          liveToken: args.string('liveToken'),
          token: args.optionalString('token') ?? '',
        })
        this.opened += 1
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
        // the window has left its session: it goes until the next "startBarrageView"
        if (kEnding.has(method)) {
          this.shown = false
          this.publish()
        }
        const main = this.main()
        if (!main) return null
        const session = this.opened
        return main.endpoint.invoke(kBarrageMainCallbackChannel, method, value).then(
          () => null,
          (error: unknown) => {
            // the other commands' failures are the live room's to show
            if (method !== 'resumeStream') return null
            // a resume the live room could not push: the window's session is over, and the
            // window is told why; a session opened since keeps the window shown
            if (session === this.opened) {
              this.shown = false
              this.publish()
            }
            throw error
          },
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
    this.toWindow.engineConnected(connection)
  }

  private main(): HostConnection | undefined {
    return [...this.connections()].find((c) => c.engine === 'main')
  }

  private publish(): void {
    this.windows?.update(kEngine, { loaded: this.loaded, shown: this.shown })
  }

  private async invokeNow(method: string, args: ChannelValue): Promise<void> {
    await this.toWindow.connection()?.endpoint.invoke(kBarrageFloatCallbackChannel, method, args)
  }
}
