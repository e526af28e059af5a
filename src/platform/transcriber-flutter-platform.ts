import type { JsonObject } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { onEngineReset } from './engine-reset.ts'
import { SpeechChannel, speechFailureOf } from './speech-channel.ts'

/** A failed transcription or extraction: the message and whether it was stopped on purpose. */
export type TranscriberFailureCallback = (errMsg: string, isCancelled: boolean) => void
/** A transcription: the event's "callback" text and its "result" text (an `AsrResult`'s JSON). */
export type TranscriberSuccessCallback = (callback: string, result: string) => void
/** An extracted sound track: the audio file's path and its duration. */
export type ExtractionSuccessCallback = (filePath: string, duration: number) => void

/**
 * The host's file speech recogniser on "pelk-app/filetranscriber", answering on
 * "pelk-app/filetranscriber/events". It keeps the callbacks of the latest transcription and of
 * the latest extraction; events are heard only after a successful `initTranscriber`.
 */
export abstract class TranscriberFlutterPlatform {
  private static _instance: TranscriberFlutterPlatform | null = null

  /** Made on first use and kept for the life of the engine. */
  static get instance(): TranscriberFlutterPlatform {
    TranscriberFlutterPlatform._instance ??= new MethodChannelTranscriberFlutter()
    return TranscriberFlutterPlatform._instance
  }

  static resetForTests(): void {
    TranscriberFlutterPlatform._instance?.dispose()
    TranscriberFlutterPlatform._instance = null
  }

  /** Hands the recogniser its credentials, then listens to its events; fails as the host does. */
  abstract initTranscriber(appKey: string, securityToken: string, url: string): Promise<void>
  abstract startTranscriber(
    filePath: string,
    onFailed: TranscriberFailureCallback | null,
    onSuccess: TranscriberSuccessCallback | null,
  ): void
  abstract stopTranscriber(): void
  abstract extractionAudio(
    videoPath: string,
    onFailed: TranscriberFailureCallback | null,
    onSuccess: ExtractionSuccessCallback | null,
  ): void
  protected abstract dispose(): void
}

class MethodChannelTranscriberFlutter extends TranscriberFlutterPlatform {
  _transcriberSuccessCallback: TranscriberSuccessCallback | null = null
  _transcriberFailCallback: TranscriberFailureCallback | null = null
  _extractionSuccessCallback: ExtractionSuccessCallback | null = null
  _extractionFailCallback: TranscriberFailureCallback | null = null
  readonly channel = new SpeechChannel(
    'pelk-app/filetranscriber',
    'pelk-app/filetranscriber/events',
    (event) => this.handleEvent(event),
  )

  async initTranscriber(appKey: string, securityToken: string, url: string): Promise<void> {
    await this.channel.invoke('initTranscriber', { appKey, securityToken, url })
    this.channel.listen()
  }

  startTranscriber(
    filePath: string,
    onFailed: TranscriberFailureCallback | null,
    onSuccess: TranscriberSuccessCallback | null,
  ): void {
    this._transcriberSuccessCallback = onSuccess
    this._transcriberFailCallback = onFailed
    this.channel.send('startTranscriber', { filePath })
  }

  stopTranscriber(): void {
    this.channel.send('stopTranscriber', null)
  }

  extractionAudio(
    videoPath: string,
    onFailed: TranscriberFailureCallback | null,
    onSuccess: ExtractionSuccessCallback | null,
  ): void {
    this._extractionSuccessCallback = onSuccess
    this._extractionFailCallback = onFailed
    this.channel.send('extractionAudio', { videoPath })
  }

  protected dispose(): void {
    this.channel.cancel()
  }

  private handleEvent(event: JsonObject): void {
    switch (event.event) {
      case 'onTranscriberSuccess': {
        const callback = JsonRead.string(event.callback, 'onTranscriberSuccess.callback')
        const result = JsonRead.string(event.result, 'onTranscriberSuccess.result')
        this._transcriberSuccessCallback?.(callback, result)
        break
      }
      case 'onTranscriberFailed': {
        const [errMsg, isCancelled] = speechFailureOf(event)
        this._transcriberFailCallback?.(errMsg, isCancelled)
        break
      }
      case 'onExtractionSuccess': {
        const filePath = JsonRead.string(event.filePath, 'onExtractionSuccess.filePath')
        const duration = JsonRead.intExact(event.duration, 'onExtractionSuccess.duration')
        this._extractionSuccessCallback?.(filePath, duration)
        break
      }
      case 'onExtractionFailed': {
        const [errMsg, isCancelled] = speechFailureOf(event)
        this._extractionFailCallback?.(errMsg, isCancelled)
        break
      }
    }
  }
}

onEngineReset(() => TranscriberFlutterPlatform.resetForTests())
