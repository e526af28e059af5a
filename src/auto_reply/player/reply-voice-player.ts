import { unawaited } from '../../base/unawaited.ts'
import { voiceTypeInfo } from '../../base/voice/voice-type.ts'
import { ReplyAudioTypeExt } from '../../biz/assist_broadcast/reply-audio-type.ts'
import { ReplySoundPlayer } from '../../biz/auth_account/reply-sound-player.ts'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { audioDirPath } from '../../common/dir-util.ts'
import { isFileExist } from '../../common/file-util.ts'
import { dartDoubleText } from '../../core/json/json-codec.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { AudioCodec, type SoundPlayer } from '../../platform/audio-playback.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import {
  type AiInteractVoice,
  AudioInteractVoice,
  InteractVoice,
  RecordInteractVoice,
} from '../model/interact-voice.ts'
import { fillReplyPlaceholders } from './spoken-time.ts'

/** How long a reply waits for its audio file before it gives up (so the queue never sticks). */
export const kReplyDownloadTimeoutMs = 60_000

/** The push whose stream mixes the voice replies in; its engine reports each file's end. */
export interface ReplyPushTarget {
  play(urlPath: string, onComplete: (done: boolean) => void): void
}

/** The speech bridge as the reply players use it (`TtsFlutter`). */
export type ReplySpeech = Pick<
  TtsFlutter,
  | 'init'
  | 'playTTS'
  | 'saveTTS'
  | 'setTTSSpeedLevel'
  | 'setTTSFontName'
  | 'setTTSVolume'
  | 'stopTTS'
>

/** The reply audio files on disk. */
export interface ReplyFiles {
  audioDir(): Promise<string>
  ttsCacheDir(): Promise<string>
  exists(path: string): Promise<boolean>
  /** Downloads `url` to `path`: true once finished, false when it failed or was cancelled. */
  download(url: string, path: string): Promise<boolean>
  remove(path: string): Promise<void>
}

/** What the reply player works with; the tests give their own. */
export interface ReplyPlayerEnv {
  now(): Date
  /** A number from 0 (included) to 1 (excluded). */
  random(): number
  newSpeech(): ReplySpeech
  files: ReplyFiles
}

/** The files of the phone: the audio folder, the speech cache, the download queue. */
export const kReplyPlatformFiles: ReplyFiles = {
  audioDir: audioDirPath,
  ttsCacheDir: () => TtsFlutter.ttsCacheDirPath(),
  exists: isFileExist,
  download: (url, path) =>
    new Promise((resolve) => {
      DownloadManager.enqueue(url, path, {
        stateChangeCallback: (state) => {
          if (state === DownloadState.DOWNLOADED) resolve(true)
          else if (state === DownloadState.FAILED || state === DownloadState.CANCEL) resolve(false)
        },
      })
    }),
  remove: async (path) => {
    await FileSystem.delete(path)
  },
}

/**
 * Renews the speech credentials when they run short, then initialises `speech` with them (each
 * part empty when there is no token).
 */
export async function initSpeechWithToken(speech: ReplySpeech): Promise<void> {
  await kCheckAndFetchTtsToken()
  const token = GlobalInfo.kTtsStsToken
  await speech.init(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
}

/** The speech volume of a reply: the form's 0-100 divided by 50, with one decimal ("2.0"). */
export function replySpeechVolume(volume: number): string {
  return (volume / 50).toFixed(1)
}

/** The emotion the bridge wraps a voice's text in (the two emotional voices), else none. */
export function replyEmotion(voice: AiInteractVoice): string | null {
  return voiceTypeInfo(voice.soundType).emotion
}

/** A path part made of letters, digits, "_" and "-" only: a server id cannot leave its folder. */
export function safePathPart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_')
}

/** A short hash of a text (32-bit FNV-1a, hex), so a nickname never becomes a file name. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}

/** The extension of `url`'s path with its dot, in its own case ("" without one). */
export function urlExtension(url: string): string {
  const path = url.split('?', 1)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  const match = /\.[A-Za-z0-9]+$/.exec(name)
  return match ? match[0] : ''
}

/** The reply audio files kept on the phone, one per uploaded file id. */
export const ResourceHelper = {
  /**
   * The local path of the voice's file ("<audio>/<id><ext>"), downloaded first when missing;
   * "" when the download failed or took longer than `kReplyDownloadTimeoutMs`.
   */
  async downloadAudio(
    voice: AudioInteractVoice | RecordInteractVoice,
    fileName: string,
  ): Promise<string> {
    const files = ReplyVoicePlayer.env.files
    const webUrl = voice.webUrl
    if (webUrl === null || webUrl === '') throw new Error('the reply item has no address')
    const path = `${await files.audioDir()}/${safePathPart(fileName)}${urlExtension(webUrl)}`
    if (await files.exists(path)) return path
    return (await ResourceHelper._downloadRes(webUrl, path)) ? path : ''
  },

  async _downloadRes(url: string, path: string): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        Logger.w('[reply] the reply audio did not arrive in time')
        resolve(false)
      }, kReplyDownloadTimeoutMs)
    })
    try {
      return await Promise.race([ReplyVoicePlayer.env.files.download(url, path), timeout])
    } finally {
      clearTimeout(timer)
    }
  },
}

/**
 * The one voice reply player of the app: an uploaded file or a recording is played from its
 * local copy, a spoken reply is synthesised with its placeholders filled. While a push is set in
 * `livePushProvider`, the audio goes into the pushed stream instead of the phone's speaker.
 */
