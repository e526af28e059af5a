/*
 * Exercises the making of waveform pictures from a track's audio: picture width, file names, the
 * download-draw-delete sequence, reuse, concurrency and failure. Downloading is replaced by a stub
 * that copies a seeded clip into the cache directory, while drawing stays real. The stub records
 * each path it writes in a shared list, which the tests use to check names, counts and deletion.
 * Every test gets a new host and an empty list, and the replaced tools are put back afterwards.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { MusicVO } from './music-vo.ts'
import { WavePicTools, wavePicNameOf, wavePicPathOf, waveWidthOf } from './music-wave-pic.ts'

const kAudio = readFileSync(
  join(import.meta.dirname, '../../../backend/seed-files/music/track-1.mp3'),
)
/**
 * A shallow copy taken before any test swaps a function, so it keeps the original functions.
 */
const tools = { ...WavePicTools }
let host: TestHost
let downloads: string[]

beforeEach(() => {
  host = createTestHost()
  downloads = []
  // the download writes the seeded clip where the real one would
  WavePicTools.download = vi.fn(async (_url: string, fileName: string) => {
    const path = `${await cachePath()}/${fileName}`
    await FileSystem.writeBytes(path, new Uint8Array(kAudio), { createParents: true })
    downloads.push(path)
    return path
  })
})

afterEach(() => {
  // Writes the originals back into the same object the tested module calls, which undoes both the
  // download stub and the spy on draw.
  Object.assign(WavePicTools, tools)
  host.dispose()
})

const trackOf = (duration: number, url = 'http://x/a/song.mp3?sign=1') =>
  MusicVO.fromJson({ contentMetadataId: 'c1', duration, musicPlayUrl: url })

describe('the waveform picture', () => {
  // The width is the duration divided by 3 and rounded down: 4000 / 3 = 1333.3 gives 1333, and 2
  // ms gives 0. No cap applies at this stage, as 20000 shows.
  it.each([
    [4000, 1333],
    [60000, 20000],
    [2, 0],
  ])('spans %s ms in %s pixels', (duration, width) => {
    expect(waveWidthOf(duration)).toBe(width)
  })

  it.each([
    ['c1', 'c1.png'],
    ['abc_DEF-9', 'abc_DEF-9.png'],
  ])('names the plain content id %s %s', (id, name) => {
    expect(wavePicNameOf(id)).toBe(name)
  })

  it.each(['../../etc/passwd', 'a/b', '', '..', 'x y'])(
    'hashes the unsafe content id %j into one name',
    async (id) => {
      const name = wavePicNameOf(id)
      // A fixed prefix and sixteen hex digits leave no room for a slash or dots from the id, so
      // the picture stays directly in the cache directory.
      expect(name).toMatch(/^wave-[0-9a-f]{16}\.png$/)
      expect(await wavePicPathOf(id)).toBe(`${await cachePath()}/${name}`)
    },
  )

  it('draws a 96-high picture a pixel per 3 ms, capped in width, and deletes the download', async () => {
    // The spy still calls the real draw, so the file checked below is really produced.
    const draw = vi.spyOn(WavePicTools, 'draw')
    const path = await wavePicPathOf('c1')
    await trackOf(4000).createAudioWavePic(path)
    expect(draw).toHaveBeenCalledWith(downloads[0], path, 96, 1333)
    expect(await FileSystem.exists(path)).toBe(true)
    expect(await FileSystem.exists(downloads[0] ?? '')).toBe(false)
    expect(downloads[0]).toMatch(/\/wave-[0-9a-f-]{36}\.mp3$/)
    // 180000 ms would need 60000 columns, but draw is asked for 4096. The width follows the
    // track's stated duration and not the clip, which is the same in both calls.
    await trackOf(180000).createAudioWavePic(`${await cachePath()}/long.png`)
    expect(draw).toHaveBeenLastCalledWith(downloads[1], `${await cachePath()}/long.png`, 96, 4096)
  })

  it('downloads nothing when the picture is there', async () => {
    const path = await wavePicPathOf('c1')
    // A single byte is no picture, yet it is enough: only the file's existence counts, not its
    // content.
    await FileSystem.writeBytes(path, new Uint8Array([1]), { createParents: true })
    await trackOf(4000).createAudioWavePic(path)
    expect(WavePicTools.download).not.toHaveBeenCalled()
  })

  it('makes one picture per path at a time and gives concurrent tracks their own downloads', async () => {
    const path = await wavePicPathOf('c1')
    // Two calls share a path and the third has its own, so two downloads are expected. All three
    // tracks have the same address and content id, so the distinct download names cannot come from
    // the track.
    await Promise.all([
      trackOf(4000).createAudioWavePic(path),
      trackOf(4000).createAudioWavePic(path),
      trackOf(4000).createAudioWavePic(`${await cachePath()}/c2.png`),
    ])
    expect(downloads).toHaveLength(2)
    expect(new Set(downloads).size).toBe(2)
    expect(await FileSystem.exists(`${await cachePath()}/c2.png`)).toBe(true)
  })

  it('settles without a picture when the download or the drawing fails, and deletes the audio', async () => {
    // First failure: the download rejects, and the caller still gets a promise that resolves.
    WavePicTools.download = vi.fn(async () => {
      throw new Error('offline')
    })
    const path = await wavePicPathOf('c1')
    await expect(trackOf(4000).createAudioWavePic(path)).resolves.toBeUndefined()
    expect(await FileSystem.exists(path)).toBe(false)
    WavePicTools.download = tools.download
    const written: string[] = []
    WavePicTools.download = async (_url, name) => {
      const local = `${await cachePath()}/${name}`
      // Second failure: the download succeeds, but these three bytes are no playable audio, so
      // drawing fails while a local file exists. That file must be deleted on this path too.
      await FileSystem.writeBytes(local, new Uint8Array([0, 1, 2]), { createParents: true })
      written.push(local)
      return local
    }
    await trackOf(4000).createAudioWavePic(path)
    expect(await FileSystem.exists(path)).toBe(false)
    expect(await FileSystem.exists(written[0] ?? '')).toBe(false)
    // Since the promise resolves either way, a caller learns of a failure only from the absent
    // picture; the reason goes to the debug log.
    expect(loggedLines()).toContain('<debug> createAudioWavePic----Error 生成音频波形图失败')
  })
})
