import { createElement } from 'react'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import { unawaited } from '../../base/unawaited.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Logger, logex } from '../../logger/logger.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import { TaskStore } from '../../store/task-store.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { CommodityRequest } from '../personage/request/commodity-request.ts'
import { AudioType, audioTypeText, audioTypeValue } from './audio-type.ts'
import { GoodsAudioBanner } from './goods-audio-banner.tsx'
import {
  GoodsAudioBindUser,
  GoodsAudioInfo,
  GoodsAudioStoreModel,
} from './goods-audio-store-model.ts'
import {
  type AudioDoneListener,
  type AudioTransferListeners,
  type GoodsAudioConversion,
  GoodsAudioTransferTask,
} from './goods-audio-transfer-task.ts'

/** How long an end-of-task banner shows. */
export const kGoodsAudioBannerMs = 5000
/** Goods names longer than this are cut in the banner. */
const kBannerNameLength = 7
const kAllTypes = [AudioType.fission, AudioType.assist, AudioType.original] as const

/** Until the conversion is installed every task fails, so nothing waits for it forever. */
const noConversion: GoodsAudioConversion = async () => {
  Logger.w('goods audio: no conversion installed')
  return false
}

const keyOf = (goodsId: bigint | null | undefined) => goodsId ?? 0n

/** The banner's text: the name cut to 7 characters (never inside a surrogate pair). */
export function goodsAudioBannerText(name: string, audioType: AudioType, success: boolean): string {
  const chars = Array.from(name)
  const shown =
    chars.length > kBannerNameLength ? `${chars.slice(0, kBannerNameLength).join('')}...` : name
  const who = audioType === AudioType.assist ? '助播' : '主播'
  return `《${shown}》商品${who}语音转换${success ? '成功' : '失败'}`
}

/** The banner id of an audio type: one banner per type at a time. */
export const goodsAudioBannerId = (audioType: AudioType) =>
  `goods_audio_${audioTypeValue(audioType)}`

/**
 * The process-wide queue that turns goods scripts into audio, one task at a time, oldest first.
 * New tasks go in at the front; the runner converts the task at the back and removes it once it
 * has ended. A live task (not cancelled) is unique per goods and audio type. Tasks allowed to run
 * in the background are stored per user in the dubbing store, and queued again after a login.
 */
export class GoodsAudioProcessor {
  /** Front (index 0) is the newest task; the runner works from the back. */
  taskQueue: GoodsAudioTransferTask[] = []
  /** What each task runs; the script dubbing installs the real one. */
  conversion: GoodsAudioConversion = noConversion
  private running = false

  addTask(
    goods: CommodityModel,
    audioType: AudioType,
    { canBgRun = false }: { canBgRun?: boolean } = {},
  ): GoodsAudioTransferTask {
    const key = keyOf(goods.goodsId)
    const live = this.findTask(key, audioType)
    // unsaved goods all have the key 0: another unsaved goods' task is not this one's
    if (live && (key !== 0n || live.origin === goods)) {
      Logger.i(
        `Add Task goodsId = ${key}, audioType = ${audioTypeText(audioType)} task already exist`,
      )
      return live
    }
    const task = new GoodsAudioTransferTask(goods.copyWith(), audioType, canBgRun, (t) =>
      this.conversion(t),
    )
    task.origin = goods
    this.taskQueue.unshift(task)
    // a runner still working (a cancelled task, say) picks the new task up after it
    if (!this.running) unawaited('runTasks', this.runTasks())
    return task
  }

  /** The newest live task of the goods and type. */
  findTask(goodsId: bigint | null, audioType: AudioType): GoodsAudioTransferTask | null {
    const key = keyOf(goodsId)
    return (
      this.taskQueue.find(
        (t) => !t.isCancelled && t.goodsId === key && t.audioType === audioType,
      ) ?? null
    )
  }

  checkTask(goodsId: bigint | null, audioType: AudioType): boolean {
    return this.findTask(goodsId, audioType) !== null
  }

  setAudioNumChanged(goodsId: bigint | null, audioType: AudioType, callback: (() => void) | null) {
    const task = this.findTask(goodsId, audioType)
    if (task) task.onAudioNumChanged = callback
  }

  attachAudioTransferListener(
    goodsId: bigint | null,
    audioType: AudioType,
    onAudioDone: AudioDoneListener | null,
    listeners: AudioTransferListeners = {},
  ): void {
    this.findTask(goodsId, audioType)?.attachAudioTransferListener(onAudioDone, listeners)
  }

  detachAudioTransferListener(goodsId: bigint | null, audioType: AudioType): void {
    this.findTask(goodsId, audioType)?.detachAudioTransferListener()
  }

  /** Lets the goods' live tasks run on in the background; false when it has none. */
  setGoodsBgRun(goodsId: bigint | null): boolean {
    let found = false
    for (const type of kAllTypes) {
      const task = this.findTask(goodsId, type)
      if (task) {
        task.canBgRun = true
        found = true
      }
    }
    return found
  }

  cancelTask(goodsId: bigint | null, audioType: AudioType): void {
    this.findTask(goodsId, audioType)?.cancel()
  }

  cancelGoodsTask(goodsId: bigint | null): void {
    for (const type of kAllTypes) this.cancelTask(goodsId, type)
  }

  /** Cancels the goods' live tasks that may not run in the background. */
  cancelNoneBgRunGoodsTask(goodsId: bigint | null): void {
    for (const type of kAllTypes) {
      const task = this.findTask(goodsId, type)
      if (task && !task.canBgRun) task.cancel()
    }
  }

