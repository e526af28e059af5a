import { AppRuntime } from '../../../base/app-runtime.ts'
import { Logger } from '../../../logger/logger.ts'
import { LayerViewState } from '../layer-view-state.ts'
import { LayerAction } from '../model/layer-action.ts'
import type { LayerNode } from '../model/layer-node.ts'

/** The corner regions a floating pendant jumps between, in drawing order. */
export const RandomCorner = {
  LEFT_TOP: 'LEFT_TOP',
  RIGHT_TOP: 'RIGHT_TOP',
  RIGHT_BOTTOM: 'RIGHT_BOTTOM',
  LEFT_BOTTOM: 'LEFT_BOTTOM',
} as const

export type RandomCorner = (typeof RandomCorner)[keyof typeof RandomCorner]

const kCorners: readonly RandomCorner[] = Object.values(RandomCorner)

/** The text form of a corner, "RandomCorner.LEFT_TOP". */
export function randomCornerText(corner: RandomCorner): string {
  return `RandomCorner.${corner}`
}

/** The period of the pendant's jumps, milliseconds. */
export const kWavePendantPeriodMs = 12_000
/** Every new place is shifted this far left and up. */
const kInset = 16

/** What the floating pendant reads from its surroundings; tests give their own. */
export interface WavePendantEnvironment {
  /** A new source of numbers in [0, 1), one per timer. */
  newRandom(): () => number
  /** Runs `tick` every `ms`; the function returned stops it. */
  every(ms: number, tick: () => void): () => void
  /** The screen in logical pixels. */
  screenSize(): { width: number; height: number }
  /** Where the layer command goes: the app's event bus. */
  fire(action: LayerAction): void
}

export const kWavePendantEnvironment: WavePendantEnvironment = {
  newRandom: () => Math.random,
  every: (ms, tick) => {
    const timer = setInterval(tick, ms)
    return () => clearInterval(timer)
  },
  screenSize: () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }),
  fire: (action) => AppRuntime.eventBus.fire(action),
}

/** A whole number from 0 to `bound` − 1; 0 when that range is empty. */
function nextInt(random: () => number, bound: number): number {
  return bound > 0 ? Math.min(bound - 1, Math.floor(random() * bound)) : 0
}

/**
 * A floating ("wave") pendant: every 12 s, unless the pendant sheet holds it, its layer jumps to
 * a random place in another corner third of the screen; the layer's position is written and
 * "updateWavePendantPos" goes to the layer container. Each cycle visits the four corners once.
 */
export class WavePendantWidgetState extends LayerViewState {
  readonly TAG = 'WavePendantWidget：'
  corner: RandomCorner = RandomCorner.LEFT_TOP
  readonly visited = new Set<RandomCorner>()
  screenSize = { width: 0, height: 0 }
  #random: () => number = Math.random
  #stop: (() => void) | null = null

  constructor(
    public _layerNode: LayerNode,
    /** Whether the room's pendant sheet is open, which holds the pendant still. */
    private readonly paused: () => boolean,
    private readonly env: WavePendantEnvironment = kWavePendantEnvironment,
  ) {
    super()
  }

  override initState(): void {
    super.initState()
    this.screenSize = this.env.screenSize()
    this.visited.add(this.corner)
    this._startAutoRefreshPositionTimer()
  }

  override dispose(): void {
    this.#stop?.()
    this.#stop = null
    super.dispose()
  }

  _startAutoRefreshPositionTimer(): void {
    this.#stop?.()
    const random = this.env.newRandom()
    this.#random = random
    this.#stop = this.env.every(kWavePendantPeriodMs, () => this.#tick(random))
  }

  #tick(random: () => number): void {
    if (this.paused()) return
    let corner: RandomCorner
    do corner = kCorners[nextInt(random, kCorners.length)]!
    while (this.visited.has(corner))
    this.visited.add(corner)
    this.corner = corner
    this.updateWavePendantPos(corner)
    if (this.visited.size === kCorners.length) this.visited.clear()
  }

  /** Moves the layer to a random place of `corner` (the current one when not given). */
  updateWavePendantPos(corner: RandomCorner = this.corner): void {
    if (this.paused()) return
    const node = this._layerNode
    const position = node.position
    const { width: W, height: H } = this.screenSize
    const w = node.scaledWidth * node.scale
    const h = node.scaledHeight * node.scale
    let x: number
    let y: number
    if (Number.isFinite(w) && Number.isFinite(h) && Number.isFinite(W) && Number.isFinite(H)) {
      const rx = nextInt(this.#random, Math.floor(W / 3) - Math.trunc(w))
      const ry = nextInt(this.#random, Math.floor(H / 3) - Math.trunc(h))
      const left = corner === RandomCorner.LEFT_TOP || corner === RandomCorner.LEFT_BOTTOM
      const top = corner === RandomCorner.LEFT_TOP || corner === RandomCorner.RIGHT_TOP
      x = (left ? w / 2 + rx : W - w / 2 - rx) - kInset
      y = (top ? h / 2 + ry : H - h / 2 - ry) - kInset
    } else {
      // a size that is not a number puts the pendant at the corner itself, shifted as always
      const left = corner === RandomCorner.LEFT_TOP || corner === RandomCorner.LEFT_BOTTOM
      const top = corner === RandomCorner.LEFT_TOP || corner === RandomCorner.RIGHT_TOP
      x = (left || !Number.isFinite(W) ? 0 : W) - kInset
      y = (top || !Number.isFinite(H) ? 0 : H) - kInset
      Logger.i(
        `${this.TAG} updateWavePendantPos error: layer size is not a number corner=${randomCornerText(corner)} layerWH=${w}x${h} newPos=${JSON.stringify({ x, y })}`,
      )
    }
    position.x = x
    position.y = y
    this.env.fire(new LayerAction('updateWavePendantPos', { layerNode: node }))
    Logger.d(
      `${this.TAG} _randomCorner: ${randomCornerText(corner)} newPos=${position.toJsonStr()}`,
    )
  }
}
