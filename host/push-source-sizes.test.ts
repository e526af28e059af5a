/*
 * Checks the sizes `PushSourceSizes` reads against real media made once in a temporary folder.
 * Each case puts a source on a layer and asks `of` for the sizes that composition needs. Whether a
 * size is read at all depends on where the layer lies on the canvas, so the `layer` helper hangs
 * it over the left edge unless a case moves it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { writeQuarterTurnedJpeg, writeTestPattern } from '../testing/test-media.ts'
import { type PushLayer, pushOutputOf } from './push-scene.ts'
import { PushSourceSizes } from './push-source-sizes.ts'

let dir: string
const file = (name: string) => join(dir, name)

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pelk-push-sizes-'))
  await writeTestPattern(file('wide.png'), '96x64')
  await writeTestPattern(file('wide.mp4'), '96x64')
  // a phone's video shot upright: stored wide, shown turned a quarter
  await runFfmpeg([
    ...['-v', 'error', '-i', file('wide.mp4'), '-c', 'copy', '-metadata:s:v:0', 'rotate=90'],
    ...['-y', file('upright.mp4')],
  ])
  await writeQuarterTurnedJpeg(file('upright.jpg'), '96x64')
  writeFileSync(file('nothing.png'), 'no picture')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('PushSourceSizes', () => {
  const output = pushOutputOf('360', '15')
  /** A layer of `source` half off the canvas's left, or placed by `change`. */
  const layer = (source: PushLayer['source'], change: Partial<PushLayer> = {}): PushLayer => ({
    source,
    left: -300,
    top: 0,
    width: 600,
    height: 600,
    rotation: 0,
    zIndex: 0,
    visible: true,
    ...change,
  })

  // The table is built before `beforeAll` has made the folder, so its paths are bare names, joined
  // to the folder inside the test.
  it.each([
    ['a picture', { kind: 'picture', path: 'wide.png' }, { width: 96, height: 64 }],
    [
      'a JPEG its EXIF turns a quarter',
      { kind: 'picture', path: 'upright.jpg' },
      { width: 64, height: 96 },
    ],
    ['a video', { kind: 'video', path: 'wide.mp4' }, { width: 96, height: 64 }],
    ['a video turned a quarter', { kind: 'video', path: 'upright.mp4' }, { width: 64, height: 96 }],
    ['the camera', { kind: 'camera', mirror: true, clip: 'wide.mp4' }, { width: 96, height: 64 }],
    ['no picture', { kind: 'picture', path: 'nothing.png' }, undefined],
    ['a missing file', { kind: 'video', path: 'missing.mp4' }, undefined],
  ] as const)('reads the size of %s as ffmpeg decodes it', async (_, given, size) => {
    // A copy, because the path is rewritten below and the table's row should stay as given.
    const source = { ...given } as PushLayer['source']
    if (source.kind === 'camera') source.clip = file(source.clip)
    else if (source.kind !== 'color') source.path = file(source.path)
    const sizes = await new PushSourceSizes().of({ layers: [layer(source)], output })
    // Sizes are kept by the file they were read from, for the camera its clip. A file that could
    // not be read has no entry, so `get` gives the undefined the last two rows expect.
    const path = source.kind === 'camera' ? source.clip : source.kind === 'color' ? '' : source.path
    expect(sizes.get(path)).toEqual(size)
  })

  it('reads none for a layer the canvas shows whole, or not at all', async () => {
    // Both layers draw the same file, so either one needing its size would be enough to put an
    // entry in the map.
    const picture = { kind: 'picture', path: file('wide.png') } as const
    const sizes = await new PushSourceSizes().of({
      layers: [layer(picture, { left: 0 }), layer(picture, { left: 1100 })],
      output,
    })
    expect(sizes.size).toBe(0)
  })
})