  /** Whether the goods has a live task of any type. */
  goodHasTasks(goodsId: bigint | null): boolean {
    return kAllTypes.some((type) => this.checkTask(goodsId, type))
  }

  /** Hands the edited anchor lines of `goods` (in its own mode) to its live fission task. */
  syncFission(goods: CommodityModel): void {
    const task = this.findTask(goods.goodsId, AudioType.fission)
    if (!task) return
    if (goods.useSegment) task.syncSegmentFission(goods)
    else task.syncOriginalFission(goods)
  }

  /** Hands the edited assist lines of `goods` to its live assist task. */
  syncAssist(goods: CommodityModel): void {
    const task = this.findTask(goods.goodsId, AudioType.assist)
    if (!task) return
    if (goods.useSegment) task.syncSegmentAssist(goods)
    else task.syncOriginalAssist(goods)
  }

  /**
   * Writes the current user's entry of the stored list: the live background tasks, newest first
   * (an entry with no tasks while the queue holds any; no entry once it is empty). Only the
   * goods-audio section of the store is written.
   */
  async saveTasks(): Promise<void> {
    const userId = GlobalInfo.kUser?.id ?? 0n
    TaskStore.saveLastUserId(userId).catch(logex)
    const model = await storedGoodsAudioTasks()
    model.userBindList = model.userBindList.filter((entry) => entry.userId !== userId)
    if (this.taskQueue.length > 0) {
      const infoList = this.taskQueue
        .filter((t) => !t.isCancelled && t.canBgRun)
        .map((t) => new GoodsAudioInfo({ goodsId: t.goodsId, audioType: t.audioType }))
      model.userBindList.push(new GoodsAudioBindUser({ infoList, userId }))
    }
    await TaskStore.storeDubbingTask('goodsAudio', model.toJsonStr())
  }

  /** The end-of-task banner for 5 s; none for a cancelled task, one per audio type at a time. */
  showNotificationBanner(task: GoodsAudioTransferTask, success: boolean): void {
    if (task.isCancelled) return
    const id = goodsAudioBannerId(task.audioType)
    const text = goodsAudioBannerText(task.commodity.name, task.audioType, success)
    DropdownBanner.showBannerWidget(
      kGoodsAudioBannerMs,
      id,
      createElement(GoodsAudioBanner, { id, text, success }),
    )
  }

  /**
   * Queues the stored background tasks of the logged-in user (or of the last one stored) again,
   * each from its goods fetched afresh, allowed to run in the background. The tasks of the queue
   * it replaces are cancelled. A goods that cannot be fetched is logged and skipped.
   */
  async loadAndRunTask(): Promise<void> {
    const userId = GlobalInfo.kUser?.id ?? (await TaskStore.lastUserId())
    const model = await storedGoodsAudioTasks()
    const entry = model.userBindList.find((e) => e.userId === userId)
    if (!entry || entry.infoList.length === 0) return
    for (const task of this.taskQueue) task.cancel()
    this.taskQueue = []
    for (const info of entry.infoList) {
      try {
        const result = await CommodityRequest.instance.getDetail(String(info.goodsId))
        const goods = result.success ? (result.data ?? null) : null
        if (goods) this.addTask(goods, info.audioType, { canBgRun: true })
        else Logger.w(`goods audio: goods ${info.goodsId} not found, its task is not resumed`)
      } catch (error) {
        logex(error)
      }
    }
  }

  private async runTasks(): Promise<void> {
    this.running = true
    try {
      while (this.taskQueue.length > 0) {
        const task = this.taskQueue[this.taskQueue.length - 1] as GoodsAudioTransferTask
        const success = await task.startAudioTransfer()
        this.showNotificationBanner(task, success)
        // the queue may have been replaced meanwhile: remove this task, never another one
        const at = this.taskQueue.indexOf(task)
        if (at >= 0) this.taskQueue.splice(at, 1)
        if (this.taskQueue.length === 0 && at < 0) break
        this.saveTasks().catch(logex)
      }
    } finally {
      this.running = false
    }
  }

  /** An empty queue without a runner and no installed conversion, as at a new engine. */
  resetForTests(): void {
    for (const task of this.taskQueue) task.cancel()
    this.taskQueue = []
    this.conversion = noConversion
    this.running = false
  }
}

/** The process-wide queue. */
export const kGoodsAudioProcessor = new GoodsAudioProcessor()

let dubbing: GoodsAudioConversion | null = null
/** The script dubbing's conversion, its code loaded with the queue's first task. */
const loadedDubbing: GoodsAudioConversion = async (task) => {
  dubbing ??= (await import('./goods-audio-pipeline.ts')).goodsAudioConversion(kGoodsAudioProcessor)
  return dubbing(task)
}
kGoodsAudioProcessor.conversion = loadedDubbing
onEngineReset(() => kGoodsAudioProcessor.resetForTests())

/**
 * The goods-audio queue's stored lists; none when nothing is stored, or when the stored lists
 * could not be read (they are kept aside by the store, and logged).
 */
async function storedGoodsAudioTasks(): Promise<GoodsAudioStoreModel> {
  const stored = await TaskStore.readDubbingTasks('goodsAudio', (json) =>
    GoodsAudioStoreModel.fromJson(json),
  )
  return stored ?? new GoodsAudioStoreModel()
}
