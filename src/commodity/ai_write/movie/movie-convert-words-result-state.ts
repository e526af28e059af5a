import { kCopyFailed } from '../../../base/failure-texts.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import {
  ConvertType,
  type MovieConvertTextItem,
} from '../../../base/goods/movie-convert-text-item.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { errorMessage } from '../../../logger/error-text.ts'
import { Logger, logex } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { pollTask } from '../../../network/poll-task.ts'
import type { ScriptExtraction } from '../../personage/edit_ai/original/original-script-state.ts'
import type { VideoTaskResult } from '../model/video-task-result.ts'
import type { ToolsRequest } from '../request/tools-request.ts'
import { transcriberFailureMessage } from '../transcriber-failure.ts'

export const kMovieConvertTexts = {
  fetchFailed: '获取视频失败，稍后再试',
  parseFailed: '解析失败',
  downloadFailed: '下载失败',
  extractFailed: '视频转文字：音频提取失败',
  extracted: '提取成功',
  deleted: '删除成功',
  copied: '复制成功',
  allCopied: '全部复制成功',
} as const

/** The transcriber's codes this page tells apart beyond the common table. */
const kMoreTranscriberFailures: Readonly<Record<string, string>> = {
  '240075': '未解析出文字',
  '240067': '检查网络连接',
}

/** What the anchor reads on a card whose transcription failed with `code`. */
export function movieTranscriberFailureMessage(code: string): string {
  return kMoreTranscriberFailures[code] ?? transcriberFailureMessage(code)
}

/** The link's video is asked for once a second, at most this many times. */
export const kVideoPollLimit = 60
export const kVideoPollIntervalMs = 1000

/** The timers of the queue and its progress; tests drive them with fake timers. */
export interface ConvertTimers {
  /** Runs `run` once after `ms`; the function returned stops it. */
  after(ms: number, run: () => void): () => void
  /** Runs `tick` every `ms`; the function returned stops it. */
  periodic(ms: number, tick: () => void): () => void
}

export const systemConvertTimers: ConvertTimers = {
  after: (ms, run) => {
    const id = setTimeout(run, ms)
    return () => clearTimeout(id)
  },
  periodic: (ms, tick) => {
    const id = setInterval(tick, ms)
    return () => clearInterval(id)
  },
}

/** One running download of a link's video: its end is told to `onState`. */
export interface ConvertDownload {
  cancel(): void
}

export interface MovieConvertUi {
  rebuild(): void
  toast(text: string): void
  /** Closes the result page. */
  close(): void
  scrollToEnd(): void
  /** Puts `text` on the clipboard. */
  /** Whether the text reached the clipboard. */
  copy(text: string): Promise<boolean>
}

export interface MovieConvertDeps {
  readonly requests: ToolsRequest
  readonly extraction: ScriptExtraction
  /** Stops the speech of the page's text-to-speech bridge. */
  stopSpeech(): void
  /** Downloads `url` to `savePath`, replacing a file there; `onEnd` hears whether it arrived. */
  download(url: string, savePath: string, onEnd: (ok: boolean) => void): ConvertDownload
  cachePath(): Promise<string>
  deleteFile(path: string): Promise<unknown>
  newId(): string
  readonly timers?: ConvertTimers
}

type VideoOutcome = { ok: true; result: VideoTaskResult } | { ok: false; errMsg: string }

/**
 * The work of the video-to-text result page: the tasks run one at a time in list order (a link
 * is resolved by the tools service and downloaded into the cache, then the video's sound is
 * extracted and transcribed), with a progress that rises on a timer. Every late answer (of the
 * service, a download, the bridges) is dropped once its task is deleted or the page is gone.
 * Downloads belong to their task: deleting it or closing the page cancels them.
 */
export class MovieConvertWordsResultState {
  convertType: ConvertType = ConvertType.local
  list: MovieConvertTextItem[] = []
  disposed = false
  private stopProgress: (() => void) | null = null
  /** The task the progress timer moves. */
  private progressTask: MovieConvertTextItem | null = null
  private readonly downloads = new Map<MovieConvertTextItem, ConvertDownload>()
  private readonly polls = new Map<MovieConvertTextItem, CancelToken>()
  private readonly pending = new Set<() => void>()
  private readonly timers: ConvertTimers

  constructor(
    private readonly ui: MovieConvertUi,
    private readonly deps: MovieConvertDeps,
  ) {
    this.timers = deps.timers ?? systemConvertTimers
  }

