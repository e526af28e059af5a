import type { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import type { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { TtsConfig } from '../../../../base/goods/tts-config.ts'
import { TtsType } from '../../../../base/goods/tts-type.ts'
import { Throttler } from '../../../../base/throttler.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import {
  type VoiceType,
  voiceTypeInfo,
  voiceTypeList,
  voiceTypeValue,
} from '../../../../base/voice/voice-type.ts'
import type { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { GlobalInfo } from '../../../../biz/global-info.ts'
import { logex } from '../../../../logger/logger.ts'
import type { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import type { VoiceCloneRole } from '../../../../voice_clone/index.ts'
import {
  VoiceCloneRole as CloneRole,
  soundText,
  VoiceRoleItem,
  type VoiceSelectWidgetState,
} from '../../../../voice_clone/index.ts'
import { AudioType } from '../../../audio/audio-type.ts'
import { DubbingMixin } from '../../../audio/dubbing-mixin.ts'
import { concatAudioList } from '../../../audio/goods-audio-files.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { SubSegmentScriptExt } from '../../../audio/sub-segment-script-ext.ts'
import { CommodityRequest } from '../../request/commodity-request.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'
import { DubbingState } from '../edit-states.ts'

export const kDubbingTexts = {
  anchor: '主播讲解',
  assist: '助播场控',
  assistVoice: '助播讲解',
  convert: '话术转语音',
  converting: '转换中…',
  cancel: '取消',
  record: '录音',
  recordDone: '录音完成:',
  goRecord: '去录音',
  noAnchorVoice: '请选择主播讲解音色',
  noAssistVoice: '请选择助播讲解音色',
  reconvert: '清空当前语音，重新转换？',
  reconvertOk: '重新转换',
  anchorDone: '主播语音已经转换完成，不需要再次转换',
  assistDone: '助播语音已经转换完成，不需要再次转换',
  recordClear: '当前话术音频为AI配音，使用录音将清空所有音频，是否继续？',
  recordClearOk: '确定清空',
  more: '展开更多',
  less: '收起更多',
} as const

const kVoiceThrottleMs = 1000
const kFullRedrawMs = 1000

/** What the dubbing step asks of its screen. */
export interface DubbingPageUi {
  toast(text: string): void
  /** The common dialog with `message`, `ok` and "取消"; true when confirmed. */
  confirm(message: string, ok: string): Promise<boolean>
  /** Opens the script recording page for a section; settles when that page closes. */
  openRecording(isFission: boolean, start: boolean): Promise<void>
  redraw(): void
}

/** A reachable voice selector (the page's handle to its state, once the selector made it). */
export interface VoiceKey {
  current: VoiceSelectWidgetState | null
}

/** The anchor lines of the whole script, or the variants of the segments, as (card, lines). */
export type LineCounts = { withAudio: number; total: number }

/** Joined text of a segment variant's parts. */
export const variantText = (variant: SubSegmentScript): string =>
  variant.scriptAndAudioList.map((p) => p.goodsScript).join('')

/** Whether every part of a segment variant has audio (a variant without parts has none). */
export const variantHasAudio = (variant: SubSegmentScript): boolean =>
  variant.scriptAndAudioList.length > 0 &&
  variant.scriptAndAudioList.every((p) => p.goodsScriptAudio !== null)

/**
 * Two speech settings are the same when the saved one is absent or is the same object; else they
 * differ in engine, volume or cloned voice, or in speed level text, emotion or voice name (a
 * missing emotion counts as empty).
 */
export function checkTtsConfigEqual(current: TtsConfig, saved: TtsConfig | null): boolean {
  if (saved === null || saved === current) return true
  if (
    current.ttsType !== saved.ttsType ||
    current.ttsSound !== saved.ttsSound ||
    current.voiceCloneId !== saved.voiceCloneId
  )
    return false
  return (
    current.ttsSpeedLevel === saved.ttsSpeedLevel &&
    (current.emo ?? '') === (saved.emo ?? '') &&
    current.ttsFontName === saved.ttsFontName
  )
}

/** The `voiceTypeList` voice of a stored setting: same engine name and emotion, or none. */
export function voiceOfSetting(setting: TtsConfig): VoiceType | null {
  return (
    voiceTypeList.find(
      (v) =>
        voiceTypeValue(v) === setting.ttsFontName &&
        (voiceTypeInfo(v).emotion ?? '') === (setting.emo ?? ''),
    ) ?? null
  )
}

/**
 * The state of the editor's dubbing step, whole or segmented: both sections' voices, speeds and
 * volumes, the line lists' expansion, the counters of lines with audio, the conversion and record
 * buttons, and the two start hooks that it installs in the editor while it is open.
 */
export class DubbingPageState extends DubbingMixin {
  fissionVoice: VoiceType | null = null
  assistVoice: VoiceType | null = null
  fissionListExpanded = false
  assistListExpanded = false
  openFissionIndex = -1
  openAssistIndex = -1
  fissionTransferStarted = false
  assistTransferStarted = false
  fissionAudioNum = 0
  fissionTotalNum = 0
  assistAudioNum = 0
  assistTotalNum = 0
  readonly anchorVoiceKey: VoiceKey = { current: null }
  readonly assistVoiceKey: VoiceKey = { current: null }
  readonly voiceThrottler = new Throttler(kVoiceThrottleMs)
  /** While the page is shown; late notifications and timers look at it. */
  shown = false
  // the parts' audio a variant's join was tried for: a failed join is not retried on each build
  private readonly joinTried = new WeakMap<SubSegmentScript, string>()
  // the settings restored at the start, shown again in a selector that is made later
  private readonly restored: [TtsConfig | null, TtsConfig | null] = [null, null]
  private readonly pickerRestored = [false, false]
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly fissionHook = () => this.startHook(true)
  private readonly assistHook = () => this.startHook(false)

  constructor(
    readonly editor: CommodityEditProvider,
    readonly segmented: boolean,
    readonly ui: DubbingPageUi,
    readonly player: AudioPlayerManager,
    tts?: TtsFlutter,
  ) {
    super(editor, player, () => this.redrawIfShown(), tts)
  }

  get goods(): CommodityModel {
    return this.editor.commodity
  }

  private get goodsIdKey(): bigint {
    return this.goods.goodsId ?? 0n
  }

  private redrawIfShown(): void {
    if (this.shown) this.ui.redraw()
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.shown) run()
    }, ms)
    this.timers.add(timer)
  }

  /** The page opened: the states are worked out once its first frame is drawn. */
  open(): void {
    this.shown = true
    // not awaited: without a token the engine starts with empty credentials
    this.tts
      .tokenCheck(this.tts)
      .then(() => {
        const token = GlobalInfo.kTtsStsToken
        return this.tts.init(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      })
      .catch(logex)
    this.checkDubbingState()
    this.afterFirstFrame()
  }

  /** The page's player started a clip: a voice preview still speaking stops. */
  onPlayerStarted(): void {
    if (this.isTtsPlaying) this.tts.stopTTS()
  }

  /** Links the queue's counts, restores both voices and installs the start hooks. */
  afterFirstFrame(): void {
    const queue = kGoodsAudioProcessor
    queue.setAudioNumChanged(this.goodsIdKey, AudioType.fission, () => this.onNumChanged(true))
    queue.setAudioNumChanged(this.goodsIdKey, AudioType.assist, () => this.onNumChanged(false))
    let fission = this.goods.fissionTtsConfig
    const fissionTask = queue.findTask(this.goodsIdKey, AudioType.fission)
    if (fissionTask) {
      fission = fissionTask.commodity.fissionTtsConfig
      this.calculateFissionNum()
    }
    let assist = this.goods.assistTtsConfig
    const assistTask = queue.findTask(this.goodsIdKey, AudioType.assist)
    if (assistTask) {
      assist = assistTask.commodity.assistTtsConfig
      this.calculateAssistNum()
    }
    if (fissionTask) this.followTaskEnd(AudioType.fission)
    if (assistTask) this.followTaskEnd(AudioType.assist)
    this.restoreVoice(true, fission)
    this.restoreVoice(false, assist)
    this.editor.onFissionTransfer = this.fissionHook
    this.editor.onAssistTransfer = this.assistHook
    this.redrawIfShown()
  }

  /** The page closed: players stop, timers end and the start hooks go with it. */
  close(): void {
    this.shown = false
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.dispose()
    if (this.editor.onFissionTransfer === this.fissionHook) this.editor.onFissionTransfer = null
    if (this.editor.onAssistTransfer === this.assistHook) this.editor.onAssistTransfer = null
  }

  private key(isFission: boolean): VoiceKey {
    return isFission ? this.anchorVoiceKey : this.assistVoiceKey
  }

  /** A section's voice, speed and volume from a stored setting; shown in its selector if there. */
  restoreVoice(isFission: boolean, setting: TtsConfig | null): void {
    if (!setting) return
    this.restored[isFission ? 0 : 1] = setting
    if (setting.ttsType !== TtsType.fast_clone && setting.ttsType !== TtsType.aliyun) return
    const picker = this.key(isFission).current
    if (setting.ttsType === TtsType.fast_clone) {
      const role = new CloneRole({ id: setting.voiceCloneId, commonStatus: false, gmtCreate: 0 })
      if (picker) picker.currItem = new VoiceRoleItem(true, -1, null, role)
    } else {
      const voice = voiceOfSetting(setting)
      if (isFission) this.fissionVoice = voice
      else this.assistVoice = voice
      if (picker) picker.currItem = new VoiceRoleItem(false, -1, voice, null)
    }
    if (isFission) {
      this.fissionSound = setting.ttsSound
      this.fissionSpeed = [1, setting.ttsSpeedLevel]
    } else {
      this.assistSound = setting.ttsSound
      this.assistSpeed = [1, setting.ttsSpeedLevel]
    }
    if (picker) {
      this.pickerRestored[isFission ? 0 : 1] = true
      picker.setCurrSpeed(setting.ttsSpeedLevel)
      picker.setCurrSound(setting.ttsSound)
      picker.redraw()
    }
  }

  /** A section's selector made its state: the restored setting is shown in it. */
  pickerReady(isFission: boolean, picker: VoiceSelectWidgetState | null): void {
    this.key(isFission).current = picker
    const i = isFission ? 0 : 1
    const setting = this.restored[i]
    if (picker && !this.pickerRestored[i] && setting) this.restoreVoice(isFission, setting)
  }

  /** The preview text of a section: its first line. */
  sampleOf(isFission: boolean): string {
    const goods = this.goods
    if (isFission) {
      if (this.segmented) {
        const first = goods.segmentList[0]?.subScriptList[0]
        return first ? variantText(first) : ''
      }
      return goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScript ?? ''
    }
    const scenes = this.assistCards()
    return scenes[0]?.[0]?.assistContent ?? ''
  }

  /** The assist cards' lines, whole or segmented. */
  assistCards() {
    return this.segmented
      ? this.goods.segmentAssistList.map((s) => s.subAssistList)
      : this.goods.assistScenesList.map((s) => s.goodsAssistList)
  }

  /**
   * A tile tapped in a section's selector. A cloned voice is selected at once (the selector plays
   * its sample); a text-to-speech voice is selected too, and previewed with the section's first
   * line unless a voice was previewed less than a second ago.
   */
  onVoiceTap(isFission: boolean, voice: VoiceType | VoiceCloneRole, confirm: () => void): void {
    const other = this.key(!isFission).current
    if (voice instanceof CloneRole) {
      unawaited('other.stopClonePlay', other?.stopClonePlay())
      confirm()
      return
    }
    const tts = voice as VoiceType
    const select = () => {
      confirm()
      unawaited('other.stopClonePlay', other?.stopClonePlay())
      if (isFission) this.fissionVoice = tts
      else this.assistVoice = tts
    }
    const previewed = this.voiceThrottler.run(() => {
      select()
      const sound = isFission ? this.fissionSound : this.assistSound
      const speed = isFission ? this.fissionSpeed : this.assistSpeed
      this.tts.setTTSFontName(voiceTypeValue(tts))
      this.tts.setTTSVolume(soundText(sound))
      this.tts.setTTSSpeedLevel(speed[1])
      this.playTTS(this.sampleOf(isFission), voiceTypeInfo(tts).emotion ?? null).catch(logex)
    })
    // a tap within the second still chooses the voice, so what is converted is what is shown
    if (!previewed) select()
    this.redrawIfShown()
  }

  onSpeedVolume(isFission: boolean, speedIndex: number, speed: string, volume: number): void {
    if (isFission) {
      this.fissionSound = volume
      this.fissionSpeed = [speedIndex, speed]
    } else {
      this.assistSound = volume
      this.assistSpeed = [speedIndex, speed]
    }
  }

  /** The section's speech settings from its selector's selection and its chosen voice. */
  ttsConfigOf(isFission: boolean): TtsConfig {
    const item = this.key(isFission).current?.currItem ?? null
    const voice = isFission ? this.fissionVoice : this.assistVoice
    const clone = item?.isClone === true
    return new TtsConfig({
      emo: voice ? (voiceTypeInfo(voice).emotion ?? '') : '',
      ttsFontName: voice ? voiceTypeValue(voice) : '',
      ttsSpeedLevel: (isFission ? this.fissionSpeed : this.assistSpeed)[1],
      ttsSound: isFission ? this.fissionSound : this.assistSound,
      ttsType: clone ? TtsType.fast_clone : TtsType.aliyun,
      voiceCloneId: clone ? (item?.cloneRole?.id ?? 0n) : 0n,
    })
  }

  /** Whether the section has audio already. */
  sectionHasAudio(isFission: boolean): boolean {
    const goods = this.goods
    if (!isFission) {
      return this.assistCards().some((lines) =>
        lines.some((l) => l.assistAudio !== null && l.assistContent !== ''),
      )
    }
    if (this.segmented) {
      return goods.segmentList.some((s) =>
        s.subScriptList.some((v) => v.scriptAndAudioList.some((p) => p.goodsScriptAudio !== null)),
      )
    }
    return goods.goodsScriptFissionList.some((f) =>
      f.subGoodsScriptList.some((v) => v.goodsScriptAudio !== null),
    )
  }

  /**
   * "话术转语音": refused without a selected voice; a changed setting over existing audio asks
   * first, and once confirmed clears the section, saves the goods (a failed save is told) and
   * lets its tasks run in the background.
   */
  async onConvertTap(isFission: boolean): Promise<void> {
    if (!this.key(isFission).current?.currItem) {
      this.ui.toast(isFission ? kDubbingTexts.noAnchorVoice : kDubbingTexts.noAssistVoice)
      return
    }
    const saved = isFission ? this.goods.fissionTtsConfig : this.goods.assistTtsConfig
    const same = checkTtsConfigEqual(this.ttsConfigOf(isFission), saved)
    if (!same && this.sectionHasAudio(isFission)) {
      if (!(await this.ui.confirm(kDubbingTexts.reconvert, kDubbingTexts.reconvertOk))) return
      this.clearAudio(isFission)
      const goods = this.goods
      // not awaited: the conversion starts at once, a failed save is still told
      CommodityRequest.instance
        .edit(goods)
        .then((result) => {
          if (!result.success) this.ui.toast(result.response.errMsg ?? '')
        })
        .catch(logex)
      kGoodsAudioProcessor.setGoodsBgRun(this.goodsIdKey)
    }
    this.startTransfer(isFission)
  }

  /** Starts a section's conversion through the editor's start hook. */
  startTransfer(isFission: boolean): void {
    this.isTtsPlaying = false
    if (isFission) {
      this.fissionAudioNum = 0
      this.fissionTotalNum = 0
      this.editor.fissionDubbingState = DubbingState.ai_transfer
      this.fissionListExpanded = false
    } else {
      this.assistAudioNum = 0
      this.assistTotalNum = 0
      this.editor.assistDubbingState = DubbingState.ai_transfer
      this.assistListExpanded = false
    }
    this.editor.changed()
    if (isFission) this.fissionTransferStarted = true
    else this.assistTransferStarted = true
    this.redrawIfShown()
    const config = this.ttsConfigOf(isFission)
    if (isFission) this.goods.fissionTtsConfig = config
    else this.goods.assistTtsConfig = config
    const hook = isFission ? this.editor.onFissionTransfer : this.editor.onAssistTransfer
    hook?.()
  }

  /**
   * A start hook: queues the section's task (the whole script first checks that some line still
   * lacks audio), follows its count and the editor follows its lines.
   */
  private startHook(isFission: boolean): void {
    const type = isFission ? AudioType.fission : AudioType.assist
    this.count(isFission)
    if (!this.segmented) {
      const [withAudio, total] = isFission
        ? [this.fissionAudioNum, this.fissionTotalNum]
        : [this.assistAudioNum, this.assistTotalNum]
      if (withAudio >= total) {
        if (isFission) this.editor.fissionDubbingState = DubbingState.ai_success
        else this.editor.assistDubbingState = DubbingState.ai_success
        this.ui.toast(isFission ? kDubbingTexts.anchorDone : kDubbingTexts.assistDone)
        this.redrawIfShown()
        return
      }
    }
    kGoodsAudioProcessor.addTask(this.goods, type)
    kGoodsAudioProcessor.setAudioNumChanged(this.goodsIdKey, type, () =>
      this.onNumChanged(isFission),
    )
    this.count(isFission)
    this.redrawIfShown()
    this.editor.attachAudioTransfer()
    this.followTaskEnd(type)
  }

  /**
   * Redraws once the section's task ends, after the editor took its result: a conversion that
   * ends with lines still lacking audio would otherwise show as running until another redraw.
   */
  private followTaskEnd(type: AudioType): void {
    const task = kGoodsAudioProcessor.findTask(this.goodsIdKey, type)
    if (!task) return
    const editorDone = task.onAudioDone
    task.onAudioDone = (goods, audioType, success) => {
      editorDone?.(goods, audioType, success)
      this.redrawIfShown()
    }
  }

  /** "取消" of the converting bar. */
  cancelTransfer(isFission: boolean): void {
    kGoodsAudioProcessor.cancelTask(
      this.goodsIdKey,
      isFission ? AudioType.fission : AudioType.assist,
    )
    this.checkDubbingState()
  }

  private count(isFission: boolean): void {
    if (isFission) this.calculateFissionNum()
    else this.calculateAssistNum()
  }

  private afterCount(complete: boolean): void {
    // the segmented page also redraws after counts that are not complete
    if (complete || this.segmented) this.later(kFullRedrawMs, () => this.ui.redraw())
  }

  calculateFissionNum(): LineCounts {
    let withAudio = 0
    let total = 0
    if (this.segmented) {
      for (const segment of this.goods.segmentList) {
        for (const variant of segment.subScriptList) {
          total++
          if (variantHasAudio(variant)) withAudio++
        }
      }
    } else {
      for (const sentence of this.goods.goodsScriptFissionList) {
        for (const line of sentence.subGoodsScriptList) {
          total++
          if (line.goodsScriptAudio) withAudio++
        }
      }
    }
    this.fissionAudioNum = withAudio
    this.fissionTotalNum = total
    this.afterCount(withAudio >= total)
    return { withAudio, total }
  }

  calculateAssistNum(): LineCounts {
    let withAudio = 0
    let total = 0
    for (const lines of this.assistCards()) {
      for (const line of lines) {
        if (line.assistContent === '') continue
        total++
        if (line.assistAudio) withAudio++
      }
    }
    this.assistAudioNum = withAudio
    this.assistTotalNum = total
    this.afterCount(withAudio >= total)
    return { withAudio, total }
  }

  /** The queued task's count changed: recount and redraw while the page is shown. */
  onNumChanged(isFission: boolean): void {
    if (!this.shown) return
    this.count(isFission)
    this.ui.redraw()
  }

  /** Whether "录音" over the section's state asks before clearing its audio. */
  recordAsks(isFission: boolean): boolean {
    const state = isFission ? this.editor.fissionDubbingState : this.editor.assistDubbingState
    const plain: DubbingState[] = isFission
      ? [DubbingState.none, DubbingState.record]
      : [DubbingState.none, DubbingState.record, DubbingState.audio]
    return !plain.includes(state)
  }

  private stopPlayers(): void {
    this.tts.stopTTS()
    unawaited('player.stop', this.player.stop())
    unawaited('anchorVoiceKey.current.stopClonePlay', this.anchorVoiceKey.current?.stopClonePlay())
    unawaited('assistVoiceKey.current.stopClonePlay', this.assistVoiceKey.current?.stopClonePlay())
  }

  private forgetVoice(isFission: boolean): void {
    if (isFission) this.fissionVoice = null
    else this.assistVoice = null
    this.redrawIfShown()
  }

  /** "录音": AI audio is cleared after asking; the recording page then opens to start. */
  async onRecordTap(isFission: boolean): Promise<void> {
    this.stopPlayers()
    if (this.recordAsks(isFission)) {
      if (!(await this.ui.confirm(kDubbingTexts.recordClear, kDubbingTexts.recordClearOk))) return
      kGoodsAudioProcessor.cancelTask(
        this.goodsIdKey,
        isFission ? AudioType.fission : AudioType.assist,
      )
      this.clearAudio(isFission)
      this.forgetVoice(isFission)
      await this.ui.openRecording(isFission, true)
      this.checkDubbingState()
      const state = isFission ? this.editor.fissionDubbingState : this.editor.assistDubbingState
      if (state === DubbingState.ai_failed) {
        this.clearAudio(isFission)
        this.checkDubbingState()
      }
      this.redrawIfShown()
      return
    }
    this.forgetVoice(isFission)
    await this.ui.openRecording(isFission, true)
    this.checkDubbingState()
  }

  /** "去录音" of a recorded section's title row. */
  async onGoRecord(isFission: boolean): Promise<void> {
    await this.ui.openRecording(isFission, false)
    this.checkDubbingState()
  }

  toggleList(isFission: boolean): void {
    if (isFission) {
      if (!this.fissionListExpanded) this.openFissionIndex = 0
      this.fissionListExpanded = !this.fissionListExpanded
    } else {
      if (!this.assistListExpanded) this.openAssistIndex = 0
      this.assistListExpanded = !this.assistListExpanded
    }
    this.redrawIfShown()
  }

  toggleCard(isFission: boolean, index: number): void {
    if (isFission) this.openFissionIndex = this.openFissionIndex === index ? -1 : index
    else this.openAssistIndex = this.openAssistIndex === index ? -1 : index
    this.redrawIfShown()
  }

  /**
   * The joined audio of a segment variant to play: made once per set of part audio and kept in
   * the variant; a failed join is not tried again for the same audio (the first part plays).
   */
  joinedAudioOf(variant: SubSegmentScript): string {
    const path = SubSegmentScriptExt.concatAudioPath(variant)
    if (path !== '' || !variantHasAudio(variant)) return path
    const parts = variant.scriptAndAudioList
    const signature = parts.map((p) => p.goodsScriptAudio?.webUrl ?? '').join('\n')
    if (this.joinTried.get(variant) === signature) return ''
    this.joinTried.set(variant, signature)
    concatAudioList(parts)
      .then((joined) => {
        if (joined === '') return
        SubSegmentScriptExt.setConcatAudioPath(variant, joined)
        this.redrawIfShown()
      })
      .catch(logex)
    return ''
  }
}
