/*
 * Drives the wave pendant's state without a page, using scripted random draws, a fixed screen and
 * ticks fired by hand. The tests cover the choice of the next corner, the position worked out for
 * it, the action sent to the container, and the pause and stop rules. Positions are the layer's
 * centre, so the expected numbers include half the layer's size as well as the shift of 16.
 */
import { describe, expect, it } from 'vitest'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { ForegroundType } from '../model/foreground-type.ts'
import type { LayerAction } from '../model/layer-action.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import { LayerRenderType } from '../model/layer-render-type.ts'
import {
  kWavePendantPeriodMs,
  RandomCorner,
  type WavePendantEnvironment,
  WavePendantWidgetState,
} from './wave-pendant-state.ts'

/** A 400 × 800 screen, a random source that replays `draws` (then 0), ticks moved by hand. */
function fakeEnvironment(draws: number[] = []) {
  const fired: LayerAction[] = []
  const periods: number[] = []
  let tick: (() => void) | null = null
  const env: WavePendantEnvironment = {
    // Draws are taken from the caller's array, so their order must match the order in which the
    // state asks for them. `??` keeps a scripted 0 and falls back only when the array is used up.
    newRandom: () => () => draws.shift() ?? 0,
    every: (ms, callback) => {
      periods.push(ms)
      tick = callback
      return () => {
        tick = null
      }
    },
    screenSize: () => ({ width: 400, height: 800 }),
    fire: (action) => fired.push(action),
  }
  // `tick` and `running` read the variable at call time, so they follow a later start or stop.
  return { env, fired, periods, tick: () => tick?.(), running: () => tick !== null }
}

function layerNode(width = 100, height = 100): LayerNode {
  const node = new LayerNode(
    'https://cdn/wave.png',
    genLayerKey(ForegroundType.pendant),
    ForegroundType.pendant,
    new LayerPosition(),
    {
      renderType: LayerRenderType.wavePendant,
      scaledWidth: width,
      scaledHeight: height,
      scale: 1,
    },
  )
  return node
}

/**
 * Runs `initState` first, since that registers the tick. `paused` is a function so that a test can
 * change the answer after the state exists.
 */
function started(node: LayerNode, draws: number[] = [], paused = () => false) {
  const fake = fakeEnvironment(draws)
  const state = new WavePendantWidgetState(node, paused, fake.env)
  state.initState()
  return { state, ...fake }
}

describe(WavePendantWidgetState, () => {
  it('jumps to the three other corners in its first three ticks, every 12 s', () => {
    const node = layerNode()
    // each tick first draws LEFT_TOP (visited), then the next corner in turn
    const { state, tick, periods } = started(
      node,
      [0, 0.3, 0.5, 0.5, 0, 0.9, 0.5, 0.5, 0.1, 0.8, 0.5, 0.5],
    )
    expect(periods).toEqual([kWavePendantPeriodMs])
    const corners: RandomCorner[] = []
    for (let i = 0; i < 3; i++) {
      tick()
      corners.push(state.corner)
    }
    // Three ticks must yield three different corners, none of them the starting LEFT_TOP; the set
    // leaves their order open.
    expect(new Set(corners)).toEqual(
      new Set([RandomCorner.RIGHT_TOP, RandomCorner.RIGHT_BOTTOM, RandomCorner.LEFT_BOTTOM]),
    )
    // all four visited: the next cycle starts afresh
    expect(state.visited.size).toBe(0)
  })

  it.each([
    ['the smallest offsets', 0, { x: 334, y: 734 }],
    ['the largest offsets', 0.9999, { x: 302, y: 569 }],
  ])('places a 100 × 100 layer in the bottom right third with %s', (_, draw, place) => {
    const node = layerNode()
    // Calling the update directly skips the choice of corner, so the two draws go to the offsets.
    // With 0 the centre is 400 - 50 - 16 = 334 across and 800 - 50 - 16 = 734 down. With 0.9999 it
    // lies 32 and 165 further in, which keeps the layer within the screen's last third, about 133
    // × 267.
    const { state, fired } = started(node, [draw, draw])
    state.updateWavePendantPos(RandomCorner.RIGHT_BOTTOM)
    expect({ x: node.position.x, y: node.position.y }).toEqual(place)
    expect(fired).toHaveLength(1)
    expect(fired[0]!.action).toBe('updateWavePendantPos')
    expect(fired[0]!.params).toEqual({ layerNode: node })
  })

  it.each([
    [RandomCorner.LEFT_TOP, { x: 34, y: 34 }],
    [RandomCorner.RIGHT_TOP, { x: 334, y: 34 }],
    [RandomCorner.LEFT_BOTTOM, { x: 34, y: 734 }],
  ])('places the layer in %s, shifted 16 left and up', (corner, place) => {
    // No draws are scripted, so both offsets are 0: the near edge gives 50 - 16 = 34, the far ones
    // 334 and 734.
    const node = layerNode()
    const { state } = started(node)
    state.updateWavePendantPos(corner)
    expect({ x: node.position.x, y: node.position.y }).toEqual(place)
  })

  it('gives a layer a third of the screen wide no horizontal offset', () => {
    // A third of 400 is about 133, less than the width of 140, so there is no room to move
    // sideways even with a draw of 0.9.
    const node = layerNode(140, 100)
    const { state } = started(node, [0.9, 0])
    state.updateWavePendantPos(RandomCorner.LEFT_TOP)
    expect(node.position.x).toBe(70 - 16)
  })

  it('stays where it is while the pendant sheet is open', () => {
    const node = layerNode()
    let open = true
    const { state, tick, fired } = started(node, [0.3], () => open)
    tick()
    state.updateWavePendantPos(RandomCorner.RIGHT_TOP)
    // Neither the tick nor the direct call may move the layer or send an action. The paused tick
    // must also leave the 0.3 undrawn, because the tick after closing needs it to reach RIGHT_TOP.
    expect([state.corner, node.position.x, fired.length]).toEqual([RandomCorner.LEFT_TOP, 0, 0])
    open = false
    tick()
    expect(state.corner).toBe(RandomCorner.RIGHT_TOP)
  })

  it('puts a layer without a finite size at the corner, shifted, and still tells the container', () => {
    const node = layerNode(Number.NaN, 100)
    const { state, fired } = started(node)
    state.updateWavePendantPos(RandomCorner.RIGHT_BOTTOM)
    // One NaN side is enough to drop half the size and the offset on both axes: 400 - 16 and 800 -
    // 16, although the height is finite.
    expect({ x: node.position.x, y: node.position.y }).toEqual({ x: 384, y: 784 })
    expect(fired).toHaveLength(1)
  })

  it('stops jumping once disposed', () => {
    const { state, running } = started(layerNode())
    state.dispose()
    expect(running()).toBe(false)
  })
})
