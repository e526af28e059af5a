import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { type AddressInfo, createServer } from 'node:net'
import { basename, dirname, join } from 'node:path'
import NodeMediaServer from 'node-media-server'
import logger from 'node-media-server/src/core/logger.js'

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
  close(): Promise<void>
}

let running: PushIngest | null = null

/** The stream paths the library takes: "/<app>/<name>". */
const kStreamPath = /^\/[\w-]+\/[\w-]+$/

/**
 * Starts the stand-in ingest on 127.0.0.1:`port` (0: a free port the system picks): any number of
 * pushes, one after another and at once, each at a stream path of its own ("/<app>/<name>",
 * letters, digits, "_" and "-"; a query after the name is let be, as a stream key), each kept as
 * it arrives in a file under `dir` and played at its own address. A push that comes back to its
 * path within 30 s of dropping continues that path's file, as a platform's ingest takes a
 * reconnecting anchor; a new file of a path removes the older ones, so the newest stays. A
 * second push to a path while one arrives there is refused. One per process: the RTMP library
 * keeps its state in the module.
 */
export async function startPushIngest(
  dir: string,
  { port = 0, onPush }: { port?: number; onPush?: (push: ArrivedPush) => void } = {},
): Promise<PushIngest> {
  if (running) throw new Error('an ingest runs in this process already')
  mkdirSync(dir, { recursive: true })
  // the library sets its level to its most talkative as it is made: only warnings and refusals
  // (a path it cannot take, a second push to a path) are written
  Object.defineProperty(logger, 'level', { get: () => 'warn', set: () => {}, configurable: true })
  const record = { path: dir, auto: true }
  const media = new NodeMediaServer({
    bind: '127.0.0.1',
    record,
    // the library's own records of its sessions, beside the streams' folders (no stream's app
    // begins with a dot)
    store: { path: join(dir, '.store') },
    webadmin: { enable: false },
  })
  // a path the library refused as the client connected (ending its connection) still reaches
  // its recorder, which would start a file at the folder's top: it records only stream paths
  media.on('prePublish', (session) => {
    record.auto = kStreamPath.test(session.streamPath)
  })
  // the connections are taken here, on a port bound before anything is pushed, and handed to the
  // library, whose own listener would need a port named in advance
  const server = createServer((socket) => media.rtmpServer.handleRequest(socket))
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const url = `rtmp://127.0.0.1:${(server.address() as AddressInfo).port}`
  media.on('postPublish', (session) => {
    // told before the library takes or refuses the push: a refused one is no publisher after it
    queueMicrotask(() => {
      const file = media.recordServer.getActiveRecord(session.streamPath)?.filePath
      if (!session.isPublisher || file === undefined || !kStreamPath.test(session.streamPath)) {
        return
      }
      keepOnly(file)
      onPush?.({ path: session.streamPath, playUrl: `${url}${session.streamPath}`, file })
    })
  })
  await media.run()
  const ingest: PushIngest = {
    url,
    dir,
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

/** Removes the other recordings in the folder of `file`, the stream's newest. */
function keepOnly(file: string): void {
  for (const name of readdirSync(dirname(file))) {
    if (name !== basename(file) && name.endsWith('.flv')) {
      rmSync(join(dirname(file), name), { force: true })
    }
  }
}
