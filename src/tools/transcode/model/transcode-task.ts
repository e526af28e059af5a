import { AVAsyncEditor } from '../../../platform/av-async-editor.ts'
import type { VideoTranscode } from './video-transcode.ts'

/** The in-memory form of one compression while the app runs; only `transcode` is stored. */
export class TranscodeTask {
  readonly transcode: VideoTranscode
  readonly taskId: string
  /** Fraction done, 0 to 1, as last reported. */
  progress: number
  /** Estimated ms left as last reported; 0: no estimate yet. */
  remainTime: number
  readonly extraMap: Map<string, unknown>

  constructor(
    transcode: VideoTranscode,
    {
      taskId = crypto.randomUUID(),
      progress = 0,
      remainTime = 0,
      extraMap = new Map<string, unknown>(),
    }: {
      taskId?: string
      progress?: number
      remainTime?: number
      extraMap?: Map<string, unknown>
    } = {},
  ) {
    this.transcode = transcode
    this.taskId = taskId
    this.progress = progress
    this.remainTime = remainTime
    this.extraMap = extraMap
  }

  /** A task over a copy of the record, sharing the extras' map. */
  copyWith(): TranscodeTask {
    return new TranscodeTask(this.transcode.copyWith(), {
      taskId: this.taskId,
      progress: this.progress,
      remainTime: this.remainTime,
      extraMap: this.extraMap,
    })
  }

  /** Whether the user selected it; a task without the mark is not selected. */
  get selected(): boolean {
    return this.extraMap.get('selected') === true
  }

  set selected(value: boolean) {
    this.extraMap.set('selected', value)
  }

  /** The editor that runs it, if any. */
  get editor(): AVAsyncEditor | undefined {
    const editor = this.extraMap.get('editor')
    return editor instanceof AVAsyncEditor ? editor : undefined
  }

  set editor(value: AVAsyncEditor | undefined) {
    this.extraMap.set('editor', value)
  }

  /** A new selected task of `transcode` with a fresh editor, as the app makes each one. */
  static create(transcode: VideoTranscode): TranscodeTask {
    const task = new TranscodeTask(transcode)
    task.selected = true
    task.editor = new AVAsyncEditor()
    return task
  }
}
