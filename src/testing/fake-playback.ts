import type { LayerPosition } from '../biz/live_room/layer-position.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { ProviderClock } from '../common/provider-clock.ts'
import type { ForegroundType } from '../live_stream/container/model/foreground-type.ts'
import type { PlaybackLayerController } from '../live_stream/provider/playback-host.ts'
import type { PlaybackFiles } from '../live_stream/provider/playback-rules.ts'
import type { ConcernCall } from '../live_stream/provider/provider-concerns.ts'
import {
  VoiceControl,
  type VoiceControlHost,
  type VoicePush,
} from '../live_stream/voice/voice-control.ts'

/** Files that are there by name; downloads give "/dl/<name>" for known addresses, else fail. */
export class FakeFiles implements PlaybackFiles {
  readonly present = new Set<string>()
  readonly downloadable = new Set<string>()
  readonly downloads: string[] = []
  readonly removed: string[] = []

  constructor(present: string[] = [], downloadable: string[] = []) {
    for (const path of present) this.present.add(path)
    for (const url of downloadable) this.downloadable.add(url)
  }

  async exists(path: string): Promise<boolean> {
    return this.present.has(path)
  }

  async download(url: string): Promise<string> {
    this.downloads.push(url)
    if (!this.downloadable.has(url)) throw new Error(`no ${url}`)
    return `/dl/${url.slice(url.lastIndexOf('/') + 1)}`
  }

  async remove(path: string): Promise<boolean> {
    this.removed.push(path)
    return this.present.delete(path)
  }
}

/** The layer operations, each noted as one line of text. */
export class FakePlaybackLayers implements PlaybackLayerController {
  readonly calls: string[] = []
  readonly positions = new Map<ForegroundType, LayerPosition>()

  changeBackgroundLayer(type: string, path: string, options: { isLocal?: boolean } = {}) {
    this.calls.push(`bg ${type} ${path}${options.isLocal ? ' local' : ''}`)
  }
  changeEffectLayer(path: string) {
    this.calls.push(`effect ${path}`)
  }
  changeAssistVideoLayer(
    path: string,
    options: { layerParams?: unknown; playVolume?: number } = {},
  ) {
    this.calls.push(
      `assist ${path} volume ${options.playVolume} ${options.layerParams ? 'placed' : 'kept'}`,
    )
  }
  showAssistVideoLayer(show: boolean) {
    this.calls.push(`assist ${show ? 'show' : 'hide'}`)
  }
  /** The goods video's position as shown, which `getGoodsVideoPositionAsShown` tells. */
  shownGoodsVideo: LayerPosition | null = null
  /** The position and `asShown` of each goods video shown, in order. */
  readonly goodsVideoPlaces: { position: LayerPosition | null; asShown: boolean }[] = []

  changeGoodsLayer(
    type: ForegroundType,
    path: string,
    options: { position?: LayerPosition | null; asShown?: boolean } = {},
  ) {
    this.calls.push(`${type} ${path}`)
    if (type === 'product_video' && path !== '') {
      this.goodsVideoPlaces.push({
        position: options.position ?? null,
        asShown: options.asShown ?? false,
      })
    }
  }
  showForegroundLayer(type: ForegroundType, show: boolean) {
    this.calls.push(`show ${type} ${show}`)
  }
  getGoodsPosition(type: ForegroundType) {
    return this.positions.get(type) ?? null
  }
  getGoodsVideoPositionAsShown() {
    return this.shownGoodsVideo
  }

  /** The calls that start with `prefix`, dropped from the record. */
  take(prefix = ''): string[] {
    const taken = this.calls.filter((c) => c.startsWith(prefix))
    const kept = this.calls.filter((c) => !c.startsWith(prefix))
    this.calls.splice(0, this.calls.length, ...kept)
    return taken
  }
}

/** A push that runs no push and takes every command without doing anything. */
export function idleVoicePush(): VoicePush {
  const state: Record<string | symbol, unknown> = {
    pushStreaming: false,
    pushType: '',
    isLocalMuted: false,
  }
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : () => {}),
  }) as unknown as VoicePush
}

/** A room without sound, for a voice concern whose operations are only noted. */
export function idleVoiceHost(room = new LiveStream()): VoiceControlHost {
  const none = () => {}
  return {
    liveStream: room,
    push: idleVoicePush(),
    platform: 'android',
    currBgPlayIndex: -1,
    currExplainPlayIndex: -1,
    currGoodsPlayIndex: -1,
    currGoodsVideoIndex: -1,
    videoLayers: {
      pauseProductVideo: none,
      resumeProductVideo: none,
      pauseBgVideo: none,
      resumeBgVideo: none,
      pauseAssistVideo: none,
      resumeAssistVideo: none,
    },
    getLayerNodeByType: () => null,
    layerVideoPositionMs: () => 0,
    restartBackground: none,
    restartGoods: none,
    playExplainTimer: none,
    playAssistVideoTimer: none,
  }
}

/**
 * The voice concern that plays nothing: the operations the scene's players and the provider use
 * are noted in `calls`, and the finish of the last track of each kind is at hand.
 */
export class FakeVoice extends VoiceControl {
  readonly calls: ConcernCall[] = []
  /** Videos whose sound was extracted before. */
  readonly transVideos = new Set<string>()

  constructor(host: VoiceControlHost = idleVoiceHost()) {
    super(host)
  }

  #record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args })
  }

  /** The operations received, by name. */
  callNames(): string[] {
    return this.calls.map((call) => call.method)
  }

  override async hasTransVideo(path: string): Promise<boolean> {
    return this.transVideos.has(path)
  }

  override async asyncLiveStreamVideo(): Promise<void> {
    this.#record('asyncLiveStreamVideo')
  }

  override pauseAllVideoAndAudios(): void {
    this.#record('pauseAllVideoAndAudios')
  }

  override resumeAllVideosAndAudios(): void {
    this.#record('resumeAllVideosAndAudios')
  }

  override stopGoodsAudios(): void {
    this.#record('stopGoodsAudios')
  }

  override async stopMusic(): Promise<void> {
    this.#record('stopMusic')
  }

  override async stopExplain(): Promise<void> {
    this.#record('stopExplain')
  }

  override async playMusic(path: string, onComplete: () => void): Promise<void> {
    this.#record('playMusic', path, onComplete)
  }

  override async playExplain(path: string, onComplete: () => void): Promise<void> {
    this.#record('playExplain', path, onComplete)
  }

  override async playAudio(path: string, onComplete: () => void): Promise<void> {
    this.#record('playAudio', path, onComplete)
  }

  override setSilentPush(silent: boolean): void {
    this.#record('setSilentPush', silent)
  }

  override setSilentPushEnd(): void {
    this.#record('setSilentPushEnd')
  }

  override dispose(): void {
    this.#record('dispose')
    super.dispose()
  }

  /** Ends the track last played by `method` ("playMusic", "playExplain", "playAudio"). */
  finish(method: string): void {
    const call = this.calls.findLast((c) => c.method === method)
    if (!call) throw new Error(`nothing played by ${method}`)
    ;(call.args[1] as () => void)()
  }

  /** The paths played by `method`, in order. */
  played(method: string): string[] {
    return this.calls.filter((c) => c.method === method).map((c) => String(c.args[0]))
  }
}

/** The system clock's shape on the (fake) global timers. */
export const fakeTimerClock: ProviderClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms)
    return () => clearTimeout(timer)
  },
}
