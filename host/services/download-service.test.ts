import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DownloadTransport,
  type DownloadTransportEvent,
  type DownloadTransportRequest,
} from '../../src/platform/download-transport.ts'
import { TestFileServer } from '../test-file-server.ts'
import { createTestHost, type TestHost } from '../test-host.ts'

describe('DownloadService', () => {
  let host: TestHost
  let server: TestFileServer
  let nextId = 1

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
  })

  afterEach(async () => {
    await server.close()
    host.dispose()
  })

  const savePath = (name: string) => join(host.host.dirs.temp, name)

  /** Runs one transfer, collecting its events. */
  async function download(request: Partial<DownloadTransportRequest> & { url: string }) {
    const downloadId = request.downloadId ?? `download-${nextId++}`
    const events: DownloadTransportEvent[] = []
    const subscription = DownloadTransport.events(downloadId, (event) => events.push(event))
    const result = DownloadTransport.start({
      savePath: savePath('file.bin'),
      replace: false,
      caCertPath: null,
      ...request,
      downloadId,
    })
    const settled = await result.then(
      (value) => ({ value, error: null }),
      (error: unknown) => ({ value: null, error }),
    )
    subscription.cancel()
    return { ...settled, events }
  }

  it('streams the body into the save path byte for byte, the whole length last', async () => {
    const body = randomBytes(300_000)
    server.serve('/a.bin', { body })
    const { value, events } = await download({ url: server.url('/a.bin') })
    expect(value).toEqual({ received: body.length })
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
    expect(existsSync(savePath('file.bin.tmp'))).toBe(false)
    expect(events[0]).toEqual({
      event: 'response',
      status: 200,
      contentLength: body.length,
      offset: 0,
    })
    expect(events.at(-1)).toEqual({ event: 'progress', received: body.length })
  })

  it('resumes a partial file with a range request from its length', async () => {
    const body = randomBytes(50_000)
    server.serve('/a.bin', { body })
    writeFileSync(savePath('file.bin.tmp'), body.subarray(0, 1000))
    const { value, events } = await download({ url: server.url('/a.bin') })
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=1000-'])
    expect(events[0]).toEqual({
      event: 'response',
      status: 206,
      contentLength: body.length - 1000,
      offset: 1000,
    })
    expect(value).toEqual({ received: body.length })
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('starts the file over when a range request is answered with the whole file', async () => {
    const body = randomBytes(50_000)
    server.serve('/a.bin', { body, ignoreRange: true })
    writeFileSync(savePath('file.bin.tmp'), randomBytes(1000))
    const { events } = await download({ url: server.url('/a.bin') })
    expect(events[0]).toMatchObject({ status: 200, offset: 0, contentLength: body.length })
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('starts over without a range when the server cannot serve the range asked for', async () => {
    const body = randomBytes(4000)
    server.serve('/a.bin', { body })
    writeFileSync(savePath('file.bin.tmp'), body)
    await download({ url: server.url('/a.bin') })
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=4000-', undefined])
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('starts from byte 0 with replace, even with a partial file there', async () => {
    const body = randomBytes(5000)
    server.serve('/a.bin', { body })
    writeFileSync(savePath('file.bin.tmp'), randomBytes(1000))
    await download({ url: server.url('/a.bin'), replace: true })
    expect(server.requests.map((r) => r.range)).toEqual([undefined])
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it.each([
    [404, {}],
    [500, {}],
    [302, { location: '/elsewhere' }],
  ])('fails with the status of a %i reply, following no redirect', async (status, headers) => {
    server.serve('/a.bin', { body: new Uint8Array(), status, headers })
    server.serve('/elsewhere', { body: randomBytes(10) })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'BAD_STATUS', details: status })
    expect(server.requests.map((r) => r.path)).toEqual(['/a.bin'])
    expect(existsSync(savePath('file.bin'))).toBe(false)
  })

  it('keeps the bytes of a broken transfer for the next one to resume', async () => {
    const body = randomBytes(60_000)
    server.serve('/a.bin', { body, breakAt: 20_000 })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
    expect(existsSync(savePath('file.bin'))).toBe(false)
    const kept = statSync(savePath('file.bin.tmp')).size
    expect(kept).toBeLessThanOrEqual(20_000)
    server.serve('/a.bin', { body })
    await download({ url: server.url('/a.bin') })
    expect(server.requests.at(-1)?.range).toBe(kept > 0 ? `bytes=${kept}-` : undefined)
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('fails a chunked reply that breaks off instead of keeping it as the file', async () => {
    server.serve('/a.bin', { body: randomBytes(60_000), breakAt: 20_000, noContentLength: true })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
    expect(existsSync(savePath('file.bin'))).toBe(false)
  })

  it('leaves nothing behind when a replacing transfer fails', async () => {
    server.serve('/a.bin', { body: randomBytes(60_000), breakAt: 20_000 })
    const { error } = await download({ url: server.url('/a.bin'), replace: true })
    expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
    expect(existsSync(savePath('file.bin.tmp'))).toBe(false)
  })

  it('stops a transfer when it is cancelled by id', async () => {
    server.serve('/a.bin', { body: randomBytes(60_000), pauseAt: [10_000] })
    const downloadId = 'the-cancelled-one'
    let subscription = { cancel() {} }
    const arrived = new Promise<void>((resolve) => {
      subscription = DownloadTransport.events(downloadId, (event) => {
        if (event.event === 'progress' && event.received === 10_000) resolve()
      })
    })
    const running = DownloadTransport.start({
      downloadId,
      url: server.url('/a.bin'),
      savePath: savePath('file.bin'),
      replace: false,
      caCertPath: null,
    })
    await arrived
    await expect(DownloadTransport.cancel(downloadId)).resolves.toBe(true)
    await expect(running).rejects.toMatchObject({ code: 'CANCELLED' })
    subscription.cancel()
    expect(existsSync(savePath('file.bin'))).toBe(false)
    expect(statSync(savePath('file.bin.tmp')).size).toBe(10_000)
    await expect(DownloadTransport.cancel(downloadId)).resolves.toBe(false)
  })

  it('refuses a save path outside the app storage', async () => {
    server.serve('/a.bin', { body: randomBytes(10) })
    const { error } = await download({ url: server.url('/a.bin'), savePath: '/etc/passwd' })
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' })
    expect(server.requests).toEqual([])
  })

  it('tells the status and length of a HEAD request', async () => {
    server.serve('/a.bin', { body: randomBytes(1234) })
    await expect(DownloadTransport.head(server.url('/a.bin'), null)).resolves.toEqual({
      status: 200,
      contentLength: 1234,
    })
    await expect(DownloadTransport.head(server.url('/missing'), null)).resolves.toMatchObject({
      status: 404,
    })
    expect(server.requests.map((r) => r.method)).toEqual(['HEAD', 'HEAD'])
  })

  it('fails a HEAD request that gets no reply', async () => {
    const closed = await TestFileServer.start()
    const url = closed.url('/a.bin')
    await closed.close()
    await expect(DownloadTransport.head(url, null)).rejects.toMatchObject({
      code: 'CONNECTION_ERROR',
    })
  })
})
