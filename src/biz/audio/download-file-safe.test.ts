/*
 * Runs `downloadFileSafe` against a local file server and a test host, both made anew for each
 * test. The cases follow a call from choosing the local path, through the shared download queue,
 * to the settled path or the rejection. Some put the target file on disk first, so that the call
 * settles without any transfer.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { downloadFileSafe } from './download-file-safe.ts'

describe('downloadFileSafe', () => {
  let host: TestHost
  let server: TestFileServer
  let dir: string

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    // Asked for after the host is made, because the path is that host's temporary directory.
    dir = await cachePath()
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  it('settles with the local path once the file is complete', async () => {
    const body = randomBytes(2000)
    // The query is part of the request but not of the saved name, which stays `a.pcm`.
    server.serve('/voice/a.pcm?sign=1', { body })
    await expect(downloadFileSafe(server.url('/voice/a.pcm?sign=1'))).resolves.toBe(`${dir}/a.pcm`)
    expect(readFileSync(`${dir}/a.pcm`).equals(body)).toBe(true)
  })

  it('settles with a file already there without a request', async () => {
    writeFileSync(`${dir}/a.pcm`, randomBytes(10))
    await expect(downloadFileSafe(server.url('/voice/a.pcm'))).resolves.toBe(`${dir}/a.pcm`)
    expect(server.requests).toEqual([])
  })

  it('rejects with the failure when the download fails', async () => {
    server.serve('/voice/a.pcm', { body: new Uint8Array(), status: 404 })
    await expect(downloadFileSafe(server.url('/voice/a.pcm'))).rejects.toMatchObject({
      kind: 'badResponse',
    })
  })

  it('rejects when another requester cancels the shared download while it waits', async () => {
    const names = ['1', '2', '3', '4', '5']
    // Five held replies keep five downloads running, so the sixth stays READY in the queue and is
    // cancelled before it starts.
    for (const name of names) server.serve(`/${name}`, { body: randomBytes(10), holdReply: true })
    const running = names.map((name) =>
      DownloadManager.enqueue(server.url(`/${name}`), `${dir}/${name}`),
    )
    server.serve('/voice/a.pcm', { body: randomBytes(10) })
    const waiting = downloadFileSafe(server.url('/voice/a.pcm'))
    await vi.waitFor(() =>
      expect(running.every((d) => d.state === DownloadState.DOWNLOADING)).toBe(true),
    )
    // The same URL and path as the waiting call, so this gives the download already queued, and
    // cancelling it ends that call too.
    const shared = DownloadManager.enqueue(server.url('/voice/a.pcm'), `${dir}/a.pcm`)
    await vi.waitFor(() => expect(shared.state).toBe(DownloadState.READY))
    shared.cancel()
    await expect(waiting).rejects.toMatchObject({ kind: 'cancel' })
    // Lets the five held downloads end before `afterEach` closes the server and disposes the host.
    for (const name of names) server.resume(`/${name}`)
    await Promise.all(running.map((d) => d.ended))
  })

  it.each([
    ['a file name from a server', 'https://cdn.test/a.pcm', '../../evil.pcm', '.._.._evil.pcm'],
    ['a backslash in a name', 'https://cdn.test/a.pcm', '..\\evil.pcm', '.._evil.pcm'],
  ])('keeps %s inside the temporary directory', async (_case, url, fileName, saved) => {
    // Writing the file under the expected name lets the call settle from disk, so `cdn.test` is
    // not contacted. Each separator becomes an underscore: `../../evil.pcm` is looked up as
    // `.._.._evil.pcm`.
    writeFileSync(`${dir}/${saved}`, randomBytes(10))
    await expect(downloadFileSafe(url, fileName)).resolves.toBe(`${dir}/${saved}`)
  })

  // Nothing follows the last slash of the first URL, and `..` would mean the parent directory, so
  // neither gives a file to write.
  it.each([
    ['a URL that names no file', 'https://cdn.test/voice/', undefined],
    ['a name of dots', 'https://cdn.test/a.pcm', '..'],
  ])('rejects %s', async (_case, url, fileName) => {
    await expect(downloadFileSafe(url, fileName)).rejects.toThrow(
      'the download names no usable file',
    )
    expect(existsSync(`${dir}/.tmp`)).toBe(false)
  })

  it('keeps a local path given with an empty URL', async () => {
    writeFileSync(`${dir}/own.pcm`, randomBytes(10))
    await expect(downloadFileSafe('', `${dir}/own.pcm`)).resolves.toBe(`${dir}/own.pcm`)
  })
})
