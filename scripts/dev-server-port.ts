import type { AddressInfo } from 'node:net'
import type { ViteDevServer } from 'vite'

/**
 * Has the dev server `server` listen on `port` of `host`, port 0 binding one the system picks at
 * once, and answers the port it listens on. Its `listen()` is not used for port 0: it probes a
 * free port and binds it afterwards, when another program may have taken it. Its own HTTP server
 * binds instead, having the dev server ready itself first as `listen()` does (its plugins' start,
 * the dependencies' pre-bundling, the warm-up). A restart of the server (its config file changed)
 * listens on the same port again, as it does on a port it was given.
 */
export async function listenDevServer(
  server: ViteDevServer,
  port = 0,
  host = '127.0.0.1',
): Promise<number> {
  const http = server.httpServer
  if (!http) throw new Error('a dev server in middleware mode has no server of its own to bind')
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(port, host, () => {
      http.off('error', reject)
      resolve()
    })
  })
  const bound = (http.address() as AddressInfo).port
  const inline = server.config.inlineConfig
  inline.server = { ...inline.server, port: bound }
  return bound
}
