import type { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import type { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { LiveNavigateBack } from '../../../../base/goods/live-navigate-back.ts'
import type { TtsConfig } from '../../../../base/goods/tts-config.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import type { LinePair } from '../../../audio/transfer-loading.ts'
import { CommodityRequest } from '../../request/commodity-request.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'
import { DubbingState } from '../edit-states.ts'
import { variantHasAudio } from './dubbing-page-state.ts'

export const kSaveBarTexts = {
  previous: '上一步',
  save: '保存',
  toLive: '完成并返回直播间',
  saving: '保存中',
  noAssist: '无助播音频，将无法使用助播功能',
  savedRunning: '保存成功，语音转换将继续',
  saved: '保存成功',
  partialFailure: '部分转换失败，请重新尝试',
} as const

/** What a dialog button does: the save goes on, stops, or stops after a start hook or re-conversion. */
type SaveAction = 'goOn' | 'close' | 'fissionHook' | 'assistHook' | 'transfer'

/** What the save's dialogs look at. */
interface SaveContext {
  fission: DubbingState
  assist: DubbingState
  anchorComplete: boolean
  assistComplete: boolean
  segmented: boolean
  editedLines: number
  hasFissionConfig: boolean
}

/** One dialog of the save: when it shows, its message and its left and right buttons. */
export interface SaveDialogStep {
  id: number
  message: string
  left: readonly [string, SaveAction]
  right: readonly [string, SaveAction]
  when: (c: SaveContext) => boolean
}

/** The save's dialogs in the order they are asked. */
export const kSaveDialogSteps: readonly SaveDialogStep[] = [
  {
    id: 1,
    message: '主播话术未转换为音频，是否保存？',
    left: ['取消', 'close'],
    right: ['保存', 'goOn'],
    when: (c) => c.fission === DubbingState.none,
  },
  {
    id: 2,
    message: '主播AI语音部分转换失败，是否保存？',
    left: ['直接保存', 'goOn'],
    right: ['重新转换', 'fissionHook'],
    when: (c) => c.fission === DubbingState.ai_failed,
  },
  {
    id: 3,
    message: '主播录音未完成，将影响直播间使用，是否停止录制？',
    left: ['先保存', 'goOn'],
    right: ['继续录制', 'close'],
    when: (c) => !c.anchorComplete,
  },
  {
    id: 4,
    message: '助播录音未完成，停止录制？',
    left: ['继续录制', 'close'],
    right: ['先保存', 'goOn'],
    when: (c) => !c.assistComplete,
  },
  {
    id: 5,
    message: '助播AI语音转换失败，请重试',
    left: ['重新转换', 'assistHook'],
    right: ['先保存', 'goOn'],
    when: (c) => c.assist === DubbingState.ai_failed,
  },
  {
    id: 6,
    message: '话术文案有修改，是否重新转换语音？',
    left: ['直接保存', 'goOn'],
    right: ['转换后保存', 'transfer'],
    when: (c) =>
      !c.segmented &&
      c.editedLines > 0 &&
      c.fission === DubbingState.ai_success &&
      c.hasFissionConfig,
  },
]

/** What the save bars ask of their screen. */
export interface SaveBarUi {
  /** The common dialog: 'left', 'right', or undefined when closed otherwise. */
  ask(step: SaveDialogStep): Promise<'left' | 'right' | undefined>
  toast(text: string): void
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
  /** The modal re-conversion of the edited lines; true when every one got audio. */
  transfer(
    config: TtsConfig,
    sentences: readonly GoodsScriptFission[],
    edited: LinePair[],
  ): Promise<boolean>
  /** Closes the editor with `result`; toward the live room also the page beneath it. */
  close(result: LiveNavigateBack<CommodityModel>): void
}

/** Whether every anchor line has audio (whole script: each variant; segmented: each variant's parts). */
export function anchorRecordingComplete(goods: CommodityModel, segmented: boolean): boolean {
  return segmented
    ? goods.segmentList.every((s) => s.subScriptList.every(variantHasAudio))
    : goods.goodsScriptFissionList.every((f) =>
        f.subGoodsScriptList.every((v) => v.goodsScriptAudio !== null),
      )
}

/** Whether every assist line has audio, those without text included. */
function assistRecordingComplete(goods: CommodityModel, segmented: boolean): boolean {
  return segmented
    ? goods.segmentAssistList.every((s) => s.subAssistList.every((a) => a.assistAudio !== null))
    : goods.assistScenesList.every((s) => s.goodsAssistList.every((a) => a.assistAudio !== null))
}

/**
 * The goods' audio flag after a save: every sentence (segment) has a variant with audio; no
 * sentences at all counts as having it.
 */
export function savedHasAudio(goods: CommodityModel, segmented: boolean): boolean {
  return segmented
    ? goods.segmentList.every((s) => s.subScriptList.some(variantHasAudio))
    : goods.goodsScriptFissionList.every((f) =>
        f.subGoodsScriptList.some((v) => v.goodsScriptAudio !== null),
      )
}

/**
 * The dubbing step's save: the dialogs about unfinished dubbing one after another (each going on
 * only when it closes on its go-on button), the whole script's re-conversion of edited lines,
 * then the goods update, the toast and the editor's close.
 */
export class DubbingSaveBar {
  private saving = false

  constructor(
    readonly provider: CommodityEditProvider,
    readonly segmented: boolean,
    readonly ui: SaveBarUi,
  ) {}

  private assistList(goods: CommodityModel): readonly unknown[] {
    return this.segmented ? goods.segmentAssistList : goods.assistScenesList
  }

  private context(): SaveContext {
    const p = this.provider
    const goods = p.commodity
    return {
      fission: p.fissionDubbingState,
      assist: p.assistDubbingState,
      anchorComplete:
        p.fissionDubbingState !== DubbingState.record ||
        anchorRecordingComplete(goods, this.segmented),
      assistComplete:
        this.assistList(goods).length === 0 ||
        p.assistDubbingState !== DubbingState.record ||
        assistRecordingComplete(goods, this.segmented),
      segmented: this.segmented,
      editedLines: p.editedVariantList.length,
      hasFissionConfig: goods.fissionTtsConfig !== null,
    }
  }

  /** Runs the save; a second tap while one runs does nothing. */
  async save(toLiveStream = false): Promise<void> {
    if (this.saving) return
    this.saving = true
    try {
      await this.walk(toLiveStream)
    } finally {
      this.saving = false
    }
  }

  private async walk(toLiveStream: boolean): Promise<void> {
    for (const step of kSaveDialogSteps) {
      // each dialog looks at the state as it is when it would show
      if (!step.when(this.context())) continue
      const answer = await this.ui.ask(step)
      if (answer === undefined) return
      const action = (answer === 'left' ? step.left : step.right)[1]
      if (action === 'goOn') continue
      if (action === 'fissionHook') this.provider.onFissionTransfer?.()
      if (action === 'assistHook') this.provider.onAssistTransfer?.()
      if (action === 'transfer') await this.transferAndSave(toLiveStream)
      return
    }
    await this.saveGoods(toLiveStream)
  }

  private async transferAndSave(toLiveStream: boolean): Promise<void> {
    const goods = this.provider.commodity
    const config = goods.fissionTtsConfig
    if (!config) return
    const done = await this.ui.transfer(
      config,
      goods.goodsScriptFissionList,
      this.provider.editedVariantList,
    )
    if (done) await this.saveGoods(toLiveStream)
    else this.ui.toast(kSaveBarTexts.partialFailure)
  }

  private async saveGoods(toLiveStream: boolean): Promise<void> {
    const goods = this.provider.commodity
    const result = await this.ui.withLoading(kSaveBarTexts.saving, () =>
      CommodityRequest.instance.edit(goods),
    )
    if (!result.success) {
      this.ui.toast(result.response.errMsg ?? '')
      return
    }
    const running = kGoodsAudioProcessor.setGoodsBgRun(goods.goodsId ?? 0n)
    const toast =
      this.assistList(goods).length > 0 && this.provider.assistDubbingState === DubbingState.none
        ? kSaveBarTexts.noAssist
        : running
          ? kSaveBarTexts.savedRunning
          : kSaveBarTexts.saved
    if (!this.segmented || !toLiveStream) this.ui.toast(toast)
    goods.hasAudio = savedHasAudio(goods, this.segmented)
    this.ui.close(new LiveNavigateBack(goods, toLiveStream))
  }
}
