import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { isFileExist } from '../../common/file-util.ts'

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

  /** Every sound of the room is muted (phone and stream). */
  voiceMute = false
  /** The anchor's phone is silent while viewers hear the push. */
  silentPush = false
  /** The stream volumes' factor: 1.0, or 0.2 while an automatic voice reply plays. */
  replyVolumeFactor = 1.0

  /** The muting in force, in the text form the volume actions carry. */
  get mutedRange(): string {
    if (this.voiceMute) return 'VoiceImpactRange.all'
    return this.silentPush ? 'VoiceImpactRange.local' : 'VoiceImpactRange.none'
  }

  /** A background's play volume: 0 while all is muted or the room's background sound is off. */
  getBackgroundCurrStateVolume(volume: number, { bgVoice }: { bgVoice: boolean }): number {
    if (this.voiceMute || !bgVoice) return 0
    return volume * this.replyVolumeFactor
  }

  /**
   * The video file to play: on HarmonyOS, while all is muted (for a non-empty path) or when
   * `isVolumeMute` asks for it, its muted copy ("_mute" before the extension); else `path`.
   */
  getCurrentMuteStateVideoPath(
    path: string,
    { isVolumeMute = false }: { isVolumeMute?: boolean } = {},
  ): string {
    if (!this.isHarmonyOS || !((this.voiceMute && path !== '') || isVolumeMute)) return path
    const slash = path.lastIndexOf('/')
    const dot = path.lastIndexOf('.')
    return dot > slash ? `${path.slice(0, dot)}_mute${path.slice(dot)}` : `${path}_mute`
  }

  /** The video's sound was extracted next to it: a ".mp3" or ".aac" file of the same name. */
  async hasTransVideo(path: string): Promise<boolean> {
    for (const sound of soundTrackPaths(path)) if (await isFileExist(sound)) return true
    return false
  }

  /** Plays the music file (pushed as the music track while pushing); `onFinished` at its end. */
  playMusic(path: string, onFinished: () => void): void {
    this.record('playMusic', path, onFinished)
  }

  /** Plays the explanation file (pushed as the explain track); `onFinished` at its end. */
  playExplain(path: string, onFinished: () => void): void {
    this.record('playExplain', path, onFinished)
  }

  /** Plays the goods audio file (pushed as the goods-audio track); `onFinished` at its end. */
  playAudio(path: string, onFinished: () => void): void {
    this.record('playAudio', path, onFinished)
  }

  /** Mutes the phone's own playback while the push goes on (the push starts a silent push). */
  setSilentPush(open: boolean): void {
    this.record('setSilentPush', open)
  }

  /** Ends the phone's silent playback (the push ended). */
  setSilentPushEnd(): void {
    this.record('setSilentPushEnd')
  }
}

/** Where a video's extracted sound track lies: next to it as ".aac" or ".mp3". */
export function soundTrackPaths(video: string): [string, string] {
  const slash = video.lastIndexOf('/')
  const dot = video.lastIndexOf('.')
  const base = dot > slash ? video.slice(0, dot) : video
  return [`${base}.aac`, `${base}.mp3`]
}
