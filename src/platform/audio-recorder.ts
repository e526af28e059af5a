import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/audio_recorder')

/** The encodings a recorder writes; AAC in ADTS framing is the only one the app uses. */
export const RecorderCodec = Object.freeze({ aacADTS: 'aacADTS' } as const)

export type RecorderCodec = (typeof RecorderCodec)[keyof typeof RecorderCodec]

/** How a recording is encoded and where its sound comes from. */
export interface RecorderStartOptions {
  codec: RecorderCodec
  /** Samples per second. */
  sampleRate: number
  numChannels: number
  /** Bits per second. */
  bitRate: number
  /** "defaultSource": the platform's usual microphone. */
  audioSource: 'defaultSource'
}

/** How the app shares the phone's sound while it records speech. */
export interface AudioSessionConfiguration {
  /** iOS category and options: play-and-record with Bluetooth, defaulting to the loudspeaker. */
  category: 'playAndRecord'
  categoryOptions: ('allowBluetooth' | 'defaultToSpeaker')[]
  mode: 'spokenAudio'
  /** Android audio attributes and focus. */
  androidContentType: 'speech'
  androidUsage: 'voiceCommunication'
  androidFocusGain: 'gain'
  androidWillPauseWhenDucked: boolean
}

/**
 * One sound recorder of the platform's recording service. Open it before a start and close it
 * when done; a recording runs from `start` to `stop` (or `close`), pauses and resumes in between.
 */
export class AudioRecorder {
  /** Names this recorder on the platform. */
  readonly id = crypto.randomUUID()

  /** Sets how the app's sound is routed and shared while recording; for all recorders. */
  static configureSession(configuration: AudioSessionConfiguration): Promise<void> {
    return channel.invokeMethod<void>('configureSession', {
      ...configuration,
      categoryOptions: [...configuration.categoryOptions],
    })
  }

  open(): Promise<void> {
    return channel.invokeMethod<void>('openRecorder', { id: this.id })
  }

  /** Starts recording into the file at `path`; fails when the recorder is not open. */
  start(path: string, options: RecorderStartOptions): Promise<void> {
    return channel.invokeMethod<void>('startRecorder', { id: this.id, path, ...options })
  }

  pause(): Promise<void> {
    return channel.invokeMethod<void>('pauseRecorder', { id: this.id })
  }

  resume(): Promise<void> {
    return channel.invokeMethod<void>('resumeRecorder', { id: this.id })
  }

  /** Ends the recording; settles with its file's path once written, null when none was running. */
  stop(): Promise<string | null> {
    return channel.invokeMethod<string | null>('stopRecorder', { id: this.id })
  }

  /** Releases the recorder, ending a recording in progress. */
  close(): Promise<void> {
    return channel.invokeMethod<void>('closeRecorder', { id: this.id })
  }
}
