import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'
import { EngineRelay } from './engine-relay.ts'
import type { FloatWindowsService } from './float-windows-service.ts'

export const kCommentFloatChannel = 'com.pelk.channel.float.comment'
const kEngine = 'float_view_comment'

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
  private readonly toWindow: EngineRelay

  constructor(
    connections: () => Iterable<HostConnection>,
    /** Where the window's changes are told, so the main engine's page can draw it. */
    private readonly windows?: FloatWindowsService,
  ) {
    this.toWindow = new EngineRelay(connections, kEngine, kCommentFloatChannel, 'comment window')
  }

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
    this.toWindow.engineConnected(connection)
  }

  private relay(method: string, args: ChannelValue): null {
    this.toWindow.relay(method, args)
    return null
  }
}

/** The platform of the window: 0 Douyin, 1 Kuaishou; the main engine may send a Kuaishou flag. */
function broadTypeOf(args: ChannelArgs): number {
  const value = args.raw('broadType')
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'number' && Number.isInteger(value)) return value
  throw new PlatformException(kChannelErrorCodes.badArguments, '"broadType" must be 0, 1 or a flag')
}
