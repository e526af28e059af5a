import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import type { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { ProductSource } from '../../base/goods/product-source.ts'
import type { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import type { TtsConfig } from '../../base/goods/tts-config.ts'
import { TtsType } from '../../base/goods/tts-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { Logger, logex } from '../../logger/logger.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import {
  engineVolume,
  kNoSynthesis,
  type SynthesisPair,
  synthesiseToFile,
  ttsFileName,
} from '../../tts/speech-file.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { VoiceCloneServices } from '../../voice_clone/index.ts'
import { kCommodityRoutes } from '../navigation.ts'
import {
  type CommodityBgSaveParts,
  CommodityRequest,
} from '../personage/request/commodity-request.ts'
import { AudioType } from './audio-type.ts'
import type { GoodsAudioConversion, GoodsAudioTransferTask } from './goods-audio-transfer-task.ts'

export type { SynthesisPair }

/**
 * The queue whose tasks the dubbing converts, as the dubbing reaches it (`GoodsAudioProcessor`,
 * which loads this code with its first task): the conversion it runs, the save of its
 * background tasks.
 */
export interface GoodsAudioQueue {
  conversion: GoodsAudioConversion
  saveTasks(): Promise<void>
}

const kNoFile = kNoSynthesis

/** A line that failed this often is no longer chosen. */
export const kMaxLineFails = 2
/** The editor page: while it is on top it saves the lines itself. */
export const kEditorPath = kCommodityRoutes.editAi.path
/** The source-script dubbing page, which saves the source audio itself. */
export const kOriginalDubPath = kCommodityRoutes.editAiDescDub.path

/** What the conversion reaches outside itself; tests replace parts of it. */
export interface GoodsAudioPipelineDeps {
  /** A background speech engine for one task, its token hook already in place. */
  newEngine(): TtsFlutter
  compose: typeof VoiceCloneServices.composeAndDownCloneVoice
  upload(file: MaterialFile, duration: number): Promise<MaterialFile>
  bgSave(goodsId: bigint, parts: CommodityBgSaveParts): Promise<boolean>
  currentPagePath(): string | null
  ttsCacheDirPath(): Promise<string>
  now(): number
}

export const kGoodsAudioPipelineDeps: GoodsAudioPipelineDeps = {
  newEngine: () => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)),
  compose: (...args) => VoiceCloneServices.composeAndDownCloneVoice(...args),
  upload: (file, duration) =>
    uploadCurrentFile(file, { intDuration: duration, domainLocal: false }),
  bgSave: async (goodsId, parts) => {
    const result = await CommodityRequest.instance.bgSave(goodsId, parts)
    return result.success
  },
  currentPagePath: () => AppShellHooks.currentPagePath(),
  ttsCacheDirPath: () => TtsFlutter.ttsCacheDirPath(),
  now: () => Date.now(),
}

export { engineVolume, ttsFileName }

/** The background engine of the running task; replaced at every task start. */
let kTransTts: TtsFlutter | null = null

// ---- scratch data of the lines ----

const extraNumber = (extras: Map<string, unknown>, key: string): number => {
  const value = extras.get(key)
  return typeof value === 'number' ? value : 0
}

/** The queue's scratch values of an assist line. */
export const GoodsAssistExt = {
  index: (line: GoodsAssist) => extraNumber(line.extras, 'index'),
  subIndex: (line: GoodsAssist) => extraNumber(line.extras, 'subIndex'),
  failCount: (line: GoodsAssist) => extraNumber(line.extras, 'failCount'),
  setFailCount: (line: GoodsAssist, count: number) => void line.extras.set('failCount', count),
}

/** The queue's scratch values of an anchor line. */
export const SubGoodsScriptExt = {
  index: (line: SubGoodsScript) => extraNumber(line.extras, 'index'),
  subIndex: (line: SubGoodsScript) => extraNumber(line.extras, 'subIndex'),
  audioIndex: (line: SubGoodsScript) => extraNumber(line.extras, 'audioIndex'),
  failCount: (line: SubGoodsScript) => extraNumber(line.extras, 'failCount'),
  setFailCount: (line: SubGoodsScript, count: number) => void line.extras.set('failCount', count),
}

/** The AI audio record of an uploaded synthesis; `existAccessUrl` only when `withAccessUrl`. */
export function aiMediaOf(file: MaterialFile, withAccessUrl = true): CommodityMedia {
  return new CommodityMedia({
    contentMetadataId: file.id,
    webUrl: file.webUrl,
    existAccessUrl: withAccessUrl ? file.webUrl : null,
    duration: file.duration,
    contentType: file.contentType,
    sourceType: MediaSourceType.ai,
    upLoading: false,
  })
}

