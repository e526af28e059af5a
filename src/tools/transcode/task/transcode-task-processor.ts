import { unawaited } from '../../../base/unawaited.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { encodeJson, type JsonObject, parseJson } from '../../../core/json/json-codec.ts'
import { isJsonObject } from '../../../core/json/json-fields.ts'
import { Logger, logcrash, logex } from '../../../logger/logger.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { TaskStore } from '../../../store/task-store.ts'
import { readableBindEntries, TranscodeBindUser } from '../model/transcode-store-model.ts'
import { TranscodeTask } from '../model/transcode-task.ts'
import type { VideoTranscode } from '../model/video-transcode.ts'
import { VideoTranscodeStatus } from '../model/video-transcode-status.ts'

/** At most this many transcodes are started by the queue at once. */
const kMaxRunning = 3
/** The least time between two progress notifications of the listener. */
const kProgressNotifyMs = 300

/**
 * Every video compression of the running app: a first-in first-out queue of waiting tasks, at
 * most three started at once, finished ones listed until saved or deleted; the signed-in user's
 * records are stored after every change and resumed after the next sign-in (`loadAndRunTask`).
 * One per engine, `kTranscodeTaskProcessor`; the pages install the single `taskListener`.
 */
export class TranscodeTaskProcessor {
  readonly waitingQueue: TranscodeTask[] = []
  readonly runningList: TranscodeTask[] = []
  taskListener: (() => void) | null = null
  progressNotifyTime = 0
  /** Whose tasks the lists hold: set by a load, so another user's load first puts them away. */
  #owner: bigint | null = null
  /** Counts the times the lists were put away; a write begun before then writes nothing. */
  #ownerGeneration = 0

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The started and restored tasks in order, then the waiting ones. */
  get taskList(): TranscodeTask[] {
    return [...this.runningList, ...this.waitingQueue]
  }

  /** The records of `taskList`: what is stored. */
  get transcodeList(): VideoTranscode[] {
    return this.taskList.map((task) => task.transcode)
  }

  get runningTaskNum(): number {
    return this.runningList.filter((t) => t.transcode.status === VideoTranscodeStatus.processing)
      .length
  }

  /** Queues `tasks` (waiting, each with its editor), starts what may start and stores. */
  addAll(tasks: Iterable<TranscodeTask>): void {
    this.#owner ??= currentUserId()
    this.waitingQueue.push(...tasks)
    this.#processReadyTask()
    this.#storeInBackground()
  }

  /**
   * Takes `task` out of the lists; a processing one is cancelled first and nothing of its run
   * reaches the queue any more. Settles once its ffmpeg has ended, so its output may then be
   * deleted.
   */
  removeTask(task: TranscodeTask, { store = true }: { store?: boolean } = {}): Promise<void> {
    let stopped: Promise<void> = Promise.resolve()
    if (task.transcode.status === VideoTranscodeStatus.processing) {
      const editor = task.editor
      if (editor !== undefined) {
        editor.onComplete = null
        editor.onProgress = null
        stopped = editor.cancel()
      }
      task.transcode.status = VideoTranscodeStatus.canceled
    }
    remove(this.runningList, task)
    remove(this.waitingQueue, task)
    if (store) {
      this.#processReadyTask()
      this.#storeInBackground()
      this.taskListener?.()
    }
    return stopped
  }

  /** Removes each of `tasks`, then starts, stores and notifies once; settles when all stopped. */
  async removeAll(tasks: Iterable<TranscodeTask>): Promise<void> {
    const stopped = [...tasks].map((task) => this.removeTask(task, { store: false }))
    this.#processReadyTask()
    this.#storeInBackground()
    this.taskListener?.()
    await Promise.all(stopped)
  }

  /** Starts `task` again where it stands, however many run already. */
  retryTask(task: TranscodeTask): void {
    task.progress = 0
    task.remainTime = 0
    this.#startTranscode(task)
  }

  /**
   * Writes the signed-in user's records (nobody: user 0) in the store's own queue: the other
   * users' entries stay as stored, an unreadable one is kept aside in a file of its own (logged).
   */
  async storeTasks(): Promise<void> {
    const userId = currentUserId()
    const owner = this.#ownerGeneration
    await TaskStore.saveLastUserId(userId)
    // the lists as they are at the moment of the write, unless they were put away meanwhile
    await writeUserLists(userId, () =>
      owner === this.#ownerGeneration ? this.transcodeList : null,
    )
  }

