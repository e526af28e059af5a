import type { Socket } from 'node:net'
import type { NmsCommand, NmsRtmp, NmsRtmpSession } from 'node-media-server'
import context from 'node-media-server/src/core/context.js'

/** How long a connection has to begin a push or a play, and how long a push may send nothing. */
export interface IngestConnectionRules {
  /** Connections still to begin a push or a play held at once; past it the oldest is closed. */
  mostWaiting: number
  /** Milliseconds a connection has to begin a push or a play. */
  beginWithinMs: number
  /** Milliseconds a push may send nothing before its connection is closed. */
  silentPushMs: number
}

export const kIngestConnectionRules: IngestConnectionRules = {
  mostWaiting: 16,
  beginWithinMs: 10_000,
  silentPushMs: 30_000,
}

/** The stream's app and name: letters, digits, "_" and "-", as long as a file name may be. */
const kStreamPart = /^[\w-]{1,255}$/

/** The one version of RTMP's plain handshake (its first byte). */
const kRtmpVersion = 3

/** Why a connection is refused; `answer` tells the client before the connection ends. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly answer?: () => void,
  ) {
    super(message)
  }
}

/**
 * The guards of the ingest's connections, each one's bytes read by the RTMP library: a
 * connection that does not speak RTMP, sends a command the library cannot take (a connect with
 * no address, a publish with no stream or a name a file cannot have) or anything it fails to
 * read, is refused and closed alone, with one line; so is one that begins no push or play in
 * time, the oldest waiting when too many wait, and a push that goes silent.
 */
export class IngestConnections {
  private readonly waiting = new Set<(why: string) => void>()

  constructor(
    private readonly log: (line: string) => void,
    private readonly rules: IngestConnectionRules = kIngestConnectionRules,
  ) {}

  /**
   * Guards `socket`, whose bytes the library's `session` reads; `afterPushData` is told after
   * each of a push's reads that the library took.
   */
  take(socket: Socket, session: NmsRtmpSession, afterPushData: () => void): void {
    const from = `${socket.remoteAddress}:${socket.remotePort}`
    const read = socket.listeners('data')[0] as ((data: Buffer) => void) | undefined
    let refused = false
    let begun = false
    const refuse = (why: string, answer?: () => void) => {
      if (refused) return
      refused = true
      stopWaiting()
      this.log(`a connection from ${from} refused: ${why}`)
      if (!answer) {
        socket.destroy()
        return
      }
      try {
        answer()
      } catch {
        // a client gone already is told nothing: its connection ends all the same
      }
      // the answer is sent before the connection ends, unless the client reads nothing
      socket.end(() => socket.destroy())
      setTimeout(() => socket.destroy(), 2_000).unref()
    }
    const seconds = (ms: number) => `${ms / 1000} s`
    const closeLate = (
      why = `it began no push or play within ${seconds(this.rules.beginWithinMs)}`,
    ) => refuse(why)
    const deadline = setTimeout(() => closeLate(), this.rules.beginWithinMs)
    deadline.unref()
    const stopWaiting = () => {
      clearTimeout(deadline)
      this.waiting.delete(closeLate)
    }
    socket.on('close', stopWaiting)
    if (read === undefined) {
      refuse('the library took no reader of it')
      return
    }
    socket.removeListener('data', read)
    this.wait(closeLate)

    guardCommands(session.rtmp, () => {
      begun = true
      stopWaiting()
      if (session.isPublisher) {
        socket.setTimeout(this.rules.silentPushMs, () =>
          refuse(`its push sent nothing for ${seconds(this.rules.silentPushMs)}`),
        )
      }
    })
    let first = true
    socket.on('data', (data: Buffer) => {
      if (refused) return
      if (first) {
        first = false
        if (data[0] !== kRtmpVersion) {
          return refuse(`it does not speak RTMP (its first byte is ${data[0]})`)
        }
      }
      try {
        read(data)
      } catch (error) {
        return refuse(
          error instanceof Refusal
            ? error.message
            : `what it sent could not be read (${describe(error)})`,
          error instanceof Refusal ? error.answer : undefined,
        )
      }
      if (begun && session.isPublisher) afterPushData()
    })
  }

  /** Holds `close` among the waiting connections, closing the oldest when too many wait. */
  private wait(close: (why: string) => void): void {
    this.waiting.add(close)
    if (this.waiting.size <= this.rules.mostWaiting) return
    const [oldest] = this.waiting
    oldest?.(`${this.rules.mostWaiting} connections wait to begin a push or a play: the oldest`)
  }
}

/**
 * Checks the commands the library acts on before it does: a connect with its command object,
 * app and address (tcUrl), a publish or a play naming a stream of the accepted form, a publish
 * to a path no push arrives at; `begun` is told once a publish or a play was taken.
 */
function guardCommands(rtmp: NmsRtmp, begun: () => void): void {
  const connect = rtmp.onConnect.bind(rtmp)
  const publish = rtmp.onPublish.bind(rtmp)
  const play = rtmp.onPlay.bind(rtmp)
  rtmp.onConnect = (command) => {
    const object = command.cmdObj
    if (typeof object !== 'object' || object === null) {
      throw new Refusal('its connect has no command object')
    }
    const { app, tcUrl } = object as { app?: unknown; tcUrl?: unknown }
    if (typeof app !== 'string') throw new Refusal('its connect names no app')
    if (typeof tcUrl !== 'string' || !URL.canParse(tcUrl)) {
      throw new Refusal('its connect names no address (tcUrl) it was made to')
    }
    connect(command)
  }
  const badName = (description: string) => () =>
    rtmp.sendStatusMessage(
      rtmp.parserPacket.header.stream_id,
      'error',
      'NetStream.Publish.BadName',
      description,
    )
  rtmp.onPublish = (command) => {
    const path = streamPathOf(
      rtmp,
      command,
      'publish',
      badName('the stream name is not of letters, digits, _ and - (at most 255)'),
    )
    // the library answers a publish as taken before it looks whether the path is free, and then
    // ends the connection: a client told so first may send its push into the other one's
    if (context.broadcasts.get(path)?.getPublishStatus() === 'publishing') {
      throw new Refusal(`${path} already has a publisher`, badName(`${path} is already publishing`))
    }
    publish(command)
    begun()
  }
  rtmp.onPlay = (command) => {
    streamPathOf(rtmp, command, 'play')
    play(command)
    begun()
  }
}

/**
 * The stream path ("/<app>/<name>") a publish or a play names; one naming no stream, or one whose
 * app or name no file may have, is refused.
 */
function streamPathOf(
  rtmp: NmsRtmp,
  command: NmsCommand,
  kind: string,
  answer?: () => void,
): string {
  if (typeof command.streamName !== 'string') throw new Refusal(`its ${kind} names no stream`)
  const name = command.streamName.split('?')[0] ?? ''
  const app = rtmp.streamApp
  if (typeof app !== 'string' || !kStreamPart.test(app) || !kStreamPart.test(name)) {
    const path = shortened(`/${String(app)}/${name}`)
    throw new Refusal(
      `its ${kind} names ${path}, not /<app>/<name> of letters, digits, _ and - (at most 255 each)`,
      answer,
    )
  }
  return `/${app}/${name}`
}

/** `text` quoted for a line: escaped, and its first 48 characters only. */
function shortened(text: string): string {
  return JSON.stringify(text.length > 48 ? `${text.slice(0, 48)}…` : text)
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
