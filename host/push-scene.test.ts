import { describe, expect, it } from 'vitest'
import { composeArguments, type PushLayer, pushOutputOf } from './push-scene.ts'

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
    ['360', '15', { width: 360, height: 640, fps: 15 }],
    ['1080', '30', { width: 1080, height: 1920, fps: 30 }],
    ['4k', '60', { width: 720, height: 1280, fps: 24 }],
  ])('reads resolution %s and frame rate %s', (resolution, fps, expected) => {
    expect(pushOutputOf(resolution, fps)).toMatchObject(expected)
  })
})
