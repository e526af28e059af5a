import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import type { TtsConfig } from '../../base/goods/tts-config.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { logex } from '../../logger/logger.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import {
  engineVolume,
  kNoSynthesis,
  type SynthesisPair,
  synthesiseToFile,
  ttsFileName,
} from '../../tts/speech-file.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'

/** The background engine's calls a text-to-audio run makes. */
export type AudioTransferEngine = Pick<
  TtsFlutter,
  | 'transInit'
  | 'setTransTTSFontName'
  | 'setTransTTSSpeedLevel'
  | 'setTransTTSVolume'
  | 'stopTransTTS'
  | 'saveTransTTS'
>

/** What a run reaches outside itself; tests replace parts of it. */
export interface AudioTransferDeps {
  newEngine(): AudioTransferEngine
  checkToken(engine: AudioTransferEngine): Promise<void>
  ttsCacheDirPath(): Promise<string>
  upload(file: MaterialFile, duration: number): Promise<MaterialFile>
  now(): number
}

export const kAudioTransferDeps: AudioTransferDeps = {
  newEngine: () => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)),
  checkToken: (engine) => kCheckAndFetchTtsToken(engine as TtsFlutter),
  ttsCacheDirPath: () => TtsFlutter.ttsCacheDirPath(),
  upload: (file, duration) =>
    uploadCurrentFile(file, { intDuration: duration, domainLocal: false }),
  now: () => Date.now(),
}

/** The done listener follows the audio listener after this long. */
export const kAudioTaskDoneDelayMs = 50

export type AudioDoneListener = (media: CommodityMedia | null) => void
export type TaskDoneListener = (success: boolean) => void

/** Calls a listener; one that throws is logged and the run goes on. */
function tell<T>(listener: ((value: T) => void) | null, value: T): void {
  try {
    listener?.(value)
  } catch (error) {
    logex(error)
  }
}

/**
 * One conversion of a whole script into one mp3 file on the background speech engine; from the
 * live room's explanation it is also uploaded and delivered with its web address.
 */
export class AudioTransferTask {
  /** The background engine of the latest run; each run replaces it. */
  static engine: AudioTransferEngine | null = null

  readonly uid: string
  result: CommodityMedia | null = null
  cancelled = false
  running = false
  onAudioDone: AudioDoneListener | null = null
  onTaskDone: TaskDoneListener | null = null

  constructor(
    readonly text: string,
    readonly ttsConfig: TtsConfig,
    readonly fromExplain: boolean,
    private readonly deps: AudioTransferDeps = kAudioTransferDeps,
  ) {
    this.uid = crypto.randomUUID().slice(0, 8)
  }

  cancel(): void {
    this.cancelled = true
  }

  attachAudioTransferListener(onTaskDone: TaskDoneListener, onAudioDone: AudioDoneListener): void {
    this.onTaskDone = onTaskDone
    this.onAudioDone = onAudioDone
  }

  detachAudioTransferListener(): void {
    this.onTaskDone = null
    this.onAudioDone = null
  }

  /** True when the run produced a result; a second call while running answers false at once. */
  async startAudioTransfer(): Promise<boolean> {
    if (this.running) return false
    if (this.cancelled) return this.endCancelled()
    this.running = true
    try {
      AudioTransferTask.engine?.stopTransTTS()
      const engine = this.deps.newEngine()
      AudioTransferTask.engine = engine
      await this.deps.checkToken(engine)
      const token = GlobalInfo.kTtsStsToken
      await engine.transInit(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      engine.setTransTTSFontName(this.ttsConfig.ttsFontName)
      engine.setTransTTSSpeedLevel(this.ttsConfig.ttsSpeedLevel)
      engine.setTransTTSVolume(engineVolume(this.ttsConfig.ttsSound))
    } catch (error) {
      // an engine that cannot be set up gives no file; the run ends as a failure below
      logex(error)
      AudioTransferTask.engine = null
    }
    return this.transferOriginal()
  }

  private endCancelled(): false {
    this.running = false
    // read when it fires: a listener moved to a newer task meanwhile is no longer this one's
    setTimeout(() => tell(this.onTaskDone, false), kAudioTaskDoneDelayMs)
    return false
  }

  private async transferOriginal(): Promise<boolean> {
    if (this.cancelled) return this.endCancelled()
    let media: CommodityMedia | null = null
    try {
      media = await this.transferAudioOriginal()
    } catch (error) {
      logex(error)
    }
    if (this.cancelled) return this.endCancelled()
    this.running = false
    this.result = media
    tell(this.onAudioDone, media)
    const success = media !== null
    setTimeout(() => tell(this.onTaskDone, success), kAudioTaskDoneDelayMs)
    return success
  }

  private async transferAudioOriginal(): Promise<CommodityMedia | null> {
    const [path, duration] = await this.saveTts(this.text, this.ttsConfig.emo)
    if (path === '' || this.cancelled) return null
    if (!this.fromExplain) return new CommodityMedia({ localUrl: path, duration })
    const file = new MaterialFile({
      type: MaterialFileType.other,
      sourceType: SourceType.album,
      localUrl: path,
      duration: 0,
    })
    const answer = await this.deps.upload(file, duration)
    if (!answer.webUrl) return null
    return new CommodityMedia({
      contentMetadataId: answer.id,
      localUrl: answer.localUrl,
      webUrl: answer.webUrl,
      duration: answer.duration,
      contentType: answer.contentType,
      sourceType: MediaSourceType.ai,
      upLoading: false,
    })
  }

  private async saveTts(text: string, emo: string | null): Promise<SynthesisPair> {
    const engine = AudioTransferTask.engine
    if (!engine) return kNoSynthesis
    const path = `${await this.deps.ttsCacheDirPath()}/${ttsFileName(emo, this.deps.now())}`
    return synthesiseToFile(engine, text, emo, path)
  }
}
