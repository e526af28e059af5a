import { mkdirSync } from 'node:fs'
import { type AddressInfo, createServer } from 'node:net'
import { join } from 'node:path'
import NodeMediaServer, { type NmsRtmpSession } from 'node-media-server'
import context from 'node-media-server/src/core/context.js'
import logger from 'node-media-server/src/core/logger.js'
import {
  type IngestConnectionRules,
  IngestConnections,
  kIngestConnectionRules,
} from './ingest-connections.ts'
import { KeptPushes, kMostKeptBytes } from './kept-pushes.ts'

/** A push as the ingest takes it: its stream path ("/<app>/<name>") and where it is kept. */
export interface ArrivedPush {
  path: string
  /** The address a player plays the stream at while it arrives. */
  playUrl: string
  /** The FLV file the push is written to as it arrives. */
  file: string
}

/** The stand-in of a platform's ingest, running on a loopback port. */
export interface PushIngest {
  /** "rtmp://127.0.0.1:<port>": every stream path on it takes a push. */
  readonly url: string
  /** Where each stream's newest push is kept: `<dir>/<app>/<name>/<ms>.flv`. */
  readonly dir: string
  /** True while a push arrives at `path` (not once it dropped, while it may come back). */
  arriving(path: string): boolean
  close(): Promise<void>
}

let running: PushIngest | null = null

/** How the ingest is bounded: its connections' rules and the bytes it keeps. */
export interface PushIngestOptions {
  /** 0: a free port the system picks. */
  port?: number
  onPush?: (push: ArrivedPush) => void
  /** Where its refusals and removals are told, a line each (else the console's warnings). */
  log?: (line: string) => void
  /** How long a connection has to begin, how many may wait, how long a push may be silent. */
  connections?: IngestConnectionRules
  /** The bytes of all the files kept (a push's own file: a quarter of it). */
  mostKeptBytes?: number
}

/**
 * Starts the stand-in ingest on 127.0.0.1:`port`: any number of pushes, one after another and at
 * once, each at a stream path of its own ("/<app>/<name>", letters, digits, "_" and "-", each at
 * most 255; a query after the name is let be, as a stream key), each kept as it arrives in a
 * file under `dir` and played at its own address. A push that comes back to its path within 30 s
 * of dropping continues that path's file, as a platform's ingest takes a reconnecting anchor; a
 * new file of a path removes the older ones, so the newest stays, and all the files stay within
 * `mostKeptBytes` (`KeptPushes`). A second push to a path while one arrives there is refused, and
 * so is any connection the library could not take whole (`IngestConnections`): each alone, with
 * a line, every other push going on. One per process: the RTMP library keeps its state in the
 * module.
 */
export async function startPushIngest(
  dir: string,
  {
    port = 0,
    onPush,
    log = (line) => console.warn(line),
    connections: rules = kIngestConnectionRules,
    mostKeptBytes = kMostKeptBytes,
  }: PushIngestOptions = {},
): Promise<PushIngest> {
  if (running) throw new Error('an ingest runs in this process already')
  mkdirSync(dir, { recursive: true })
  // the library tells of its start (its store and recordings' folder failing) through its logger:
  // its warnings and errors then are lines of the ingest; later ones are its readers' complaints
  // about a connection's bytes, which the connection's refusal tells in its own line
  let starting = true
  logger.log = (message, level = 'info') => {
    if (starting && (level === 'warn' || level === 'error')) log(`the RTMP library: ${message}`)
  }
  const media = new NodeMediaServer({
    bind: '127.0.0.1',
    record: { path: dir, auto: true },
    // the library's own records of its sessions, beside the streams' folders (no stream's app
    // begins with a dot), the ended pushes' among them held to a few
    store: { path: join(dir, '.store'), maxHistory: 64 },
    webadmin: { enable: false },
  })
  // each recording listens for its push's end, told up to 30 s after the push dropped (as it may
  // come back): any number of recordings may wait so at once
  context.eventEmitter.setMaxListeners(0)
  const arriving = (path: string) =>
    context.broadcasts.get(path)?.getPublishStatus() === 'publishing'
  const kept = new KeptPushes(
    dir,
    log,
    {
      stop: (path) => media.recordServer.stopRecord(path),
      arriving,
    },
    mostKeptBytes,
  )
  media.on('postRecord', (record) => kept.began(record))
  media.on('doneRecord', (record) => kept.ended(record))
  const guards = new IngestConnections(log, rules)
  // the connections are taken here, on a port bound before anything is pushed, and handed to the
  // library, whose own listener would need a port named in advance
  const server = createServer((socket) => {
    media.rtmpServer.handleRequest(socket)
    const session = [...context.sessions.values()].findLast(
      (each) => (each as Partial<NmsRtmpSession>).socket === socket,
    ) as NmsRtmpSession | undefined
    if (session === undefined) {
      socket.destroy()
      return
    }
    guards.take(socket, session, () => kept.keepWithinCaps())
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  // a connection the system could not hand over (no file descriptor left) is its own failure
  server.on('error', (error) => log(`a connection could not be taken: ${error.message}`))
  const url = `rtmp://127.0.0.1:${(server.address() as AddressInfo).port}`
  media.on('postPublish', (session) => {
    // told before the library takes or refuses the push: a refused one is no publisher after it
    queueMicrotask(() => {
      const file = media.recordServer.getActiveRecord(session.streamPath)?.filePath
      if (!session.isPublisher || file === undefined) return
      onPush?.({ path: session.streamPath, playUrl: `${url}${session.streamPath}`, file })
    })
  })
  await media.run()
  starting = false
  // the library's records of the recordings it made, one a push, held to a few as well
  media.store.collection('records').maxDocs = 64
  const ingest: PushIngest = {
    url,
    dir,
    arriving,
    close: async () => {
      // the library ends the connections it holds, then the port closes
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        media.stop(),
      ])
      running = null
    },
  }
  running = ingest
  return ingest
}
