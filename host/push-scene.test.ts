import { describe, expect, it } from 'vitest'
import { composeArguments, type PushLayer, pushOutputOf, withGraphInFile } from './push-scene.ts'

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

/** The arguments that draw a 720p push of `layers`. */
const argumentsOf = (layers: PushLayer[]) =>
  composeArguments({ layers, output: pushOutputOf('720', '24') })

/** The filter graph of a push of `layers`. */
function graphOf(layers: PushLayer[]): string {
  const args = argumentsOf(layers)
  return args[args.indexOf('-filter_complex') + 1] ?? ''
}

describe('composeArguments', () => {
  it.each([
    [
      'a colour that is not six hexadecimal digits',
      { source: { kind: 'color', color: 'red[x];[0:v]null' } },
    ],
    ['a hidden layer', { visible: false }],
    ['a layer without width', { width: 0 }],
    ['a place that is no number', { left: Number.NaN }],
    ['a turn that is no number', { rotation: Number.POSITIVE_INFINITY }],
  ] as const)('leaves out %s', (_, change) => {
    expect(graphOf([layer(change as Partial<PushLayer>)])).not.toContain('overlay')
  })

  it('stacks by z-order, equal ones in the order given', () => {
    const colour = (color: string, zIndex: number) =>
      layer({ source: { kind: 'color', color }, zIndex })
    const layers = [colour('#000003', 2), colour('#000001', 1), colour('#000002', 1)]
    const drawn = argumentsOf(layers)
      .filter((arg) => arg.startsWith('color=c=0x'))
      .map((arg) => arg.slice(10, 16))
    expect(drawn).toEqual(['000001', '000002', '000003'])
  })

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
    const video = layer({ source: { kind: 'video', path: '/d/v.mp4' }, width: 225, height: 225 })
    expect(graphOf([{ ...video, fit }])).toContain(steps)
  })

  it('draws the camera from its stand-in clip, looped and mirrored', () => {
    const camera = layer({ source: { kind: 'camera', mirror: true, clip: '/app/camera.mp4' } })
    const args = argumentsOf([camera])
    expect(args.join(' ')).toContain('-stream_loop -1')
    expect(args).toContain('file:/app/camera.mp4')
    expect(graphOf([camera])).toContain('fps=24,hflip')
  })

  it('draws its graph on one thread, from a file when told', () => {
    const args = argumentsOf([layer({})])
    expect(args[args.indexOf('-filter_complex_threads') + 1]).toBe('1')
    const moved = withGraphInFile(args, '/tmp/graph.txt')
    expect(moved.graph).toBe(graphOf([layer({})]))
    expect(moved.args).not.toContain('-filter_complex')
    expect(moved.args.slice(moved.args.indexOf('-filter_complex_script'))[1]).toBe('/tmp/graph.txt')
  })

  it.each([
    ['360', '15', { width: 360, height: 640, fps: 15 }],
    ['1080', '30', { width: 1080, height: 1920, fps: 30 }],
    ['4k', '60', { width: 720, height: 1280, fps: 24 }],
  ])('reads resolution %s and frame rate %s', (resolution, fps, expected) => {
    expect(pushOutputOf(resolution, fps)).toMatchObject(expected)
  })
})
