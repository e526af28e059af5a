// The face of the RTMP server library the stand-in ingest uses (the package ships no types).
declare module 'node-media-server' {
  import type { Socket } from 'node:net'

  /** A publishing or playing session: its stream path is "/<app>/<name>". */
  export interface NmsSession {
    readonly streamPath: string
    /** Set once the library took the session's push. */
    readonly isPublisher?: boolean
  }

  export interface NmsConfig {
    bind: string
    record?: { path: string; auto?: boolean }
    store?: { path: string }
    webadmin?: { enable: boolean }
  }

  export default class NodeMediaServer {
    constructor(config: NmsConfig)
    on(
      event: 'prePublish' | 'postPublish' | 'donePublish',
      listener: (session: NmsSession) => void,
    ): void
    run(): Promise<void>
    stop(): Promise<void>
    /** The RTMP sessions' server: each connection handed to it is one client's session. */
    readonly rtmpServer: { handleRequest(socket: Socket): void }
    /** The recordings of the streams now publishing, by stream path. */
    readonly recordServer: { getActiveRecord(streamPath: string): { filePath: string } | undefined }
  }
}

declare module 'node-media-server/src/core/logger.js' {
  const logger: { level: string }
  export default logger
}
