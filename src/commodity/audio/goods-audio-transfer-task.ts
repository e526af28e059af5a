import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import { logex } from '../../logger/logger.ts'
import type { AudioType } from './audio-type.ts'

export type FissionAudioListener = (
  goods: CommodityModel,
  index: number,
  subIndex: number,
  audioIndex: number,
  audio: CommodityMedia | null,
) => void
export type AssistAudioListener = (
  goods: CommodityModel,
  index: number,
  subIndex: number,
  audio: CommodityMedia | null,
) => void
export type OriginalAudioListener = (audio: CommodityMedia | null) => void
export type AudioDoneListener = (
  goods: CommodityModel,
  audioType: AudioType,
  success: boolean,
) => void

export interface AudioTransferListeners {
  onFissionAudioTransferDone?: FissionAudioListener | null
  onAssistAudioTransferDone?: AssistAudioListener | null
  onOriginalAudioTransferDone?: OriginalAudioListener | null
}

/**
 * Converts one task's lines into audio, writing into `task.commodity` and calling the task's
 * listeners; answers whether it succeeded. It reads `isCancelled` and `isScriptChanged` between
 * its steps.
 */
export type GoodsAudioConversion = (task: GoodsAudioTransferTask) => Promise<boolean>

/** The end-of-task listener follows the conversion's answer after this long. */
export const kAudioDoneDelayMs = 50

/** One conversion of a goods' lines of one audio type, on its own copy of the goods. */
export class GoodsAudioTransferTask {
  isCancelled = false
  isTransferring = false
  isScriptChanged = false
  onAudioNumChanged: (() => void) | null = null
  onFissionAudioTransferDone: FissionAudioListener | null = null
  onAssistAudioTransferDone: AssistAudioListener | null = null
  onOriginalAudioTransferDone: OriginalAudioListener | null = null
  onAudioDone: AudioDoneListener | null = null
  /** The goods object the task was queued for (its copy is `commodity`); not stored. */
  origin: CommodityModel | null = null

  constructor(
    /** The task's own copy of the goods; the conversion writes the new audio here. */
    readonly commodity: CommodityModel,
    readonly audioType: AudioType,
    public canBgRun: boolean,
    private readonly conversion: GoodsAudioConversion,
  ) {}

  /** The goods' key in the queue: its id, 0 when it has none. */
  get goodsId(): bigint {
    return this.commodity.goodsId ?? 0n
  }

  cancel(): void {
    this.isCancelled = true
  }

  /** Sets all four listeners at once; a named one not given becomes absent. */
  attachAudioTransferListener(
    onAudioDone: AudioDoneListener | null,
    listeners: AudioTransferListeners = {},
  ): void {
    this.onAudioDone = onAudioDone
    this.onFissionAudioTransferDone = listeners.onFissionAudioTransferDone ?? null
    this.onAssistAudioTransferDone = listeners.onAssistAudioTransferDone ?? null
    this.onOriginalAudioTransferDone = listeners.onOriginalAudioTransferDone ?? null
  }

  /** Drops the per-line and end-of-task listeners; the count listener stays. */
  detachAudioTransferListener(): void {
    this.attachAudioTransferListener(null)
  }

  syncOriginalFission(goods: CommodityModel): void {
    this.commodity.goodsScriptFissionList = goods.goodsScriptFissionList.map((e) => e.copyWith())
    this.isScriptChanged = true
  }

  syncSegmentFission(goods: CommodityModel): void {
    this.commodity.segmentList = goods.segmentList.map((e) => e.copyWith())
    this.isScriptChanged = true
  }

  syncOriginalAssist(goods: CommodityModel): void {
    this.commodity.assistScenesList = goods.assistScenesList.map((e) => e.copyWith())
    this.isScriptChanged = true
  }

  syncSegmentAssist(goods: CommodityModel): void {
    this.commodity.segmentAssistList = goods.segmentAssistList.map((e) => e.copyWith())
    this.isScriptChanged = true
  }

  /**
   * Runs the conversion; a conversion that throws counts as failed (and is logged). The
   * end-of-task listener runs `kAudioDoneDelayMs` after the answer, cancelled or not.
   */
  async startAudioTransfer(): Promise<boolean> {
    let success = false
    this.isTransferring = true
    try {
      success = await this.conversion(this)
    } catch (error) {
      logex(error)
    } finally {
      this.isTransferring = false
    }
    setTimeout(() => {
      try {
        this.onAudioDone?.(this.commodity, this.audioType, success)
      } catch (error) {
        logex(error)
      }
    }, kAudioDoneDelayMs)
    return success
  }
}
