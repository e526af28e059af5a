import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** One command the push or beauty engine received, with its arguments as sent ("id" included). */
export interface EngineCall {
  method: string
  args: Record<string, unknown>
}

/** One opening of an event channel, with the argument map it was opened with. */
export interface EngineListen {
  channel: string
  args: unknown
}

export const kPushEventChannel = 'pelk-app/live_stream/push_events'
export const kDyEventChannel = 'pelk-app/live_stream/dy_events'
export const kKsLoginEventChannel = 'pelk-app/live_stream/ksLogin_events'

/** The push engine's command vocabulary; anything else is "NOT_IMPLEMENTED", as on a phone. */
const kPushCommands = [
  'initPush',
  'startPush',
  'endPush',
  'releasePush',
  'setMicrophone',
  'setMicrophoneVolume',
  'dyLogin',
  'dyLogout',
  'dyGetUser',
  'dyGetPushInfo',
  'dyStopPush',
  'ksLogin',
  'initDySdk',
  'startPushExplain',
  'startPushMusic',
  'startPushAudio',
  'startPushProductAudio',
  'startPushAssistAudio',
  'startPushBgAudio',
  'startPushSmartReplay',
  'stopPushExplain',
  'stopPushMusic',
  'stopPushAudio',
  'stopPushAssist',
  'stopPushProductAudio',
  'stopPushAssistAudio',
  'stopPushBgAudio',
  'pausePushExplain',
  'resumePushExplain',
  'pausePushAudio',
  'resumePushAudio',
  'setExplainVolume',
  'setMusicVolume',
  'setAssistVideoVolume',
  'setBackgroundVolume',
  'setGoodsVolume',
] as const

/** The beauty engine's command vocabulary. */
const kBeautyCommands = [
  'init',
  'release',
  'openBeauty',
  'openBeautySkin',
  'openBeautyShape',
  'setFloatBeauty',
  'setBoolBeauty',
  'setFloatFilter',
  'closeBeautyFilter',
  'runFaceDetect',
] as const

/**
 * "pelk-app/live_stream_push" with its event channels (push, Douyin and Kuaishou sign-in) and
 * "pelk-app/live_stream_beauty": the stand-in of the native push and beauty engines. It encodes
 * nothing; it records every command in order, answers at once, and sends the events a test
 * (or a developer) asks for. A "startPush" may be made to fail or to wait.
 */
export class LiveStreamPushService {
  /** Push-engine commands in arrival order. */
  readonly pushCalls: EngineCall[] = []
  /** Beauty-engine commands in arrival order. */
  readonly beautyCalls: EngineCall[] = []
  /** Event-channel openings in order. */
  readonly listens: EngineListen[] = []
  /** When set, "startPush" fails with this code and message. */
  startPushFailure: { code: string; message: string } | null = null
  /** When set, "startPush" answers only once this settles. */
  startPushGate: Promise<unknown> | null = null
  readonly #sinks = new Map<string, Set<EventSink>>()

  /** The push commands named `method`, in order. */
  pushCallsOf(method: string): EngineCall[] {
    return this.pushCalls.filter((call) => call.method === method)
  }

  /** The names of the push commands received, in order. */
  pushCallNames(): string[] {
    return this.pushCalls.map((call) => call.method)
  }

  /** The names of the beauty commands received, in order. */
  beautyCallNames(): string[] {
    return this.beautyCalls.map((call) => call.method)
  }

  /** How many listeners `channel` has now. */
  listenerCount(channel: string): number {
    return this.#sinks.get(channel)?.size ?? 0
  }

  /** Sends `event` on the push events ("onSuccess", "onFail" {"errMsg"}, …). */
  emitPushEvent(event: ChannelValue): void {
    this.#emit(kPushEventChannel, event)
  }

  /** Sends `event` on the Douyin events ("onLoginSuccess" {"nickName", "avatar"}, …). */
  emitDyEvent(event: ChannelValue): void {
    this.#emit(kDyEventChannel, event)
  }

  /** Sends `event` on the Kuaishou sign-in events ("onSuccess" {"code"}, "onFail" {"errMsg"}). */
  emitKsLoginEvent(event: ChannelValue): void {
    this.#emit(kKsLoginEventChannel, event)
  }

  register(registry: ChannelRegistry): void {
    const push: Record<string, (args: ChannelArgs) => unknown> = {}
    for (const method of kPushCommands) {
      push[method] = (args) => {
        this.pushCalls.push({ method, args: { ...args.all } })
        return method === 'startPush' ? this.#startPush() : null
      }
    }
    registry.methods('pelk-app/live_stream_push', push)
    const beauty: Record<string, (args: ChannelArgs) => unknown> = {}
    for (const method of kBeautyCommands) {
      beauty[method] = (args) => {
        this.beautyCalls.push({ method, args: { ...args.all } })
        return null
      }
    }
    registry.methods('pelk-app/live_stream_beauty', beauty)
    for (const channel of [kPushEventChannel, kDyEventChannel, kKsLoginEventChannel]) {
      registry.stream(channel, () => ({
        onListen: (args, sink) => {
          this.listens.push({ channel, args })
          const sinks = this.#sinks.get(channel) ?? new Set<EventSink>()
          this.#sinks.set(channel, sinks)
          sinks.add(sink)
          return () => sinks.delete(sink)
        },
      }))
    }
  }

  async #startPush(): Promise<boolean> {
    if (this.startPushGate) await this.startPushGate
    const failure = this.startPushFailure
    if (failure) throw new PlatformException(failure.code, failure.message)
    return true
  }

  #emit(channel: string, event: ChannelValue): void {
    for (const sink of this.#sinks.get(channel) ?? []) sink.success(event)
  }
}
