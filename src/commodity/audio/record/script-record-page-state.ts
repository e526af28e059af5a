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
import { cachePath } from '../../../common/dir-util.ts'
import { Logger } from '../../../logger/logger.ts'
import { deletePieces } from '../../personage/util/audio-file-asr-split.ts'
import { getSegmentTitle } from '../../personage/util/segment-title.ts'
import { concatAudioList } from '../goods-audio-files.ts'
import { SubSegmentScriptExt } from '../sub-segment-script-ext.ts'
import {
  lineHasAudio,
  type RecordLine,
  recordAudioItems,
  recordGroups,
  ScriptRecordForm,
  scriptRecordFormOf,
  uploadRecordedMedia,
} from './script-record-lines.ts'

/** The texts of the script recording page. */
export const kScriptRecordPageTexts = Object.freeze({
  fissionTitle: '主播讲解',
  assistTitle: '助播场控',
  progress: '录音完成:',
  done: '完成',
  reminderTitle: '提醒',
  reminderGo: '准备好了，开始配音',
  reminderAssist: '请选择安静的环境录制，本人已经准备好了？',
  uploading: (n: number) => `${n}条录音正在上传中，请稍等`,
  uploaded: '上传完成',
  failed: (n: number) => `有${n}条录音上传失败，请重新上传`,
  retryKeep: '取消',
  retry: '重新上传',
  recordTag: '录音',
})

/** The reminder of a first recording; M minutes at four characters a second. */
export function reminderText(form: ScriptRecordForm, lines: number, chars: number): string {
  const minutes = Math.ceil(chars / 4 / 60)
  switch (form) {
    case ScriptRecordForm.segment:
      return `本次共有${lines}段话术等待配音，大概需要${minutes}分钟，请主播选择安静且网络稳定的环境，按照上面的文案进行录制，准备好了吗？`
    case ScriptRecordForm.fission:
      return `本次共有${lines}句话术等待配音，大概需要${minutes}分钟，请主播选择安静且网络稳定的环境进行录制，准备好了吗？`
    default:
      return kScriptRecordPageTexts.reminderAssist
  }
}

/** One card of the page: a group's heading and its lines. */
export interface RecordCard {
  readonly heading: string
  readonly lines: readonly RecordLine[]
}

/** The page's screen: toasts, the reminder, the recording panel, the retry question, leaving. */
export interface ScriptRecordPageUi {
  toast(text: string): void
  /** The reminder popup; true for "准备好了，开始配音", false for its close icon. */
  showReminder(text: string): Promise<boolean>
  /** Opens the line recording panel on the line; not waited for. */
  openPanel(index: number, subIndex: number): void
  /** "有n条录音上传失败，请重新上传"; true for "重新上传". */
  confirmRetry(count: number): Promise<boolean>
  /** Brings the current row into view (500 ms after the change). */
  scrollToCurrent(): void
  close(): void
}

export interface ScriptRecordPageOptions {
  commodity: CommodityModel
  isFission: boolean
  start: boolean
  ui: ScriptRecordPageUi
  /** How often running uploads are looked at after the panel closed; 1 s unless given. */
  pollMs?: number
  /** The wait before that look; 200 ms unless given. */
  settleMs?: number
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The script recording page: every line of one kind with the state of its audio, the line
 * recording panel opened on a line, the counter of recorded and uploaded lines, the wait for
 * running uploads once the panel closed with a retry of failed ones, and leaving, which is
 * refused while uploads run and takes every recording that did not upload off its line.
 */
export class ScriptRecordPageState extends ChangeNotifier {
  readonly form: ScriptRecordForm
  index = -1
  subIndex = -1
  readonly #options: ScriptRecordPageOptions
  #timer: ReturnType<typeof setInterval> | null = null
  /** Variants whose join is running, so a redraw does not start it again. */
  readonly #joining = new WeakSet<SubSegmentScript>()
  readonly #work = new Set<Promise<unknown>>()
  #closed = false

  constructor(options: ScriptRecordPageOptions) {
    super()
    this.#options = options
    this.form = scriptRecordFormOf(options.commodity, options.isFission)
  }

  get commodity(): CommodityModel {
    return this.#options.commodity
  }

  get title(): string {
    return this.#options.isFission
      ? kScriptRecordPageTexts.fissionTitle
      : kScriptRecordPageTexts.assistTitle
  }

  get #isAssist(): boolean {
    return this.form === ScriptRecordForm.assist || this.form === ScriptRecordForm.segmentAssist
  }

  /** The cards: assist scenes only when their first line has text, numbered without gaps. */
  cards(): RecordCard[] {
    const groups = recordGroups(this.commodity, this.form)
    if (this.#isAssist) {
      return groups
        .filter((lines) => (lines[0]?.text ?? '') !== '')
        .map((lines, n) => ({ heading: `第${n + 1}句 `, lines }))
    }
    if (this.form === ScriptRecordForm.segment) {
      return groups.map((lines, i) => ({
        heading: `${getSegmentTitle(i + 1, this.commodity.segmentList[i]?.title ?? '')} `,
        lines,
      }))
    }
    return groups.map((lines, i) => ({ heading: `第${i + 1}句 `, lines }))
  }

