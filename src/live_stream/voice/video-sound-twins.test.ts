/*
 * Checks how a video's sound file is named, found beside the video, or extracted. Every test gets
 * a fresh host and a cleared map, and `extract` is replaced by a mock that writes a three-byte
 * file, because `extracted` reuses a remembered path only while its file exists. The number of
 * mock calls then shows whether a result was reused or made again.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { Pair } from '../../core/pair.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { type ExtractAudio, VideoSoundTwins } from './video-sound-twins.ts'

let host: TestHost
let extract: Mock<ExtractAudio>

beforeEach(() => {
  host = createTestHost()
  VideoSoundTwins.reset()
  let n = 0
  // The counter gives each extraction its own path, sound-0.aac and then sound-1.aac, so a second
  // extraction can be told from a reused one by its path.
  extract = vi.fn<ExtractAudio>(async (_video, directory) => {
    const path = `${directory}/sound-${n++}.aac`
    await FileSystem.writeBytes(path, new Uint8Array([1, 2, 3]), { createParents: true })
    return new Pair(path, 1000)
  })
  VideoSoundTwins.extract = extract
})

afterEach(async () => {
  VideoSoundTwins.reset()
  await host.dispose()
})

describe(VideoSoundTwins, () => {
  it.each([
    ['/data/a/bg.mp4', '/data/a/bg.mp3'],
    ['/data/x.mp4/clip.mp4', '/data/x.mp3/clip.mp3'],
    ['https://oss.example/v.mov', 'https://oss.example/v.mov'],
  ])('names the twin of %s %s', (video, twin) => {
    expect(VideoSoundTwins.twinPath(video)).toBe(twin)
  })

  it('finds a local video’s twin beside it', async () => {
    const video = `${host.dataDir}/bg.mp4`
    expect(await VideoSoundTwins.hasTwin(video)).toBe(false)
    await FileSystem.writeBytes(`${host.dataDir}/bg.mp3`, new Uint8Array([1]))
    expect(await VideoSoundTwins.hasTwin(video)).toBe(true)
  })

  it('extracts a video’s sound once into the cache directory and reuses it on every start', async () => {
    const first = await VideoSoundTwins.extracted('https://oss.example/g.mp4')
    const again = await VideoSoundTwins.extracted('https://oss.example/g.mp4')
    expect(first).toBe(again)
    expect(first?.startsWith(await cachePath())).toBe(true)
    expect(extract).toHaveBeenCalledTimes(1)
  })

  // The first call stores its promise in the map before awaiting it, so the second call finds that
  // promise and waits for it.
  it('gives two starts at once the one extraction', async () => {
    const [a, b] = await Promise.all([
      VideoSoundTwins.extracted('/v/a.mp4'),
      VideoSoundTwins.extracted('/v/a.mp4'),
    ])
    expect(a).toBe(b)
    expect(extract).toHaveBeenCalledTimes(1)
  })

  it('extracts again once the extracted file has gone', async () => {
    const first = await VideoSoundTwins.extracted('/v/a.mp4')
    // With the file deleted, the existence check fails, the entry is dropped and the mock runs
    // again.
    await FileSystem.delete(first!)
    const second = await VideoSoundTwins.extracted('/v/a.mp4')
    expect(second).not.toBe(first)
    expect(extract).toHaveBeenCalledTimes(2)
  })

  it('gives null for a video without sound and tries again next time', async () => {
    // Only the first call answers null. That entry is not kept, so the second call reaches the
    // mock that writes a file.
    extract.mockResolvedValueOnce(null)
    expect(await VideoSoundTwins.extracted('/v/mute.mp4')).toBeNull()
    expect(await VideoSoundTwins.extracted('/v/mute.mp4')).not.toBeNull()
    expect(extract).toHaveBeenCalledTimes(2)
  })
})
