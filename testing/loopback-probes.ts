import { request as httpRequest } from 'node:http'
import { WebSocket } from 'ws'

/**
 * For tests: whether a program on this machine gets a WebSocket at `url` when it sends these
 * request headers (it may set Host and Origin to anything, as a browser cannot).
 */
export function upgrades(url: string, headers: Record<string, string>): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url, { headers })
    socket.once('open', () => {
      socket.terminate()
      resolve(true)
    })
    socket.once('unexpected-response', (request) => {
      request.destroy()
      resolve(false)
    })
    socket.once('error', () => resolve(false))
  })
}

/** For tests: the status a program on this machine gets for a GET of `url` with these headers. */
export function statusOf(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      response.resume()
      resolve(response.statusCode ?? 0)
    })
    request.on('error', reject)
    request.end()
  })
}
