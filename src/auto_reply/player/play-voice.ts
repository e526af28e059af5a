import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { kPlayRefusedWhilePushing } from '../../biz/audio/audio-play-toggle.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../biz/audio/audio-player-status.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { dartDoubleText } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { InteractVoice } from '../model/interact-voice.ts'
import {
  initSpeechWithToken,
  type ReplySpeech,
  replyEmotion,
  replySpeechVolume,
} from './reply-voice-player.ts'

/** The pause between stopping one preview and starting the next. */
export const kPreviewSwitchMs = 100

/** The file player a preview uses (`AudioPlayerManager`). */
export type PreviewFilePlayer = Pick<
  AudioPlayerManager,
  'play' | 'pause' | 'replay' | 'stop' | 'dispose'
>

/** Told each change of the preview and the item concerned (none once it has stopped). */
export type PlayStateChanged = (status: AudioPlayerStatus, voice: InteractVoice | null) => void

/**
 * The preview player of one reply settings page: plays a file item from its address, speaks a
 * spoken item as written, one item at a time, and refuses to play during a live push.
 */
export class PlayVoice {
  currentVoice: InteractVoice | null = null
  _mPlayer: PreviewFilePlayer | null = null
  readonly tts: ReplySpeech
  readonly #newPlayer: () => PreviewFilePlayer

  constructor(
    readonly onPlayStateChanged: PlayStateChanged,
    options: { tts?: ReplySpeech; newPlayer?: () => PreviewFilePlayer } = {},
  ) {
    this.tts = options.tts ?? new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin))
    this.#newPlayer = options.newPlayer ?? (() => new AudioPlayerManager())
  }

  /** Makes the file player and starts initialising the speech bridge. */
  async init(): Promise<void> {
    this._mPlayer = this.#newPlayer()
    initSpeechWithToken(this.tts).catch((error: unknown) =>
      Logger.w(`[reply] the preview speech was not initialised: ${String(error)}`),
    )
  }

  /** The file player's reports: a stop clears the item first. */
  #onFileStatus = (status: AudioPlayerStatus) => {
    if (status === AudioPlayerStatus.stop) this.currentVoice = null
    this.onPlayStateChanged(status, this.currentVoice)
  }

  #player(): PreviewFilePlayer {
    if (this._mPlayer === null) throw new Error('PlayVoice.init was not called')
    return this._mPlayer
  }

  /** Previews `voice`, after stopping the current preview; refused during a push. */
  async play(voice: InteractVoice): Promise<void> {
    if (this.currentVoice !== null) {
      await this.stop()
      await new Promise((resolve) => setTimeout(resolve, kPreviewSwitchMs))
    }
    if (kPushStreaming.value) {
      AppShellHooks.showToast(kPlayRefusedWhilePushing)
      return
    }
    this.currentVoice = voice
    this.onPlayStateChanged(AudioPlayerStatus.playing, voice)
    if (!InteractVoice.isSpeech(voice)) {
      if (voice.webUrl === null || voice.webUrl === '') throw new Error('the item has no address')
      await this.#player().play(voice.webUrl, this.#onFileStatus)
      return
    }
    this.tts.setTTSSpeedLevel(dartDoubleText(voice.speechSpeed))
    this.tts.setTTSFontName(voice.soundType)
    this.tts.setTTSVolume(replySpeechVolume(voice.volume))
    await this.tts.playTTS(voice.contentText, replyEmotion(voice), {
      showLowVolumeError: false,
      onSuccess: () => unawaited('stop', this.stop()),
      onFailed: (errMsg, cancelled) => {
        // a speech stopped on purpose (the next item, a pause) is no failure to show
        if (!cancelled) AppShellHooks.showToast(errMsg)
        unawaited('stop', this.stop())
      },
    })
  }

  /** Ends the current preview; nothing to do without one. */
  async stop(): Promise<void> {
    const voice = this.currentVoice
    if (voice === null) return
    if (InteractVoice.isSpeech(voice)) this.tts.stopTTS()
    else await this.#player().stop()
    this.onPlayStateChanged(AudioPlayerStatus.stop, this.currentVoice)
    this.currentVoice = null
  }

  /** Pauses a file item; a spoken item cannot pause and is stopped at the bridge. */
  async pause(): Promise<void> {
    const voice = this.currentVoice
    this.onPlayStateChanged(AudioPlayerStatus.pause, voice)
    if (voice !== null && !InteractVoice.isSpeech(voice)) await this.#player().pause()
    else this.tts.stopTTS()
  }

  /** Resumes a paused file item; a spoken item (or none) is reported stopped. */
  async replay(): Promise<void> {
    const voice = this.currentVoice
    if (voice === null || InteractVoice.isSpeech(voice)) {
      this.onPlayStateChanged(AudioPlayerStatus.stop, voice)
      this.currentVoice = null
      return
    }
    this.onPlayStateChanged(AudioPlayerStatus.playing, voice)
    await this.#player().replay()
  }

  /** Releases the file player and stops any speech. */
  async dispose(): Promise<void> {
    this._mPlayer?.dispose()
    this.tts.stopTTS()
  }
}
