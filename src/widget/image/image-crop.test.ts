import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../host/test-host.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { centredSquare, imageCropWithoutPage } from './image-crop.ts'

describe('centredSquare', () => {
  it.each([
    [1200, 800, { x: 200, y: 0, side: 800 }],
    [800, 1200, { x: 0, y: 200, side: 800 }],
    [500, 500, { x: 0, y: 0, side: 500 }],
    [801, 800, { x: 0, y: 0, side: 800 }],
    [800, 803, { x: 0, y: 1, side: 800 }],
  ])('of %i × %i is %o', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square)
  })
})

describe('imageCropWithoutPage', () => {
  let host: TestHost
  let wide: string

  beforeAll(() => {
    host = createTestHost()
    wide = join(host.host.dirs.documents, 'wide.jpg')
    // 1200 × 800: red, with a blue band from x 200 to 999
    const band = 'color=red:s=1200x800[a];color=blue:s=800x800[b];[a][b]overlay=200:0'
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-filter_complex',
      band,
      '-frames:v',
      '1',
      wide,
    ])
  })

  afterAll(() => host.dispose())

  it('writes the centred square of a wide picture as a PNG in the cache folder', async () => {
    const path = await imageCropWithoutPage(wide)
    expect(path?.startsWith(`${host.host.dirs.temp}/`)).toBe(true)
    const png = PNG.sync.read(Buffer.from(await FileSystem.readBytes(path!)))
    expect([png.width, png.height]).toEqual([800, 800])
    // the band fills the square: its left and right columns are blue, not red
    for (const column of [0, 799]) {
      const [red, , blue] = png.data.subarray(column * 4, column * 4 + 4)
      expect([red! < 64, blue! > 192]).toEqual([true, true])
    }
  })

  it('gives two crops in the same moment their own files', async () => {
    const [first, second] = await Promise.all([
      imageCropWithoutPage(wide),
      imageCropWithoutPage(wide),
    ])
    expect(first).not.toBe(second)
    await expect(FileSystem.exists(first!)).resolves.toBe(true)
    await expect(FileSystem.exists(second!)).resolves.toBe(true)
  })

  it('gives null for a file that is no picture', async () => {
    await expect(
      imageCropWithoutPage(join(host.host.dirs.documents, 'none.png')),
    ).resolves.toBeNull()
  })
})
