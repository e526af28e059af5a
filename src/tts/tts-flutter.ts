import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { RecordedReturn } from '../biz/audio/recorded-return.ts'
import type { SpeechTokenPlugin } from '../biz/global-info.ts'
import { _createDir, cachePath } from '../common/dir-util.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { SystemVolume } from '../platform/system-volume.ts'
import {
  type ExtractionSuccessCallback,
  type TranscriberFailureCallback,
  TranscriberFlutterPlatform,
} from '../platform/transcriber-flutter-platform.ts'
import {
  type TtsFailureCallback,
  TtsFlutterPlatform,
  type TtsPlaySuccessCallback,
} from '../platform/tts-flutter-platform.ts'
import { AsrResult } from './asr-result.ts'

export const kLowVolumeTip = '当前音量过低，可以调高音量后试听'

/** Below this media volume a play warns that it may not be heard. */
const kLowVolume = 0.28

export type TtsSaveSuccess = (result: RecordedReturn) => void
export type TranscriberSuccess = (callback: string, result: AsrResult) => void

/** The failure a recognition result that cannot be read is reported as. */
export const kTranscriberBadResult = '识别结果无法解析'

/**
 * The speech bridge of one feature: synthesis on the host's foreground engine (speak and save)
 * and background engine (save only), and the file transcriber. Every object shares the
 * process-wide channel objects, which keep the callbacks of the latest request of each kind:
 * callers wait for a callback of one request before they send the next of its kind.
 */
export class TtsFlutter implements SpeechTokenPlugin {
  /**
   * @param tokenCheck renews the credentials when they run short and initialises the engine
   *   with fresh ones (`kCheckAndFetchTtsToken` for synthesis, `kCheckAndFetchAsrToken` for
   *   recognition).
   */
  constructor(readonly tokenCheck: (plugin: TtsFlutter) => Promise<void>) {}

  /** Initialises the foreground engine; fails as the host does. */
  init(appKey: string, securityToken: string, url: string): Promise<void> {
    return TtsFlutterPlatform.instance.init(appKey, securityToken, url)
  }

  /** Initialises the background engine; fails as the host does. */
  transInit(appKey: string, securityToken: string, url: string): Promise<void> {
    return TtsFlutterPlatform.transInstance.init(appKey, securityToken, url)
  }

  /**
   * Speaks `content` (in `emotion`, when given) on the foreground engine. Settles once the
   * request is sent; the answer comes to `onSuccess` or `onFailed`. Below a media volume of
   * 0.28 it toasts that the sound is low, unless `showLowVolumeError` is false.
   */
  async playTTS(
    content: string,
    emotion: string | null,
    {
      onFailed = null,
      onSuccess = null,
      showLowVolumeError = true,
    }: {
      onFailed?: TtsFailureCallback | null
      onSuccess?: TtsPlaySuccessCallback | null
      showLowVolumeError?: boolean
    } = {},
  ): Promise<void> {
    await this._checkToken()
    if (showLowVolumeError && (await mediaVolume()) < kLowVolume) {
      AppShellHooks.showToast(kLowVolumeTip)
    }
    TtsFlutterPlatform.instance.startTTS(_needEmo(content, emotion), onFailed, onSuccess)
  }

  /** Synthesises `content` into the file at `filePath` on the foreground engine. */
  async saveTTS(
    content: string,
    emotion: string | null,
    filePath: string,
    onFailed: TtsFailureCallback | null,
    onSuccess: TtsSaveSuccess | null,
  ): Promise<void> {
    await this._checkToken()
    TtsFlutterPlatform.instance.saveTTS(
      _needEmo(content, emotion),
      filePath,
      onFailed,
      savedReturn(onSuccess),
    )
  }

  /** Synthesises `content` into the file at `filePath` on the background engine. */
  async saveTransTTS(
    content: string,
    emotion: string | null,
    filePath: string,
    onFailed: TtsFailureCallback | null,
    onSuccess: TtsSaveSuccess | null,
  ): Promise<void> {
    await this._checkToken()
    TtsFlutterPlatform.transInstance.saveTTS(
      _needEmo(content, emotion),
      filePath,
      onFailed,
      savedReturn(onSuccess),
    )
  }

  /** `volume`: a decimal text, the 0-100 volume divided by 50 ("1.0" for 50). */
  setTTSVolume(volume: string): void {
    TtsFlutterPlatform.instance.setTTSVolume(volume)
  }

