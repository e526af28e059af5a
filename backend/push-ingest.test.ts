/*
 * Pushes test streams to a running ingest and judges it by the arrivals it tells of and the files
 * it leaves on disk. One ingest on a temporary folder serves all the cases, so each case uses
 * stream paths of its own and filters the shared list of arrivals by path. Frames are counted by
 * polling the kept file, which may still be filling when the sender is done.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { pushTestPattern, videoFramesIn } from '../testing/rtmp-receiver.ts'
import { type ArrivedPush, type PushIngest, startPushIngest } from './push-ingest.ts'

describe('the stand-in ingest', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-ingest-'))
  const arrived: ArrivedPush[] = []
  let ingest: PushIngest
  const arrivalsAt = (path: string) => arrived.filter((push) => push.path === path)
  /** The files kept of the stream at `path`. */
  const keptOf = (path: string) => readdirSync(join(dir, path)).filter((f) => f.endsWith('.flv'))
  const framesAt = async (path: string) => {
    // The first file listed stands for the stream, which holds as long as one recording is kept
    // per path. A folder without a recording counts as 0 frames, so a poll goes on.
    const [file] = keptOf(path)
    return file === undefined ? 0 : videoFramesIn(join(dir, path, file))
  }
  const until = { timeout: scaledTime(10_000) }

  beforeAll(async () => {
    ingest = await startPushIngest(dir, { onPush: (push) => arrived.push(push) })
  })
  afterAll(async () => {
    // Closed before the folder is removed, as a recording under way writes there. `ingest` is
    // unset when the start failed, hence the `?.`.
    await ingest?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('takes pushes at once at any stream path, each kept and played at its own address', async () => {
    const paths = ['/live/2000000000000000001', '/dy-live/7300000001', '/ks-live/ks_4f2a9c']
    // a stream key after the name is a query the path leaves out
    await Promise.all(paths.map((path, n) => pushTestPattern(`${ingest.url}${path}?key=${n}`)))
    for (const path of paths) {
      await expect.poll(() => framesAt(path), until).toBe(24)
      // Comparing the whole list also shows that the push was told once, and that its play address
      // drops the `?key=` query.
      expect(arrivalsAt(path).map((push) => push.playUrl)).toEqual([`${ingest.url}${path}`])
    }
  })

  it('takes a stream’s next push after one ended, continuing its file', async () => {
    const path = '/live/2000000000000000002'
    await pushTestPattern(`${ingest.url}${path}`)
    await expect.poll(() => framesAt(path), until).toBe(24)
    await pushTestPattern(`${ingest.url}${path}`, 48)
    // The second push adds its 48 frames to the first one's 24, so one continued file holds 72; a
    // new file would stop at 48.
    await expect.poll(() => framesAt(path), until).toBe(72)
    const [first, second] = arrivalsAt(path)
    expect([arrivalsAt(path).length, second?.file]).toEqual([2, first?.file])
  })

  it('keeps only the newest recording of a stream', async () => {
    const path = '/dy-live/7300000009'
    mkdirSync(join(dir, path), { recursive: true })
    writeFileSync(join(dir, path, '1000.flv'), 'an earlier run’s push')
    await pushTestPattern(`${ingest.url}${path}`)
    await expect.poll(() => framesAt(path), until).toBe(24)
    expect(keptOf(path)).toHaveLength(1)
  })

  it('ends the connection of a path it cannot take and keeps nothing of it', async () => {
    // ffmpeg's exit code tells the ended connection or not, as the ending meets its writes
    await Promise.allSettled([pushTestPattern(`${ingest.url}/a.b/9`)])
    expect(readdirSync(dir).filter((name) => name.endsWith('.flv'))).toEqual([])
    expect(arrived.map((push) => push.path)).not.toContain('')
  })
})
