/*
 * Runs the size readers against real files placed in the data directory of a test host that is
 * created before each test and disposed after it. One test covers a picture, a clip and the
 * existence check. The other feeds in plain text, where the picture reader rejects but the video
 * reader resolves to 0 × 0.
 */
import { copyFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { hostPictureSizes } from './picture-sizes.ts'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
})

afterEach(() => host.dispose())

describe('hostPictureSizes', () => {
  it('reads a picture file, a video file and whether a file is there', async () => {
    const picture = join(host.dataDir, 'p.png')
    const video = join(host.dataDir, 'v.mp4')
    // a test picture of its own, so a redrawn app picture does not move the figures
    copyFileSync('src/live_stream/container/pendant/testdata/lcd-bg.png', picture)
    copyFileSync('src/platform/test-clip-160x90.mp4', video)
    await expect(hostPictureSizes.ofFile(picture)).resolves.toEqual({ width: 600, height: 300 })
    await expect(hostPictureSizes.ofVideo(video)).resolves.toEqual({ width: 160, height: 90 })
    await expect(hostPictureSizes.isLocalUrlValid(picture)).resolves.toBe(true)
    await expect(hostPictureSizes.isLocalUrlValid(join(host.dataDir, 'none.png'))).resolves.toBe(
      false,
    )
    // The `path !== ''` test settles this one, so the file system is not asked.
    await expect(hostPictureSizes.isLocalUrlValid('')).resolves.toBe(false)
  })

  it('fails on a file that is no picture and gives 0 × 0 for no video', async () => {
    const text = join(host.dataDir, 'a.txt')
    writeFileSync(text, 'not a picture')
    await expect(hostPictureSizes.ofFile(text)).rejects.toThrow()
    // The path does not start with http, so the host's media info is used, and a missing width or
    // height becomes 0.
    await expect(hostPictureSizes.ofVideo(text)).resolves.toEqual({ width: 0, height: 0 })
  })
})
