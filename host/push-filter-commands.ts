import { Dealer } from 'zeromq'
import { startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'

/**
 * Commands to the filters of a running drawing, through the graph's own command socket (ffmpeg's
 * `zmq` filter, bound to a local socket file in the drawing's folder): each command a message
 * "TARGET COMMAND ARG", answered "0 Success" once the filter took it. ffmpeg reads its socket
 * once per frame and takes every message waiting then, so that the commands sent together change
 * the same frame.
 *
 * This end is a ZeroMQ DEALER, which may send many requests before the answers come, each opened
 * by the empty frame a request socket would send, as the filter's REP socket wants.
 */

let zmqFilter: Promise<boolean> | null = null

/**
 * True when this machine's ffmpeg has the zmq filter (a build without ZeroMQ has none): asked
 * once. Without it a drawing takes no commands, and every scene is drawn anew.
 */
export function filterCommandsAvailable(): Promise<boolean> {
  zmqFilter ??= startFfmpeg(['-hide_banner', '-h', 'filter=zmq'], { keepStdout: true }).done.then(
    (result) => result.code === 0 && result.stdout.toString().startsWith('Filter zmq'),
  )
  return zmqFilter
}

/** How long a command may wait for its answer before the drawing counts as not answering. */
const kAnswerLimitMs = 5_000

/** Why a command was not taken: its answer, or that the socket went away. */
export class FilterCommandError extends Error {
  override name = 'FilterCommandError'
}

/** One command: a filter instance's name ("overlay@l3"), the command ("x") and its argument. */
export interface FilterCommand {
  target: string
  command: string
  arg: string
}

/**
 * A connection to one drawing's command socket at `path`, made at the first command (ZeroMQ
 * connects once the drawing has bound it, holding what was sent until then). Commands are
 * answered in the order sent; one batch is in flight at a time.
 */
export class FilterCommandLink {
  #socket: Dealer | null = null
  #closed = false
  #turn: Promise<unknown> = Promise.resolve()

  constructor(private readonly path: string) {}

  /**
   * Sends `commands` at once, so that ffmpeg takes them for one frame; settles once every one is
   * answered, failing with the first refused one's answer.
   */
  send(commands: readonly FilterCommand[]): Promise<void> {
    if (commands.length === 0) return Promise.resolve()
    const batch = this.#turn.then(() => this.#exchange(commands))
    this.#turn = batch.catch(() => {})
    return batch
  }

  /** Closes the connection; commands still waiting fail. */
  close(): void {
    this.#closed = true
    this.#drop()
  }

  async #exchange(commands: readonly FilterCommand[]): Promise<void> {
    if (this.#closed) throw new FilterCommandError('the command link was closed')
    const socket = this.#open()
    const answers: string[] = []
    try {
      for (const { target, command, arg } of commands) {
        await socket.send(['', `${target} ${command} ${arg}`])
      }
      while (answers.length < commands.length) {
        const frames = await socket.receive()
        // the empty frame that opens an answer, then its text
        answers.push(frames.map((part) => part.toString('utf8')).join(''))
      }
    } catch (error) {
      // answers still owed would be read as the next batch's: the link starts again
      this.#drop()
      if (this.#closed) throw new FilterCommandError('the command link was closed')
      const why = error instanceof Error ? error.message : String(error)
      throw new FilterCommandError(`the drawing did not answer its commands: ${why}`)
    }
    for (const [n, answer] of answers.entries()) {
      if (!answer.startsWith('0 ')) {
        const { target, command } = commands[n] as FilterCommand
        throw new FilterCommandError(`${target} ${command}: ${answer.trim()}`)
      }
    }
  }

  #open(): Dealer {
    if (this.#socket === null) {
      const socket = new Dealer({
        linger: 0,
        sendTimeout: kAnswerLimitMs,
        receiveTimeout: kAnswerLimitMs,
      })
      socket.connect(`ipc://${this.path}`)
      this.#socket = socket
    }
    return this.#socket
  }

  #drop(): void {
    this.#socket?.close()
    this.#socket = null
  }
}
