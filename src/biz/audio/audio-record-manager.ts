import { unawaited } from '../../base/unawaited.ts'
import { cachePath, materialDirPath } from '../../common/dir-util.ts'
import { getStandardFileExtension } from '../../common/get-standard-file-extension.ts'
import { Logger } from '../../logger/logger.ts'
import { requestMicrophonePermission } from '../../permission/request-microphone-permission.ts'
import { AudioRecorder } from '../../platform/audio-recorder.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { errorText } from '../../platform/platform-exception.ts'
import {
  kRecordSettings,
  kSpeechSession,
  RecordingPermissionException,
} from './record-audio-model.ts'
import { RecordStatus } from './record-status.ts'

export interface AudioRecordManagerOptions {
  /**
   * Recorded time in hundredths of a second: 0 for a new recording, the length in ms ÷ 10 for one
   * being edited.
   */
  count?: number
  /** The file of the recording; empty for none. */
  filePath?: string
  /** Told the current status at every change and at every tick of the count. */
  onStateChanged: (status: RecordStatus) => void
}

const kTickMs = 100
const kReInitDelayMs = 100

/**
 * The recorder the record screens share: press once to record, again to stop. It asks for the
 * microphone, records AAC in ADTS framing into a new file of the temporary directory with the
 * speech session and settings of the record sheets, and counts the time by 10 every 100 ms. The
 * owner shows the count (× 10 gives ms) and keeps or uploads the file.
 */
export class AudioRecordManager {
  /** Recorded time in hundredths of a second. */
  count: number
  /** The file of the current or last recording. */
  filePath: string
  #status: RecordStatus | null = null
  #recorder: AudioRecorder | null = null
  #timer: ReturnType<typeof setInterval> | null = null
  #reInitTimer: ReturnType<typeof setTimeout> | null = null
  // an opening that outlives a dispose, and a start that outlives a stop, leave things be
  #disposals = 0
  #starts = 0
  readonly #onStateChanged: (status: RecordStatus) => void

  constructor({ count = 0, filePath = '', onStateChanged }: AudioRecordManagerOptions) {
    this.count = count
    this.filePath = filePath
    this.#onStateChanged = onStateChanged
  }

  /** Null until `init`. */
  get status(): RecordStatus | null {
    return this.#status
  }

  set status(status: RecordStatus) {
    this.#status = status
    this.#report()
  }

  /** True while the count runs. */
  get isCounting(): boolean {
    return this.#timer !== null
  }

  /**
   * Opens the recorder without waiting, sets the count to 0 and reports noStart. The promise tells
   * whether the recorder opened; it never rejects: a refused microphone or a failure is logged,
   * and a later `startRecord` logs its own error.
   */
  init(): Promise<boolean> {
    const opening = this.openTheRecorder().catch((error: unknown) => {
      Logger.e(`error ${errorText(error)}`)
      return false
    })
    this.count = 0
    this.status = RecordStatus.noStart
    return opening
  }

