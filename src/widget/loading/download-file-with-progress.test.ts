/*
 * Runs the download against a real HTTP server on the local machine, which answers one path with
 * 404 and the others with a fixed body. Server and test host are set up once and shared by both
 * tests.
 */
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { downloadFileWithProgress } from './download-file-with-progress.ts'
import { LoadingProgressAction } from './loading-progress-action.ts'

// the download never closes the dialog, so the handle needs no real route here
const action = () => new LoadingProgressAction({} as AppRoute)

describe('downloadFileWithProgress', () => {
  let server: Server
  let base = ''
  let host: TestHost
  // Filled with 7, so a file of zero bytes would not pass as equal.
  const body = Buffer.alloc(4096, 7)

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/missing.apk') {
        response.writeHead(404)
        response.end()
        return
      }
      // The length gives the download a total to divide by.
      response.writeHead(200, { 'content-length': String(body.length) })
      response.end(body)
    })
    // Port 0 lets the system pick a free one, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    host = createTestHost()
  })

  afterAll(() => {
    host.dispose()
    server.close()
  })

  it('settles with the local path and reports progress up to the whole file', async () => {
    const progress: number[] = []
    const path = await downloadFileWithProgress(action(), `${base}/app.apk`, undefined, (p) =>
      progress.push(p),
    )
    expect(readFileSync(path)).toEqual(body)
    expect(progress.at(-1)).toBe(1)
  })

  // A failure must arrive as a value: a rejected promise would fail this test.
  it('settles with "" when the download fails', async () => {
    await expect(
      downloadFileWithProgress(action(), `${base}/missing.apk`, 'x.apk', () => {}),
    ).resolves.toBe('')
  })
})
