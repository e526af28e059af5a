import type { ChannelValue } from '../platform/channel-message.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { ScriptedHost } from './scripted-host.ts'

/** The temporary directory the scripted host reports. */
export const kScriptedTemporaryDirectory = '/data/temp'

/** One call the scripted host received on "pelk-app/audio_recorder". */
export interface RecorderCall {
  method: string
  args: Readonly<Record<string, ChannelValue>>
}

/**
 * A host of the browser tests that answers the app's recorder in place of the real one: it
 * records every call to "pelk-app/audio_recorder", keeps each recorder's state and fails a call
 * the real service would refuse (a start on a recorder that is not open). It also reports the
 * temporary directory on "pelk-app/path_provider" and keeps the paths deleted on "pelk-app/file".
 */
export class ScriptedRecorderHost {
  readonly calls: RecorderCall[] = []
  /** The paths the app deleted through "pelk-app/file", in order. */
  readonly deleted: string[] = []
  readonly #open = new Set<string>()
  readonly #recording = new Map<string, string>()
  static #link: ScriptedHost | null = null

  /**
   * Links a new scripted host to the engine; `uninstall` unlinks it. With `askedForMicrophone`,
   * the phone grants the permission prompts (for recorders that ask before they open).
   */
  static install({ askedForMicrophone = false } = {}): ScriptedRecorderHost {
    const host = new ScriptedRecorderHost()
    const link = ScriptedHost.link()
    if (askedForMicrophone) link.scriptPermissions()
    link.answerOther('pelk-app/audio_recorder', (method, args) => host.#handle(method, args.all))
    link.answer(
      'pelk-app/path_provider',
      'getTemporaryDirectory',
      () => kScriptedTemporaryDirectory,
    )
    link.answer('pelk-app/file', 'delete', (args) => {
      host.deleted.push(String(args.all.path))
      return true
    })
    ScriptedRecorderHost.#link = link
    return host
  }

  static uninstall(): void {
    ScriptedRecorderHost.#link?.dispose()
    ScriptedRecorderHost.#link = null
  }

  /** Waits until no call of the app to the host is open (`ScriptedHost.settle`). */
  settle(): Promise<void> {
    return ScriptedRecorderHost.#link?.settle() ?? Promise.resolve()
  }

  /** The methods called, in order ("openRecorder", "startRecorder", …). */
  get methods(): string[] {
    return this.calls.map((call) => call.method)
  }

  /** The paths recordings were started into, in order. */
  get startedPaths(): string[] {
    return this.calls
      .filter((call) => call.method === 'startRecorder')
      .map((call) => String(call.args.path))
  }

  #handle(method: string, args: Readonly<Record<string, ChannelValue>>): ChannelValue {
    this.calls.push({ method, args })
    const id = String(args.id)
    switch (method) {
      case 'configureSession':
        return null
      case 'openRecorder':
        this.#open.add(id)
        return null
      case 'startRecorder':
        if (!this.#open.has(id)) throw new PlatformException('RECORDER', 'the recorder is not open')
        this.#recording.set(id, String(args.path))
        return null
      case 'pauseRecorder':
      case 'resumeRecorder':
        return null
      case 'stopRecorder': {
        const path = this.#recording.get(id) ?? null
        this.#recording.delete(id)
        return path
      }
      case 'closeRecorder':
        this.#open.delete(id)
        this.#recording.delete(id)
        return null
      default:
        throw new PlatformException('NOT_IMPLEMENTED', method)
    }
  }
}