/** The speech settings a task of `audioType` uses. */
export function ttsConfigOf(goods: CommodityModel, audioType: AudioType): TtsConfig | null {
  return audioType === AudioType.assist ? goods.assistTtsConfig : goods.fissionTtsConfig
}

/** The speed factor of a speed level text; 1 when it is no number. */
export function speedOf(level: string): number {
  const value = Number(level.trim())
  return level.trim() !== '' && Number.isFinite(value) ? value : 1
}

/** The text of the source script: the description, or the segments' contents joined by "\n". */
export function originalTextOf(goods: CommodityModel): string {
  return goods.useSegment ? goods.segmentList.map((s) => s.content).join('\n') : goods.desc
}

const pendingLine = (audio: CommodityMedia | null, extras: { failCount: number }): boolean =>
  audio === null && extras.failCount < kMaxLineFails

/**
 * One task's conversion: synthesis of every line still without audio, upload, the audio record
 * in the line, the task's listeners, and after every pass the background save of the lines
 * (unless the editor is on top, which saves them itself). A line is tried in two passes at most.
 */
export class GoodsAudioTransfer {
  /** A failed background save is sent again before the task ends. */
  private saveOwed = false

  constructor(
    readonly task: GoodsAudioTransferTask,
    private readonly processor: Pick<GoodsAudioQueue, 'saveTasks'> | null = null,
    private readonly deps: GoodsAudioPipelineDeps = kGoodsAudioPipelineDeps,
  ) {}

  get commodity(): CommodityModel {
    return this.task.commodity
  }