export class ReplyVoicePlayer {
  static env: ReplyPlayerEnv = {
    now: () => new Date(),
    random: Math.random,
    newSpeech: () => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)),
    files: kReplyPlatformFiles,
  }

  /** The push the replies go into, or none: replies then play on the phone. */
  static livePushProvider: ReplyPushTarget | null = null
  /** The sound player of the file replies, made at the start of the reply module. */
  static get _audioPlayer(): SoundPlayer | null {
    return ReplySoundPlayer.player
  }

  static set _audioPlayer(player: SoundPlayer | null) {
    ReplySoundPlayer.player = player
  }

  static _ttsPlayer: ReplySpeech | null = null
  static _ttsReady = false
  /** The reply started last went through the sound player (else through speech). */
  static _usingAudioPlayer = false

  /** Makes the sound player of the file replies (at the start of the reply module). */
  static init(): void {
    ReplySoundPlayer.init()
  }

  /** Stops the player that plays the current reply. */
  static async stop(): Promise<void> {
    if (ReplyVoicePlayer._usingAudioPlayer) await ReplyVoicePlayer._audioPlayer?.stop()
    else ReplyVoicePlayer._ttsPlayer?.stopTTS()
  }

  /**
   * Plays `voice` for the viewer `nickName` in a room of `totalNum`; settles once the reply is
   * handed to its player. `onDone(true)` at its end, `onDone(false)` when it cannot be played.
   */
  static async play(
    nickName: string,
    totalNum: number,
    voice: InteractVoice,
    onDone: (ok: boolean) => void,
  ): Promise<void> {
    if (!ReplyVoicePlayer._ttsReady) await ReplyVoicePlayer._initSpeech()
    try {
      Logger.i(`播放音频 ，audioType为 ${ReplyAudioTypeExt.text(voice.audioType)}`)
      if (InteractVoice.isSpeech(voice))
        await ReplyVoicePlayer._speak(nickName, totalNum, voice, onDone)
      else await ReplyVoicePlayer._playFile(voice, onDone)
    } catch (error) {
      Logger.crash(error, error instanceof Error ? error.stack : undefined)
      onDone(false)
    }
  }

  static async _initSpeech(): Promise<void> {
    const speech = ReplyVoicePlayer.env.newSpeech()
    ReplyVoicePlayer._ttsPlayer = speech
    await initSpeechWithToken(speech)
    ReplyVoicePlayer._ttsReady = true
  }

  static async _playFile(voice: InteractVoice, onDone: (ok: boolean) => void): Promise<void> {
    if (!(voice instanceof AudioInteractVoice || voice instanceof RecordInteractVoice)) {
      throw new Error(`a ${voice.constructor.name} is no reply audio`)
    }
    const path = await ResourceHelper.downloadAudio(voice, voice.contentMetadataId)
    if (path === '') {
      onDone(false)
      return
    }
    const push = ReplyVoicePlayer.livePushProvider
    if (push) {
      push.play(path, onDone)
      return
    }
    const player = ReplyVoicePlayer._audioPlayer
    if (!player) throw new Error('the reply sound player was not made')
    ReplyVoicePlayer._usingAudioPlayer = true
    await player.open()
    await player.start(path, {
      codec: path.toLowerCase().endsWith('.mp3') ? AudioCodec.mp3 : AudioCodec.aacADTS,
      whenFinished: () => onDone(true),
      whenFailed: () => onDone(false),
    })
  }

  static async _speak(
    nickName: string,
    totalNum: number,
    voice: AiInteractVoice,
    onDone: (ok: boolean) => void,
  ): Promise<void> {
    const env = ReplyVoicePlayer.env
    const speech = ReplyVoicePlayer._ttsPlayer as ReplySpeech
    ReplyVoicePlayer._usingAudioPlayer = false
    speech.setTTSSpeedLevel(dartDoubleText(voice.speechSpeed))
    speech.setTTSFontName(voice.soundType)
    speech.setTTSVolume(replySpeechVolume(voice.volume))
    const text = fillReplyPlaceholders(voice.contentText, { nickName, totalNum }, env.now)
    const emotion = replyEmotion(voice)
    if (!ReplyVoicePlayer.livePushProvider) {
      await speech.playTTS(text, emotion, {
        showLowVolumeError: false,
        onSuccess: () => onDone(true),
        onFailed: () => onDone(false),
      })
      return
    }
    const name = [
      textHash(nickName),
      voice.soundType,
      env.now().getTime(),
      Math.floor(env.random() * 1000),
    ].join('_')
    const target = `${await env.files.ttsCacheDir()}/${name}_tts_dump.mp3`
    const saved = await new Promise<string | null>((resolve) => {
      unawaited(
        'speech.saveTTS',
        speech.saveTTS(
          text,
          emotion,
          target,
          (error, isCancelled) => {
            Logger.i(`保存音频 ，saveTTS : ${error} isCancelled : ${isCancelled}`)
            resolve(null)
          },
          (result) => resolve(result.localUrl),
        ),
      )
    })
    if (saved === null || saved === '') {
      onDone(false)
      return
    }
    const push = ReplyVoicePlayer.livePushProvider
    if (!push) {
      // the push ended while the speech was saved: the file is not played
      void env.files.remove(saved).catch(warnedAs('removing a spoken reply'))
      return
    }
    push.play(saved, (done) => {
      // the speech file was made for this one reply
      void env.files.remove(saved).catch(warnedAs('removing a spoken reply'))
      onDone(done)
    })
  }
}
