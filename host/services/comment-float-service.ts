import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostConnection } from '../host-server.ts'
import type { FloatWindowsService } from './float-windows-service.ts'

export const kCommentFloatChannel = 'com.pelk.channel.float.comment'
const kEngine = 'float_view_comment'
/** How often and how long a call is offered to an engine that does not answer yet. */
const kRetryMs = 100
const kRetries = 50

/**
 * The floating comment window's side of the host: "loadCommentFloatEngine",
 * "startCommentFloatView" {"token", "liveWss", "broadType"}, "resumeCommentFloatView" and
 * "clearComment" on "pelk-app/app_install" from the main engine, relayed to the engine whose
 * route begins "float_view_comment" on "com.pelk.channel.float.comment" ("setWssUrl" with the
 * same three values, a `broadType` flag read as 1 for Kuaishou and 0 for Douyin), in order, each
 * offered again every 100 ms for 5 s while the window's handler is not installed yet. The
 * window's "close" hides it. Nothing of the socket data is logged.
 */
export class CommentFloatService {
  /** Whether the main engine asked for the engine to be loaded. */
  loaded = false
  /** Whether the window is shown; "close" hides it. */
  shown = false
  /** What the window sent, in order. */
  readonly calls: string[] = []
  private readonly pending: { method: string; args: ChannelValue }[] = []
  private delivering = false

  constructor(
    private readonly connections: () => Iterable<HostConnection>,
    /** Where the window's changes are told, so the main engine's page can draw it. */
    private readonly windows?: FloatWindowsService,
  ) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/app_install', {
      loadCommentFloatEngine: () => {
        this.loaded = true
        this.publish()
        return null
      },
      startCommentFloatView: (args) => {
        const call = this.relay('setWssUrl', {
          token: args.optionalString('token') ?? '',
          liveWss: args.string('liveWss'),
          broadType: broadTypeOf(args),
        })
        this.show(true)
        return call
      },
      resumeCommentFloatView: () => {
        this.show(true)
        return this.relay('resumeCommentFloatView', null)
      },
      clearComment: () => this.relay('clearComment', null),
    })
    registry.methods(kCommentFloatChannel, {
      close: () => {
        this.calls.push('close')
        this.show(false)
        return null
      },
    })
  }

  private show(shown: boolean): void {
    this.shown = shown
    this.publish()
  }

  private publish(): void {
    this.windows?.update(kEngine, { loaded: this.loaded, shown: this.shown })
  }

  /** Offers what waits to an engine that has just connected. */
  engineConnected(connection: HostConnection): void {
    if (connection.engine.startsWith(kEngine)) void this.deliver()
  }

  private relay(method: string, args: ChannelValue): null {
    this.pending.push({ method, args })
    void this.deliver()
    return null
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
      const connection = [...this.connections()].find((c) => c.engine.startsWith(kEngine))
      if (!connection) return false
      try {
        await connection.endpoint.invoke(kCommentFloatChannel, call.method, call.args)
        return true
      } catch (error) {
        if (
          !(error instanceof PlatformException) ||
          error.code !== kChannelErrorCodes.notImplemented
        ) {
          console.warn(`[host] the comment window did not take "${call.method}"`)
          return true
        }
      }
      await new Promise((resolve) => setTimeout(resolve, kRetryMs))
    }
    return true
  }
}

/** The platform of the window: 0 Douyin, 1 Kuaishou; the main engine may send a Kuaishou flag. */
function broadTypeOf(args: ChannelArgs): number {
  const value = args.raw('broadType')
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'number' && Number.isInteger(value)) return value
  throw new PlatformException(kChannelErrorCodes.badArguments, '"broadType" must be 0, 1 or a flag')
}
