import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import type { BeautyEffectMap } from '../../biz/live_room/beauty-effect-map.ts'
import type { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import type { ZTimer } from '../../widget/util/z-timer.ts'

/** One call a concern received: its operation and arguments, in order. */
export interface ConcernCall {
  readonly method: string
  readonly args: readonly unknown[]
}

/**
 * The base of the room's concerns that do not yet drive an engine of their own: each operation
 * is kept in `calls`, so the room's course can be followed and checked.
 */
class RecordingConcern {
  readonly calls: ConcernCall[] = []

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args })
  }

  /** The operations received, by name. */
  callNames(): string[] {
    return this.calls.map((call) => call.method)
  }

  dispose(): void {
    this.record('dispose')
  }
}

/** The AI-assistant connections of the open room. */
export class AiAssistControl extends RecordingConcern {
  /** Sends the goods item to every connected AI-assistant client. */
  aiAssistChangeRequest(goods: LiveStreamGoods): void {
    this.record('aiAssistChangeRequest', goods)
  }

  /** Closes every AI-assistant connection and its server. */
  stopAiSocketListen(): void {
    this.record('stopAiSocketListen')
  }
}

/** The goods configuration sent to remote controllers. */
export interface GoodsRemoteConfig {
  hideCover: boolean
}

/** The remote-control server of the open room. */
export class RemoteControl<P = unknown> extends RecordingConcern {
  #provider: P | null = null
  readonly goodsConfig: GoodsRemoteConfig = { hideCover: true }
  autoReply = false

  /** The room's provider; set when the server starts, never to be read before. */
  get provider(): P {
    if (this.#provider === null)
      throw new Error('RemoteControl: provider read before the server started')
    return this.#provider
  }

  /** Keeps `provider` and binds the remote-control server (any IPv4 address, port 1695). */
  startSocket(provider: P): void {
    this.#provider = provider
    this.record('startSocket', 1695)
  }

  /** Closes the remote connections and then the server. */
  stopSocketListen(): void {
    this.record('stopSocketListen')
  }

  /** Sends the connected controller the changed state. */
  changeRequest({
    autoReply,
    delayDuration,
    goods,
  }: {
    autoReply?: boolean
    delayDuration?: number
    goods?: LiveStreamGoods
  } = {}): void {
    if (autoReply !== undefined) this.autoReply = autoReply
    this.record('changeRequest', { autoReply, delayDuration, goods })
  }
}

/** The native beauty engine of the open room. */
export class BeautyControl extends RecordingConcern {
  controllerId: string | null = null

  /** Keeps the id and starts the native beauty engine ("init"). */
  beautyInit(
    controllerId: string,
    beautyEffectMap: BeautyEffectMap | null,
    beautyFilter: BeautyFilter | null,
  ): void {
    this.controllerId = controllerId
    this.record('init', controllerId, beautyEffectMap, beautyFilter)
  }

  /** Releases the native beauty engine ("release"). */
  releaseBeauty(): void {
    this.record('release')
  }
}

/** The native push of the open room. */
export class PushStreamControl extends RecordingConcern {
  #pushStreaming = false
  controllerId: string | null = null
  /** The kind of broadcast in progress: empty when none, "private" for a private room. */
  pushType = ''
  /** The push page's clean-screen timer. */
  cleanScreenTimer: ZTimer | null = null

  /** True while a push runs; kept in the process-wide flag too. */
  get pushStreaming(): boolean {
    return this.#pushStreaming
  }

  set pushStreaming(value: boolean) {
    this.#pushStreaming = value
    kPushStreaming.value = value
    this.record('pushStreaming', value)
  }

  setPushControllerId(id: string): void {
    this.controllerId = id
    this.record('setPushControllerId', id)
  }

  /** Starts the native push ("initPush"). */
  initPush(): void {
    this.record('initPush')
  }

  /** Releases the native push ("releasePush"). */
  releasePush(): void {
    this.record('releasePush')
  }
}

/** The players and pushed audio tracks of the open room. */
export class VoiceControl extends RecordingConcern {
  isHarmonyOS = false

  asyncLiveStreamVideo(): void {
    this.record('asyncLiveStreamVideo')
  }

  pauseAllVideoAndAudios(): void {
    this.record('pauseAllVideoAndAudios')
  }

  resumeAllVideosAndAudios(): void {
    this.record('resumeAllVideosAndAudios')
  }

  stopGoodsAudios(): void {
    this.record('stopGoodsAudios')
  }

  stopMusic(): void {
    this.record('stopMusic')
  }

  stopExplain(): void {
    this.record('stopExplain')
  }
}

/** The goods playback of the open room: which goods item plays and its two timers. */
export class GoodPlayControl extends RecordingConcern {
  #currGoodsPlayIndex = -1
  /** The goods item shown now. */
  playingGoodsIndex = -1
  goodsCoverTimer: ZTimer | null = null
  goodsVideoTimer: ZTimer | null = null

  get currGoodsPlayIndex(): number {
    return this.#currGoodsPlayIndex
  }

  /** Selects the goods item to play (and restarts it). */
  set currGoodsPlayIndex(index: number) {
    this.#currGoodsPlayIndex = index
    this.playingGoodsIndex = index
    this.record('currGoodsPlayIndex', index)
  }

  /** Cancels and drops the goods cover and goods video timers. */
  cancelGoodsTimers(): void {
    this.goodsCoverTimer?.cancel()
    this.goodsCoverTimer = null
    this.goodsVideoTimer?.cancel()
    this.goodsVideoTimer = null
    this.record('cancelGoodsTimers')
  }
}

/**
 * The timed players of backgrounds, music, explanations, effects, foregrounds and the assist
 * video, as the scene starts them.
 */
export class ScenePlayback extends RecordingConcern {
  playFgTimer(): void {
    this.record('playFgTimer')
  }

  playBgTimer(): void {
    this.record('playBgTimer')
  }

  playEffectTimer(): void {
    this.record('playEffectTimer')
  }

  playMusicTimer(): void {
    this.record('playMusicTimer')
  }

  playExplainTimer(): void {
    this.record('playExplainTimer')
  }

  playAssistVideoTimer(): void {
    this.record('playAssistVideoTimer')
  }
}