  /**
   * Rebuilds the lists from the store for the signed-in user (or the one stored last): a run cut
   * off by the end of the app fails and its partial output goes, waiting ones start. Records the
   * lists hold already are skipped; another user's lists are first stored and put away.
   */
  async loadAndRunTask(): Promise<void> {
    const userId = GlobalInfo.kUser?.id ?? (await TaskStore.lastUserId())
    if (this.#owner !== null && this.#owner !== userId) await this.#putAwayOwnTasks()
    this.#owner = userId
    const text = await TaskStore.readVideoTranscodeTask()
    const found = readableBindEntries(text === '' ? null : storedObject(text)).find(
      ({ entry }) => entry.userId === userId,
    )
    if (found === undefined) return
    const held = new Set(this.transcodeList.map((record) => record.dstPath))
    for (const record of found.entry.infoList) {
      if (held.has(record.dstPath)) continue
      held.add(record.dstPath)
      if (record.status === VideoTranscodeStatus.processing) {
        record.status = VideoTranscodeStatus.failed
        if (await FileSystem.exists(record.dstPath)) await FileSystem.delete(record.dstPath)
      }
      const task = TranscodeTask.create(record)
      if (record.status === VideoTranscodeStatus.waiting) {
        this.waitingQueue.push(task)
        this.#processReadyTask()
        this.#storeInBackground()
      } else {
        this.runningList.push(task)
      }
    }
  }

  /**
   * Stores the lists under their owner, then ends their running transcodes as a restart would
   * (failed, partial output deleted) and empties the lists.
   */
  async #putAwayOwnTasks(): Promise<void> {
    const running = this.runningList.filter(
      (t) => t.transcode.status === VideoTranscodeStatus.processing,
    )
    const stops = running.map((task) => {
      const editor = task.editor
      if (editor === undefined) return Promise.resolve()
      editor.onComplete = null
      editor.onProgress = null
      return editor.cancel()
    })
    for (const task of running) task.transcode.status = VideoTranscodeStatus.failed
    const owner = this.#owner ?? 0n
    const infoList = this.transcodeList
    this.#ownerGeneration++
    this.runningList.length = 0
    this.waitingQueue.length = 0
    await writeUserLists(owner, () => infoList)
    await Promise.all(stops)
    for (const task of running) {
      if (await FileSystem.exists(task.transcode.dstPath)) {
        await FileSystem.delete(task.transcode.dstPath)
      }
    }
  }

  #processReadyTask(): void {
    while (this.waitingQueue.length > 0 && this.runningTaskNum < kMaxRunning) {
      const task = this.waitingQueue.shift()
      if (task === undefined) return
      this.runningList.push(task)
      this.#startTranscode(task)
    }
  }

  #startTranscode(task: TranscodeTask): void {
    task.transcode.status = VideoTranscodeStatus.processing
    const editor = task.editor
    if (editor === undefined) return
    const { srcPath, dstPath, bitrate } = task.transcode
    unawaited(
      'editor.transBitrate',
      editor.transBitrate(srcPath, dstPath, bitrate, (success) => {
        task.transcode.status = success
          ? VideoTranscodeStatus.completed
          : VideoTranscodeStatus.failed
        this.#processReadyTask()
        this.#storeInBackground()
        this.taskListener?.()
      }),
    )
    editor.onProgress = (progress, remainTime) => {
      task.progress = progress
      task.remainTime = remainTime
      const listener = this.taskListener
      if (listener === null) return
      const now = this.now()
      if (now - this.progressNotifyTime < kProgressNotifyMs) return
      this.progressNotifyTime = now
      listener()
    }
  }

  #storeInBackground(): void {
    this.storeTasks().catch((error: unknown) => logcrash(error, stackOf(error)))
  }
}

/**
 * Replaces `userId`'s entry with the records `records` gives at the moment of the write (an
 * empty list: no entry; null: no write), in the store's own queue; the other users' entries
 * stay as stored.
 */
function writeUserLists(userId: bigint, records: () => VideoTranscode[] | null): Promise<void> {
  return TaskStore.updateVideoTranscodeTask((stored, aside) => {
    const infoList = records()
    if (infoList === null) return null
    const kept: unknown[] = readableBindEntries(stored, aside)
      .filter(({ entry }) => entry.userId !== userId)
      .map(({ json }) => json)
    if (infoList.length > 0) kept.push(new TranscodeBindUser({ userId, infoList }).toJson())
    return encodeJson({ userBindList: kept })
  })
}

function currentUserId(): bigint {
  return GlobalInfo.kUser?.id ?? 0n
}

/** The stored store object; null for text that is not a JSON object (written over later). */
function storedObject(text: string): JsonObject | null {
  try {
    const value = parseJson(text)
    if (isJsonObject(value)) return value
  } catch (error) {
    logex(error)
  }
  Logger.w('TranscodeStore: the store is not a JSON object; its tasks are dropped')
  return null
}

function remove(list: TranscodeTask[], task: TranscodeTask): void {
  const at = list.indexOf(task)
  if (at >= 0) list.splice(at, 1)
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/** The engine's one transcode queue, never released. */
export const kTranscodeTaskProcessor = new TranscodeTaskProcessor()
