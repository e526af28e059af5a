/*
 * Runs the callback poster against a real HTTP server on the loopback interface and looks at both
 * ends: the requests that arrive and the lines written to the console. Each test gets its own
 * server, which answers with whatever `status` holds, so a refusal is staged by changing it before
 * posting. The poster returns before its request has finished, so the tests wait on the recorded
 * arrays with `until` before they assert.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kImCallbackPath, kImCallbackSecretHeader } from '../stand-in-common/im-callback.ts'
import { until } from '../testing/fake-live-server.ts'
import { imCallbackTo } from './im-callback.ts'

describe(imCallbackTo, () => {
  let server: Server
  let origin: string
  let status: number
  let received: { path: string | undefined; headers: IncomingHttpHeaders; body: string }[]
  let warnings: string[]

  beforeEach(async () => {
    status = 200
    received = []
    warnings = []
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line))
    server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk: Buffer) => {
        body += chunk.toString()
      })
      request.on('end', () => {
        received.push({ path: request.url, headers: request.headers, body })
        response.writeHead(status, { 'content-type': 'application/json' }).end('{}')
      })
    })
    // Port 0 lets the system pick a free port, so the origin can be built only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await new Promise((resolve) => server.close(resolve))
  })

  const delivery = { groupId: 'group_9', messageId: 'm-1', userId: '42', messageType: 200001 }

  it('posts each delivery to the back end carrying the shared secret', async () => {
    imCallbackTo(origin, 'run-secret')(delivery)
    await until(() => received.length === 1, 'the callback')
    expect(received[0]?.path).toBe(kImCallbackPath)
    expect(received[0]?.headers[kImCallbackSecretHeader]).toBe('run-secret')
    expect(JSON.parse(received[0]?.body ?? '')).toEqual(delivery)
  })

  it('tells a refusal once in the log, never with the secret', async () => {
    status = 401
    // Both posts go through one function because the flag that silences repeats lives in its
    // closure; a new function for each delivery would warn twice.
    const post = imCallbackTo(origin, 'run-secret')
    post(delivery)
    post(delivery)
    await until(() => received.length === 2 && warnings.length > 0, 'the refusals')
    expect(warnings).toEqual(['[host] the back end refused the IM callback: 401'])
  })
})
