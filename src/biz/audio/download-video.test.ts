/*
 * Checks that `downloadVideo` settles with the local path or rejects, and that a failed or
 * cancelled download leaves no file behind. Each test gets its own host, server and directory. The
 * cancel case reaches the running download by enqueuing the same URL and path a second time.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { downloadVideo } from './download-video.ts'

describe('downloadVideo', () => {
  let host: TestHost
  let server: TestFileServer
  let dir: string

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    dir = await cachePath()
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  // The given name wins over the URL's own `clip.mp4`.
  it('settles with the local path under the given name once the video is complete', async () => {
    const body = randomBytes(5000)
    server.serve('/v/clip.mp4', { body })
    await expect(downloadVideo(server.url('/v/clip.mp4'), '42.mp4')).resolves.toBe(`${dir}/42.mp4`)
    expect(readFileSync(`${dir}/42.mp4`).equals(body)).toBe(true)
  })

  it('rejects when the download fails, leaving no file', async () => {
    server.serve('/v/clip.mp4', { body: new Uint8Array(), status: 500 })
    await expect(downloadVideo(server.url('/v/clip.mp4'))).rejects.toMatchObject({
      kind: 'badResponse',
    })
    expect(existsSync(`${dir}/clip.mp4`)).toBe(false)
  })

  it('rejects when the download is cancelled while it runs, leaving no file', async () => {
    // The reply pauses after 1000 of its 5000 bytes, so the cancel surely lands in the middle of
    // the transfer.
    server.serve('/v/clip.mp4', { body: randomBytes(5000), pauseAt: [1000] })
    const waiting = downloadVideo(server.url('/v/clip.mp4'))
    let received = 0
    // Joins the download already under way; its progress callback tells when the first 1000 bytes
    // have arrived.
    const shared = DownloadManager.enqueue(server.url('/v/clip.mp4'), `${dir}/clip.mp4`, {
      onReceiveProgress: (bytes) => {
        received = bytes
      },
    })
    await vi.waitFor(() => expect(received).toBe(1000))
    shared.cancel()
    await expect(waiting).rejects.toMatchObject({ kind: 'cancel' })
    server.resume('/v/clip.mp4')
    // the host's transfer has ended once the download logs how
    await vi.waitFor(() =>
      expect(loggedLines()).toContainEqual(expect.stringContaining('TransportError')),
    )
    // Looked at only after the transfer has ended, since a file written late would otherwise go
    // unnoticed.
    expect(existsSync(`${dir}/clip.mp4`)).toBe(false)
  })
})