  /** The whole conversion; true when every line has audio at the end. */
  async startAudioTransfer(): Promise<boolean> {
    const task = this.task
    if (task.isCancelled) return false
    const settings = ttsConfigOf(this.commodity, task.audioType)
    if (!settings) return false
    if (kTransTts) {
      kTransTts.stopTransTTS()
      kTransTts = null
    }
    if (settings.ttsType !== TtsType.fast_clone) {
      const engine = this.deps.newEngine()
      kTransTts = engine
      await kCheckAndFetchTtsToken(engine)
      const token = GlobalInfo.kTtsStsToken
      await engine.transInit(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      engine.setTransTTSFontName(settings.ttsFontName)
      engine.setTransTTSSpeedLevel(settings.ttsSpeedLevel)
      engine.setTransTTSVolume(engineVolume(settings.ttsSound))
    }
    switch (task.audioType) {
      case AudioType.original:
        return this.transferOriginal(settings)
      case AudioType.assist:
        return this.transferAssist(settings)
      default:
        return this.transferFission(settings)
    }
  }

  // ---- synthesis ----

  async saveTts(text: string, emo: string | null): Promise<SynthesisPair> {
    const engine = kTransTts
    if (!engine) return kNoFile
    const path = `${await this.deps.ttsCacheDirPath()}/${ttsFileName(emo, this.deps.now())}`
    return synthesiseToFile(engine, text, emo, path)
  }

  async saveVoiceClone(text: string, settings: TtsConfig): Promise<SynthesisPair> {
    let answer: SynthesisPair = kNoFile
    await this.deps.compose(
      settings.voiceCloneId,
      text,
      speedOf(settings.ttsSpeedLevel),
      settings.ttsSound / 50,
      (success, extra) => {
        if (success) answer = [extra.audioPath ?? '', Math.trunc(extra.duration ?? 0)]
      },
    )
    return answer
  }

  private synthesise(text: string, settings: TtsConfig): Promise<SynthesisPair> {
    return settings.ttsType === TtsType.fast_clone
      ? this.saveVoiceClone(text, settings)
      : this.saveTts(text, settings.emo)
  }

  /** Uploads a synthesised file; the audio record, or null when the upload gave no URL. */
  private async uploadAudio([path, duration]: SynthesisPair): Promise<CommodityMedia | null> {
    const file = new MaterialFile({
      type: MaterialFileType.other,
      sourceType: SourceType.album,
      localUrl: path,
      duration: 0,
    })
    const answer = await this.deps.upload(file, duration)
    if (!answer.webUrl) {
      Logger.w(`goods audio: upload failed: ${answer.errorMessage}`)
      return null
    }
    return aiMediaOf(answer, this.commodity.productSource !== ProductSource.self)
  }

  private async convertText(text: string, settings: TtsConfig): Promise<CommodityMedia | null> {
    const pair = await this.synthesise(text, settings)
    if (pair[0] === '') return null
    return this.uploadAudio(pair)
  }

  // ---- one line ----

  async transferAudioAssist(line: GoodsAssist, settings: TtsConfig): Promise<boolean> {
    const audio = await this.convertText(line.assistContent, settings)
    if (audio) {
      line.assistAudio = audio
      return true
    }
    GoodsAssistExt.setFailCount(line, GoodsAssistExt.failCount(line) + 1)
    return false
  }

  async transferAudioFission(line: SubGoodsScript, settings: TtsConfig): Promise<boolean> {
    const audio = await this.convertText(line.goodsScript, settings)
    if (audio) {
      line.goodsScriptAudio = audio
      return true
    }
    SubGoodsScriptExt.setFailCount(line, SubGoodsScriptExt.failCount(line) + 1)
    return false
  }

  /** The source script's audio; a failure keeps the goods' previous `ai`. */
  async transferAudioOriginal(settings: TtsConfig): Promise<boolean> {
    const pair = await this.synthesise(originalTextOf(this.commodity), settings)
    if (pair[0] === '' || this.task.isCancelled) return false
    const audio = await this.uploadAudio(pair)
    if (!audio) return false
    this.commodity.ai = audio
    return true
  }

  // ---- listeners ----

  tryOnNumChanged(): void {
    try {
      this.task.onAudioNumChanged?.()
    } catch (error) {
      Logger.exception(error)
    }
  }

  private tryListener(call: () => void): void {
    try {
      call()
    } catch (error) {
      Logger.exception(error)
    }
  }

  // ---- the editor test and the background save ----

  private editorOpen(original: boolean): boolean {
    const path = this.deps.currentPagePath()
    return path === kEditorPath || (original && path === kOriginalDubPath)
  }

  private saveParts(): CommodityBgSaveParts {
    const goods = this.commodity
    switch (this.task.audioType) {
      case AudioType.original:
        return { ai: goods.ai }
      case AudioType.assist:
        return goods.useSegment
          ? { segmentAssistList: goods.segmentAssistList, assistTtsConfig: goods.assistTtsConfig }
          : { assistScenesList: goods.assistScenesList, assistTtsConfig: goods.assistTtsConfig }
      default:
        return goods.useSegment
          ? { segmentList: goods.segmentList, fissionTtsConfig: goods.fissionTtsConfig }
          : {
              goodsScriptFissionList: goods.goodsScriptFissionList,
              fissionTtsConfig: goods.fissionTtsConfig,
            }
    }
  }

  /** Sends the type's lines; a failure is logged and owed to the next pass. */
  private async backgroundSave(): Promise<boolean> {
    let saved = false
    try {
      saved = await this.deps.bgSave(this.task.goodsId, this.saveParts())
    } catch (error) {
      logex(error)
    }
    this.saveOwed = !saved
    if (saved) this.processor?.saveTasks().catch(logex)
    else Logger.w(`goods audio: the background save of goods ${this.task.goodsId} failed`)
    return saved
  }

  // ---- the source script ----

  async transferOriginal(settings: TtsConfig): Promise<boolean> {
    this.tryOnNumChanged()
    if (this.task.isCancelled) return false
    const ok = await this.transferAudioOriginal(settings)
    if (this.task.isCancelled) return false
    const ai = this.commodity.ai
    this.tryListener(() => this.task.onOriginalAudioTransferDone?.(ai))
    if (!this.editorOpen(true)) await this.backgroundSave()
    this.tryOnNumChanged()
    return ok
  }

  // ---- the lines of a pass ----

  getCurrentNoneAudioAssistItems(): GoodsAssist[] {
    const chosen: GoodsAssist[] = []
    const scenes = this.commodity.useSegment
      ? this.commodity.segmentAssistList.map((s) => s.subAssistList)
      : this.commodity.assistScenesList.map((s) => s.goodsAssistList)
    scenes.forEach((lines, index) => {
      const subIndex = lines.findIndex((line) =>
        pendingLine(line.assistAudio, { failCount: GoodsAssistExt.failCount(line) }),
      )
      const line = lines[subIndex]
      if (!line) return
      line.extras.set('index', index)
      line.extras.set('subIndex', subIndex)
      chosen.push(line)
    })
    return chosen
  }

  getCurrentNoneAudioFissionItems(): SubGoodsScript[] {
    const pending = (line: SubGoodsScript) =>
      pendingLine(line.goodsScriptAudio, { failCount: SubGoodsScriptExt.failCount(line) })
    const chosen: SubGoodsScript[] = []
    if (!this.commodity.useSegment) {
      this.commodity.goodsScriptFissionList.forEach((sentence, index) => {
        const subIndex = sentence.subGoodsScriptList.findIndex(pending)
        const line = sentence.subGoodsScriptList[subIndex]
        if (!line) return
        line.extras.set('index', index)
        line.extras.set('subIndex', subIndex)
        chosen.push(line)
      })
      return chosen
    }
    this.commodity.segmentList.forEach((segment, index) => {
      const subIndex = segment.subScriptList.findIndex((v) => v.scriptAndAudioList.some(pending))
      const variant = segment.subScriptList[subIndex]
      if (!variant) return
      variant.scriptAndAudioList.forEach((part, audioIndex) => {
        if (!pending(part)) return
        part.extras.set('index', index)
        part.extras.set('subIndex', subIndex)
        part.extras.set('audioIndex', audioIndex)
        chosen.push(part)
      })
    })
    return chosen
  }

  hasAssistNoneAudio(): boolean {
    const scenes = this.commodity.useSegment
      ? this.commodity.segmentAssistList.map((s) => s.subAssistList)
      : this.commodity.assistScenesList.map((s) => s.goodsAssistList)
    return scenes.some((lines) => lines.some((line) => line.assistAudio === null))
  }

  hasFissionNoneAudio(): boolean {
    const goods = this.commodity
    if (goods.useSegment) {
      return goods.segmentList.some((s) =>
        s.subScriptList.some((v) => v.scriptAndAudioList.some((p) => p.goodsScriptAudio === null)),
      )
    }
    return goods.goodsScriptFissionList.some((s) =>
      s.subGoodsScriptList.some((v) => v.goodsScriptAudio === null),
    )
  }

  transferAssist(settings: TtsConfig): Promise<boolean> {
    return this.transferLines(settings, AudioType.assist)
  }

  transferFission(settings: TtsConfig): Promise<boolean> {
    return this.transferLines(settings, AudioType.fission)
  }

  /**
   * Passes over the lines until none is pending. The task is looked at for cancellation at the
   * start of every pass, before every line and right after every line (both types alike); a
   * sync of the script restarts the pass on the new lines.
   */
  private async transferLines(settings: TtsConfig, type: AudioType): Promise<boolean> {
    const task = this.task
    const assist = type === AudioType.assist
    this.tryOnNumChanged()
    for (;;) {
      const lines = assist
        ? this.getCurrentNoneAudioAssistItems()
        : this.getCurrentNoneAudioFissionItems()
      if (lines.length === 0) {
        if (this.saveOwed && !this.editorOpen(false)) await this.backgroundSave()
        return !(assist ? this.hasAssistNoneAudio() : this.hasFissionNoneAudio())
      }
      if (task.isCancelled) return false
      let restart = false
      for (const line of lines) {
        if (task.isCancelled) {
          this.tryOnNumChanged()
          return false
        }
        if (assist) await this.transferAudioAssist(line as GoodsAssist, settings)
        else await this.transferAudioFission(line as SubGoodsScript, settings)
        if (task.isCancelled) return false
        this.tryListener(() => this.lineDone(line, assist))
        if (task.isScriptChanged) {
          restart = true
          break
        }
        this.tryOnNumChanged()
      }
      if (restart || task.isScriptChanged) {
        task.isScriptChanged = false
        this.tryOnNumChanged()
        continue
      }
      if (this.editorOpen(false)) continue
      await this.backgroundSave()
    }
  }

  private lineDone(line: GoodsAssist | SubGoodsScript, assist: boolean): void {
    const goods = this.commodity
    if (assist) {
      const l = line as GoodsAssist
      this.task.onAssistAudioTransferDone?.(
        goods,
        GoodsAssistExt.index(l),
        GoodsAssistExt.subIndex(l),
        l.assistAudio,
      )
    } else {
      const l = line as SubGoodsScript
      this.task.onFissionAudioTransferDone?.(
        goods,
        SubGoodsScriptExt.index(l),
        SubGoodsScriptExt.subIndex(l),
        SubGoodsScriptExt.audioIndex(l),
        l.goodsScriptAudio,
      )
    }
  }
}

/** Makes `processor` run the real conversion for its tasks. */
export function installGoodsAudioPipeline(
  processor: GoodsAudioQueue,
  deps: GoodsAudioPipelineDeps = kGoodsAudioPipelineDeps,
): void {
  processor.conversion = goodsAudioConversion(processor, deps)
}

/** The conversion of `processor`'s tasks through the script dubbing. */
export function goodsAudioConversion(
  processor: GoodsAudioQueue,
  deps: GoodsAudioPipelineDeps = kGoodsAudioPipelineDeps,
): GoodsAudioConversion {
  return (task) => new GoodsAudioTransfer(task, processor, deps).startAudioTransfer()
}