  /** Opening, after the first frame: the reminder or the panel on a line. */
  async open(): Promise<void> {
    const lines = recordGroups(this.commodity, this.form).flat()
    const chars =
      this.form === ScriptRecordForm.fission || this.form === ScriptRecordForm.segment
        ? lines.reduce((sum, line) => sum + line.text.length, 0)
        : 0
    const anyAudio = lines.some((line) => lineHasAudio(line, this.form))
    // nothing to record: the panel needs a line, so nothing opens
    if (lines.length === 0) return
    if (!this.#options.start) {
      const first = lines.find((line) => !this.#hasAudioToOpen(line))
      this.#setCurrent(first?.index ?? 0, first?.subIndex ?? 0)
      this.#options.ui.openPanel(this.index, this.subIndex)
      return
    }
    if (!anyAudio) {
      const go = await this.#options.ui.showReminder(reminderText(this.form, lines.length, chars))
      if (!go || this.#closed) return
    }
    this.#begin(lines)
  }

  /** Forms 1, 3 and 4: the line's audio exists; form 2: no sentence lacks audio. */
  #hasAudioToOpen(line: RecordLine): boolean {
    if (this.form === ScriptRecordForm.segment) {
      return line.parts.every((part) => part.goodsScriptAudio !== null)
    }
    return line.audio !== null
  }

  #begin(lines: readonly RecordLine[]): void {
    const first = this.#isAssist ? lines.find((line) => line.text !== '') : lines[0]
    if (!first) return
    this.#setCurrent(first.index, first.subIndex)
    this.#options.ui.openPanel(this.index, this.subIndex)
  }

