import { TcpServer } from '../../platform/host-tcp-server.ts'

/** One accepted connection as the local servers use it. */
export interface ServedConnection {
  /** The IP address the connection came from: the local servers' rules hold per peer. */
  readonly peer: string
  listen(listener: { onData(chunk: Uint8Array): void; onEnd(): void }): void
  write(data: Uint8Array): void
  /** Closes after what was written; the listener's `onEnd` follows. */
  close(): void
}

export interface LocalServer {
  close(): void
}

export interface LocalServerListener {
  onListening?(port: number): void
  onAccept(connection: ServedConnection): void
  /** The address could not be bound: there is no server. */
  onError?(): void
}

/** Binds a server on `address`:`port` (0 for a free port). */
export type LocalServerFactory = (
  settings: { readonly address: string; readonly port: number },
  listener: LocalServerListener,
) => LocalServer

/** The host's TCP servers. */
export const tcpServerFactory: LocalServerFactory = ({ address, port }, listener) =>
  TcpServer.listen(address, port, {
    onListening: (bound) => listener.onListening?.(bound),
    onAccept: (connection) => listener.onAccept(connection),
    onError: () => listener.onError?.(),
  })
