import { ChangeNotifier } from '../../base/change-notifier.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { cachePath } from '../../common/dir-util.ts'
import { encodeError } from '../../logger/error-text.ts'
import { Logger } from '../../logger/logger.ts'
import {
  AudioRecorder,
  type AudioSessionConfiguration,
  RecorderCodec,
  type RecorderStartOptions,
} from '../../platform/audio-recorder.ts'
import { millisecondToTime } from './millisecond-to-time.ts'
import { RecordAudioHooks } from './record-audio-hooks.ts'
import { RecordedReturn } from './recorded-return.ts'

/** The microphone was refused, so the sheet cannot record. */
export class RecordingPermissionException extends Error {
  constructor() {
    super('the microphone permission was not granted')
    this.name = 'RecordingPermissionException'
  }
}

/** Which picture the main button shows. */
export type RecordMainIcon = 'start' | 'pause' | 'stop'

export interface RecordAudioModelOptions {
  /** The platform's temporary directory, where recordings go. */
  temporaryDirectory?: () => Promise<string>
  newRecorder?: () => AudioRecorder
  configureSession?: (configuration: AudioSessionConfiguration) => Promise<void>
  requestMicrophonePermission?: () => Promise<boolean>
  microphonePermCheckIsValid?: () => Promise<boolean>
  newUuid?: () => string
}

export interface RecordAudioInitOptions {
  /** Runs the microphone permission check before each start (the script-reading sheet does). */
  checkPermissionBeforeStart?: boolean
}

/** Where a recording goes before it starts. */
export const kInitialRecordPath = '~recording.aac'

const kTickMs = 100
const kThrottleMs = 500

export const kRecordSettings: RecorderStartOptions = Object.freeze({
  codec: RecorderCodec.aacADTS,
  sampleRate: 16_000,
  numChannels: 1,
  bitRate: 16_000,
  audioSource: 'defaultSource',
})

/** The audio session of the app's recorders: speech, on the loudspeaker or Bluetooth. */
export const kSpeechSession: AudioSessionConfiguration = {
  category: 'playAndRecord',
  categoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
  mode: 'spokenAudio',
  androidContentType: 'speech',
  androidUsage: 'voiceCommunication',
  androidFocusGain: 'gain',
  androidWillPauseWhenDucked: true,
}

/**
 * The state of a record sheet: the count-up clock in hundredths of a second, the file being
 * recorded and the recorder. The page that opens the sheet makes it with `count` 0 and reads
 * `count` to ask before closing; the sheet's view calls `init` when it shows and `close` when it
 * goes. The clock always stops before the recorder is told to pause or stop.
 */
export class RecordAudioModel extends ChangeNotifier {
  /** Recorded time in hundredths of a second. */
  count = 0
  /** The file being recorded; `kInitialRecordPath` until a recording starts. */
  path = kInitialRecordPath
  /** True once the clock has been stopped. */
  isPaused = false
  readonly throttler = new Throttler(kThrottleMs)
  #recorder: AudioRecorder | null = null
  #timer: ReturnType<typeof setInterval> | null = null
  #checkBeforeStart = false
  readonly #temporaryDirectory: () => Promise<string>
  readonly #newRecorder: () => AudioRecorder
  readonly #configureSession: (configuration: AudioSessionConfiguration) => Promise<void>
  readonly #requestPermission: () => Promise<boolean>
  readonly #permCheck: () => Promise<boolean>
  readonly #newUuid: () => string

  constructor(options: RecordAudioModelOptions = {}) {
    super()
    this.#temporaryDirectory = options.temporaryDirectory ?? cachePath
    this.#newRecorder = options.newRecorder ?? (() => new AudioRecorder())
    this.#configureSession = options.configureSession ?? AudioRecorder.configureSession
    this.#requestPermission =
      options.requestMicrophonePermission ?? (() => RecordAudioHooks.requestMicrophonePermission())
    this.#permCheck =
      options.microphonePermCheckIsValid ?? (() => RecordAudioHooks.microphonePermCheckIsValid())
    this.#newUuid = options.newUuid ?? (() => crypto.randomUUID())
  }

