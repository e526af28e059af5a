import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { RecordAudioHooks } from '../../../biz/audio/record-audio-hooks.ts'
import {
  kRecordSettings,
  kSpeechSession,
  RecordingPermissionException,
} from '../../../biz/audio/record-audio-model.ts'
import { RecordStatus } from '../../../biz/audio/record-status.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { Pair } from '../../../core/pair.ts'
import { encodeError } from '../../../logger/error-text.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { AudioRecorder } from '../../../platform/audio-recorder.ts'

/** The clock of the recording dialog: one tick adds 100 ms. */
export const kRecordTickMs = 100

export interface RecordDialogDeps {
  readonly recorder?: AudioRecorder
  readonly requestPermission?: () => Promise<boolean>
  readonly configureSession?: typeof AudioRecorder.configureSession
  readonly cachePath?: () => Promise<string>
  readonly newId?: () => string
}

/**
 * The recording dialog's rules: the length counts clock ticks while recording (not the
 * recorder's position), pausing stops the clock, "使用" hands back the file and the length once,
 * clearing starts over (the written file stays). A refused microphone leaves the recorder closed,
 * so every start fails and is logged.
 */
export class RecordDialogState extends ChangeNotifier {
  status: RecordStatus = RecordStatus.noStart
  elapsedMs = 0
  recordingPath = ''
  acceptedPath = ''
  #timer: ReturnType<typeof setInterval> | null = null
  #opened: Promise<boolean> = Promise.resolve(false)
  #shown = true
  readonly #recorder: AudioRecorder
  readonly #deps: RecordDialogDeps

  constructor(deps: RecordDialogDeps = {}) {
    super()
    this.#deps = deps
    this.#recorder = deps.recorder ?? new AudioRecorder()
  }

  /** The dialog shows: the microphone is asked for, then the recorder opens. */
  open(): void {
    this.#opened = this.#open().catch((error: unknown) => {
      Logger.e(`error ${encodeError(error)}`)
      return false
    })
  }

  async #open(): Promise<boolean> {
    const request = this.#deps.requestPermission ?? RecordAudioHooks.requestMicrophonePermission
    if (!(await request())) throw new RecordingPermissionException()
    await this.#recorder.open()
    await (this.#deps.configureSession ?? AudioRecorder.configureSession)(kSpeechSession)
    return true
  }

  /** The main button: start, pause or resume by the status. */
  async tapMain(): Promise<void> {
    switch (this.status) {
      case RecordStatus.noStart:
        return this.#start()
      case RecordStatus.start:
        return this.#pause()
      case RecordStatus.paused:
        return this.#resume()
      default:
        await this.#recorder.stop().catch(warnedAs('stopping the recording'))
    }
  }

  async #start(): Promise<void> {
    try {
      if (!(await this.#opened)) throw new RecordingPermissionException()
      const dir = await (this.#deps.cachePath ?? cachePath)()
      const path = `${dir}/${(this.#deps.newId ?? (() => crypto.randomUUID()))()}.aac`
      this.elapsedMs = 0
      await this.#recorder.start(path, kRecordSettings)
      this.recordingPath = path
      this.status = RecordStatus.start
      this.#startClock()
      this.notifyListeners()
    } catch (error) {
      Logger.e(`error ${encodeError(error)}`)
    }
  }

  async #pause(): Promise<void> {
    this.#stopClock()
    this.status = RecordStatus.paused
    this.notifyListeners()
    await this.#recorder.pause().catch((error: unknown) => Logger.e(`error ${encodeError(error)}`))
  }

  async #resume(): Promise<void> {
    this.#startClock()
    this.status = RecordStatus.start
    this.notifyListeners()
    await this.#recorder.resume().catch((error: unknown) => Logger.e(`error ${encodeError(error)}`))
  }

  /** "使用": the recording ends and its file and length are the dialog's result. */
  async use(): Promise<Pair<string, number>> {
    this.#stopClock()
    await this.#recorder.stop().catch(warnedAs('stopping the recording'))
    this.acceptedPath = this.recordingPath
    return new Pair(this.acceptedPath, this.elapsedMs)
  }

  /** "确定清空": back to the start, unless nothing was recorded. */
  async clear(): Promise<void> {
    if (this.status === RecordStatus.noStart) return
    this.#stopClock()
    this.elapsedMs = 0
    this.status = RecordStatus.noStart
    this.notifyListeners()
    await this.#recorder.stop().catch(warnedAs('stopping the recording'))
  }

  /** The close icon: the clock and the recorder stop; nothing is handed back. */
  async cancel(): Promise<void> {
    this.#stopClock()
    await this.#recorder.stop().catch(warnedAs('stopping the recording'))
  }

  /** The dialog goes: the clock stops and the recorder closes. */
  override dispose(): void {
    super.dispose()
    this.#shown = false
    this.#stopClock()
    void this.#recorder.close().catch(warnedAs('closing the recorder'))
  }

  #startClock(): void {
    this.#stopClock()
    this.#timer = setInterval(() => {
      if (!this.#shown) return
      this.elapsedMs += kRecordTickMs
      this.notifyListeners()
    }, kRecordTickMs)
  }

  #stopClock(): void {
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
  }
}
