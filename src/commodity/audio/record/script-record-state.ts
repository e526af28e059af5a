import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import {
  CommodityMediaRecordExt,
  MediaUploadState,
} from '../../../base/goods/commodity-media-record-ext.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { SubSegmentScript } from '../../../base/goods/sub-segment-script.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../../biz/audio/audio-player-status.ts'
import { AudioRecordManager } from '../../../biz/audio/audio-record-manager.ts'
import { RecordAudioHooks } from '../../../biz/audio/record-audio-hooks.ts'
import {
  kRecordSettings,
  kSpeechSession,
  RecordingPermissionException,
} from '../../../biz/audio/record-audio-model.ts'
import type { Pair } from '../../../core/pair.ts'
import { Logger } from '../../../logger/logger.ts'
import { AudioRecorder } from '../../../platform/audio-recorder.ts'
import {
  audioFileAsrSplit,
  deletePieces,
  kRecordMismatch,
} from '../../personage/util/audio-file-asr-split.ts'
import { SubSegmentScriptExt } from '../sub-segment-script-ext.ts'
import {
  lineHasAudio,
  type RecordLine,
  recordedMedia,
  recordGroups,
  recordLineAt,
  ScriptRecordForm,
  scriptRecordFormOf,
  setLineAudio,
  uploadRecordedMedia,
} from './script-record-lines.ts'

/** The texts of the line recording panel. */
export const kScriptRecordTexts = Object.freeze({
  progress: '录音:',
  clear: '清空',
  next: '下一条',
  done: '完成',
  clearTitle: '确认要清空吗？',
  clearMessage: '清空后不可恢复，是否继续？',
  clearKeep: '取消',
  clearConfirm: '确定清空',
})

const kTickMs = 100
const kMismatchToastMs = 5000

/** What the record button shows. */
export type RecordButton = 'play' | 'stopPlay' | 'stopRecord' | 'start'

/** The panel's screen: toasts, the clear question, closing its popup. */
export interface ScriptRecordUi {
  toast(text: string, durationMs?: number): void
  /** The clear question; true for "确定清空". */
  confirmClear(): Promise<boolean>
  closePopup(): void
}

export interface ScriptRecordStateOptions {
  isFission: boolean
  commodity: CommodityModel
  index: number
  subIndex: number
  /** After a line's audio changed, after a move, and (-1, -1) when the panel closes itself. */
  onChange: (index: number, subIndex: number) => void
  player: AudioPlayerManager
  ui: ScriptRecordUi
  newRecorder?: () => AudioRecorder
  split?: (path: string, parts: readonly string[]) => Promise<Pair<string, number>[]>
}

function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    return JSON.stringify(error)
  } catch (encoding) {
    // a value JSON cannot hold (a cycle, a bigint: a TypeError) is written as its text
    if (!(encoding instanceof TypeError)) throw encoding
    return String(error)
  }
}

/**
 * The line recording panel: records the anchor's voice for one line at a time into a new file,
 * stores it in the goods at once (state 1) and uploads it in the background (2 or 3); a
 * segmented variant of several sentences is cut into one file per sentence by speech
 * recognition, and a recording that does not match is dropped. Steps through the lines with
 * "下一条" and closes with "完成" or its close icon.
 */
export class ScriptRecordState extends ChangeNotifier {
  readonly form: ScriptRecordForm
  index: number
  subIndex: number
  progressText = ''
  isRecording = false
  isPlaying = false
  /** Counted in ticks of 100 ms, not measured. */
  elapsedMs = 0
  recordPath = ''
  readonly #options: ScriptRecordStateOptions
  readonly #recorder: AudioRecorder
  readonly #split: (path: string, parts: readonly string[]) => Promise<Pair<string, number>[]>
  #opened: Promise<boolean> = Promise.resolve(false)
  #timer: ReturnType<typeof setInterval> | null = null
  #shown = true
  readonly #work = new Set<Promise<unknown>>()

