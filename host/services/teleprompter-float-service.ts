import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'
import { kEngineRetries, kEngineRetryMs } from './engine-relay.ts'
import type { FloatWindowsService } from './float-windows-service.ts'

export const kFloatChannel = 'com.pelk.channel.float'
const kEngine = 'float_view_teleprompter'

/**
 * The floating teleprompter's side of the host: "loadTeleprompterFloatEngine" and
 * "startTeleprompterFloatView" {"token", "itemId"} on "pelk-app/app_install" from the main
 * engine, and "com.pelk.channel.float" both ways with the teleprompter engine. The script is
 * handed to the engine as "setItemId" once it has connected and answers (offered again every
 * 100 ms for a minute while its handler is not installed yet); the window's "close", "editMode",
 * "viewMode" and "resetPosition" set what a floating window would be: shown, focusable for
 * typing, back at its first place.
 */
export class TeleprompterFloatService {
  /** Whether the main engine asked for the engine to be loaded. */
  loaded = false
  /** How often the main engine asked for the engine to be loaded. */
  loads = 0
  /** Whether the window is shown; "close" hides it. */
  shown = false
  /** Whether the window takes the keyboard ("editMode") or lets touches through ("viewMode"). */
  focusable = false
  /** How often the window asked to be put back at its first place. */
  positionResets = 0
  /** What the window sent, in order. */
  readonly calls: string[] = []
  private pending: Record<string, ChannelValue> | null = null
  private delivering = false

  constructor(
    private readonly connections: () => Iterable<HostConnection>,
    /** Where the window's changes are told, so the main engine's page can draw it. */
    private readonly windows?: FloatWindowsService,
  ) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/app_install', {
      loadTeleprompterFloatEngine: () => {
        this.loaded = true
        this.loads += 1
        this.publish()
        return null
      },
      startTeleprompterFloatView: (args) => {
        const itemId = args.raw('itemId')
        this.pending = { token: args.optionalString('token') ?? '', itemId: itemId as ChannelValue }
        this.shown = true
        this.publish()
        void this.deliver()
        return null
      },
    })
    registry.methods(kFloatChannel, {
      close: () => this.record('close', () => (this.shown = false)),
      editMode: () => this.record('editMode', () => (this.focusable = true)),
      viewMode: () => this.record('viewMode', () => (this.focusable = false)),
      resetPosition: () => this.record('resetPosition', () => (this.positionResets += 1)),
    })
  }

  /** Offers a script that waits to an engine that has just connected. */
  engineConnected(connection: HostConnection): void {
    if (connection.engine.startsWith(kEngine)) void this.deliver()
  }

  private record(method: string, apply: () => void): null {
    this.calls.push(method)
    apply()
    this.publish()
    return null
  }

  private publish(): void {
    const { loaded, shown, focusable, positionResets } = this
    this.windows?.update(kEngine, { loaded, shown, focusable, positionResets })
  }

  private async deliver(): Promise<void> {
    if (this.delivering) return
    this.delivering = true
    try {
      await this.offer()
    } finally {
      this.delivering = false
    }
  }

  private async offer(): Promise<void> {
    for (let attempt = 0; attempt < kEngineRetries && this.pending; attempt++) {
      const connection = [...this.connections()].find((c) => c.engine.startsWith(kEngine))
      if (!connection) return
      const args = this.pending
      try {
        await connection.endpoint.invoke(kFloatChannel, 'setItemId', args)
        if (this.pending === args) this.pending = null
        return
      } catch (error) {
        if (
          !(error instanceof PlatformException) ||
          error.code !== kChannelErrorCodes.notImplemented
        ) {
          console.warn(`[host] the teleprompter did not take its script: ${String(error)}`)
          return
        }
      }
      await new Promise((resolve) => setTimeout(resolve, kEngineRetryMs))
    }
  }
}
