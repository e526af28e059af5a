import { createElement } from 'react'
import type { TtsConfig } from '../../base/goods/tts-config.ts'
import { unawaited } from '../../base/unawaited.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { logex } from '../../logger/logger.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import { TaskStore } from '../../store/task-store.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { TaskResultBanner } from '../../widget/banner/task-result-banner.tsx'
import { AudioStoreModel } from './audio-store-model.ts'
import {
  type AudioDoneListener,
  type AudioTransferDeps,
  AudioTransferTask,
  kAudioTransferDeps,
  type TaskDoneListener,
} from './audio-transfer-task.ts'

/** How long the end-of-task banner shows. */
export const kAudioBannerMs = 5000

export const audioBannerText = (success: boolean) => `语音转换${success ? '成功' : '失败'}`

/**
 * The process-wide text-to-audio queue: one synthesis at a time, on the background engine, so a
 * conversion goes on after its page has closed. New tasks go in at the front, the runner works
 * on the back one. Nothing of it is resumed after a restart.
 */
export class AudioProcessor {
  /** Front (index 0) is the newest task. */
  queue: AudioTransferTask[] = []
  /** The task that finished last while the queue still held it; cleared by `removeTask`. */
  lastTask: AudioTransferTask | null = null
  deps: AudioTransferDeps = kAudioTransferDeps
  private runnerActive = false

  /** Queues a task, or answers the live one unchanged (its text and settings stay). */
  addTask(text: string, ttsConfig: TtsConfig, fromExplain: boolean): AudioTransferTask {
    const live = this.findTask()
    if (live) return live
    const task = new AudioTransferTask(text, ttsConfig, fromExplain, this.deps)
    this.queue.unshift(task)
    // one runner at a time: a runner still winding down a cancelled task takes this one next
    if (!this.runnerActive) unawaited('runTasks', this.runTasks())
    return task
  }

  checkTask(): boolean {
    return this.findTask() !== null
  }

  /** The first task from the front that is not cancelled. */
  findTask(): AudioTransferTask | null {
    return this.queue.find((task) => !task.cancelled) ?? null
  }

  cancelTask(): void {
    this.findTask()?.cancel()
  }

  removeTask(): void {
    this.cancelTask()
    this.queue = []
    this.lastTask = null
  }

  /** Listens to the live task only; every other task loses the listeners it had. */
  attachAudioTransferListener(onTaskDone: TaskDoneListener, onAudioDone: AudioDoneListener): void {
    const live = this.findTask()
    for (const task of this.queue) if (task !== live) task.detachAudioTransferListener()
    live?.attachAudioTransferListener(onTaskDone, onAudioDone)
  }

  detachAudioTransferListener(): void {
    for (const task of this.queue) task.detachAudioTransferListener()
  }

  /**
   * Brings the current user's text-to-audio entry up to date. No text-to-audio task may run in
   * the background, so there is never anything to keep: an entry of the user is dropped, and
   * nothing is written when there is none (the goods queue's section is never touched).
   */
  async saveTasks(): Promise<void> {
    const userId = GlobalInfo.kUser?.id ?? 0n
    await TaskStore.saveLastUserId(userId)
    const model =
      (await TaskStore.readDubbingTasks('textToAudio', (json) => AudioStoreModel.fromJson(json))) ??
      new AudioStoreModel()
    const kept = model.userBindList.filter((entry) => entry.userId !== userId)
    if (kept.length === model.userBindList.length) return
    model.userBindList = kept
    await TaskStore.storeDubbingTask('textToAudio', kept.length === 0 ? '' : model.toJsonStr())
  }

  /** The 5 s end-of-task banner, keyed by the task's uid; none for a cancelled task. */
  showNotificationBanner(task: AudioTransferTask, success: boolean): void {
    if (task.cancelled) return
    DropdownBanner.showBannerWidget(
      kAudioBannerMs,
      task.uid,
      createElement(TaskResultBanner, {
        id: task.uid,
        text: audioBannerText(success),
        success,
        testId: 'audio-transfer-banner',
      }),
    )
  }

  private async runTasks(): Promise<void> {
    this.runnerActive = true
    try {
      while (this.queue.length > 0) {
        const task = this.queue[this.queue.length - 1] as AudioTransferTask
        const success = await task.startAudioTransfer()
        this.showNotificationBanner(task, success)
        // removed by identity: the queue may have been emptied, and refilled, meanwhile
        const at = this.queue.indexOf(task)
        if (at < 0) continue
        this.lastTask = task
        this.queue.splice(at, 1)
        this.saveTasks().catch(logex)
      }
    } finally {
      this.runnerActive = false
    }
  }

  /** An empty queue without a runner, as at a new engine. */
  resetForTests(): void {
    for (const task of this.queue) task.cancel()
    this.queue = []
    this.lastTask = null
    this.deps = kAudioTransferDeps
    this.runnerActive = false
    AudioTransferTask.engine = null
  }
}

/** The process-wide text-to-audio queue. */
export const kAudioProcessor = new AudioProcessor()
onEngineReset(() => kAudioProcessor.resetForTests())
