/*
 * Checks how a scene of layers becomes the ffmpeg arguments, the filter graph and the commands
 * that draw it. Some tests read the composed arguments as text; others run ffmpeg on small
 * generated media in a temporary directory and compare raw frames, byte for byte or through
 * `compareShifted`, which allows for rounding. The tests of commands compose two drawings: with
 * the same `shape`, the entries of `places` whose values differ are the commands that turn one
 * into the other, and with another shape a new drawing is needed. Layers are placed on a canvas of
 * 1080 × 1920 units, so a 360 × 640 output shows a third of each length.
 */
import {
  copyFileSync,
  createReadStream,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runFfmpeg, startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import {
  writeQuarterTurnedJpeg,
  writeTestAnimation,
  writeTestPattern,
  writeTestPicture,
} from '../testing/test-media.ts'
import {
  composeArguments,
  composeDrawing,
  type DrawingPlaces,
  feedArguments,
  feedFrameBytes,
  feedFraming,
  feedGraph,
  type PictureDecoder,
  type PushFeedSource,
  type PushLayer,
  type PushOutput,
  type PushSourceSize,
  pushFrameBytes,
  pushOutputOf,
  shownAtExpression,
  stillsToLoop,
  withGraphInFile,
  withRemovedKept,
} from './push-scene.ts'
import { readVideoFeed } from './push-source-feeds.ts'
import { PushSourceSizes } from './push-source-sizes.ts'

/**
 * A red box of 100 × 100 units in the canvas's top left corner, unless told otherwise. `change` is
 * spread last, so what it names wins; a `source` given there replaces the whole default source and
 * is not merged with it.
 */
const layer = (change: Partial<PushLayer>): PushLayer => ({
  source: { kind: 'color', color: '#ff0000' },
  left: 0,
  top: 0,
  width: 100,
  height: 100,
  rotation: 0,
  zIndex: 0,
  visible: true,
  ...change,
})

/**
 * Numbers the graph files. Several frames are drawn at once into the same directory (`Promise.all`
 * below), and under one shared name a second drawing could overwrite a graph before ffmpeg has
 * read the first.
 */
let graphs = 0
/**
 * The first frame of the drawing `args` describe, raw YUV 4:2:0: its graph read from a file in
 * `dir`, without a socket for commands.
 */
function firstFrameOf(drawingArgs: readonly string[], dir: string): Promise<Buffer> {
  // Counted up and used before anything is awaited, so calls made in the same tick still get names
  // of their own.
  graphs += 1
  const graphFile = join(dir, `graph-${graphs}.txt`)
  // The list is copied first, so the caller's arguments stay as they were, whatever is spliced
  // below; some tests read them again after the drawing.
  const { args, graph } = withGraphInFile([...drawingArgs], graphFile)
  writeFileSync(graphFile, graph)
  // ffmpeg applies an option to the file named after it, so the limit of one frame has to stand
  // before the output `pipe:1`. Without it a drawing of looped or endless inputs would not end by
  // itself.
  args.splice(args.indexOf('pipe:1'), 0, '-frames:v', '1')
  return runFfmpeg(args, { keepStdout: true })
}

/** The arguments that draw a 720p push of `layers`. */
const argumentsOf = (layers: PushLayer[]) =>
  composeArguments({ layers, output: pushOutputOf('720', '24') })

/** The filter graph of a push of `layers`. */
function graphOf(layers: PushLayer[]): string {
  // The graph is a single argument, the one right after its flag. These arguments come without
  // source sizes, feeds or commands, so the graph is the plain one that reads each source from its
  // file.
  const args = argumentsOf(layers)
  return args[args.indexOf('-filter_complex') + 1] ?? ''
}

describe('composeArguments', () => {
  // Each row is a change that makes the default layer one that cannot be drawn or would not be
  // seen. The first colour holds filter graph syntax, which would add a link and a filter if it
  // were written into the graph. The turned layer shows that the turned box counts: its centre is
  // at y = -200 and its half height is (100 · sin 30° + 200 · cos 30°) / 2 ≈ 112, so it ends near
  // -88, above the canvas.
  it.each([
    [
      'a colour that is not six hexadecimal digits',
      { source: { kind: 'color', color: 'red[x];[0:v]null' } },
    ],
    ['a hidden layer', { visible: false }],
    ['a layer without width', { width: 0 }],
    ['a place that is no number', { left: Number.NaN }],
    ['a turn that is no number', { rotation: Number.POSITIVE_INFINITY }],
    ['a layer wholly right of the canvas', { left: 1100 }],
    ['a turned layer wholly above the canvas', { top: -300, height: 200, rotation: 30 }],
    [
      'a video partly on the canvas whose size is not known',
      { source: { kind: 'video', path: '/d/v.mp4' }, left: -50 },
    ],
  ] as const)('leaves out %s', (_, change) => {
    // A drawn layer is laid on the canvas by an overlay filter, so a graph without one has left
    // the layer out.
    expect(graphOf([layer(change as Partial<PushLayer>)])).not.toContain('overlay')
  })

  it('stacks by z-order, equal ones in the order given', () => {
    // The colours are numbered in the order they should be drawn, which lets the expected list be
    // read without looking up z-orders.
    const colour = (color: string, zIndex: number) =>
      layer({ source: { kind: 'color', color }, zIndex })
    // Given as z-orders 2, 1, 1: the first has to move to the end, and the two equal ones have to
    // keep their order, so an unstable sort or one that turns ties around would be noticed.
    const layers = [colour('#000003', 2), colour('#000001', 1), colour('#000002', 1)]
    // The prefix `color=c=0x` is ten characters long, so characters 10 to 15 are the six digits of
    // the colour. The arguments stand in the order of the inputs, which is the order of the
    // stacking.
    const drawn = argumentsOf(layers)
      .filter((arg) => arg.startsWith('color=c=0x'))
      .map((arg) => arg.slice(10, 16))
    expect(drawn).toEqual(['000001', '000002', '000003'])
  })

  // The three ways to fit differ in what follows the box's size. Stretching gives the scale filter
  // the size alone, fitting inside lets it shrink one side, and covering lets it enlarge one side
  // and then needs the crop to get back to the box. `setsar=1` follows in each, so that pixels
  // stay square.
  it.each([
    ['stretches a layer to its box', 'fill', '[1:v]scale=150:150,setsar=1'],
    [
      'fits a layer inside its box, its aspect kept',
      'contain',
      '[1:v]scale=150:150:force_original_aspect_ratio=decrease,setsar=1',
    ],
    [
      'covers its box with a layer, its aspect kept, cut to the box',
      'cover',
      '[1:v]scale=150:150:force_original_aspect_ratio=increase,crop=150:150,setsar=1',
    ],
  ] as const)('%s', (_, fit, steps) => {
    // At 720 pixels of width the output is two thirds of the canvas: 225 · 2 / 3 = 150, the side
    // that the expected steps name. Input 0 is the canvas, so the video is `[1:v]`.
    const video = layer({ source: { kind: 'video', path: '/d/v.mp4' }, width: 225, height: 225 })
    expect(graphOf([{ ...video, fit }])).toContain(steps)
  })

  it('draws the camera from its stand-in clip, looped and mirrored', () => {
    const camera = layer({ source: { kind: 'camera', mirror: true, clip: '/app/camera.mp4' } })
    const args = argumentsOf([camera])
    // `-stream_loop -1` repeats an input without end, so the camera goes on after its clip's last
    // frame.
    expect(args.join(' ')).toContain('-stream_loop -1')
    // With the `file:` protocol named, ffmpeg takes the rest as a path, even where it has a colon
    // that would otherwise read as a protocol.
    expect(args).toContain('file:/app/camera.mp4')
    expect(graphOf([camera])).toContain('fps=24,hflip')
  })

  it('draws its graph on one thread, from a file when told', () => {
    const args = argumentsOf([layer({})])
    // The flag's value is the argument after it, so the index of the flag plus one finds it.
    expect(args[args.indexOf('-filter_complex_threads') + 1]).toBe('1')
    const moved = withGraphInFile(args, '/tmp/graph.txt')
    // Moving the graph to a file leaves its text as it was, since a drawing without commands has
    // no socket path to fill in.
    expect(moved.graph).toBe(graphOf([layer({})]))
    // `toContain` on an array compares whole elements, so the longer flag `-filter_complex_script`
    // does not count as this one.
    expect(moved.args).not.toContain('-filter_complex')
    expect(moved.args.slice(moved.args.indexOf('-filter_complex_script'))[1]).toBe('/tmp/graph.txt')
  })

  // The last row has a resolution and a frame rate that are not among those known; each falls back
  // to its default, 720 × 1280 and 24 frames a second, and neither raises an error.
  it.each([
    ['360', '15', { width: 360, height: 640, fps: 15 }],
    ['1080', '30', { width: 1080, height: 1920, fps: 30 }],
    ['4k', '60', { width: 720, height: 1280, fps: 24 }],
  ])('reads resolution %s and frame rate %s', (resolution, fps, expected) => {
    // Matched in part, so the output may hold more fields than the three compared here.
    expect(pushOutputOf(resolution, fps)).toMatchObject(expected)
  })
})

describe('composeArguments: a layer reaching past the canvas', () => {
  const output = pushOutputOf('360', '15')
  /** A 16,000² layer over the middle of the canvas, or moved by `change`. */
  const huge = (change: Partial<PushLayer>) =>
    layer({ left: -7460, top: -7040, width: 16_000, height: 16_000, ...change })
  // The sizes decide which part of a source the canvas shows, so a cut layer cannot be composed
  // without them. `dot.png` is tiny on purpose: 16,000 / 4 makes each of its pixels 4,000 units
  // wide, far wider than the canvas.
  const sizes = new Map<string, PushSourceSize>([
    ['/d/background.png', { width: 1000, height: 800 }],
    ['/d/dot.png', { width: 4, height: 4 }],
    ['/d/goods.mp4', { width: 1920, height: 1080 }],
    ['/d/camera.mp4', { width: 720, height: 1280 }],
  ])

  /** Every side of a frame the drawing of `layers` asks for: generated, scaled, cut and turned. */
  function sidesOf(layers: PushLayer[]): number[] {
    const args = composeArguments({ layers, output }, new Map(), sizes).join(' ')
    // Finds sizes written as plain numbers, as in `s=360x640`, `scale=200:150`, `crop=400:320` or
    // `ow=500:oh=400`. A frame whose sides are expressions, such as `rotw(…)`, is not found, which
    // is why the test also looks for `rotw` by itself.
    const frames = args.matchAll(/(?:s=|scale=|crop=)(\d+)[x:](\d+)|ow=(\d+):oh=(\d+)/g)
    // A match fills two of the four groups and leaves the other two undefined; the filter drops
    // those, so each match gives exactly two numbers.
    return [...frames].flatMap((match) => match.slice(1).filter(Boolean).map(Number))
  }

  // By default the box is centred on the canvas: -7460 + 8000 = 540 and -7040 + 8000 = 960. With
  // `left: 540, top: 960` its top left corner stands there instead, so the canvas shows it in its
  // lower right quarter.
  it.each([
    ['a colour over the whole canvas', huge({})],
    ['a colour of which the canvas shows a corner', huge({ left: 540, top: 960 })],
    ['a turned colour', huge({ rotation: 30 })],
    [
      'a picture fitted inside its box',
      huge({ source: { kind: 'picture', path: '/d/background.png' }, fit: 'contain', left: 0 }),
    ],
    [
      'a turned, keyed video covering its box',
      huge({
        source: { kind: 'video', path: '/d/goods.mp4' },
        fit: 'cover',
        rotation: -70,
        greenThreshold: 0.4,
      }),
    ],
    [
      'the mirrored camera',
      huge({ source: { kind: 'camera', mirror: true, clip: '/d/camera.mp4' }, top: 0 }),
    ],
    [
      'a picture of four pixels enlarged four thousand times',
      huge({ source: { kind: 'picture', path: '/d/dot.png' } }),
    ],
  ])('draws %s in frames no bigger than the canvas', (_, drawn) => {
    const sides = sidesOf([drawn])
    // whole, the layer would be 5,333 pixels a side, turned 7,286; its part on the canvas, turned,
    // is at most as wide as the canvas is wide and tall
    expect(sides.length).toBeGreaterThan(2)
    // 360 + 640 = 1000 bounds the canvas's own turned box, whose width is w · |cos| + h · |sin|
    // and so at most w + h. The check on the count above matters here: with no sizes found,
    // `Math.max()` is -Infinity and this would hold for any graph.
    expect(Math.max(...sides)).toBeLessThanOrEqual(output.width + output.height)
    expect(graphOf360([drawn])).toContain('overlay')
    // `rotw` sizes the turned frame by the whole input, so its absence shows that the cut part is
    // turned in a frame of its own size.
    expect(graphOf360([drawn])).not.toContain('rotw')
  })

  it('draws a layer wholly on the canvas whole, placed at its centre', () => {
    // A third of 600 × 450 is 200 × 150, and 10° is 0.174533 radians. The centre is at (90 + 300)
    // / 3 = 130 and (60 + 225) / 3 = 95. Its corners stay on the canvas when turned, so nothing is
    // cut.
    const drawn = layer({ left: 90, top: 60, width: 600, height: 450, rotation: 10 })
    expect(graphOf360([drawn])).toContain(
      'scale=200:150,setsar=1,format=rgba,rotate=a=0.174533:ow=rotw(0.174533):oh=roth(0.174533)',
    )
    // Placed by its centre, since the turned frame is larger than the layer: taking off half of
    // the overlay's own size keeps the middle where it belongs, whatever the turn made of the
    // frame.
    expect(graphOf360([drawn])).toContain('overlay=x=130-overlay_w/2:y=95-overlay_h/2')
  })

  // Unlike `graphOf`, composes for the 360 × 640 output and with the sources' sizes, without which
  // a video reaching past the canvas would be left out.
  function graphOf360(layers: PushLayer[]): string {
    const args = composeArguments({ layers, output }, new Map(), sizes)
    return args[args.indexOf('-filter_complex') + 1] ?? ''
  }
})

describe('composeArguments: drawing a layer partly on the canvas', () => {
  const output = pushOutputOf('360', '15')
  let dir: string
  const file = (name: string) => join(dir, name)

  // The media are written once for all tests of this block, which read them and do not change
  // them. `dir` has no value until this has run, so a test's table, which is built earlier, can
  // hold nothing but bare names.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelk-push-cut-'))
    await writeTestPattern(file('pattern.png'), '200x150')
    await writeTestPattern(file('pattern.mp4'), '96x64', 2)
    await writeQuarterTurnedJpeg(file('upright.jpg'), '150x200')
    // pictures named as the host names them, without a suffix: their bytes tell their format
    for (const suffix of ['png', 'jpg', 'webp', 'bmp']) {
      await writeTestPattern(file(`still.${suffix}`), '200x150')
      copyFileSync(file(`still.${suffix}`), file(`still-${suffix}`))
    }
    copyFileSync(file('upright.jpg'), file('turned-jpg'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** The decoders of the pictures of `layers`, by the ends of their names ("png" by default). */
  const decodersOf = (layers: readonly PushLayer[]) =>
    new Map(
      layers.flatMap(({ source }): [string, PictureDecoder][] => {
        if (source.kind !== 'picture') return []
        // The patterns have no dot, so `still.jpg` and `still-jpg` are both recognised. A JPEG's
        // decoder is called `mjpeg`, while WebP and BMP pictures have decoders named as their ends
        // are. Any other name gets no entry, which stands for PNG.
        const decoder = /jpg$/.test(source.path) ? 'mjpeg' : /(webp|bmp)$/.exec(source.path)?.[0]
        return decoder ? [[source.path, decoder as PictureDecoder]] : []
      }),
    )

  /**
   * The first frame of the scene of `layers`, raw YUV 4:2:0, its files' sizes read as the host
   * reads them.
   */
  async function drawn(layers: PushLayer[], commands = false): Promise<Buffer> {
    // Read from the files themselves, so a photo that its file turns is cut by the size the host
    // would work with and not by one written in the test.
    const sizes = await new PushSourceSizes().of({ layers, output })
    // With null for the feeds, playing sources are read from their files. `commands` makes a
    // drawing that could take commands, but none are sent to it; it is drawn as composed.
    const drawing = composeDrawing({ layers, output }, decodersOf(layers), sizes, null, commands)
    // a drawing with commands draws a layer no larger than the canvas whole
    return firstFrameOf(drawing.args, dir)
  }

  // placed in output pixels (a third of the canvas's) so that the layer moved in by (dx, dy),
  // wholly on the canvas and so drawn whole, stands exactly that far from where it was
  const place = { rotation: 0, zIndex: 1, visible: true }
  // The last column is how far, in output pixels, the layer has to move to be wholly on the
  // canvas. The first row: left -180 is -60 in the output, and 100 further it is 40, with a width
  // of 606 / 3 = 202 it ends at 242 of 360. The shifts are even numbers, because the colour planes
  // have half the resolution and move by half as much.
  it.each([
    [
      'a picture stretched to its box, off the left',
      {
        source: { kind: 'picture', path: 'pattern.png' },
        left: -180,
        top: 300,
        width: 606,
        height: 456,
      },
      [100, 0],
    ],
    [
      'a video covering its box, off the top',
      {
        source: { kind: 'video', path: 'pattern.mp4' },
        left: 100,
        top: -121.5,
        width: 603,
        height: 453,
        fit: 'cover',
      },
      [0, 120],
    ],
    [
      'the mirrored camera inside its box, off the right',
      {
        source: { kind: 'camera', mirror: true, clip: 'pattern.mp4' },
        left: 720,
        top: 300,
        width: 600,
        height: 450,
        fit: 'contain',
      },
      [-100, 0],
    ],
    [
      'a photo its file turns a quarter, off the bottom',
      {
        source: { kind: 'picture', path: 'upright.jpg' },
        left: 300,
        top: 1500,
        width: 600,
        height: 450,
      },
      [0, -100],
    ],
    [
      'a turned, keyed picture, off the top left corner',
      {
        source: { kind: 'picture', path: 'pattern.png' },
        left: -108,
        top: 0,
        width: 600,
        height: 450,
        rotation: 30,
        greenThreshold: 0.3,
      },
      [100, 100],
    ],
  ] as const)('draws %s as its whole drawing shows it', async (_, given, [dx, dy]) => {
    // The row is shared and read-only, so its source is copied before the bare name in it is
    // turned into a path within `dir`.
    const source = { ...given.source } as PushLayer['source']
    if (source.kind === 'camera') source.clip = file(source.clip)
    else if (source.kind !== 'color') source.path = file(source.path)
    const cut = { ...place, ...given, source } as PushLayer
    // The shift is in output pixels and the layer in canvas units, three to a pixel.
    const whole = { ...cut, left: cut.left + dx * 3, top: cut.top + dy * 3 }
    // The cut layer, the same layer moved in and drawn whole, and the cut layer in a drawing with
    // commands, which does not cut it. The three runs share a directory and are kept apart by
    // their numbered graph files.
    const [part, all, inPlace] = await Promise.all([
      drawn([cut]),
      drawn([whole]),
      drawn([cut], true),
    ])
    // Being placed by half of its own size is the sign of a layer drawn whole. If the moved layer
    // were cut as well, both frames would come from the same steps, and their likeness would prove
    // nothing about cutting.
    expect(composeArguments({ layers: [whole], output }).join(' ')).toContain('-overlay_w/2')
    expect(composeArguments({ layers: [cut], output }).join(' ')).not.toContain('-overlay_w/2')
    // Composed without decoders or sizes: a layer drawn whole needs neither to be placed, even
    // where it reaches past the canvas.
    const withCommands = composeDrawing({ layers: [cut], output }, new Map(), new Map(), null, true)
    expect(withCommands.args.join(' ')).toContain('-overlay_w/2')
    // scaled from whole source pixels, the part may stand a fraction of a pixel off: each of its
    // pixels lies within the whole drawing's around it; drawn whole where it stands by a drawing
    // with commands, it looks the same
    const [shifted, same] = [
      compareShifted(output, part, all, dx, dy),
      compareShifted(output, part, inPlace, 0, 0),
    ]
    // The mean is taken over the whole shared area, where black canvas hides a small wrong spot,
    // so the share of stray samples is checked too. A full frame has 360 · 640 · 1.5 = 345,600
    // samples, of which 0.001 allows about 345.
    for (const { mean, strayShare } of [shifted, same]) {
      expect(strayShare).toBeLessThan(0.001)
      expect(mean).toBeLessThan(0.4)
    }
  })

  // The last column tells whether the source is drawn within the graph. The turned JPEG comes
  // without `upright`, so it stays an input of its own, where ffmpeg applies the turn its file
  // asks for.
  it.each([
    ['a PNG', { kind: 'picture', path: 'still-png' }, true],
    [
      'a JPEG its EXIF turns by no orientation',
      { kind: 'picture', path: 'still-jpg', upright: true },
      true,
    ],
    ['a WebP', { kind: 'picture', path: 'still-webp' }, true],
    ['a BMP', { kind: 'picture', path: 'still-bmp' }, true],
    ['a colour', { kind: 'color', color: '#c04020' }, true],
    [
      'a JPEG its EXIF turns a quarter, as an input',
      { kind: 'picture', path: 'turned-jpg' },
      false,
    ],
  ] as const)(
    'draws %s within the graph of a drawing with commands, as from an input',
    async (_, given, inGraph) => {
      const source = { ...given } as PushLayer['source']
      if (source.kind === 'picture') source.path = file(source.path)
      // turned and keyed: every step of its chain is taken as an input's frames take it
      const layers: PushLayer[] = [
        {
          ...place,
          source,
          left: 150,
          top: 300,
          width: 600,
          height: 450,
          rotation: 20,
          greenThreshold: 0.3,
        },
      ]
      // The sizes may stay empty, since the turned box is wholly on the canvas and no part has to
      // be worked out.
      const withCommands = composeDrawing(
        { layers, output },
        decodersOf(layers),
        new Map(),
        null,
        true,
      )
      // its run's inputs are the canvas alone
      expect(withCommands.args.filter((arg) => arg === '-i').length).toBe(inGraph ? 1 : 2)
      const [inPlace, fromInput] = await Promise.all([drawn(layers, true), drawn(layers)])
      // Compared byte for byte, with no allowance: the same decoded frame goes through the same
      // steps either way, so there is no rounding to differ by.
      expect(inPlace.equals(fromInput)).toBe(true)
    },
  )

  // Two playing sources, turned either way, one of them also mirrored and keyed, so the command's
  // rotate filter is tried both alone and after other filters.
  it.each([
    ['a video', { kind: 'video', path: 'pattern.mp4' }, 30, undefined],
    ['the mirrored, keyed camera', { kind: 'camera', mirror: true, clip: 'pattern.mp4' }, -70, 0.3],
  ] as const)(
    'draws %s turned by command, in a frame of its diagonal, as it is drawn otherwise',
    async (_, given, rotation, greenThreshold) => {
      const source = { ...given } as PushLayer['source']
      if (source.kind === 'camera') source.clip = file(source.clip)
      else if (source.kind !== 'color') source.path = file(source.path)
      // The box is 150 × 100 in the output, with a diagonal of about 180. A frame of that side
      // holds the layer at any angle, so a command can change the angle without changing the
      // frame's size.
      const turned: PushLayer = {
        ...place,
        source,
        ...{ left: 300, top: 600, width: 450, height: 300, rotation, greenThreshold },
      }
      const withCommands = composeDrawing(
        { layers: [turned], output },
        new Map(),
        new Map(),
        null,
        true,
      )
      // The name after the `@` is what a command addresses; it also shows that the second drawing
      // really takes the other path.
      expect(withCommands.args.join(' ')).toContain('rotate@r0=a=')
      const [plain, byCommand] = await Promise.all([drawn([turned]), drawn([turned], true)])
      const { mean, strayShare } = compareShifted(output, plain, byCommand, 0, 0)
      // centred where the turned frame alone is: the same pixels but for the turn's rounding
      expect(strayShare).toBeLessThan(0.001)
      // Much stricter than the 0.4 used for layers scaled or cut in another way: nothing but the
      // turn may round differently here.
      expect(mean).toBeLessThan(0.05)
    },
  )

  it('draws a video made upright, its rotate filter kept, as an upright one is drawn', async () => {
    const video = { kind: 'video', path: file('pattern.mp4') } as const
    const at = (rotation: number): PushLayer => ({
      ...{ ...place, source: video, left: 300, top: 600, width: 450, height: 300, rotation },
    })
    // After the flag for commands come three sets: the paths of playing sources that the drawing
    // shown draws, the still pictures to draw every frame, and the layers whose rotate filter is
    // kept. The first two are empty here, so the last alone makes the difference.
    const compose = (layer: PushLayer, turning?: ReadonlySet<string>) =>
      composeDrawing(
        { layers: [layer], output },
        new Map(),
        new Map(),
        null,
        true,
        new Set(),
        new Set(),
        turning,
      )
    // A drawing tells which of its layers have a rotate filter. Handed on to the next one, this
    // keeps the filter there even at an angle of 0; without it the upright layer is composed
    // without a filter, as `compose(at(0))` is below.
    const turning = compose(at(30)).places?.turning
    expect(turning?.size).toBe(1)
    const kept = compose(at(0), turning)
    // Makes sure that the frame compared below has passed through the rotate filter, at an angle
    // of zero.
    expect(kept.args.join(' ')).toContain('rotate@r0=a=0.000000')
    const [upright, byCommand] = await Promise.all([
      firstFrameOf(compose(at(0)).args, dir),
      firstFrameOf(kept.args, dir),
    ])
    // in a frame of its diagonal, see-through around it, centred where it stands: the same
    // pixels but for their way through RGBA and back, as a turned one's
    const { mean, strayShare } = compareShifted(output, upright, byCommand, 0, 0)
    expect(strayShare).toBeLessThan(0.001)
    expect(mean).toBeLessThan(0.4)
  })
})

describe('composeDrawing: a still picture drawn every frame', () => {
  const output = pushOutputOf('360', '15')
  let dir: string
  const file = (name: string) => join(dir, name)

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelk-push-looped-'))
    await writeTestPattern(file('pattern.png'), '200x150')
    // larger than the canvas (360 × 640): bound to it once, before its frame repeats
    await writeTestPattern(file('photo.png'), '1200x900')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // `photo.png` has 1200 × 900 pixels, more than the output's 360 × 640, so its rows pass through
  // the step that first bounds a picture to the canvas; `pattern.png` with 200 × 150 does not need
  // it.
  it.each([
    ['stretched', 'pattern.png', {}],
    ['contained', 'pattern.png', { fit: 'contain' }],
    ['turned', 'pattern.png', { rotation: 20 }],
    ['stretched, larger than the canvas', 'photo.png', { width: 900, height: 1800 }],
    ['contained, larger than the canvas', 'photo.png', { fit: 'contain', width: 1000 }],
  ] as const)('looks %s as the picture scaled once', async (_, name, given) => {
    const picture: PushLayer = {
      ...{ source: { kind: 'picture', path: file(name) }, rotation: 0, zIndex: 1 },
      ...{ visible: true, left: 40, top: 60, width: 450, height: 300, ...given },
    }
    // The second list is the scene before, where the same picture was 90 units wide. A change of
    // size is what makes a still picture be drawn every frame, so the set holds this one.
    const looped = stillsToLoop([picture], [{ ...picture, width: 90 }], new Set(), new Map())
    const sizes = await new PushSourceSizes().of({ layers: [picture], output })
    const drawing = (set: ReadonlySet<string>) =>
      composeDrawing({ layers: [picture], output }, new Map(), sizes, null, true, new Set(), set)
    // Without this check, an empty set would make the two drawings the same and the comparison
    // would pass for nothing.
    expect(drawing(looped).args.join(' ')).toContain('loop=loop=-1')
    // Both take commands and differ in the set alone: one scales the picture once, the other
    // repeats its frame and scales it each time.
    const [once, every] = await Promise.all([
      firstFrameOf(drawing(new Set()).args, dir),
      firstFrameOf(drawing(looped).args, dir),
    ])
    // converted to the overlay's colours by the scale filter itself, not after it, and a photo
    // scaled in two steps: the same pixels but for a rounding here and there
    const { mean, strayShare } = compareShifted(output, once, every, 0, 0)
    expect(strayShare).toBeLessThan(0.001)
    expect(mean).toBeLessThan(0.4)
  })
})

describe('composeDrawing: a playing source from its feed', () => {
  const output = pushOutputOf('360', '15')
  let dir: string
  const file = (name: string) => join(dir, name)

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelk-push-feed-'))
    await writeTestPattern(file('pattern.mp4'), '96x64', 2)
    // finer than the box it covers, as a camera's frames are
    await writeTestPattern(file('fine.mp4'), '480x320', 1)
    // Two colours, so the GIF has frames that differ, and one shown at the wrong time would be
    // seen.
    await writeTestAnimation(file('effect.gif'), ['red', 'lime'])
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** The first three frames `args` draw. */
  const firstFrames = (args: string[]) => {
    // Changes the list it is given, so callers pass one made for this run. Three frames are drawn,
    // not one, so that the timing of the feed counts as well as its picture.
    args.splice(args.indexOf('pipe:1'), 0, '-frames:v', '3')
    return runFfmpeg(args, { keepStdout: true })
  }

  it.each([
    [
      'the mirrored camera, turned, keyed and covering its box',
      { kind: 'camera', mirror: true, clip: 'pattern.mp4' },
      { fit: 'cover', rotation: 12, greenThreshold: 0.5 },
    ],
    [
      'a video inside its box, off the left',
      { kind: 'video', path: 'pattern.mp4' },
      { left: -200, fit: 'contain' },
    ],
    ['a GIF stretched to its box', { kind: 'picture', path: 'effect.gif' }, {}],
  ] as const)('draws %s as from its file', async (_, given, change) => {
    const source = { ...given } as PushLayer['source']
    if (source.kind === 'camera') source.clip = file(source.clip)
    else if (source.kind !== 'color') source.path = file(source.path)
    // The path under which a feed is known: a camera's clip, or the file of a video or GIF. A
    // colour has none and gives an empty string.
    const path = source.kind === 'camera' ? source.clip : 'path' in source ? source.path : ''
    // The blue background fills the canvas, so what a turn, a keying or a fit inside the box
    // leaves see-through shows a colour of its own and not black.
    const layers = [
      layer({ source: { kind: 'color', color: '#2040c0' }, width: 1080, height: 1920 }),
      layer({ source, left: 100, top: 300, width: 700, height: 900, zIndex: 1, ...change }),
    ]
    const decoders = new Map(path.endsWith('.gif') ? [[path, 'gif'] as const] : [])
    const sizes = await new PushSourceSizes().of({ layers, output })
    const size = path.endsWith('.gif') ? { width: 64, height: 64 } : { width: 96, height: 64 }
    // A path with an entry in this map is read from a feed, in frames of the size given there; the
    // null used elsewhere means that no source is.
    const drawing = composeDrawing({ layers, output }, decoders, sizes, new Map([[path, size]]))
    // The drawing lists the feeds it expects, and the caller has to supply each in that size.
    expect(drawing.feeds).toEqual([{ kind: path.endsWith('.gif') ? 'gif' : 'video', path, size }])
    // the feed's first frames, in a file the drawing reads in the place of its pipe
    const fed = await fedFile(drawing.feeds[0] as PushFeedSource, output.fps, file('feed'), 3)
    // The drawing reads its first feed from `pipe:4`. A file in its place gives the same bytes
    // without a second process to keep in step.
    const fromFeed = drawing.args.map((arg) => (arg === 'pipe:4' ? `file:${fed}` : arg))
    const [drawn, read] = await Promise.all([
      firstFrames(fromFeed),
      firstFrames(composeArguments({ layers, output }, decoders, sizes)),
    ])
    // Compared before the contents, so a run that ended early fails with the two lengths.
    expect(drawn.length).toBe(read.length)
    // Equal to the byte: a feed hands over the source's own pixels, and the scaling, keying and
    // turning come after it in both drawings.
    expect(drawn.equals(read)).toBe(true)
  })

  it.each([
    ['a video covering its box', { kind: 'video', path: 'fine.mp4' }],
    ['the mirrored camera covering its box', { kind: 'camera', mirror: true, clip: 'fine.mp4' }],
  ] as const)(
    'draws %s cut to its shape first, to resize by command, as it draws it otherwise',
    async (_, given) => {
      const source = { ...given } as PushLayer['source']
      if (source.kind === 'camera') source.clip = file(source.clip)
      else if (source.kind === 'video') source.path = file(source.path)
      const path = file('fine.mp4')
      const layers = [
        layer({ source: { kind: 'color', color: '#2040c0' }, width: 1080, height: 1920 }),
        // scaled by a half either way (240 × 160, cut to 200 × 160), so that both land alike
        layer({ source, left: 100, top: 300, width: 600, height: 480, zIndex: 1, fit: 'cover' }),
      ]
      const sizes = await new PushSourceSizes().of({ layers, output })
      // The size of the frames the feed delivers, which here is the clip's own. The cut below is
      // worked out from it.
      const feedSizes = new Map([[path, { width: 480, height: 320 }]])
      // The same layers composed without and with commands. With them, a covering layer is cut
      // before its scale filter, since a command that resizes the scale would not reach a crop
      // standing after it.
      const [plain, reshaped] = [false, true].map(
        (commands) =>
          composeDrawing({ layers, output }, new Map(), sizes, feedSizes, commands).args,
      ) as [string[], string[]]
      // The box is 200 × 160 in the output and the frame 480 × 320. Covering takes the larger of
      // 200 / 480 and 160 / 320, which is 0.5, so the box shows 400 × 320 source pixels, (480 -
      // 400) / 2 = 40 from the left. It is named `s1` because the background has place 0.
      expect(reshaped.join(' ')).toContain('crop=400:320:40:0,scale@s1=200:160')
      // Both drawings read the same feed, so one file serves them; its kind, path and size are
      // taken from a composition of their scene.
      const fedSource = composeDrawing({ layers, output }, new Map(), sizes, feedSizes)
        .feeds[0] as PushFeedSource
      const fed = await fedFile(fedSource, output.fps, file('cover-feed'), 1)
      const fromFeed = (args: readonly string[]) =>
        args.map((arg) => (arg === 'pipe:4' ? `file:${fed}` : arg))
      const [before, after] = await Promise.all([
        firstFrameOf(fromFeed(plain), dir),
        firstFrameOf(fromFeed(reshaped), dir),
      ])
      // cut before its scale, not after it: the same pixels but for the scaling's rounding
      const { mean, strayShare } = compareShifted(output, before, after, 0, 0)
      expect(strayShare).toBeLessThan(0.001)
      expect(mean).toBeLessThan(0.4)
    },
  )

  it.each([
    ["the camera's", 'pattern.mp4', { width: 96, height: 64 }],
    ["a GIF's", 'effect.gif', { width: 64, height: 64 }],
  ] as const)(
    "writes a frame as soon as it is drawn, not once %s feed's next frame has come",
    async (_, name, size) => {
      // a drawing is handed only a few frames beyond those it drew: one that held its frames back
      // until more came would wait for frames that come only once it drew
      const path = file(name)
      const gif = name.endsWith('.gif')
      const source = gif
        ? ({ kind: 'picture', path } as const)
        : ({ kind: 'camera', mirror: false, clip: path } as const)
      const layers = [layer({ source, width: 1080, height: 1920 })]
      const drawing = composeDrawing(
        { layers, output },
        new Map(gif ? [[path, 'gif'] as const] : []),
        new Map(),
        new Map([[path, size]]),
      )
      // One extra input is opened for the feed, and the output arrives as a stream while ffmpeg
      // runs; collecting it at the end could not tell when the frame was written.
      const run = startFfmpeg(drawing.args, { streams: true, extraInputs: 1 })
      try {
        let bytes = 0
        // Settles once a whole frame's bytes have come, which may take several chunks. It does not
        // reject: a drawing that holds its frame back leaves it waiting, and the test ends by its
        // time limit.
        const drawn = new Promise<number>((resolve) => {
          run.stdout?.on('data', (chunk: Buffer) => {
            bytes += chunk.length
            if (bytes >= pushFrameBytes(output)) resolve(bytes)
          })
        })
        run.stdin?.end()
        // one frame of the feed, and no more
        const feed = drawing.feeds[0] as PushFeedSource
        // The feed starts with a header for the stream, sent once, and each frame has a header of
        // its own before its bytes.
        const { stream, frame } = feedFraming(feed, output.fps)
        run.extraInputs[0]?.write(Buffer.concat([stream, frame]))
        // What the frame shows does not matter here, but its length must be exact, since one byte
        // too few would leave the frame unfinished.
        run.extraInputs[0]?.write(Buffer.alloc(feedFrameBytes(feed), 0x80))
        // Exactly one frame: a second one would mean that the drawing repeats frames without
        // waiting for its feed.
        expect(await drawn).toBe(pushFrameBytes(output))
      } finally {
        // The input is left open, so ffmpeg would wait for more frames for ever. It is stopped and
        // its end awaited even when the test fails, so that it is gone before the directory is
        // removed.
        run.cancel()
        await run.done
      }
    },
  )
})

/**
 * The first `frames` frames of `source`'s feed, run into the file `out`, written anew as a
 * drawing is handed them (`feedFraming`): a GIF's raw frames, a video's read from its stream
 * (`readVideoFeed`). Returns the path of the file the drawing reads.
 */
async function fedFile(
  source: PushFeedSource,
  fps: number,
  out: string,
  frames: number,
): Promise<string> {
  const args = feedArguments(source.kind, source.path)
  // the graph in its arguments, where the host writes it on the run's standard input
  const at = args.indexOf('-filter_complex_script')
  // Two elements, the flag and its value, give way to two others, so the rest of the arguments
  // keep their places.
  args.splice(at, 2, '-filter_complex', feedGraph(source.kind, source.size, fps))
  // The last argument is the feed's output. It is replaced by the file, with the frame limit
  // before it, and `-y` lets ffmpeg overwrite a file of that name without asking.
  await runFfmpeg([...args.slice(0, -1), '-frames:v', String(frames), '-y', out])
  const pieces: Buffer[] = []
  if (source.kind === 'gif') {
    pieces.push(readFileSync(out))
  } else {
    // Filled in by the callback as the stream is read. It stays null if the feed never tells a
    // size, and then the comparison below fails.
    let told: PushSourceSize | null = null
    const stream = createReadStream(out)
    readVideoFeed(
      stream,
      (size) => {
        told = size
      },
      (frame) => pieces.push(...frame),
    )
    // Waits until the file is read to its end. The listener is added in the same tick as the
    // stream is made, so the event cannot have passed already.
    await new Promise<void>((resolve) => stream.on('close', () => resolve()))
    // the size the feed tells is the one the drawing was composed with
    expect(told).toEqual(source.size)
  }
  const { stream: header, frame } = feedFraming(source, fps)
  const size = feedFrameBytes(source)
  const bytes = Buffer.concat(pieces)
  const parts = [header]
  // Cuts the bytes into whole frames and puts a frame header before each. With a size of 100 and
  // 250 bytes it takes two frames and leaves the last 50 bytes, which are no full frame, out.
  for (let n = 0; (n + 1) * size <= bytes.length; n += 1)
    parts.push(frame, bytes.subarray(n * size, (n + 1) * size))
  // Another name than `out`, which holds the feed as ffmpeg wrote it.
  const fed = `${out}.fed`
  writeFileSync(fed, Buffer.concat(parts))
  return fed
}

/**
 * `cut` against `whole` (raw YUV 4:2:0 frames of `output`) moved by (dx, dy) pixels, over the part
 * of the canvas both show: the mean difference of their samples, and the share of `cut`'s samples
 * outside the range of `whole`'s 3 × 3 around the same place by more than 8.
 */
function compareShifted(
  output: PushOutput,
  cut: Buffer,
  whole: Buffer,
  dx: number,
  dy: number,
): { mean: number; strayShare: number } {
  const { width, height } = output
  // A frame holds brightness first, then two colour planes of half the width and height. For 360 ×
  // 640 they start at 0, at 230,400 and at 230,400 · 5 / 4 = 288,000, and `sub` tells by how much
  // a shift shrinks in each.
  const planes = [
    { at: 0, w: width, h: height, sub: 1 },
    { at: width * height, w: width / 2, h: height / 2, sub: 2 },
    { at: (width * height * 5) / 4, w: width / 2, h: height / 2, sub: 2 },
  ]
  let sum = 0
  let stray = 0
  let count = 0
  for (const { at, w, h, sub } of planes) {
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        // Where this sample of `cut` lies in `whole`. The shift must be even, or the halved one is
        // no whole number and indexes no sample of a colour plane.
        const [u, v] = [x + dx / sub, y + dy / sub]
        // Leaves out places whose 3 × 3 neighbourhood is not wholly within the plane. With dx =
        // 100 in a plane 360 wide, x runs from 0 to 258, which is the part both frames show.
        if (u < 1 || v < 1 || u >= w - 1 || v >= h - 1) continue
        const around = [-1, 0, 1].flatMap((j) =>
          [-1, 0, 1].map((i) => whole[at + (v + j) * w + u + i] ?? 0),
        )
        const sample = cut[at + y * w + x] ?? 0
        sum += Math.abs(sample - (whole[at + v * w + u] ?? 0))
        // A shift by part of a pixel blends neighbours, so the sample stays between their smallest
        // and largest value. With neighbours from 40 to 90 it may be from 32 to 98; beyond that it
        // comes from somewhere else.
        if (sample < Math.min(...around) - 8 || sample > Math.max(...around) + 8) stray += 1
        count += 1
      }
    }
  }
  // If the frames had no place in common, both would be NaN, which is less than no limit, so the
  // tests would fail rather than pass.
  return { mean: sum / count, strayShare: stray / count }
}

describe('composeDrawing: layers moved by command, and looks shown by the clock', () => {
  const output = pushOutputOf('360', '15')
  let dir = ''
  const picture = (change: Partial<PushLayer>) =>
    layer({ source: { kind: 'picture', path: '/d/title.png' }, ...change })
  const video = layer({
    source: { kind: 'video', path: '/d/v.mp4' },
    left: 500,
    top: 800,
    width: 400,
    height: 400,
  })
  // All four clips have one size, so drawings of different clips can be told apart by nothing but
  // their paths.
  const feedSizes = new Map(
    ['/d/v.mp4', '/d/w.mp4', '/d/front.mp4', '/d/rear.mp4'].map((path) => [
      path,
      { width: 96, height: 64 },
    ]),
  )
  // the title's size, which drawing a part of it takes
  const sizes = new Map([['/d/title.png', { width: 300, height: 200 }]])
  // Composed with commands, so hidden pictures are drawn too and each filter that can be addressed
  // has a name. Null for `feeds` reads playing sources from their files.
  const drawingOf = (layers: PushLayer[], feeds: ReadonlyMap<string, PushSourceSize> | null) =>
    composeDrawing({ layers, output }, new Map(), sizes, feeds, true)
  const graph = (args: readonly string[]) => args[args.indexOf('-filter_complex') + 1] ?? ''

  /** The commands that turn the drawing of `before` into that of `after`, or null for none. */
  const commandsBetween = (before: PushLayer[], after: PushLayer[]) =>
    commandsFrom(drawingOf(before, feedSizes).places, drawingOf(after, feedSizes).places)
  /** The commands that turn drawing `was` into `now`, or null where their forms differ. */
  const commandsFrom = (was: DrawingPlaces | null, now: DrawingPlaces | null) => {
    // Commands can change values but not the filters, their order or their inputs. Where the
    // shapes differ there is no set of commands, and null says that the scene has to be drawn
    // anew.
    if (!was || !now || was.shape !== now.shape) return null
    // The commands keep the order of the new drawing's `places`: layer by layer from the back, a
    // scale before the overlay's x, y and enable. The expected lists rely on that order.
    return [...now.places]
      .filter(([key, { arg }]) => was.places.get(key)?.arg !== arg)
      .map(([, { target, command, arg }]) => `${target} ${command} ${arg}`)
  }
  const moved = { left: 300, top: 900 }

  // Null in the last column means a new drawing. A command's position is the layer's centre,
  // rounded to the nearest pixel: moved to 300, 900, the box of 100 units has it at 350 / 3 ≈ 117
  // and 950 / 3 ≈ 317. Moved to -40, 1850 it is at 3 and 633. The picture cut to the canvas has no
  // such commands, as its cut is part of the graph.
  it.each([
    [
      'a picture moved',
      {},
      picture(moved),
      ['overlay@o1 x 117-overlay_w/2', 'overlay@o1 y 317-overlay_h/2'],
    ],
    ['a picture hidden', {}, picture({ visible: false }), ["overlay@o1 enable '0'"]],
    ['a hidden picture shown', { visible: false }, picture({}), ["overlay@o1 enable '1'"]],
    [
      'a hidden picture shown elsewhere',
      { visible: false },
      picture(moved),
      ['overlay@o1 x 117-overlay_w/2', 'overlay@o1 y 317-overlay_h/2', "overlay@o1 enable '1'"],
    ],
    [
      'a picture shown at other times',
      {},
      picture({ shownAt: [{ from: 1000 }] }),
      ["overlay@o1 enable 'gte(time(0),1.000)'"],
    ],
    [
      "a picture moved past the canvas's edge",
      {},
      picture({ left: -40, top: 1850 }),
      ['overlay@o1 x 3-overlay_w/2', 'overlay@o1 y 633-overlay_h/2'],
    ],
    // one larger than the canvas is cut to what shows, which changes as it moves
    [
      'a picture larger than the canvas moved past its edge',
      { width: 1200, height: 2000, left: -10 },
      picture({ width: 1200, height: 2000, left: -20 }),
      null,
    ],
    // a still picture's chain drew its only frame: a new size needs a drawing anew
    ['a picture resized', {}, picture({ width: 120 }), null],
    ['a picture turned', {}, picture({ rotation: 10 }), null],
    [
      'a picture made another',
      {},
      layer({ source: { kind: 'picture', path: '/d/other.png' } }),
      null,
    ],
  ])('%s: by command where it can, else by a drawing anew', (_, was, now, commands) => {
    // The video is given first and both have z-order 0, so it takes place 0 and the picture place
    // 1, the `o1` of the commands.
    expect(commandsBetween([video, picture(was)], [video, now])).toEqual(commands)
  })

  // Position, fit and frame size are the same before and after, so the shape has to tell the two
  // clips apart by their paths.
  it.each([
    ['a video made another of its size', video, { kind: 'video', path: '/d/w.mp4' }],
    [
      'the camera flipped to the other side, whose clip is of its size',
      { ...video, source: { kind: 'camera', mirror: false, clip: '/d/front.mp4' } },
      { kind: 'camera', mirror: false, clip: '/d/rear.mp4' },
    ],
  ] as const)('%s: by a drawing anew, which reads it', (_, was, source) => {
    // their feeds' raw inputs name only their size: the drawing shown reads the one before
    expect(commandsBetween([was, picture({})], [{ ...was, source }, picture({})])).toBeNull()
  })

  // The last column tells whether the change makes the picture one that is drawn every frame. A
  // change of size does so if a command could then resize it; a move needs no scaling, and a new
  // path makes it another picture, with no earlier size to compare.
  it.each([
    ['resized', {}, { width: 120 }, true],
    ['moved', {}, moved, false],
    ['resized and moved', {}, { ...moved, height: 50 }, true],
    ['shown at its size among others of its picture', {}, {}, false],
    ['made another', {}, { source: { kind: 'picture', path: '/d/other.png' } }, false],
    ['a GIF resized', { source: { kind: 'picture', path: '/d/a.gif' } }, { width: 120 }, false],
    // downstream of a crop or a keying a command leaves the old size
    ['covering, resized', { fit: 'cover' }, { width: 120 }, false],
    ['keyed, resized', { greenThreshold: 0.3 }, { width: 120 }, false],
  ] as const)('draws a still picture %s every frame from then on: %s', (_, was, now, loops) => {
    const before = picture(was as Partial<PushLayer>)
    const after = { ...before, ...(now as Partial<PushLayer>) }
    const others = [layer({ source: { kind: 'picture', path: '/d/third.png' }, width: 300 })]
    const decoders = new Map([['/d/a.gif', 'gif' as const]])
    // Takes the scene now, the scene before, the set so far and the decoders. The decoder is what
    // marks `a.gif` as a playing picture, which needs no repeating.
    const looped = stillsToLoop([after, ...others], [before, ...others], new Set(), decoders)
    expect(looped.size).toBe(loops ? 1 : 0)
    // once drawn so, so while it stays in the room, whatever it does
    const again = stillsToLoop([{ ...after, left: 500 }], [after], looped, decoders)
    // This step just moves the picture, which alone would not add it; it is there because the set
    // so far is handed on. Dropping it would change the drawing's shape and force a new drawing
    // for a simple move.
    expect(again).toEqual(looped)
    // Once the picture has left the scene its key goes too, so the set cannot grow with pictures
    // long gone.
    expect(stillsToLoop(others, [after, ...others], looped, decoders).size).toBe(0)
  })

  it('draws at most two still pictures every frame, those resized last first', () => {
    const [a, b, c] = ['/d/a.png', '/d/b.png', '/d/c.png'].map((path) =>
      layer({ source: { kind: 'picture', path } }),
    ) as [PushLayer, PushLayer, PushLayer]
    const wider = (one: PushLayer) => ({ ...one, width: one.width + 10 })
    // Two of the three change size at once, which fills the set to its limit.
    const two = stillsToLoop([wider(a), wider(b), c], [a, b, c], new Set(), new Map())
    expect(two.size).toBe(2)
    const [keyA, keyB] = [...two]
    // Keys are taken as opaque: the one of `c` is learnt from a call in which it alone is resized.
    const [keyC] = stillsToLoop([wider(c)], [c], new Set(), new Map())
    // c resized next: it and the first of those drawn so
    const next = stillsToLoop(
      [wider(a), wider(b), wider(c)],
      [wider(a), wider(b), c],
      two,
      new Map(),
    )
    // The newest comes first, then the earlier ones in their order until there are two, so `b`
    // gives up its place. A picture dropped this way goes back to being scaled once.
    expect([...next]).toEqual([keyC, keyA])
    expect(next.has(keyB as string)).toBe(false)
  })

  describe('a still picture drawn every frame', () => {
    const looped = stillsToLoop([picture({ width: 120 })], [picture({})], new Set(), new Map())
    const loopedDrawing = (layers: PushLayer[], set: ReadonlySet<string> = looped) =>
      composeDrawing({ layers, output }, new Map(), sizes, feedSizes, true, new Set(), set).places
    /** The commands that resize the picture of `before` as in `after`, drawn every frame. */
    const between = (before: PushLayer[], after: PushLayer[]) => {
      // Both drawings are composed with the set that the change leads to. Otherwise the step from
      // scaled once to drawn every frame would itself change the shape and hide whether the resize
      // can be a command.
      const set = stillsToLoop(after, before, new Set(), new Map())
      expect(set.size).toBe(1)
      return commandsFrom(loopedDrawing(before, set), loopedDrawing(after, set))
    }

    it('is another drawing than the picture scaled once, which the first resize starts', () => {
      // The repeated frame is part of the shape, so the first resize takes a new drawing and the
      // following ones can be commands.
      expect(loopedDrawing([video, picture({})])?.shape).not.toBe(
        loopedDrawing([video, picture({})], new Set())?.shape,
      )
      expect(loopedDrawing([video, picture({})])?.looped).toEqual(looped)
      // one larger than the canvas is cut from its picture's own pixels, scaled once
      const larger = loopedDrawing([video, picture({ width: 1200, height: 2000, left: -10 })])
      // The set passed in still names the picture, but the drawing reports what it really repeats.
      // At 400 × 667 pixels against 360 × 640 the picture is cut, so it is not repeated.
      expect(larger?.looped.size).toBe(0)
      expect(larger?.shape).not.toContain('loop=')
    })

    it.each([
      // its left edge kept: its centre moves
      ['resized', {}, { width: 120 }, ['scale@s1 w 40', 'overlay@o1 x 20-overlay_w/2']],
      [
        'resized about another centre',
        {},
        { width: 240, height: 60 },
        [
          'scale@s1 w 80',
          'scale@s1 h 20',
          'overlay@o1 x 40-overlay_w/2',
          'overlay@o1 y 10-overlay_h/2',
        ],
      ],
      [
        'contained, resized',
        { fit: 'contain' },
        { fit: 'contain', width: 120 },
        ['scale@s1 w 40', 'overlay@o1 x 20-overlay_w/2'],
      ],
      // downstream of a turn the old size stays
      ['turned, resized', { rotation: 10 }, { rotation: 10, width: 120 }, null],
    ] as const)('%s: by command where it can, else by a drawing anew', (_, was, now, commands) => {
      // In the first row the width becomes 120 / 3 = 40 and the centre moves to 60 / 3 = 20; the
      // height and the vertical centre stay, so no commands are sent for them.
      expect(between([video, picture(was)], [video, picture(now)])).toEqual(commands)
    })
  })

  const resized = (change: Partial<PushLayer>) => ({ ...video, ...change })
  // Sizes are rounded down, 500 / 3 giving 166, while centres go to the nearest pixel, 950 / 3
  // giving 317. In the first row the left edge moves by 100 and the width grows by 200, so the
  // centre stays at 700 and a single command is enough.
  it.each([
    // the box keeps its centre: the overlay centres each frame by its own size
    ['stretched', {}, { left: 400, width: 600 }, ['scale@s0 w 200']],
    [
      'stretched, its centre moved',
      {},
      { left: 300, width: 600, height: 300 },
      [
        'scale@s0 w 200',
        'scale@s0 h 100',
        'overlay@o0 x 200-overlay_w/2',
        'overlay@o0 y 317-overlay_h/2',
      ],
    ],
    [
      'contained',
      { fit: 'contain' as const },
      { fit: 'contain' as const, left: 400, width: 600 },
      ['scale@s0 w 200'],
    ],
    // ffmpeg keeps the old size after a crop, a turn or alpha's conversion
    [
      // cut to its box's shape before its scale filter, which a pinch keeps
      'covering, its shape kept',
      { fit: 'cover' as const },
      { fit: 'cover' as const, left: 450, top: 750, width: 500, height: 500 },
      ['scale@s0 w 166', 'scale@s0 h 166'],
    ],
    [
      'covering, made another shape (another cut)',
      { fit: 'cover' as const },
      { fit: 'cover' as const, left: 400, width: 600 },
      null,
    ],
    [
      'the mirrored camera covering its box',
      {
        fit: 'cover' as const,
        source: { kind: 'camera' as const, mirror: true, clip: '/d/front.mp4' },
      },
      {
        ...{ fit: 'cover' as const, left: 450, top: 750, width: 500, height: 500 },
        source: { kind: 'camera' as const, mirror: true, clip: '/d/front.mp4' },
      },
      ['scale@s0 w 166', 'scale@s0 h 166'],
    ],
    ['keyed', { greenThreshold: 0.4 }, { greenThreshold: 0.4, left: 400, width: 600 }, null],
    ['turned', { rotation: 10 }, { rotation: 10, left: 400, width: 600 }, null],
    // newly reaching past the canvas, no larger than it: drawn whole, the overlay cuts it
    [
      'reaching past the canvas',
      {},
      { left: 400, width: 1200 },
      ['scale@s0 w 400', 'overlay@o0 x 333-overlay_w/2'],
    ],
  ])(
    'a video resized, %s: by command where ffmpeg follows it, else by a drawing anew',
    (_, was, now, commands) => {
      // The picture after the video is the same in both scenes, so each command listed comes from
      // the video's change.
      expect(commandsBetween([resized(was), picture({})], [resized(now), picture({})])).toEqual(
        commands,
      )
    },
  )

  // Angles are sent in radians with six decimals: 40° is 0.698132 and -30° is -0.523599. The angle
  // is a value, but having a rotate filter at all is part of the shape, so turning from or to
  // upright needs a new drawing here, where no set of kept filters is passed.
  it.each([
    ['turned further', { rotation: 10 }, { rotation: 40 }, ['rotate@r0 a 0.698132']],
    [
      'turned the other way and moved',
      { rotation: 10 },
      { rotation: -30, left: 300 },
      ['rotate@r0 a -0.523599', 'overlay@o0 x 167-overlay_w/2'],
    ],
    // an upright one has no turn to set, and one made upright none to leave
    ['turned from upright', {}, { rotation: 10 }, null],
    ['made upright', { rotation: 10 }, {}, null],
  ])('a video %s: by command where it is turned in both', (_, was, now, commands) => {
    expect(commandsBetween([resized(was), picture({})], [resized(now), picture({})])).toEqual(
      commands,
    )
  })

  it('makes a video the drawing shown turns upright, and turns it again, by command', () => {
    // The drawing on screen, whose `turning` set names the video because it stands at 10°.
    const shown = drawingOf([resized({ rotation: 10 }), picture({})], feedSizes).places
    const compose = (rotation: number) =>
      composeDrawing(
        { layers: [resized({ rotation }), picture({})], output },
        new Map(),
        sizes,
        feedSizes,
        true,
        new Set(),
        new Set(),
        shown?.turning,
      ).places
    const [upright, again] = [compose(0), compose(-20)]
    // Both new scenes have the shape of the one shown, the upright one too, so the drawing can go
    // on running through a turn to 0° and beyond.
    expect([upright?.shape, again?.shape]).toEqual([shown?.shape, shown?.shape])
    // The same filter takes both values: 0 for upright and -0.349066 for -20°.
    expect([
      upright?.places.get('rotate@r0 a')?.arg,
      again?.places.get('rotate@r0 a')?.arg,
    ]).toEqual(['0.000000', '-0.349066'])
  })

  it('turns a turned picture further by a drawing anew: its chain turned its only frame', () => {
    const turned = (rotation: number) => [video, picture({ rotation })]
    expect(commandsBetween(turned(10), turned(40))).toBeNull()
  })

  it.each([
    // hidden in the drawing shown, where it plays on, and shown there again
    ['a video hidden', {}, { visible: false }, ["overlay@o0 enable '0'"]],
    ['a video hidden shown', { visible: false }, {}, ["overlay@o0 enable '1'"]],
    ['a video hidden turned', {}, { visible: false, rotation: 10 }, null],
  ])('%s: by command in the drawing shown that draws it', (_, was, now, commands) => {
    // The playing sources that the drawing shown already draws. One of these stays in the graph
    // when hidden, disabled, so its feed is read on and it can be shown again by command.
    const drawn = new Set(['/d/v.mp4'])
    // Row by row, the scene before and after, both composed with that set. The hidden and turned
    // video still needs a new drawing, since the first scene has no rotate filter to command.
    const [before, after] = [was, now].map(
      (change) =>
        composeDrawing(
          { layers: [resized(change), picture({})], output },
          new Map(),
          new Map(),
          feedSizes,
          true,
          drawn,
        ).places,
    )
    const same = before && after && before.shape === after.shape
    const changes = [...(after?.places ?? [])]
      .filter(([key, { arg }]) => before?.places.get(key)?.arg !== arg)
      .map(([, { target, command, arg }]) => `${target} ${command} ${arg}`)
    expect(same ? changes : null).toEqual(commands)
  })

  // Here the scenes are composed by `drawingOf`, which passes no set of sources already drawn. The
  // hidden video is then left out of the graph, and the shapes differ by a whole layer.
  it.each([
    ['a video hidden', { visible: false }],
    ['a video turned', { rotation: 10 }],
  ])('%s is drawn anew by a drawing that does not draw it hidden', (_, change) => {
    // a hidden playing source is drawn only where the drawing shown draws it
    expect(commandsBetween([video, picture({})], [resized(change), picture({})])).toBeNull()
  })

  describe('a layer removed: hidden in the drawing shown', () => {
    // The pictures differ in path and z-order alone: number 0 has z-order 2 and number 1 has 1.
    // With the video at 0, the back one takes place 1 and the front one place 2.
    const alike = (n: number) =>
      picture({ zIndex: 2 - n, source: { kind: 'picture', path: `/d/p${n}.png` } })
    const [front, back] = [alike(0), alike(1)]
    /** The commands each scene of `scenes` takes in the drawing of the first, or null there. */
    const commandsThrough = (scenes: PushLayer[][]) => {
      const [first = [], ...rest] = scenes
      const drawing = drawingOf(first, feedSizes)
      // As in a running drawing, the sources it is fed are those it draws, so a video removed from
      // the scene can be hidden rather than left out.
      const drawn = new Set(drawing.feeds.map((feed) => feed.path))
      let shown = drawing.places
      return rest.map((scene) => {
        // Adds back, hidden, the layers the drawing shown has and the scene lacks, so the new
        // composition has the same layers in the same places.
        const kept = withRemovedKept(scene, shown?.layers ?? [])
        const layers = { layers: kept, output }
        const now = composeDrawing(layers, new Map(), new Map(), feedSizes, true, drawn).places
        // A scene that needs a new drawing gives null, and `shown` stays the last drawing that
        // commands could reach.
        if (!shown || !now || now.shape !== shown.shape) return null
        const before = shown.places
        // The next scene is compared with this one and not with the first, so a value already sent
        // is not sent again.
        shown = now
        return [...now.places]
          .filter(([key, { arg }]) => before.get(key)?.arg !== arg)
          .map(([, { target, command, arg }]) => `${target} ${command} ${arg}`)
      })
    }

    // The overlay numbers are places in the first scene's drawing and hold through the later ones.
    // In the row with the moved front picture its z-order falls to 1, yet it is still `o2`. A
    // picture put back finds its hidden layer and is enabled. Of two alike, the first is matched
    // and the later one hidden.
    it.each([
      ['a picture', [[video, front], [video]], [["overlay@o1 enable '0'"]]],
      ['a playing video', [[video, front], [front]], [["overlay@o0 enable '0'"]]],
      [
        // the front one moved at once, the stacking numbered anew
        'the back one of two, the front one moved',
        [
          [video, back, front],
          [video, { ...front, ...moved, zIndex: 1 }],
        ],
        [["overlay@o1 enable '0'", 'overlay@o2 x 117-overlay_w/2', 'overlay@o2 y 317-overlay_h/2']],
      ],
      [
        'and put back, then removed again',
        [
          [video, back, front],
          [video, front],
          [video, back, front],
          [video, back],
        ],
        [["overlay@o1 enable '0'"], ["overlay@o1 enable '1'"], ["overlay@o2 enable '0'"]],
      ],
      [
        'while another is added: drawn anew',
        [
          [video, back],
          [video, front],
        ],
        [null],
      ],
      [
        'one of two alike',
        [
          [video, back, back],
          [video, back],
        ],
        [["overlay@o2 enable '0'"]],
      ],
    ])('%s', (_, scenes, commands) => {
      expect(commandsThrough(scenes)).toEqual(commands)
    })

    it('keeps the scene as it is when the drawing shown draws nothing', () => {
      // A z-order that is not a number gives the video no place in the stacking.
      const unsized = { ...video, zIndex: Number.NaN }
      expect(withRemovedKept([front, unsized], [])).toEqual([front, unsized])
      // The kept layers take the order of the drawing shown and are numbered from 0: `back`, which
      // the scene lacks, is put in hidden, and `front` follows as 1. The layer without a valid
      // z-order is passed on unchanged at the end.
      expect(withRemovedKept([front, unsized], [back, front])).toEqual([
        { ...back, visible: false, zIndex: 0 },
        { ...front, zIndex: 1 },
        unsized,
      ])
    })
  })

  it('draws a hidden picture only in a drawing with commands, and then disabled', () => {
    const scene = [video, picture({ visible: false })]
    // The pattern stops at the next semicolon, so the `enable` found belongs to this overlay and
    // not to a later one.
    expect(graph(drawingOf(scene, feedSizes).args)).toMatch(/overlay@o1=[^;]*:enable='0'/)
    expect(graph(composeDrawing({ layers: scene, output }).args)).not.toContain('title.png')
    // Without commands the overlays have no names, hence `overlay=` and not `overlay@o1=`. The one
    // found is the video's.
    expect(graph(composeDrawing({ layers: scene, output }).args).match(/overlay=/g)).toHaveLength(1)
  })

  it('names each overlay by its place and takes commands on the first playing source, else on the canvas', () => {
    const moved = drawingOf([video, picture({ left: 300, top: 900 })], feedSizes)
    // The keys come layer by layer. The picture has no scale entries, as it is scaled once and
    // could not follow a command, while the video's 400 / 3 is rounded down to 133. This list is
    // the full set of values that commands may change.
    expect([...(moved.places?.places ?? [])].map(([key, { arg }]) => [key, arg])).toEqual([
      ['scale@s0 w', '133'],
      ['scale@s0 h', '133'],
      ['overlay@o0 x', '233-overlay_w/2'],
      ['overlay@o0 y', '333-overlay_h/2'],
      ['overlay@o0 enable', "'1'"],
      ['overlay@o1 x', '117-overlay_w/2'],
      ['overlay@o1 y', '317-overlay_h/2'],
      ['overlay@o1 enable', "'1'"],
    ])
    // With a playing source the canvas passes through `null`, and the `zmq` filter, which receives
    // the commands, stands on that source's frames.
    expect(graph(moved.args)).toMatch(/^\[0:v\]null\[canvas\];\[1:v\]zmq=bind_address=ipc/)
    // `{commands}` holds the place of the socket's path, which `withGraphInFile` fills in later,
    // when the drawing's folder is known.
    expect(graph(moved.args)).toContain('zmq=bind_address=ipc\\\\://{commands},scale@s0=133:133,')
    // A scene of still pictures has no playing input, so the canvas, which delivers a frame each
    // time, carries the `zmq` filter.
    const still = drawingOf([picture({})], null)
    expect(graph(still.args)).toMatch(/^\[0:v\]zmq=bind_address=ipc\\\\:\/\/\{commands\}\[canvas\]/)
    // without commands the graph is as it always was
    expect(composeDrawing({ layers: [picture({})], output }).places).toBeNull()
  })

  it.each([
    [
      'a plain path',
      '/tmp/pelk-push-scene-1-a/commands.sock',
      'ipc\\\\:///tmp/pelk-push-scene-1-a/commands.sock',
      true,
    ],
    ['a path the graph would have to escape', "/tmp/a'b;c/commands.sock", 'null[canvas]', false],
    [
      'a path too long for a socket',
      `/tmp/${'a'.repeat(120)}/commands.sock`,
      'null[canvas]',
      false,
    ],
  ])('binds the command socket at %s, or takes no commands', (_, socket, graphHas, commands) => {
    const { args } = drawingOf([picture({})], null)
    // Where the path cannot be used, the `zmq` filter is replaced by `null` and `commands` is
    // false, so the drawing still runs and the caller knows not to send any. A quote or semicolon
    // has meaning in a graph, and a Unix socket's path is limited to about a hundred bytes, fewer
    // than the 120 letters here.
    const moved = withGraphInFile(args, '/tmp/graph.txt', socket)
    expect([moved.graph.includes(graphHas), moved.commands]).toEqual([true, commands])
  })

  // Spans are in milliseconds and the expression in seconds with three decimals. Within a span the
  // two bounds are multiplied, which means both must hold; the spans are added, so any one of them
  // shows the layer. Null means that no expression is needed, and '0' is false at all times.
  it.each([
    ['no spans: always', undefined, null],
    ['no span: never', [], '0'],
    ['a span open at both ends: always', [{}], null],
    [
      'spans of the wall clock, in seconds',
      [{ until: 1500 }, { from: 2000, until: 2500 }, { from: 3000 }],
      'lt(time(0),1.500)+gte(time(0),2.000)*lt(time(0),2.500)+gte(time(0),3.000)',
    ],
  ])('shows a layer at %s', (_, spans, expression) => {
    expect(shownAtExpression(spans)).toBe(expression)
    const { args } = drawingOf([picture({ shownAt: spans })], null)
    // The scene has one layer, so its overlay is `o0`; the text up to the next semicolon is that
    // filter with its options. A layer shown at all times has no `enable` in it, although `places`
    // lists the value '1' for a command to set.
    const overlay = graph(args).match(/overlay@o0=[^;]*/)?.[0]
    // never shown: drawn disabled, to show by command, and in a drawing without commands not at all
    if (expression === '0') {
      expect(overlay).toContain("enable='0'")
      expect(
        graph(composeDrawing({ layers: [picture({ shownAt: spans })], output }).args),
      ).not.toContain('overlay=')
    } else if (expression === null) expect(overlay).not.toContain('enable')
    else expect(overlay).toContain(`enable='${expression}'`)
  })

  it("shows each look of a layer in its own span of the machine's clock", async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelk-push-looks-'))
    try {
      await writeTestPicture(join(dir, 'red.png'), 'red')
      // Read once, so both frames are judged against the same moment; the spans end or begin a
      // minute before it, far more than the drawing takes.
      const now = Date.now()
      // red until a long time ago, then never: the canvas's black; red from then on: red
      const frameOf = async (shownAt: PushLayer['shownAt']) => {
        const { args } = drawingOf(
          [
            layer({
              source: { kind: 'picture', path: join(dir, 'red.png') },
              width: 1080,
              height: 1920,
              shownAt,
            }),
          ],
          null,
        )
        // The real socket path is needed here: the graph still has the mark for it, and ffmpeg
        // runs on the graph as it is written to the file.
        const drawn = withGraphInFile(args, join(dir, 'graph.txt'), join(dir, 'commands.sock'))
        writeFileSync(join(dir, 'graph.txt'), drawn.graph)
        drawn.args.splice(drawn.args.indexOf('pipe:1'), 0, '-frames:v', '1')
        const bytes = await runFfmpeg(drawn.args, { keepStdout: true })
        // The first byte is the brightness of the top left pixel, which the picture covers when it
        // is shown.
        return bytes[0]
      }
      // Black has a brightness of 16 in video range and red one of about 63 or 81, depending on
      // the colour matrix, so the limits of 20 and 60 tell them apart under either.
      expect(await frameOf([{ until: now - 60_000 }])).toBeLessThan(20)
      expect(await frameOf([{ from: now - 60_000 }])).toBeGreaterThan(60)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
