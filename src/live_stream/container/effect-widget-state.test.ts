/*
 * Checks how the effect layer turns random numbers into a size and a drift, by calling its state
 * directly without rendering anything. A queue of numbers stands in for the random source and a
 * fixed 390 by 844 screen for the window, so each result can be worked out by hand. The numbers in
 * a queue must stand in the order the state draws them: size, direction, distance, coin.
 */
import { describe, expect, it } from 'vitest'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { EffectWidgetState } from './effect-widget.tsx'
import { genLayerKey } from './model/layer-key.ts'
import { LayerNode } from './model/layer-node.ts'

const screen = () => ({ width: 390, height: 844 })

function effect(randoms: number[]): EffectWidgetState {
  const node = new LayerNode('/data/snow.gif', genLayerKey('effect'), 'effect', new LayerPosition())
  return new EffectWidgetState(node, () => randoms.shift() ?? 0, screen)
}

describe(EffectWidgetState, () => {
  it('plays its first pass at the screen’s size without drift', () => {
    const state = effect([])
    expect(state.box).toEqual({ width: 390, height: 844 })
    expect(state._offset).toEqual({ dx: 0, dy: 0 })
  })

  it.each([
    [0, 0.5],
    [0.004, 0.5],
    [0.5, 1],
    [0.999999, 1.5],
  ])('takes the random %d to a size factor of %d', (random, p) => {
    const state = effect([random])
    state._generateRandomPercentage()
    expect(state._width).toBeCloseTo(390 * p)
    expect(state._height).toBeCloseTo(844 * p)
  })

  // The coin is drawn only when the distance comes out as exactly 0.
  it.each([
    // direction pick, distance, coin → offset
    [0, 0.5, 0, { dx: 0, dy: -25 }],
    [3 / 8, 0.2, 0, { dx: 10, dy: 0 }],
    [5 / 8, 0.5, 0, { dx: 25, dy: -25 }],
    [7.99 / 8, 0.999, 0, { dx: 49.95, dy: 49.95 }],
    [6 / 8, 0, 0.2, { dx: -50, dy: 50 }],
    [1 / 8, 0, 0.7, { dx: 0, dy: 0 }],
  ])('drifts by direction %d and distance %d (coin %d) to %j', (pick, distance, coin, offset) => {
    const state = effect([pick, distance, coin])
    state._calculateRandomOffset()
    expect(state._offset.dx).toBeCloseTo(offset.dx)
    expect(state._offset.dy).toBeCloseTo(offset.dy)
  })

  it('starts every later pass at a new size and drift', () => {
    // 0.25 gives the factor 0.75, 0 picks the first direction (up), and 0.5 gives 25 of the 50
    // points.
    const state = effect([0.25, 0, 0.5])
    state.onPassCompleted()
    expect(state.passes).toBe(1)
    expect(state.box).toEqual({ width: 390 * 0.75, height: 844 * 0.75 })
    expect(state._offset).toEqual({ dx: 0, dy: -25 })
  })
})