  constructor(options: ScriptRecordStateOptions) {
    super()
    this.#options = options
    this.form = scriptRecordFormOf(options.commodity, options.isFission)
    this.index = options.index
    this.subIndex = options.subIndex
    this.#recorder = (options.newRecorder ?? (() => new AudioRecorder()))()
    this.#split = options.split ?? ((path, parts) => audioFileAsrSplit(path, parts))
  }

  get commodity(): CommodityModel {
    return this.#options.commodity
  }

  /** Opening: the recorder opens in the background; the progress text is filled. */
  open(): void {
    this.#opened = this.openTheRecorder().catch((error: unknown) => {
      // a refused microphone is a refusal: the recorder stays closed, later starts fail
      Logger.w(`script record: the recorder did not open: ${String(error)}`)
      return false
    })
    this.progressText = this.recordProgress()
  }

  /** Asks for the microphone; refused, fails with a `RecordingPermissionException`. */
  async openTheRecorder(): Promise<boolean> {
    if (!(await RecordAudioHooks.requestMicrophonePermission())) {
      throw new RecordingPermissionException()
    }
    await this.#recorder.open()
    await AudioRecorder.configureSession(kSpeechSession)
    return true
  }

  /** Settles once every stop, split and upload this panel started has ended (tests). */
  async settled(): Promise<void> {
    while (this.#work.size > 0) await Promise.all([...this.#work])
  }

  get currentLine(): RecordLine | null {
    return recordLineAt(this.commodity, this.form, this.index, this.subIndex)
  }

  get isSegmentSentence(): boolean {
    return this.form === ScriptRecordForm.segment
  }

  /** Whether the current line counts as having audio (the clear button shows). */
  currentAudioIsNotNull(): boolean {
    const line = this.currentLine
    return line !== null && lineHasAudio(line, this.form)
  }

  /** Whether the current line has audio to play (a segmented variant needs its joined audio). */
  hasPlayableAudio(): boolean {
    const line = this.currentLine
    if (line === null) return false
    if (line.segmentScript) {
      return (
        lineHasAudio(line, this.form) &&
        SubSegmentScriptExt.concatAudioPath(line.segmentScript) !== ''
      )
    }
    return line.audio !== null
  }

  get recordButton(): RecordButton {
    if (this.hasPlayableAudio()) return this.isPlaying ? 'stopPlay' : 'play'
    return this.isRecording ? 'stopRecord' : 'start'
  }

  /** "3.4s" while a recording's time shows; empty at the start button or at 0. */
  get durationText(): string {
    if (this.recordButton === 'start' || this.elapsedMs === 0) return ''
    return `${(this.elapsedMs / 1000).toFixed(1)}s`
  }

  get showClear(): boolean {
    return this.currentAudioIsNotNull() || this.isRecording
  }

  get lineText(): string {
    return this.currentLine?.text ?? ''
  }

  async tapRecordButton(): Promise<void> {
    switch (this.recordButton) {
      case 'play':
        trackClick('播放')
        await this.#play()
        return
      case 'stopPlay':
        trackClick('停止播放')
        this.isPlaying = false
        this.#changed()
        await this.#options.player.stop()
        return
      case 'stopRecord':
        trackClick('停止录制')
        await this.#track(this.stopRecorder())
        return
      case 'start':
        trackClick('开始录制')
        await this.startRecord()
    }
  }

  async #play(): Promise<void> {
    const line = this.currentLine
    if (line === null) return
    const joined = line.segmentScript ? SubSegmentScriptExt.concatAudioPath(line.segmentScript) : ''
    const audio = line.audio
    const url = joined !== '' ? joined : audio?.webUrl || audio?.localUrl || ''
    try {
      await this.#options.player.play(url, (status) => {
        this.isPlaying = status === AudioPlayerStatus.playing
        this.#changed()
      })
    } catch (error) {
      Logger.w(`script record: ${url} did not play: ${String(error)}`)
    }
  }

  /** Records the current line into a new file of the temporary directory. */
  async startRecord(): Promise<void> {
    if (!(await RecordAudioHooks.microphonePermCheckIsValid())) return
    const path = await AudioRecordManager.createFile()
    try {
      // the microphone may have been allowed only now, by the check's dialog
      if (!(await this.#opened)) this.#opened = this.openTheRecorder()
      await this.#opened
      await this.#recorder.start(path, kRecordSettings)
      this.recordPath = path
      this.startCountAdd()
    } catch (error) {
      Logger.e(`error ${errorJson(error)}`)
      this.#opened = Promise.resolve(false)
    }
  }

  startCountAdd(): void {
    this.isRecording = true
    this.elapsedMs = 0
    this.#changed()
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = setInterval(() => {
      this.elapsedMs += kTickMs
      this.#changed()
    }, kTickMs)
  }

  clearTimer(): void {
    this.isRecording = false
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
    this.#changed()
  }

  /**
   * Stops the recording and stores it for the line that was current when it stopped: split into
   * its sentences for a segmented variant of several, else whole; then uploads each file without
   * waiting. Settles once the recording is stored (or dropped).
   */
  async stopRecorder(): Promise<void> {
    const index = this.index
    const subIndex = this.subIndex
    const path = this.recordPath
    const elapsed = this.elapsedMs
    try {
      await this.#recorder.stop()
    } catch (error) {
      Logger.e(`error ${errorJson(error)}`)
    }
    this.clearTimer()
    if (path === '') return
    const line = recordLineAt(this.commodity, this.form, index, subIndex)
    const onChanged = () => {
      if (this.#shown) {
        this.progressText = this.recordProgress()
        this.#changed()
      }
      this.#options.onChange(index, subIndex)
    }
    if (line === null) {
      await deletePieces([path])
      return
    }
    const segment = line.segmentScript
    if (segment && line.parts.length >= 2) {
      let pieces: Pair<string, number>[]
      try {
        pieces = await this.#split(
          path,
          line.parts.map((part) => part.goodsScript),
        )
      } catch (error) {
        Logger.exception(error)
        pieces = []
      }
      if (pieces.length !== line.parts.length) {
        this.#options.ui.toast(kRecordMismatch, kMismatchToastMs)
        await deletePieces([path, ...pieces.map((piece) => piece.first)])
        return
      }
      pieces.forEach((piece, k) => {
        const part = line.parts[k]
        this.#upload(
          () => {
            const media = recordedMedia(piece.first, piece.second)
            if (part) part.goodsScriptAudio = media
            return media
          },
          onChanged,
          segment,
        )
      })
      await deletePieces([path])
      return
    }
    this.#upload(
      () => {
        const media = recordedMedia(path, elapsed)
        if (segment) {
          const part = line.parts[0]
          if (part) {
            part.goodsScriptAudio = media
            SubSegmentScriptExt.setConcatAudioPath(segment, media.localUrl ?? '')
          }
        } else {
          setLineAudio(line, media)
        }
        return media
      },
      onChanged,
      segment,
    )
  }

  /** Makes and stores the media (state 1), then uploads it in the background. */
  #upload(
    create: () => CommodityMedia,
    onChanged: () => void,
    segment: SubSegmentScript | null,
  ): void {
    const media = create()
    CommodityMediaRecordExt.setUploadState(media, MediaUploadState.uploading)
    onChanged()
    unawaited('track', this.#track(uploadRecordedMedia(media, segment).then(onChanged)))
  }

  #track<T>(work: Promise<T>): Promise<T> {
    this.#work.add(work)
    // the work's own failure goes to whoever awaits it
    void work.finally(() => this.#work.delete(work)).catch(() => {})
    return work
  }

  /** Done lines "/" all lines, over the whole goods. */
  recordProgress(): string {
    const lines = recordGroups(this.commodity, this.form).flat()
    const counted =
      this.form === ScriptRecordForm.assist || this.form === ScriptRecordForm.segmentAssist
        ? lines.filter((line) => line.text !== '')
        : lines
    const done = counted.filter((line) => lineHasAudio(line, this.form)).length
    return `${done}/${counted.length}`
  }

  get #isAssist(): boolean {
    return this.form === ScriptRecordForm.assist || this.form === ScriptRecordForm.segmentAssist
  }

  /** Whether the next button reads "完成": the current line is the last one to record. */
  get isLastLine(): boolean {
    const groups = recordGroups(this.commodity, this.form)
    const lastOfGroup = this.subIndex >= (groups[this.index]?.length ?? 0) - 1
    if (!lastOfGroup) return false
    if (this.index >= groups.length - 1) return true
    if (!this.#isAssist) return false
    return !groups.slice(this.index + 1).some((group) => group.some((line) => line.text !== ''))
  }

  get nextText(): string {
    return this.isLastLine ? kScriptRecordTexts.done : kScriptRecordTexts.next
  }

  /** "下一条" or "完成". */
  async tapNext(): Promise<void> {
    if (this.isLastLine) {
      trackClick('完成')
      this.#shown = false
      this.#options.ui.closePopup()
      // the page looks at running uploads when told (-1, -1): it is told once the recording
      // is stored and its upload runs
      const stop = this.isRecording ? this.#track(this.stopRecorder()) : Promise.resolve()
      unawaited(
        'stop.then',
        stop.then(() => this.#options.onChange(-1, -1)),
      )
      return
    }
    trackClick('下一条')
    if (this.isRecording) await this.#track(this.stopRecorder())
    await this.#options.player.stop()
    const groups = recordGroups(this.commodity, this.form)
    const count = groups[this.index]?.length ?? 0
    if (this.subIndex < count - 1) {
      this.subIndex += 1
    } else if (!this.#isAssist) {
      this.index += 1
      this.subIndex = 0
    } else {
      for (let k = this.index + 1; k < groups.length; k++) {
        this.index = k
        if ((groups[k]?.[0]?.text ?? '') !== '') break
      }
      this.subIndex = 0
    }
    this.recordPath = ''
    this.elapsedMs = 0
    this.#options.onChange(this.index, this.subIndex)
    this.#changed()
  }

  /** The close icon: the recording, if any, is discarded. */
  tapClose(): void {
    trackClick('停止')
    this.#shown = false
    this.#options.ui.closePopup()
    this.#options.onChange(-1, -1)
    const recording = this.isRecording
    const path = this.recordPath
    this.clearTimer()
    this.recordPath = ''
    if (recording) unawaited('discard', this.#discard(path))
    unawaited('options.player.stop', this.#options.player.stop())
  }

  async #discard(path: string): Promise<void> {
    try {
      await this.#recorder.stop()
    } catch (error) {
      Logger.w(`script record: the recorder did not stop: ${String(error)}`)
    }
    await deletePieces([path])
  }

  /** The clear button: asks, then drops the running recording or the line's audio. */
  async tapClear(): Promise<void> {
    trackClick('清空')
    if (!(await this.#options.ui.confirmClear())) return
    if (this.isRecording) {
      const path = this.recordPath
      this.recordPath = ''
      await this.#discard(path)
      this.elapsedMs = 0
      this.clearTimer()
      return
    }
    this.clearCurrAudio()
    this.#changed()
    this.#options.onChange(this.index, this.subIndex)
  }

  /** Takes the current line's audio off; the page saves the goods. */
  clearCurrAudio(): void {
    const line = this.currentLine
    if (line?.segmentScript) {
      line.segmentScript.extraMap.clear()
      for (const part of line.parts) part.goodsScriptAudio = null
    } else if (line) {
      setLineAudio(line, null)
    }
    this.elapsedMs = 0
  }

  /**
   * Closing by any means: the tick timer stops and the recorder closes, once a stop that "完成"
   * started has stored its recording.
   */
  override dispose(): void {
    this.#shown = false
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
    const close = () => this.#recorder.close().catch((error: unknown) => Logger.w(String(error)))
    unawaited('Promise.allSettled', Promise.allSettled([...this.#work]).then(close))
    super.dispose()
  }

  #changed(): void {
    if (this.#shown) this.notifyListeners()
  }
}
