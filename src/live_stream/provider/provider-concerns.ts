import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'

export { soundTrackPaths } from '../voice/video-derived-files.ts'
export { VoiceControl } from '../voice/voice-control.ts'

/** One call a concern received: its operation and arguments, in order. */
export interface ConcernCall {
  readonly method: string
  readonly args: readonly unknown[]
}

/**
 * The base of the room's concerns that do not yet drive an engine of their own: each operation
 * is kept in `calls`, so the room's course can be followed and checked.
 */
class RecordingConcern {
  readonly calls: ConcernCall[] = []

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args })
  }

  /** The operations received, by name. */
  callNames(): string[] {
    return this.calls.map((call) => call.method)
  }

  dispose(): void {
    this.record('dispose')
  }
}

/** The AI-assistant connections of the open room. */
export class AiAssistControl extends RecordingConcern {
  /** Sends the goods item to every connected AI-assistant client. */
  aiAssistChangeRequest(goods: LiveStreamGoods): void {
    this.record('aiAssistChangeRequest', goods)
  }

  /** Starts the AI-assistant server of a broadcast that started. */
  startAiAssistSocket(): void {
    this.record('startAiAssistSocket')
  }

  /** Closes every AI-assistant connection and its server. */
  stopAiSocketListen(): void {
    this.record('stopAiSocketListen')
  }
}

/** The goods configuration sent to remote controllers. */
export interface GoodsRemoteConfig {
  hideCover: boolean
}

/** The remote-control server of the open room. */
export class RemoteControl<P = unknown> extends RecordingConcern {
  #provider: P | null = null
  readonly goodsConfig: GoodsRemoteConfig = { hideCover: true }
  autoReply = false

  /** The room's provider; set when the server starts, never to be read before. */
  get provider(): P {
    if (this.#provider === null)
      throw new Error('RemoteControl: provider read before the server started')
    return this.#provider
  }

  /** Keeps `provider` and binds the remote-control server (any IPv4 address, port 1695). */
  startSocket(provider: P): void {
    this.#provider = provider
    this.record('startSocket', 1695)
  }

  /** Closes the remote connections and then the server. */
  stopSocketListen(): void {
    this.record('stopSocketListen')
  }

  /** Sends the connected controller the changed state. */
  changeRequest({
    autoReply,
    delayDuration,
    goods,
  }: {
    autoReply?: boolean
    delayDuration?: number
    goods?: LiveStreamGoods
  } = {}): void {
    if (autoReply !== undefined) this.autoReply = autoReply
    this.record('changeRequest', { autoReply, delayDuration, goods })
  }
}