  /** True while the clock runs. */
  get isCounting(): boolean {
    return this.#timer !== null
  }

  get mainIcon(): RecordMainIcon {
    if (this.count <= 0) return 'start'
    return this.isPaused ? 'pause' : 'stop'
  }

  /** The clock under the main button: "00:05.30 " (one blank after), empty before recording. */
  get timeText(): string {
    return this.count > 0 ? `${millisecondToTime(this.count * 10)} ` : ''
  }

  /**
   * Makes the recorder and asks for the microphone. Refused, it fails with a
   * `RecordingPermissionException` and the recorder stays closed; otherwise it opens the
   * recorder and sets the audio session for speech.
   */
  async init({ checkPermissionBeforeStart = false }: RecordAudioInitOptions = {}): Promise<void> {
    this.#checkBeforeStart = checkPermissionBeforeStart
    const recorder = this.#newRecorder()
    this.#recorder = recorder
    if (!(await this.#requestPermission())) throw new RecordingPermissionException()
    await recorder.open()
    await this.#configureSession({
      ...kSpeechSession,
      categoryOptions: [...kSpeechSession.categoryOptions],
    })
  }

  /**
   * The main button: start, resume or pause. A tap within 500 ms of the last handled one is
   * dropped; returns whether it was handled.
   */
  tapMain(): boolean {
    return this.throttler.run(() => {
      if (this.count <= 0) unawaited('startRecord', this.startRecord())
      else if (this.isPaused) this.resume()
      else this.pause()
    })
  }

  /** Starts a recording into a new file; a failure is printed and leaves the sheet as it was. */
  async startRecord(): Promise<void> {
    try {
      if (this.#checkBeforeStart && !(await this.#permCheck())) return
      const recorder = this.#recorder
      if (recorder === null) throw new Error('the recorder was not made')
      this.path = `${await this.#temporaryDirectory()}/path_to_save_audio_${this.#newUuid()}.aac`
      this.notifyListeners()
      await recorder.start(this.path, kRecordSettings)
      this.notifyListeners()
      this.#startCounting()
    } catch (error) {
      Logger.d(`error ${encodeError(error)}`)
    }
  }

  pause(): void {
    this.#clearTimer()
    void this.#recorder?.pause().catch(logFailure)
  }

  resume(): void {
    this.#startCounting()
    void this.#recorder?.resume().catch(logFailure)
  }

  /** Stops the clock, then the recorder; settles when the recording's file is written. */
  async stop(): Promise<void> {
    this.#clearTimer()
    await this.#recorder?.stop()
  }

  /** Empties the sheet; the recorded file stays where it is and the next start makes a new one. */
  async clear(): Promise<void> {
    const stopping = this.stop()
    this.count = 0
    this.notifyListeners()
    await stopping
  }

  /** Stops and gives the sheet's result: the file and the count in hundredths of a second. */
  async use(): Promise<RecordedReturn> {
    await this.stop()
    return new RecordedReturn({ localUrl: this.path, duration: this.count })
  }

  /** Closes the recorder (ending a recording in progress) and stops the clock. */
  close(): void {
    this.#cancelTimer()
    const recorder = this.#recorder
    this.#recorder = null
    void recorder?.close().catch(logFailure)
  }

  override dispose(): void {
    this.close()
    super.dispose()
  }

  #startCounting(): void {
    this.isPaused = false
    this.notifyListeners()
    this.#cancelTimer()
    this.#timer = setInterval(() => {
      this.count += 10
      this.notifyListeners()
    }, kTickMs)
  }

  #clearTimer(): void {
    this.isPaused = true
    this.notifyListeners()
    this.#cancelTimer()
  }

  #cancelTimer(): void {
    if (this.#timer === null) return
    clearInterval(this.#timer)
    this.#timer = null
  }
}

function logFailure(error: unknown): void {
  Logger.d(`error ${encodeError(error)}`)
}
