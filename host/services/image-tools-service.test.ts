/*
 * Checks picture compression, video thumbnails, view captures and crops by calling ImageTools
 * against a test host with real files. ffmpeg writes the inputs into the host's documents
 * directory, and the results are decoded or sniffed, so sizes, pixels and formats count and not
 * just success. One host is created before the tests and disposed of after them, so they share its
 * directory. The last test takes another path: it calls the service's method table directly in a
 * child Node process, which must also end by itself.
 */
import { execFile, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileSystem } from '../../src/platform/file-system.ts'
import { ImageTools } from '../../src/platform/image-tools.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

/**
 * Runs synchronously and throws on a non-zero exit, so a fixture that cannot be made fails its
 * test or hook at once. It needs ffmpeg on the PATH; -y lets a file of the same name be
 * overwritten.
 */
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args])

/**
 * Shared by the compression tests, which spread it and change one field to go past a limit. 5
 * tries is accepted here while the limits below refuse 6, so it sits on the upper edge.
 */
const compress = {
  minWidth: 100,
  minHeight: 100,
  quality: 95,
  format: 'png',
  autoRotate: true,
  keepExif: false,
  retries: 5,
} as const

describe('image tools service', () => {
  let host: TestHost
  let picture: string
  let video: string

  // The host comes first because both paths lie in its documents directory. They are set only when
  // this hook runs, so tables built while tests are collected must read them inside a function.
  beforeAll(() => {
    host = createTestHost()
    picture = join(host.host.dirs.documents, 'wide.png')
    video = join(host.host.dirs.documents, 'clip.mp4')
    ffmpeg(['-f', 'lavfi', '-i', 'color=red:s=400x200', '-frames:v', '1', picture])
    ffmpeg(['-f', 'lavfi', '-i', 'testsrc=s=320x240:d=1', '-pix_fmt', 'yuv420p', video])
  })

  afterAll(() => host.dispose())

  it('scales a picture down so its short side keeps 100 pixels', async () => {
    const bytes = await ImageTools.compressImage(picture, compress)
    const png = PNG.sync.read(Buffer.from(bytes!))
    // 400 × 200 against minimums of 100 × 100 gives ratios 4 and 2. The smaller one, 2, decides,
    // so neither side falls below its minimum: 200 × 100.
    expect([png.width, png.height]).toEqual([200, 100])
  })

  it('gives a JPEG thumbnail of a video at its own size', async () => {
    const bytes = await ImageTools.videoThumbnail(video, 0, 50)
    // FF D8 is the marker that opens every JPEG stream.
    expect([...bytes!.subarray(0, 2)]).toEqual([0xff, 0xd8])
  })

  // Nothing here writes none.png, so this covers a path with no file behind it: the answer is
  // null, not a rejection.
  it('gives nothing for a file that is not a picture', async () => {
    await expect(
      ImageTools.compressImage(join(host.host.dirs.documents, 'none.png'), compress),
    ).resolves.toBeNull()
  })

  it('captures at the asked size and crops the top-left region', async () => {
    const shot = await ImageTools.captureView('live', 1080, 2400)
    expect([shot.width, shot.height]).toEqual([1080, 2400])
    const cropped = await ImageTools.cropImage(shot.bytes, 1080, 1440)
    const png = PNG.sync.read(Buffer.from(cropped.bytes))
    expect([png.width, png.height]).toEqual([1080, 1440])
  })

  it.each([
    ['the top-left corner', 0, 0, [255, 0, 0, 255]],
    ['the corner at (2, 1)', 2, 1, [0, 0, 255, 255]],
    ['a corner past the picture, left transparent', 4, 0, [0, 0, 0, 0]],
  ])('crops from %s', async (_case, x, y, firstPixel) => {
    // a 4 × 2 picture: red but for a blue pixel at (2, 1)
    const source = new PNG({ width: 4, height: 2 })
    for (let i = 0; i < 8; i++) source.data.set([255, 0, 0, 255], i * 4)
    // Pixels are stored row by row, four bytes each: (2, 1) in a picture 4 wide is pixel 1 × 4 + 2
    // = 6, at byte 24.
    source.data.set([0, 0, 255, 255], (1 * 4 + 2) * 4)
    const cropped = await ImageTools.cropImage(new Uint8Array(PNG.sync.write(source)), 2, 1, x, y)
    const read = PNG.sync.read(Buffer.from(cropped.bytes))
    // The crop keeps its asked size of 2 × 1 even when it starts at x 4, one past the last column;
    // its first pixel is then all zero, alpha included.
    expect([read.width, read.height, [...read.data.subarray(0, 4)]]).toEqual([2, 1, firstPixel])
  })

  describe('with files that name other files', () => {
    let outside: string
    // a green picture and clip outside the data directory: a crafted file must not show it
    const secret = (name: string) => join(outside, name)

    beforeAll(() => {
      outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
      const green = ['-f', 'lavfi', '-i', 'color=0x00ff00:s=64x48']
      ffmpeg([...green, '-frames:v', '1', secret('secret.png')])
      for (const clip of ['secret.ts', 'secret.mp4']) {
        ffmpeg([...green, '-t', '1', '-pix_fmt', 'yuv420p', secret(clip)])
      }
    })

    afterAll(() => {
      rmSync(outside, { recursive: true, force: true })
    })

    // One segment followed by ENDLIST makes a finished playlist, so a reader has no reason to wait
    // for more segments.
    const playlist = (segment: string) =>
      `#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\n${segment}\n#EXT-X-ENDLIST\n`
    const manifest = (movie: string) =>
      '<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static"' +
      ' mediaPresentationDuration="PT1S" minBufferTime="PT1S"' +
      ' profiles="urn:mpeg:dash:profile:isoff-on-demand:2011"><Period>' +
      '<AdaptationSet contentType="video" mimeType="video/mp4">' +
      `<Representation id="1" mimeType="video/mp4" bandwidth="1000" width="64" height="48">` +
      `<BaseURL>${movie}</BaseURL></Representation></AdaptationSet></Period></MPD>\n`
    // The texts are functions because the outside directory has no path yet when this table is
    // built; each is called inside its test.
    const crafts: [string, () => string][] = [
      ['an HLS playlist naming a stream by path', () => playlist(secret('secret.ts'))],
      ['an HLS playlist naming a file: URL', () => playlist(`file:${secret('secret.ts')}`)],
      ['an HLS playlist naming a movie', () => playlist(secret('secret.mp4'))],
      ['a DASH manifest naming a movie', () => manifest(secret('secret.mp4'))],
      [
        'an ffconcat list climbing out by a relative path',
        () => {
          const climb = relative(host.host.dirs.documents, secret('secret.png'))
          return `ffconcat version 1.0\nfile ${climb}\n`
        },
      ],
    ]
    // The same text is tried under picture, movie and playlist extensions, so the outcome may not
    // depend on the file's name. Five crafts by four names make 20 cases.
    const names = ['p.png', 'p.jpg', 'p.mp4', 'p.m3u8']

    it.each(crafts.flatMap(([craft, text]) => names.map((name) => [craft, name, text] as const)))(
      'makes nothing of %s named %s',
      async (_craft, name, text) => {
        const path = join(host.host.dirs.documents, name)
        writeFileSync(path, text())
        await expect(ImageTools.compressImage(path, compress)).resolves.toBeNull()
        await expect(ImageTools.videoThumbnail(path, 0, 50)).resolves.toBeNull()
      },
    )
  })

  describe('with the picture and movie formats of a phone', () => {
    it.each(['photo.jpg', 'photo.webp', 'photo.gif', 'photo.bmp'])(
      'scales %s down to a PNG',
      async (name) => {
        const path = join(host.host.dirs.documents, name)
        ffmpeg(['-f', 'lavfi', '-i', 'color=red:s=400x200', '-frames:v', '1', path])
        // The input's format follows from its extension, but the output is always read as PNG,
        // since the options ask for that format.
        const png = PNG.sync.read(Buffer.from((await ImageTools.compressImage(path, compress))!))
        expect([png.width, png.height]).toEqual([200, 100])
      },
    )

    it('gives a thumbnail of a QuickTime movie', async () => {
      const path = join(host.host.dirs.documents, 'clip.mov')
      ffmpeg(['-f', 'lavfi', '-i', 'testsrc=s=320x240:d=1', '-pix_fmt', 'yuv420p', path])
      const bytes = await ImageTools.videoThumbnail(path, 0, 50)
      expect([...bytes!.subarray(0, 2)]).toEqual([0xff, 0xd8])
    })
  })

  describe('limits', () => {
    const png = (width: number, height: number) =>
      new Uint8Array(PNG.sync.write(new PNG({ width, height })))

    // Each case is a function, so the call starts inside its test and not at collection, when the
    // shared picture's path is still unset.
    it.each([
      ['a capture 0 wide', () => ImageTools.captureView('live', 0, 100)],
      ['a capture of negative height', () => ImageTools.captureView('live', 100, -1)],
      ['a capture 8,193 wide', () => ImageTools.captureView('live', 8193, 100)],
      ['a capture 20,000 × 20,000', () => ImageTools.captureView('live', 20_000, 20_000)],
      ['a capture of a fractional width', () => ImageTools.captureView('live', 100.5, 100)],
      ['a capture of NaN height', () => ImageTools.captureView('live', 100, Number.NaN)],
      ['a crop 8,193 high', () => ImageTools.cropImage(png(4, 4), 4, 8193)],
      ['a crop 0 wide', () => ImageTools.cropImage(png(4, 4), 0, 4)],
      ['a crop of a picture 8,193 wide', () => ImageTools.cropImage(png(8193, 1), 4, 1)],
      ['a crop from x −1', () => ImageTools.cropImage(png(4, 4), 4, 4, -1, 0)],
      ['a crop from y 0.5', () => ImageTools.cropImage(png(4, 4), 4, 4, 0, 0.5)],
      ['a crop of bytes that are no PNG', () => ImageTools.cropImage(Uint8Array.of(1, 2, 3), 4, 4)],
      [
        'a compression with 1e9 tries',
        () => ImageTools.compressImage(picture, { ...compress, retries: 1e9 }),
      ],
      [
        'a compression with 6 tries',
        () => ImageTools.compressImage(picture, { ...compress, retries: 6 }),
      ],
      [
        'a compression with 0 tries',
        () => ImageTools.compressImage(picture, { ...compress, retries: 0 }),
      ],
      [
        'a compression with 1.5 tries',
        () => ImageTools.compressImage(picture, { ...compress, retries: 1.5 }),
      ],
      [
        'a compression to 0 wide',
        () => ImageTools.compressImage(picture, { ...compress, minWidth: 0 }),
      ],
      [
        'a compression to 8,193 high',
        () => ImageTools.compressImage(picture, { ...compress, minHeight: 8193 }),
      ],
    ])('refuses %s with BAD_ARGUMENTS', async (_case, call) => {
      // The refusal must arrive as a rejected promise; a synchronous throw from the call would
      // fail the test.
      await expect(call()).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
    })

    // The limit is inclusive: 8192 passes here and 8193 is refused above. The other side is 1, the
    // smallest whole size, which also keeps the pictures small.
    it.each([
      [8192, 1],
      [1, 8192],
    ])('captures and crops %i × %i, the largest sides allowed', async (width, height) => {
      const shot = await ImageTools.captureView('live', width, height)
      const cropped = await ImageTools.cropImage(shot.bytes, width, height)
      const read = PNG.sync.read(Buffer.from(cropped.bytes))
      expect([read.width, read.height]).toEqual([width, height])
    })

    it('answers other calls while a large capture is being made', async () => {
      const answered: string[] = []
      // Deliberately not awaited: the capture must be under way when the next call is sent.
      const capture = ImageTools.captureView('live', 4096, 4096).then(() =>
        answered.push('capture'),
      )
      await FileSystem.exists(picture).then(() => answered.push('exists'))
      // Without this wait the list could be compared before the capture has added its entry.
      await capture
      expect(answered).toEqual(['exists', 'capture'])
    })
  })

  it('makes pictures on its worker also in a host run by tsx, and lets the host exit', async () => {
    // Gives a quoted file: URL, ready to paste into the script as an import specifier, since
    // evaluated code has no file of its own to resolve these paths from.
    const url = (path: string) =>
      JSON.stringify(pathToFileURL(join(import.meta.dirname, path)).href)
    // A fake registry only keeps the method table it is handed, so the methods can be called
    // without a host. The 3 × 2 capture is cropped to 2 × 2, hence the expected sizes.
    const script = `
      import { ChannelArgs } from ${url('../channel-args.ts')}
      import { registerImageToolsService } from ${url('image-tools-service.ts')}
      let table
      registerImageToolsService({ methods: (_channel, methods) => { table = methods } }, {})
      const shot = await table.captureView(new ChannelArgs({ width: 3, height: 2 }))
      const crop = new ChannelArgs({ bytes: shot.bytes, width: 2, height: 2 })
      const cropped = await table.cropImage(crop)
      console.log(JSON.stringify([cropped.width, cropped.height, cropped.bytes.length > 0]))`
    // execFile resolves only once the child has exited. A worker that kept it alive would run into
    // the 15-second time-out, which kills the child and rejects, even if the right line had been
    // printed.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', script],
      { timeout: 15_000 },
    )
    expect(JSON.parse(stdout)).toEqual([2, 2, true])
  })
})