  setTTSFontName(fontName: string): void {
    TtsFlutterPlatform.instance.setTTSFontName(fontName)
  }

  setTTSSpeedLevel(level: string): void {
    TtsFlutterPlatform.instance.setTTSSpeedLevel(level)
  }

  stopTTS(): void {
    TtsFlutterPlatform.instance.stopTTS()
  }

  setTransTTSVolume(volume: string): void {
    TtsFlutterPlatform.transInstance.setTTSVolume(volume)
  }

  setTransTTSFontName(fontName: string): void {
    TtsFlutterPlatform.transInstance.setTTSFontName(fontName)
  }

  setTransTTSSpeedLevel(level: string): void {
    TtsFlutterPlatform.transInstance.setTTSSpeedLevel(level)
  }

  stopTransTTS(): void {
    TtsFlutterPlatform.transInstance.stopTTS()
  }

  /**
   * The folder for synthesised files, "<temporary directory>/ttsCache", created with its
   * parents when missing.
   */
  static async ttsCacheDirPath(): Promise<string> {
    return _createDir(`${await cachePath()}/ttsCache`)
  }

  /** Initialises the recogniser, then listens to its events; fails as the host does. */
  initTranscriber(appKey: string, securityToken: string, url: string): Promise<void> {
    return TranscriberFlutterPlatform.instance.initTranscriber(appKey, securityToken, url)
  }

  /**
   * Recognises the audio file at `filePath`. Settles once the request is sent; the answer comes
   * to `onSuccess` or `onFailed`, and only after an `initTranscriber` of this engine succeeded.
   * A success whose result cannot be read as a recognition is a crash entry and a failure
   * (`kTranscriberBadResult`, not cancelled), so whoever waits for the answer is never left waiting.
   */
  async startTranscriber(
    filePath: string,
    onFailed: TranscriberFailureCallback | null,
    onSuccess: TranscriberSuccess | null,
  ): Promise<void> {
    await this._checkToken()
    TranscriberFlutterPlatform.instance.startTranscriber(
      filePath,
      onFailed,
      onSuccess &&
        ((callback, text) => {
          let result: AsrResult
          try {
            result = AsrResult.fromJsonStr(text)
          } catch (error) {
            // an event that cannot be read is a crash entry, and the caller hears of it
            logcrash(error)
            onFailed?.(kTranscriberBadResult, false)
            return
          }
          onSuccess(callback, result)
        }),
    )
  }

  stopTranscriber(): void {
    TranscriberFlutterPlatform.instance.stopTranscriber()
  }

  /** Asks the host to pull the sound track out of the video at `videoPath`. */
  extractionAudio(
    videoPath: string,
    onFailed: TranscriberFailureCallback | null,
    onSuccess: ExtractionSuccessCallback | null,
  ): void {
    TranscriberFlutterPlatform.instance.extractionAudio(videoPath, onFailed, onSuccess)
  }

  // A failed renewal does not stop the request: the engine keeps the credentials it has.
  private async _checkToken(): Promise<void> {
    try {
      await this.tokenCheck(this)
    } catch (error) {
      Logger.w(`[tts] the speech credentials were not renewed: ${String(error)}`)
    }
  }
}

/**
 * The text sent for `content` in `emotion`: an SSML document when an emotion is given, else the
 * content itself. The content and the emotion are escaped as XML, so a text holding "<", "&" or
 * quotes is spoken as written and cannot change the document.
 */
export function _needEmo(content: string, emotion: string | null | undefined): string {
  if (!emotion) return content
  return `<speak><emotion category="${escapeXml(emotion)}" intensity="1.0">${escapeXml(content)}</emotion></speak>`
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => kXmlEntities[c] ?? c)
}

const kXmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
}

function savedReturn(onSuccess: TtsSaveSuccess | null) {
  return (
    onSuccess &&
    ((json: Parameters<typeof RecordedReturn.fromJson>[0]) =>
      onSuccess(RecordedReturn.fromJson(json)))
  )
}

// A volume that cannot be read counts as loud enough: the play goes on without a warning.
async function mediaVolume(): Promise<number> {
  try {
    return await SystemVolume.getVolume()
  } catch (error) {
    Logger.w(`[tts] the media volume could not be read: ${String(error)}`)
    return 1
  }
}
