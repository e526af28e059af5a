import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { TtsConfig } from '../../../base/goods/tts-config.ts'
import { TtsType } from '../../../base/goods/tts-type.ts'
import { Throttler } from '../../../base/throttler.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { VoiceType, voiceTypeInfo, voiceTypeValue } from '../../../base/voice/voice-type.ts'
import { warnFailed } from '../../../logger/logger.ts'
import type { AppLifecycleObserver, AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import { kLowVolumeTip } from '../../../tts/tts-flutter.ts'
import { VoiceCloneRole, VoiceRoleItem } from '../../../voice_clone/index.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kPreviewSample } from '../../audio/dubbing-mixin.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { CommodityRequest } from '../request/commodity-request.ts'

export const kOriginalDubTexts = {
  title: '编辑商品AI讲解',
  script: '原始话术',
  dub: '配音',
  emptyScript: '原始话术不能为空',
  noVoice: '请选择音色',
  busy: '转换中不可操作',
  unfinished: '未完成配音是否继续保存？',
  save: '保存',
  cancel: '取消',
  toLive: '完成并返回直播间',
  saved: '保存成功',
  savedGoingOn: '保存成功，语音转换将继续',
  convert: '话术转语音',
  converting: '转换中...',
  randomNote: '*每次随机播放一条',
  record: '录音',
  unsavedRecording: '内容未保存，是否退出？',
  ok: '确定',
  noSpeakable: '语音回复文本必须含有中、英文或数字的内容',
} as const

const kSpeakable = /[\u4E00-\u9FA5a-zA-Z0-9]/
const kSentence = /^.*?[.,?!。，？！]/su
const kPreviewMin = 10
const kPreviewMax = 30
const kLowVolume = 0.28
/** Voice previews: one a second at most. */
export const kPreviewThrottleMs = 1000

/**
 * What a voice preview speaks of the script: the sample sentence when the script has nothing
 * speakable, a script of up to 10 characters whole, else its first sentences while they are
 * shorter than 10 characters (stopping where the rest does not begin with a sentence), cut to 30.
 * Every added sentence ends in a mark, so the collection always grows and the loop ends.
 */
export function originalPreviewText(script: string): string {
  if (!kSpeakable.test(script)) return kPreviewSample
  if (Array.from(script).length <= kPreviewMin) return script
  let text = kSentence.exec(script)?.[0] ?? script
  while (Array.from(text).length < kPreviewMin) {
    const next = kSentence.exec(script.slice(text.length))?.[0]
    if (!next) break
    text += next
  }
  const chars = Array.from(text)
  return chars.length > kPreviewMax ? chars.slice(0, kPreviewMax).join('') : text
}

/** The foreground speech engine and the media volume, as the voice preview uses them. */
export interface OriginalDubSpeech {
  setTTSFontName(fontName: string): void
  /** Speaks `text`; a failure the engine reports comes to `onFailed`. */
  speak(text: string, emotion: string | null, onFailed: (message: string) => void): Promise<void>
  /** The system media volume, 0 to 1. */
  mediaVolume(): Promise<number>
}

/** What the page sets in the voice picker. */
export interface VoicePickerSelection {
  currItem: VoiceRoleItem | null
  setCurrSpeed(speed: string): void
  setCurrSound(volume: number): void
  redraw(): void
}

/** What the app lifecycle does to the page's player. */
export interface PausablePlayer {
  readonly currentUrl: string | null
  readonly isPlaying: boolean
  pause(): Promise<void>
  replay(): Promise<void>
}

/**
 * Pauses the player's clip when the app goes to the background and resumes it when the app comes
 * back; a clip that was already paused by the anchor stays paused.
 */
export function playerLifecycleObserver(player: PausablePlayer): AppLifecycleObserver {
  let pausedByBackground = false
  return {
    didChangeAppLifecycleState(state: AppLifecycleState) {
      if (player.currentUrl === null) return
      if (state === 'paused') {
        pausedByBackground = player.isPlaying
        if (pausedByBackground) unawaited('player.pause', player.pause())
      } else if (state === 'resumed' && pausedByBackground) {
        pausedByBackground = false
        unawaited('player.replay', player.replay())
      }
    },
  }
}

/** The Chinese voices a goods script is dubbed with. */
export const kGoodsVoiceTypes: readonly VoiceType[] = Object.values(VoiceType).filter(
  (v) => voiceTypeInfo(v).language === null,
)

/** What the page shows and asks outside its state. */
export interface OriginalDubUi {
  toast(text: string): void
  /** The common dialog with the message and the confirm text; true when confirmed. */
  confirm(message: string, ok: string): Promise<boolean>
  /** Closes `count` pages, the last one with `result`. */
  close(count: number, result: LiveNavigateBack<CommodityModel>): void
}

/** The script shown and recorded: the description, or the segments' contents an empty line apart. */
export function originalScriptText(goods: CommodityModel): string {
  return (
    goods.useSegment ? goods.segmentList.map((s) => s.content).join('\n\n') : goods.desc
  ).trim()
}

/**
 * The original-script dubbing page's state: the working copy of the goods, the chosen voice and
 * its settings, the goods' source-script conversion in the queue, and the save that closes the
 * editor.
 */
export class OriginalDubState extends ChangeNotifier {
  /** Grows with every change the page shows. */
  version = 0
  readonly commodity: CommodityModel
  readonly scriptText: string
  voiceType: VoiceType | null = null
  cloneRole: VoiceCloneRole | null = null
  soundValue = 100
  speed: [number, string] = [1, '1']
  converting = false
  readonly previewThrottle = new Throttler(kPreviewThrottleMs)
  private saving = false
  private disposed = false

  constructor(
    goods: CommodityModel,
    readonly fromLive: boolean,
    readonly ui: OriginalDubUi,
    readonly speech: OriginalDubSpeech | null = null,
  ) {
    super()
    this.commodity = goods.copyWith()
    this.scriptText = originalScriptText(goods)
    this.restoreVoice()
  }

  private get goodsKey(): bigint {
    return this.commodity.goodsId ?? 0n
  }

  /** The goods has audio of its own: the audio list instead of the voice picker. */
  get hasAudio(): boolean {
    const goods = this.commodity
    return goods.audioList.length > 0 || goods.audio !== null || goods.ai !== null
  }

  private refresh(): void {
    if (this.disposed) return
    this.version++
    this.notifyListeners()
  }

  /** The voice and its settings from the goods' stored speech settings. */
  restoreVoice(): void {
    const config = this.commodity.fissionTtsConfig
    if (!config) return
    if (config.ttsType === TtsType.fast_clone) {
      this.cloneRole = new VoiceCloneRole({ id: config.voiceCloneId })
    } else {
      this.voiceType =
        kGoodsVoiceTypes.find(
          (v) =>
            voiceTypeValue(v) === config.ttsFontName &&
            (voiceTypeInfo(v).emotion ?? '') === (config.emo ?? ''),
        ) ?? null
    }
    this.soundValue = config.ttsSound
    this.speed = [1, config.ttsSpeedLevel]
  }

  /** A voice chosen in the picker; false (with a toast) while converting. */
  selectVoice(voice: VoiceType | VoiceCloneRole): boolean {
    if (this.converting) {
      this.ui.toast(kOriginalDubTexts.busy)
      return false
    }
    if (voice instanceof VoiceCloneRole) {
      this.cloneRole = voice
      this.voiceType = null
    } else {
      this.voiceType = voice
      this.cloneRole = null
    }
    this.refresh()
    return true
  }

  /**
   * A voice tapped in the picker: refused while converting; a built-in voice is selected and, at
   * most once a second, confirmed to the picker and previewed; a cloned voice is selected and
   * confirmed at once (the picker plays its sample itself).
   */
  pickVoice(voice: VoiceType | VoiceCloneRole, done: () => void): void {
    if (!this.selectVoice(voice)) return
    if (voice instanceof VoiceCloneRole) {
      done()
      return
    }
    this.previewThrottle.run(() => {
      done()
      this.speech?.setTTSFontName(voiceTypeValue(voice))
      unawaited('playTTS', this.playTTS(voiceTypeInfo(voice).emotion ?? null))
    })
  }

  /** Speaks the start of the script in the chosen voice with `emotion`. */
  async playTTS(emotion: string | null): Promise<void> {
    if (this.scriptText === '') {
      this.ui.toast(kOriginalDubTexts.emptyScript)
      return
    }
    const text = originalPreviewText(this.scriptText)
    const speech = this.speech
    if (!speech) return
    let volume = 1
    try {
      volume = await speech.mediaVolume()
    } catch (error) {
      // an unreadable volume is no reason to keep the preview silent
      warnFailed("reading the phone's volume", error)
    }
    if (volume < kLowVolume) this.ui.toast(kLowVolumeTip)
    if (!kSpeakable.test(text)) {
      this.ui.toast(kOriginalDubTexts.noSpeakable)
      return
    }
    await speech.speak(text, emotion, (message) => this.ui.toast(message))
  }

  /** The record button: true when the record sheet may open, else the refusal is toasted. */
  mayRecord(): boolean {
    if (this.converting) {
      this.ui.toast(kOriginalDubTexts.busy)
      return false
    }
    if (this.scriptText === '') {
      this.ui.toast(kOriginalDubTexts.emptyScript)
      return false
    }
    return true
  }

  /**
   * The recording's goods audio entry, first for the local file being uploaded, then uploaded
   * (or failed): it replaces the working copy's `audio` and `ai`. After the page has closed only
   * the discarded copy changes.
   */
  applyRecording(media: CommodityMedia): void {
    media.sourceType = MediaSourceType.record
    this.commodity.audio = null
    this.commodity.ai = media
    this.refresh()
  }

  /**
   * Shows the voice restored from the goods' speech settings in the voice picker, once it
   * exists: its tile selected, its speed and volume set.
   */
  restorePicker(picker: VoicePickerSelection): void {
    if (!this.commodity.fissionTtsConfig) return
    if (this.cloneRole) picker.currItem = new VoiceRoleItem(true, -1, null, this.cloneRole)
    else if (this.voiceType) picker.currItem = VoiceRoleItem.standard(this.voiceType)
    picker.setCurrSpeed(this.speed[1])
    picker.setCurrSound(this.soundValue)
    picker.redraw()
  }

  setSpeedVolume(speedIndex: number, speed: string, volume: number): void {
    this.speed = [speedIndex, speed]
    this.soundValue = volume
  }

  /** Queues the source script's conversion with the chosen voice. */
  convert(): void {
    if (this.scriptText === '') {
      this.ui.toast(kOriginalDubTexts.emptyScript)
      return
    }
    if (!this.voiceType && !this.cloneRole) {
      this.ui.toast(kOriginalDubTexts.noVoice)
      return
    }
    const clone = this.cloneRole
    const voice = clone ? null : this.voiceType
    this.commodity.fissionTtsConfig = new TtsConfig({
      ttsType: clone ? TtsType.fast_clone : TtsType.aliyun,
      voiceCloneId: clone?.id ?? 0n,
      ttsFontName: voice ? voiceTypeValue(voice) : '',
      emo: voice ? (voiceTypeInfo(voice).emotion ?? '') : '',
      ttsSpeedLevel: this.speed[1],
      ttsSound: this.soundValue,
    })
    kGoodsAudioProcessor.addTask(this.commodity, AudioType.original)
    this.attachAudioTransfer()
  }

  /** Follows the goods' live source-script task, if any. */
  attachAudioTransfer(): void {
    this.converting = kGoodsAudioProcessor.checkTask(this.goodsKey, AudioType.original)
    kGoodsAudioProcessor.attachAudioTransferListener(
      this.goodsKey,
      AudioType.original,
      () => {
        this.converting = false
        this.refresh()
      },
      {
        onOriginalAudioTransferDone: (audio) => {
          if (this.disposed) return
          this.commodity.ai = audio
          this.refresh()
        },
      },
    )
    this.refresh()
  }

  cancelConversion(): void {
    kGoodsAudioProcessor.cancelTask(this.goodsKey, AudioType.original)
    this.converting = kGoodsAudioProcessor.checkTask(this.goodsKey, AudioType.original)
    this.refresh()
  }

  /** Deletes an audio entry of the working copy: -1 the single one, else that of the list. */
  deleteAudio(index: number): void {
    if (index === -1) {
      if (this.commodity.audio) this.commodity.audio = null
      else this.commodity.ai = null
    } else {
      this.commodity.audioList = this.commodity.audioList.filter((_, i) => i !== index)
    }
    this.refresh()
  }

  /** Saves the goods and closes the editor; a second tap while a save runs does nothing. */
  async save({ toLiveStream = false }: { toLiveStream?: boolean } = {}): Promise<void> {
    if (this.saving) return
    this.saving = true
    try {
      await this.runSave(toLiveStream)
    } finally {
      this.saving = false
    }
  }

  private async runSave(toLiveStream: boolean): Promise<void> {
    const goods = this.commodity
    if (!this.hasAudio && !kGoodsAudioProcessor.checkTask(this.goodsKey, AudioType.original)) {
      if (!(await this.ui.confirm(kOriginalDubTexts.unfinished, kOriginalDubTexts.save))) return
    }
    goods.goodsScriptFissionList = []
    goods.assistScenesList = []
    goods.assistTtsConfig = null
    const answer = await CommodityRequest.instance.edit(goods)
    if (!answer.success) {
      this.ui.toast(answer.errMsg ?? '')
      return
    }
    const bg = kGoodsAudioProcessor.setGoodsBgRun(this.goodsKey)
    goods.hasAudio = goods.audio !== null || goods.ai !== null
    if (toLiveStream) {
      this.ui.close(3, new LiveNavigateBack(goods, true))
    } else {
      this.ui.toast(bg ? kOriginalDubTexts.savedGoingOn : kOriginalDubTexts.saved)
      this.ui.close(2, new LiveNavigateBack(goods, false))
    }
  }

  override dispose(): void {
    this.disposed = true
    kGoodsAudioProcessor.detachAudioTransferListener(this.goodsKey, AudioType.original)
    super.dispose()
  }
}