  /**
   * Asks for the microphone; refused, fails with a `RecordingPermissionException` and opens
   * nothing. Otherwise opens a new recorder (closing one it replaces) and sets the speech session;
   * true once open, false when the manager was disposed while the user answered.
   */
  async openTheRecorder(): Promise<boolean> {
    const disposals = this.#disposals
    if (!(await requestMicrophonePermission())) throw new RecordingPermissionException()
    // nobody would close a recorder opened now
    if (disposals !== this.#disposals) return false
    const recorder = new AudioRecorder()
    const replaced = this.#recorder
    this.#recorder = recorder
    if (replaced) void replaced.close().catch(logError)
    await recorder.open()
    await AudioRecorder.configureSession(kSpeechSession)
    return true
  }

  /**
   * Records into a new file from count 0, status start. A failure to start (no open recorder, a
   * refused microphone) is logged; the status stays start and the count does not run.
   */
  async startRecord(): Promise<void> {
    Logger.d(`start ${this.#status ?? RecordStatus.noStart}`)
    const start = ++this.#starts
    try {
      const path = await AudioRecordManager.createFile()
      if (start !== this.#starts) return
      this.filePath = path
      this.count = 0
      this.status = RecordStatus.start
      const recorder = this.#recorder
      if (recorder === null) throw new Error('the recorder is not open')
      await recorder.start(path, kRecordSettings)
      // stopped, disposed or started again while the recorder started: no count for this one
      if (start === this.#starts) this.#startCount()
    } catch (error) {
      Logger.e(`error ${errorText(error)}`)
    }
  }

  /**
   * Reports stop, stops the count (reported again), then stops the recorder; settles when the
   * file is written and fails with the recorder's error.
   */
  async stopRecorder(): Promise<void> {
    this.#starts++
    this.status = RecordStatus.stop
    this.clearTimer()
    await this.#recorder?.stop()
  }

  /** Stops the count and reports the current status. */
  clearTimer(): void {
    this.#cancelTimer()
    this.#report()
  }

  /**
   * Closes the recorder (ending a recording in progress) and stops the count; keeps the count and
   * the status, and cancels a pending `reInit`.
   */
  dispose(): void {
    this.#disposals++
    this.#starts++
    if (this.#reInitTimer !== null) clearTimeout(this.#reInitTimer)
    this.#reInitTimer = null
    this.#cancelTimer()
    const recorder = this.#recorder
    this.#recorder = null
    if (recorder) void recorder.close().catch(logError)
  }

  /** Disposes, then 100 ms later runs `init` again: a new recorder, count 0, status noStart. */
  reInit(): void {
    this.dispose()
    this.#reInitTimer = setTimeout(() => {
      this.#reInitTimer = null
      unawaited('init', this.init())
    }, kReInitDelayMs)
  }

  /** A new recording file: `<temporary directory>/path_to_save_audio_<UUID v4>.aac`. */
  static async createFile(): Promise<string> {
    return `${await cachePath()}/path_to_save_audio_${crypto.randomUUID()}.aac`
  }

  /**
   * Where the material file of `url` with the content id `name` is kept: the material directory,
   * the id and the URL's extension (".mp3" becomes ".mp4" on iOS). The file name stays one entry
   * of the directory: separators and control characters become "_", and a name so changed gets a
   * hash of the id, so it takes no other id's file; without an id, a hash of the URL names it.
   */
  static async getDownFileLocalUrl(url: string, name: string): Promise<string> {
    let extension = getStandardFileExtension(url)
    if (extension === '.mp3' && (await DeviceInfo.platform()) === 'ios') extension = '.mp4'
    const file =
      name === '' ? `${await hashText(url)}${extension}` : await oneEntry(name, extension)
    return `${await materialDirPath()}/${file}`
  }

  #startCount(): void {
    this.#cancelTimer()
    this.#timer = setInterval(() => {
      this.count += 10
      this.#report()
    }, kTickMs)
  }

  #cancelTimer(): void {
    if (this.#timer === null) return
    clearInterval(this.#timer)
    this.#timer = null
  }

  #report(): void {
    this.#onStateChanged(this.#status ?? RecordStatus.noStart)
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const kUnsafeInName = /[/\\\u0000-\u001f]/g

/** `name` + `extension` as one entry of a directory, told apart from every other name. */
async function oneEntry(name: string, extension: string): Promise<string> {
  const safeName = name.replace(kUnsafeInName, '_')
  const safeExtension = extension.replace(kUnsafeInName, '_')
  if (safeName === name && safeExtension === extension && !/^\.*$/.test(name)) {
    return `${name}${extension}`
  }
  return `${safeName}-${await hashText(name)}${safeExtension}`
}

/** The first 16 hex digits of the text's SHA-256. */
async function hashText(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest).subarray(0, 8), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('')
}

function logError(error: unknown): void {
  Logger.e(`error ${errorText(error)}`)
}
