// The face of the RTMP server library the stand-in ingest uses (the package ships no types), with
// the parts of its sessions the ingest's guards reach into: the version is pinned for them.
declare module 'node-media-server' {
  import type { WriteStream } from 'node:fs'
  import type { Socket } from 'node:net'

  /** A publishing or playing session: its stream path is "/<app>/<name>". */
  export interface NmsSession {
    readonly id: string
    readonly streamPath: string
    /** Set once the library took the session's push. */
    readonly isPublisher?: boolean
  }

  /** A command message as the library decodes it: whatever the client sent, unchecked. */
  export interface NmsCommand {
    readonly cmd?: unknown
    readonly cmdObj?: unknown
    readonly streamName?: unknown
  }

  /** The protocol state of one RTMP connection. */
  export interface NmsRtmp {
    /** The app the connect named (unchecked: whatever its command object held). */
    streamApp?: unknown
    readonly parserPacket: { header: { stream_id: number } }
    onConnect(command: NmsCommand): void
    onPublish(command: NmsCommand): void
    onPlay(command: NmsCommand): void
    sendStatusMessage(streamId: number, level: string, code: string, description: string): void
  }

  /** One RTMP connection's session. */
  export interface NmsRtmpSession extends NmsSession {
    readonly socket: Socket
    readonly rtmp: NmsRtmp
  }

  /** The recording of one stream's push into a file. */
  export interface NmsRecordSession extends NmsSession {
    readonly filePath: string
    /** The bytes handed to the file so far. */
    readonly outBytes: number
    readonly fileStream: WriteStream
    /** Writes one message of the stream to the file. */
    sendBuffer: (buffer: Buffer) => void
  }

  export interface NmsConfig {
    bind: string
    record?: { path: string; auto?: boolean }
    store?: { path: string; maxHistory?: number }
    webadmin?: { enable: boolean }
  }

  export default class NodeMediaServer {
    constructor(config: NmsConfig)
    on(
      event: 'prePublish' | 'postPublish' | 'donePublish',
      listener: (session: NmsSession) => void,
    ): void
    on(event: 'postRecord' | 'doneRecord', listener: (record: NmsRecordSession) => void): void
    run(): Promise<void>
    stop(): Promise<void>
    /** The RTMP sessions' server: each connection handed to it is one client's session. */
    readonly rtmpServer: { handleRequest(socket: Socket): void }
    /** The recordings of the streams now publishing, by stream path. */
    readonly recordServer: {
      getActiveRecord(streamPath: string): NmsRecordSession | undefined
      stopRecord(streamPath: string): { ok: boolean }
    }
    /** The library's own records (of recordings, of ended pushes), kept in files. */
    readonly store: { collection(name: string): { maxDocs: number } }
  }
}

declare module 'node-media-server/src/core/logger.js' {
  /** The library's one logger: every line of it goes through `log`. */
  const logger: { log(message: string, level?: string): void }
  export default logger
}

declare module 'node-media-server/src/core/context.js' {
  import type { EventEmitter } from 'node:events'
  import type { NmsSession } from 'node-media-server'

  /** The library's state of its one server: every session by id, every stream by path. */
  const context: {
    sessions: Map<string, NmsSession>
    /** Where its servers tell each other of sessions, recordings and pushes. */
    eventEmitter: EventEmitter
    broadcasts: Map<string, { getPublishStatus(): 'publishing' | 'reconnecting' | 'idle' }>
  }
  export default context
}