  /** The page opened on `list` (worked on in place): the first task starts at once. */
  start(list: MovieConvertTextItem[]): void {
    const first = list[0]
    if (first === undefined) return
    this.list = list
    this.convert(first)
    if (first.shareUrl != null) this.convertType = ConvertType.share
  }

  get hasDone(): boolean {
    return this.list.some((task) => task.isDone)
  }

  /** New tasks from the add icon: appended, then started when nothing runs. */
  addTasks(tasks: readonly MovieConvertTextItem[]): void {
    this.list.push(...tasks)
    this.ui.rebuild()
    this.later(100, () => {
      if (this.list.length > 0 && !this.list.some((t) => t.isInProgress)) this.doNext()
      this.later(200, () => this.ui.scrollToEnd())
    })
  }

  delete(task: MovieConvertTextItem): void {
    const at = this.list.indexOf(task)
    if (at < 0) return
    this.list.splice(at, 1)
    this.ui.toast(kMovieConvertTexts.deleted)
    this.release(task)
    if (this.list.length === 0) {
      this.ui.close()
      return
    }
    this.doNext()
  }

  async copy(task: MovieConvertTextItem): Promise<void> {
    const copied = await this.ui.copy(task.text)
    this.ui.toast(copied ? kMovieConvertTexts.copied : kCopyFailed)
  }

  /** The texts of the tasks that have one, in list order, a blank line apart. */
  async copyAll(): Promise<void> {
    const texts = this.list.map((task) => task.text).filter((text) => text !== '')
    const copied = await this.ui.copy(texts.join('\n\n'))
    this.ui.toast(copied ? kMovieConvertTexts.allCopied : kCopyFailed)
  }

  dispose(): void {
    this.disposed = true
    this.deps.stopSpeech()
    this.deps.extraction.stop()
    this.cancelProgress()
    for (const task of [...this.downloads.keys(), ...this.polls.keys()]) this.release(task)
    for (const stop of this.pending) stop()
    this.pending.clear()
  }

  /** After a rebuild, 100 ms later the first waiting task starts unless one is running. */
  doNext(): void {
    this.ui.rebuild()
    this.later(100, () => {
      if (this.list.some((task) => task.isInProgress)) return
      const next = this.list.find((task) => task.isWaiting)
      if (next === undefined) return
      this.ui.rebuild()
      this.convert(next)
    })
  }

  convert(task: MovieConvertTextItem): void {
    task.percent = 0.1
    if ((task.file?.localUrl ?? '') !== '') {
      unawaited('videoToText', this.videoToText(task))
      return
    }
    void this.resolveLink(task).catch(logex)
  }

  private async resolveLink(task: MovieConvertTextItem): Promise<void> {
    const outcome = await this.getSharePageVideoUrl(task)
    if (outcome === null || !this.isLive(task)) return
    const videoUrl = outcome.ok ? (outcome.result.videoUrl ?? '') : ''
    if (!outcome.ok || videoUrl === '') {
      this.fail(task, outcome.ok ? kMovieConvertTexts.parseFailed : outcome.errMsg)
      return
    }
    const { coverUrl, duration } = outcome.result
    const media = new CommodityMedia({ coverUrl, duration })
    task.file = media
    const savePath = `${await this.deps.cachePath()}/${this.deps.newId()}.mp4`
    if (!this.isLive(task)) return
    Logger.d(`抖音解析视频地址：${savePath}`)
    this.startFakeLoading(task, 40, 200)
    const download = this.deps.download(videoUrl, savePath, (ok) => {
      if (this.downloads.get(task) !== download) return
      this.downloads.delete(task)
      if (!this.isLive(task)) return
      if (ok) {
        media.localUrl = savePath
        unawaited('videoToText', this.videoToText(task))
        return
      }
      this.ui.toast(kMovieConvertTexts.downloadFailed)
      this.fail(task, kMovieConvertTexts.downloadFailed)
    })
    this.downloads.set(task, download)
  }

