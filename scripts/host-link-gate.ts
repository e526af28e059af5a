import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { request as httpRequest } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import type { Connect, Plugin } from 'vite'

/** The dev server's path of the host link; its WebSocket upgrades are relayed to the host. */
export const kHostLinkPath = '/__host'
/** The dev server's path of the host's file URL, relayed to the host's "/file". */
export const kHostFilePath = '/__host_file'

/**
 * Why a request for the host link or the host's file URL is refused before it is relayed, or
 * null. Only the app's own page may go on: the request must name the server's own address
 * (`ownPort` on loopback) as its Host, so a rebound name of another site cannot reach it, and a
 * page of any other origin (another port included) is turned away by its Origin. A WebSocket
 * from a browser always carries its Origin, so an upgrade without one is no page of the app. The
 * relay adds nothing: the page presents the host's token itself, and the host checks it, so a
 * program that forges these headers still needs the token.
 */
export function hostLinkRefusal(
  request: IncomingMessage,
  ownPort: number,
  kind: 'upgrade' | 'file',
): string | null {
  const host = request.headers.host ?? ''
  if (!kOwnHostnames.some((name) => host === `${name}:${ownPort}`)) {
    return 'the request names another server'
  }
  const origin = request.headers.origin
  const ownOrigin = `http://${host}`
  if (origin === undefined) {
    if (kind === 'upgrade') return 'only the app’s page may open the host link'
  } else if (origin !== ownOrigin) {
    return 'pages from other sites may not reach the host'
  }
  // a media element sends no Origin: the browser still says where its request comes from
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return 'pages from other sites may not reach the host'
  }
  return null
}

const kOwnHostnames = ['127.0.0.1', 'localhost', '[::1]']

/**
 * The dev and preview servers' gate to the stand-in host at `hostUrl` (its WebSocket address):
 * requests for the host's file URL are checked before the proxy relays them, and upgrades of the
 * host link are checked and relayed here, byte for byte.
 */
export function hostLinkGate(hostUrl: string): Plugin {
  const target = new URL(hostUrl)
  const install = (httpServer: Server | null, middlewares: Connect.Server) => {
    if (!httpServer) return
    const ownPort = () => (httpServer.address() as AddressInfo | null)?.port ?? -1
    middlewares.use((request, response, next) => {
      const path = new URL(request.url ?? '/', 'http://dev').pathname
      if (path !== kHostFilePath) return next()
      const refusal = hostLinkRefusal(request, ownPort(), 'file')
      if (refusal) refuse(response, refusal)
      else next()
    })
    httpServer.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://dev')
      if (url.pathname !== kHostLinkPath) return
      socket.on('error', () => socket.destroy())
      const refusal = hostLinkRefusal(request, ownPort(), 'upgrade')
      if (refusal) {
        socket.end(`HTTP/1.1 403 Forbidden\r\ncontent-type: text/plain\r\n\r\n${refusal}`)
        return
      }
      relayUpgrade(request, socket, head, target, `/${url.search}`)
    })
  }
  return {
    name: 'pelk-host-link-gate',
    configureServer: (server) => install(server.httpServer as Server | null, server.middlewares),
    configurePreviewServer: (server) =>
      install(server.httpServer as Server | null, server.middlewares),
  }
}

function refuse(response: ServerResponse, text: string): void {
  response.statusCode = 403
  response.setHeader('content-type', 'text/plain; charset=utf-8')
  response.end(text)
}

/** Relays an upgrade to the host at `target`, `path`, then the two sockets' bytes both ways. */
function relayUpgrade(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  target: URL,
  path: string,
): void {
  const upstream = httpRequest({
    host: target.hostname,
    port: target.port,
    method: 'GET',
    path,
    headers: { ...request.headers, host: target.host },
  })
  upstream.on('upgrade', (response, hostSocket: Socket, hostHead: Buffer) => {
    hostSocket.setNoDelay(true)
    ;(socket as Socket).setNoDelay?.(true)
    socket.write(switchingLines(response))
    if (hostHead.length > 0) socket.write(hostHead)
    if (head.length > 0) hostSocket.write(head)
    hostSocket.on('error', () => socket.destroy())
    socket.on('close', () => hostSocket.destroy())
    hostSocket.on('close', () => socket.destroy())
    hostSocket.pipe(socket).pipe(hostSocket)
  })
  // the host answers without upgrading when it refuses: its answer goes back as it is
  upstream.on('response', (response) => {
    const type = response.headers['content-type'] ?? 'text/plain'
    socket.write(
      `HTTP/1.1 ${response.statusCode} ${response.statusMessage ?? ''}\r\n` +
        `content-type: ${type}\r\nconnection: close\r\n\r\n`,
    )
    response.pipe(socket)
  })
  upstream.on('error', () => {
    if (socket.writable) socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\nthe host does not answer')
  })
  socket.on('close', () => upstream.destroy())
  upstream.end()
}

function switchingLines(response: IncomingMessage): string {
  const lines = [`HTTP/1.1 101 ${response.statusMessage || 'Switching Protocols'}`]
  const raw = response.rawHeaders
  for (let i = 0; i + 1 < raw.length; i += 2) lines.push(`${raw[i]}: ${raw[i + 1]}`)
  return `${lines.join('\r\n')}\r\n\r\n`
}