  #setCurrent(index: number, subIndex: number): void {
    this.index = index
    this.subIndex = subIndex
    this.notifyListeners()
  }

  /** A tap on a row's text: the line becomes current and the panel opens on it. */
  tapLine(line: RecordLine): void {
    this.#setCurrent(line.index, line.subIndex)
    this.#options.ui.openPanel(line.index, line.subIndex)
  }

  isCurrent(line: RecordLine): boolean {
    return line.index === this.index && line.subIndex === this.subIndex
  }

  /** The panel's change callback: the current line; (-1, -1) when it closed. */
  onPanelChange(index: number, subIndex: number): void {
    if (this.#closed) return
    this.#setCurrent(index, subIndex)
    if (index < 0) unawaited('track', this.#track(this.checkUploadAudio()))
    else this.#options.ui.scrollToCurrent()
  }

  /** The audio items whose upload runs. */
  checkUploading(): number {
    return recordAudioItems(this.commodity, this.form).filter(
      (item) => CommodityMediaRecordExt.uploadState(item.media) === MediaUploadState.uploading,
    ).length
  }

  /** "done/total": lines recorded and uploaded, of all lines (assist lines with text only). */
  recordProgress(): string {
    const lines = recordGroups(this.commodity, this.form).flat()
    const counted = this.#isAssist ? lines.filter((line) => line.text !== '') : lines
    const done = counted.filter((line) => this.isDone(line)).length
    return `${done}/${counted.length}`
  }

  /** Recorded and uploaded: form 2 by its sentences and the last one's state. */
  isDone(line: RecordLine): boolean {
    if (!lineHasAudio(line, this.form) || line.audio === null) return false
    return CommodityMediaRecordExt.uploadState(line.audio) === MediaUploadState.uploaded
  }

  /** The upload state a row shows: 0 without audio, else 1, 2 or 3. */
  rowState(line: RecordLine): number {
    return line.audio === null ? 0 : CommodityMediaRecordExt.uploadState(line.audio)
  }

  /** The row's length in ms: form 2 adds its sentences' lengths. */
  rowDuration(line: RecordLine): number {
    if (this.form === ScriptRecordForm.segment) {
      return line.parts.reduce((sum, part) => sum + (part.goodsScriptAudio?.duration ?? 0), 0)
    }
    return line.audio?.duration ?? 0
  }

  /** What a row's play icon plays: a variant's joined audio, else the audio's address. */
  playPath(line: RecordLine): string {
    const joined = line.segmentScript ? SubSegmentScriptExt.concatAudioPath(line.segmentScript) : ''
    return joined !== '' ? joined : (line.audio?.webUrl ?? '')
  }

  /** Form 2: every sentence has audio and one of them failed to upload. */
  showRetry(line: RecordLine): boolean {
    if (this.form !== ScriptRecordForm.segment || line.parts.length === 0) return false
    const audios = line.parts.map((part) => part.goodsScriptAudio)
    if (audios.some((audio) => audio === null)) return false
    return audios.some(
      (audio) => audio && CommodityMediaRecordExt.uploadState(audio) === MediaUploadState.failed,
    )
  }

  /** The re-upload icon of a form-2 row: every sentence of the variant uploads again. */
  retryLine(line: RecordLine): Promise<void> {
    trackClick('上传')
    if (line.audio) CommodityMediaRecordExt.setUploadState(line.audio, MediaUploadState.uploading)
    this.notifyListeners()
    const audios = line.parts.flatMap((part) =>
      part.goodsScriptAudio ? [[part.goodsScriptAudio, line.segmentScript] as const] : [],
    )
    return this.#track(this.#uploadAll(audios))
  }

  async #uploadAll(audios: readonly (readonly [CommodityMedia, SubSegmentScript | null])[]) {
    await Promise.all(
      audios.map(async ([audio, script]) => {
        await uploadRecordedMedia(audio, script)
        this.notifyListeners()
      }),
    )
  }

  /**
   * Form 2, at each build of a row: joins the variant's sentences while its joined audio is
   * missing; a join already running is not started again.
   */
  joinIfNeeded(line: RecordLine): void {
    const script = line.segmentScript
    if (!script || line.parts.length === 0) return
    if (SubSegmentScriptExt.concatAudioPath(script) !== '' || this.#joining.has(script)) return
    if (line.parts.some((part) => part.goodsScriptAudio === null)) return
    this.#joining.add(script)
    const join = concatAudioList(line.parts)
      .catch((error: unknown) => {
        Logger.exception(error)
        return ''
      })
      .then((path) => {
        this.#joining.delete(script)
        Logger.d(`-----音频拼接结果 ${path}`)
        if (path !== '' && !this.#closed) {
          SubSegmentScriptExt.setConcatAudioPath(script, path)
          this.notifyListeners()
        }
      })
    unawaited('track', this.#track(join))
  }

  /**
   * After the panel closed: waits for running uploads ("n条录音正在上传中，请稍等", then
   * "上传完成"), then offers the failed ones again.
   */
  async checkUploadAudio(): Promise<void> {
    await sleep(this.#options.settleMs ?? 200)
    this.#cancelTimer()
    if (this.#closed) return
    const running = this.checkUploading()
    if (running > 0) {
      this.#options.ui.toast(kScriptRecordPageTexts.uploading(running))
      await new Promise<void>((resolve) => {
        this.#timer = setInterval(() => {
          if (this.#closed) {
            this.#cancelTimer()
            resolve()
          } else if (this.checkUploading() === 0) {
            this.#options.ui.toast(kScriptRecordPageTexts.uploaded)
            this.#cancelTimer()
            resolve()
          }
        }, this.#options.pollMs ?? 1000)
      })
      if (this.#closed) return
    }
    const failed = recordAudioItems(this.commodity, this.form).filter(
      (item) => CommodityMediaRecordExt.uploadState(item.media) === MediaUploadState.failed,
    )
    if (failed.length === 0) return
    if (!(await this.#options.ui.confirmRetry(failed.length)) || this.#closed) return
    for (const item of failed) {
      CommodityMediaRecordExt.setUploadState(item.media, MediaUploadState.uploading)
    }
    this.notifyListeners()
    await this.#uploadAll(failed.map((item) => [item.media, item.segmentScript] as const))
  }

  /**
   * Leaving (back, system back, "完成"): refused while uploads run; otherwise every recording
   * that did not upload is taken off its line (and its file deleted) and the page closes.
   * True when it closed.
   */
  async onBack(): Promise<boolean> {
    const running = this.checkUploading()
    if (running > 0) {
      this.#options.ui.toast(kScriptRecordPageTexts.uploading(running))
      return false
    }
    const dropped = recordAudioItems(this.commodity, this.form).filter(
      (item) => CommodityMediaRecordExt.uploadState(item.media) !== MediaUploadState.uploaded,
    )
    for (const item of dropped) item.clear()
    this.#closed = true
    this.#cancelTimer()
    this.#options.ui.close()
    const cache = `${await cachePath()}/`
    await deletePieces(
      dropped.map((item) => item.media.localUrl ?? '').filter((path) => path.startsWith(cache)),
    )
    return true
  }

  tapDone(): Promise<boolean> {
    trackClick(kScriptRecordPageTexts.done)
    return this.onBack()
  }

  /** Settles once every join, upload and check this page started has ended (tests). */
  async settled(): Promise<void> {
    while (this.#work.size > 0) await Promise.all([...this.#work])
  }

  #track<T>(work: Promise<T>): Promise<T> {
    this.#work.add(work)
    // the work's own failure goes to whoever awaits it
    void work.finally(() => this.#work.delete(work)).catch(() => {})
    return work
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
  }

  override dispose(): void {
    this.#closed = true
    this.#cancelTimer()
    super.dispose()
  }
}
