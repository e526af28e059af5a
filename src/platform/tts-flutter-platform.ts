import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { onEngineReset } from './engine-reset.ts'
import { SpeechChannel, speechFailureOf } from './speech-channel.ts'

/** A failed play or save: the engine's message and whether it was stopped on purpose. */
export type TtsFailureCallback = (errMsg: string, isCancelled: boolean) => void
/** A finished play: the event's "callback" text. */
export type TtsPlaySuccessCallback = (callback: string) => void
/** A saved file: the event's "callback" text read as a JSON object. */
export type TtsSaveSuccessCallback = (result: JsonObject) => void

/**
 * The speech-synthesis channels of the host: a foreground engine that speaks and saves
 * ("pelk-app/tts", events on "pelk-app/tts/save_events") and a background one that only saves
 * ("pelk-app/tts_save", events on "pelk-app/tts/save_events_bg"). Each keeps the callbacks of its
 * latest play and of its latest save request; requests carry no id, so an answer goes to
 * whichever callbacks the latest request of its kind stored.
 */
export abstract class TtsFlutterPlatform {
  private static _instance: TtsFlutterPlatform | null = null
  private static _transInstance: TtsFlutterPlatform | null = null

  /** The foreground engine, made on first use and kept for the life of the engine. */
  static get instance(): TtsFlutterPlatform {
    TtsFlutterPlatform._instance ??= new MethodChannelTtsFlutter()
    return TtsFlutterPlatform._instance
  }

  /** The background engine, which only saves files. */
  static get transInstance(): TtsFlutterPlatform {
    TtsFlutterPlatform._transInstance ??= new MethodChannelTtsBgFlutter()
    return TtsFlutterPlatform._transInstance
  }

  static resetForTests(): void {
    TtsFlutterPlatform._instance?.dispose()
    TtsFlutterPlatform._transInstance?.dispose()
    TtsFlutterPlatform._instance = null
    TtsFlutterPlatform._transInstance = null
  }

  /** Hands the engine its credentials; settles with the host's reply. */
  abstract init(appKey: string, securityToken: string, url: string): Promise<void>
  /** Speaks `content`; the callbacks replace those of the previous play request. */
  abstract startTTS(
    content: string,
    onFailed: TtsFailureCallback | null,
    onSuccess: TtsPlaySuccessCallback | null,
  ): void
  /** Synthesises `content` into the file at `filePath`; the callbacks replace the previous save's. */
  abstract saveTTS(
    content: string,
    filePath: string,
    onFailed: TtsFailureCallback | null,
    onSuccess: TtsSaveSuccessCallback | null,
  ): void
  abstract setTTSVolume(volume: string): void
  abstract setTTSFontName(fontName: string): void
  abstract setTTSSpeedLevel(level: string): void
  abstract stopTTS(): void
  protected abstract dispose(): void
}

/** The foreground engine on "pelk-app/tts". */
class MethodChannelTtsFlutter extends TtsFlutterPlatform {
  _saveFailCallback: TtsFailureCallback | null = null
  _saveSuccessCallback: TtsSaveSuccessCallback | null = null
  _playFailCallback: TtsFailureCallback | null = null
  _playSuccessCallback: TtsPlaySuccessCallback | null = null
  readonly channel: SpeechChannel

  constructor(method = 'pelk-app/tts', events = 'pelk-app/tts/save_events') {
    super()
    this.channel = new SpeechChannel(method, events, (event) => this.handleEvent(event))
  }

  async init(appKey: string, securityToken: string, url: string): Promise<void> {
    await this.channel.invoke('init', { appKey, securityToken, url })
  }

  startTTS(
    content: string,
    onFailed: TtsFailureCallback | null,
    onSuccess: TtsPlaySuccessCallback | null,
  ): void {
    this._playFailCallback = onFailed
    this._playSuccessCallback = onSuccess
    this.channel.listen()
    this.channel.send('startTTS', { content })
  }

  saveTTS(
    content: string,
    filePath: string,
    onFailed: TtsFailureCallback | null,
    onSuccess: TtsSaveSuccessCallback | null,
  ): void {
    this._saveFailCallback = onFailed
    this._saveSuccessCallback = onSuccess
    this.channel.listen()
    this.channel.send('saveTTS', { content, filePath })
  }

  setTTSVolume(volume: string): void {
    this.channel.send('setTTSVolume', { volume })
  }

  setTTSFontName(fontName: string): void {
    this.channel.send('setTTSFont_name', { font_name: fontName })
  }

  setTTSSpeedLevel(level: string): void {
    this.channel.send('setTTSSpeed_level', { speed_level: level })
  }

  stopTTS(): void {
    this.channel.send('stopTTS', null)
  }

  protected dispose(): void {
    this.channel.cancel()
  }

  /** Whether "onPlaySuccess" and "onPlayFail" reach the play callbacks on this engine. */
  protected get playsAloud(): boolean {
    return true
  }

  private handleEvent(event: JsonObject): void {
    switch (event.event) {
      case 'onPlaySuccess': {
        const callback = JsonRead.string(event.callback, 'onPlaySuccess.callback')
        if (this.playsAloud) this._playSuccessCallback?.(callback)
        break
      }
      case 'onPlayFail': {
        const [errMsg, isCancelled] = speechFailureOf(event)
        if (this.playsAloud) this._playFailCallback?.(errMsg, isCancelled)
        break
      }
      case 'onSaveSuccess': {
        const callback = JsonRead.string(event.callback, 'onSaveSuccess.callback')
        const onSuccess = this._saveSuccessCallback
        // the text is read only when someone is waiting for it
        if (onSuccess) onSuccess(JsonRead.object(parseJson(callback), 'onSaveSuccess.callback'))
        break
      }
      case 'onSaveFail': {
        const [errMsg, isCancelled] = speechFailureOf(event)
        this._saveFailCallback?.(errMsg, isCancelled)
        break
      }
    }
  }
}

/** The background engine on "pelk-app/tts_save": the same wire, but it never plays. */
class MethodChannelTtsBgFlutter extends MethodChannelTtsFlutter {
  constructor() {
    super('pelk-app/tts_save', 'pelk-app/tts/save_events_bg')
  }

  protected override get playsAloud(): boolean {
    return false
  }
}

onEngineReset(() => TtsFlutterPlatform.resetForTests())
