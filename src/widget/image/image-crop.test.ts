/*
 * Checks the crop arithmetic on plain numbers, then runs the two functions that write files
 * against a test host. Those two suites each create their own host and draw a 1200 × 800 picture
 * with ffmpeg, blue from x 200 to 999 and red elsewhere. The centred square is exactly the blue
 * band, so a cut shifted sideways would bring red into one of its edge columns. Results are read
 * back from the cache folder and decoded, so size and pixels are both compared.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { ImageTools } from '../../platform/image-tools.ts'
import {
  centredSquare,
  fitWithin,
  imageCropWithoutPage,
  kWholePicture,
  pixelCropRect,
  writeCroppedImage,
} from './image-crop.ts'

// The offset is half the difference of the sides with the fraction dropped: 800 × 803 has 3 spare
// rows, so y is 1, with one row left above the square and two below.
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

// The corner is clamped first because the room for the size depends on it. In the last row x 1300
// becomes 1199, which leaves 1200 - 1199 = 1 pixel of width, so even an empty frame yields a cut
// inside the picture.
describe('pixelCropRect', () => {
  it.each([
    ['whole pixels as they are', { x: 200, y: 0, width: 800, height: 800 }, [200, 0, 800, 800]],
    ['fractions rounded', { x: 10.4, y: 9.6, width: 99.5, height: 50.2 }, [10, 10, 100, 50]],
    [
      'a frame past the edges kept inside',
      { x: -3, y: 700, width: 1300, height: 200 },
      [0, 700, 1200, 100],
    ],
    ['an empty frame made one pixel', { x: 1300, y: 5, width: 0, height: 0 }, [1199, 5, 1, 1]],
  ])('of a 1200 × 800 picture keeps %s', (_case, area, [x, y, width, height]) => {
    expect(pixelCropRect(area, 1200, 800)).toEqual({ x, y, width, height })
  })
})

// The tighter limit sets one factor for both sides: 1080 × 1920 gives min(720 / 1080, 1080 / 1920)
// = 0.5625, and 1080 × 0.5625 = 607.5 rounds to 608. The factor is capped at 1, so 600 × 800 is
// not enlarged, and a null or undefined limit does not scale.
describe('fitWithin', () => {
  it.each([
    [1080, 1920, 720, 1080, { width: 608, height: 1080 }],
    [1440, 1920, 720, 1080, { width: 720, height: 960 }],
    [600, 800, 720, 1080, { width: 600, height: 800 }],
    [800, 800, null, null, { width: 800, height: 800 }],
    [800, 800, 400, undefined, { width: 400, height: 400 }],
  ])('scales %i × %i to fit %s × %s: %o', (width, height, maxWidth, maxHeight, size) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual(size)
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
    // The colour sources have no end of their own, so a single frame is asked for. The call blocks
    // until the file is written and throws when ffmpeg is absent or fails, which stops the suite
    // before its tests.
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
      // Decoded pixels take four bytes each (red, green, blue, alpha), so these are pixels of the
      // top row. The colours are compared with thresholds because the source is a lossy JPEG and
      // pure values may not survive.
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

  // The null comes from the host's re-encoding and is returned before pngSize reads a header that
  // does not exist.
  it('gives null for a file that is no picture', async () => {
    await expect(
      imageCropWithoutPage(join(host.host.dirs.documents, 'none.png')),
    ).resolves.toBeNull()
  })
})

describe('writeCroppedImage', () => {
  let host: TestHost
  let wide: string

  beforeAll(() => {
    host = createTestHost()
    wide = join(host.host.dirs.documents, 'wide.png')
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

  it('writes the cut as a JPEG in the cache folder, scaled to fit, and leaves no other file', async () => {
    const png = (await ImageTools.compressImage(wide, kWholePicture))!
    // Listed after the PNG is made and before the crop, so the difference counts just what
    // writeCroppedImage leaves behind.
    const before = await FileSystem.list(host.host.dirs.temp)
    const path = await writeCroppedImage(
      png,
      { x: 200, y: 0, width: 800, height: 800 },
      { compressQuality: 90, maxWidth: 400 },
    )
    expect(path).toMatch(new RegExp(`^${host.host.dirs.temp}/\\d+-[0-9a-f-]{36}\\.jpg$`))
    const after = await FileSystem.list(host.host.dirs.temp)
    // Two files are written during the call, the intermediate PNG cut and the JPEG, and the cut is
    // deleted again before the path is returned. A failed deletion is only logged, so this count
    // is what would reveal it.
    expect(after.length).toBe(before.length + 1)
    const jpeg = await FileSystem.readBytes(path)
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8])
    // the host reads it back as a 400 × 400 picture of the blue band alone
    const back = PNG.sync.read(Buffer.from((await ImageTools.compressImage(path, kWholePicture))!))
    // Only the width is limited: 400 / 800 = 0.5 applies to both sides, so the height becomes 400
    // too.
    expect([back.width, back.height]).toEqual([400, 400])
    for (const column of [0, 399]) {
      const [red, , blue] = back.data.subarray(column * 4, column * 4 + 4)
      expect([red! < 64, blue! > 192]).toEqual([true, true])
    }
  })

  it('gives two crops in the same moment their own files', async () => {
    const png = (await ImageTools.compressImage(wide, kWholePicture))!
    const rect = { x: 0, y: 0, width: 100, height: 100 }
    const [first, second] = await Promise.all([
      writeCroppedImage(png, rect, { compressQuality: 90 }),
      writeCroppedImage(png, rect, { compressQuality: 90 }),
    ])
    expect(first).not.toBe(second)
  })
})