  /**
   * The link's video from the tools service; null when the task went meanwhile. A submit or poll
   * that fails, and a task not ready after `kVideoPollLimit` polls, toast "获取视频失败，稍后再试".
   */
  private async getSharePageVideoUrl(task: MovieConvertTextItem): Promise<VideoOutcome | null> {
    const requests = this.deps.requests
    const submitted = await requests.syncSubmitGetVideoTask(task.shareUrl ?? '')
    if (!this.isLive(task)) return null
    if (!submitted.success) {
      this.ui.toast(kMovieConvertTexts.fetchFailed)
      return { ok: false, errMsg: kMovieConvertTexts.parseFailed }
    }
    const cancel = new CancelToken()
    this.polls.set(task, cancel)
    const outcome = await pollTask<HttpClientResult<VideoTaskResult>, VideoOutcome>({
      poll: () => requests.getVideoTaskResult(submitted.data ?? ''),
      verdict: (answer) => {
        if (!answer.success) return { settle: { ok: false, errMsg: answer.errMsg ?? '' } }
        return answer.data === undefined ? 'again' : { settle: { ok: true, result: answer.data } }
      },
      intervalMs: kVideoPollIntervalMs,
      maxAttempts: kVideoPollLimit,
      cancelToken: cancel,
    })
    this.polls.delete(task)
    if (!this.isLive(task) || outcome.kind === 'cancelled' || outcome.kind === 'superseded') {
      return null
    }
    if (outcome.kind === 'settled' && outcome.value.ok) return outcome.value
    this.ui.toast(kMovieConvertTexts.fetchFailed)
    if (outcome.kind === 'settled') return outcome.value
    return { ok: false, errMsg: kMovieConvertTexts.parseFailed }
  }

  private async videoToText(task: MovieConvertTextItem): Promise<void> {
    if (!this.isLive(task)) return
    const path = task.file?.localUrl ?? ''
    this.startFakeLoading(task, 99, 100)
    const { extraction } = this.deps
    extraction.stop()
    this.deps.stopSpeech()
    let audio: string | null = null
    let reason = ''
    try {
      audio = await extraction.extractAudio(path)
    } catch (error) {
      reason = errorMessage(error)
    }
    if (!this.isLive(task)) return
    if (audio === null) {
      task.errorMsg = kMovieConvertTexts.extractFailed
      Logger.d(`视频转文字：音频提取失败（${reason}）`)
      this.doNext()
      return
    }
    Logger.d(`视频转文字：音频地址=${audio}`)
    const result = await extraction.transcribe(audio)
    if (!this.isLive(task)) return
    if (!result.ok) {
      Logger.d(`视频转文字：文字提取失败（${result.code}）`)
      task.errorMsg = movieTranscriberFailureMessage(result.code)
      this.doNext()
      return
    }
    this.cancelProgress()
    task.percent = 99
    this.ui.rebuild()
    this.later(100, () => {
      if (!this.isLive(task)) return
      task.percent = 100
      task.text = result.text
      this.ui.rebuild()
      this.doNext()
      // the downloaded copy of a link's video; album files stay
      if (task.shareUrl != null) void this.deps.deleteFile(path).catch(logex)
      this.ui.toast(kMovieConvertTexts.extracted)
    })
  }

  /** A failed link or download: the task shows `errorMsg` at 0 %, and the queue moves on. */
  private fail(task: MovieConvertTextItem, errorMsg: string): void {
    this.cancelProgress()
    task.errorMsg = errorMsg === '' ? kMovieConvertTexts.parseFailed : errorMsg
    task.percent = 0
    this.doNext()
  }

  /** The page's one progress timer, now for `task`: +2 a step up to `limit`. */
  private startFakeLoading(task: MovieConvertTextItem, limit: number, stepMs: number): void {
    this.cancelProgress()
    const stop = this.timers.periodic(stepMs, () => {
      task.percent += 2
      if (task.percent >= limit) {
        task.percent = limit
        this.cancelProgress()
      }
      this.ui.rebuild()
    })
    this.stopProgress = stop
    this.progressTask = task
  }

  private cancelProgress(): void {
    this.stopProgress?.()
    this.stopProgress = null
    this.progressTask = null
  }

  private release(task: MovieConvertTextItem): void {
    if (this.progressTask === task) this.cancelProgress()
    this.downloads.get(task)?.cancel()
    this.downloads.delete(task)
    this.polls.get(task)?.cancel()
    this.polls.delete(task)
  }

  private isLive(task: MovieConvertTextItem): boolean {
    return !this.disposed && this.list.includes(task)
  }

  private later(ms: number, run: () => void): void {
    const stop = this.timers.after(ms, () => {
      this.pending.delete(stop)
      if (!this.disposed) run()
    })
    this.pending.add(stop)
  }
}
