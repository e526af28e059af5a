import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { pushTestPattern, videoFramesIn } from '../testing/rtmp-receiver.ts'
import { KeptPushes } from './kept-pushes.ts'
import { type ArrivedPush, type PushIngest, startPushIngest } from './push-ingest.ts'

/** The kept bytes of the ingest below: four of its one-second pushes, each within a quarter. */
const kCap = 64 * 1024

describe(KeptPushes, () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-ingest-kept-'))
  const lines: string[] = []
  const arrived: ArrivedPush[] = []
  let ingest: PushIngest
  const until = { timeout: scaledTime(15_000) }
  /** Every file kept under the ingest's folder, its streams' folders only. */
  const keptFiles = () =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.flv'))
      .map((name) => join(dir, name))
  /** The file the push to /live/`name` was kept in, as the ingest told it arriving. */
  const file = (name: string) => arrived.find((push) => push.path === `/live/${name}`)?.file
  const keptBytes = () => keptFiles().reduce((sum, file) => sum + statSync(file).size, 0)
  const removals = () =>
    lines.filter((line) => line.startsWith('kept pushes passed 64 KiB: removed '))

  beforeAll(async () => {
    // a push an earlier run kept counts from the start
    mkdirSync(join(dir, 'live', 'earlier'), { recursive: true })
    writeFileSync(join(dir, 'live', 'earlier', '1000.flv'), Buffer.alloc(10 * 1024))
    ingest = await startPushIngest(dir, {
      log: (line) => lines.push(line),
      onPush: (push) => arrived.push(push),
      mostKeptBytes: kCap,
    })
  })
  afterAll(async () => {
    await ingest?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('removes the oldest push first once the kept ones pass the cap, with a line', async () => {
    const names = ['one', 'two', 'three', 'four', 'five']
    for (const name of names) {
      await pushTestPattern(`${ingest.url}/live/${name}`)
      await expect.poll(() => ingest.arriving(`/live/${name}`)).toBe(false)
    }
    // the earlier run's file went first, then the first push of this run
    expect(removals()).toEqual([
      expect.stringContaining(join(dir, 'live', 'earlier', '1000.flv')),
      expect.stringContaining(file('one') ?? 'one'),
    ])
    expect(existsSync(join(dir, 'live', 'earlier'))).toBe(false)
    await expect.poll(() => videoFramesIn(file('five') ?? ''), until).toBe(24)
    expect(keptFiles().sort()).toEqual(names.slice(1).map(file).sort())
  })

  it('keeps the first part of a push longer than its cap, within the cap of all', async () => {
    const before = removals().length
    await pushTestPattern(`${ingest.url}/live/long`, 240)
    await expect.poll(() => ingest.arriving('/live/long')).toBe(false)
    const long = file('long') ?? ''
    expect(lines).toContain(
      `kept the first 16 KiB of the push at /live/long in ${long}: no more of it is kept`,
    )
    const frames = await videoFramesIn(long)
    expect([frames > 0, frames < 240]).toEqual([true, true])
    // the oldest push made room for it
    expect(removals().slice(before)).toEqual([expect.stringContaining(file('two') ?? 'two')])
    expect(keptBytes()).toBeLessThanOrEqual(kCap)
  })
})
