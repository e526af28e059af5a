import { AppRuntime } from '../../base/app-runtime.ts'
import type { EventBus } from '../../base/event-bus.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { Size } from '../provider/picture-sizes.ts'
import type { LiveStreamControllerProvider } from './controller-provider.ts'
import { playerVideoSize } from './video-size.ts'

/** How the layer controllers reach the app: the event bus of layer actions, video sizes. */
export interface LayerControllerOptions {
  eventBus?: () => EventBus
  /** A video's pixel size; fails when the video cannot be opened. */
  videoSize?: (pathOrUrl: string) => Promise<Size>
}

/** A class the layer-controller mixins build on. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
export type LayerControllerClass<T extends LayerControllerBase> = new (...args: any[]) => T

/** A default place of a new layer: at (x, y) in logical points, scale 1, no rotation. */
export function defaultLayerPosition(x: number, y: number): LayerPosition {
  return new LayerPosition({ x, y })
}

/**
 * What every layer controller of the scene shares: the room's provider, which binds itself once
 * before any layer operation, the layer actions it fires for the layer container, and the
 * reading of video sizes.
 */
export class LayerControllerBase {
  #provider: LiveStreamControllerProvider | null = null
  readonly #eventBus: () => EventBus
  readonly #videoSize: (pathOrUrl: string) => Promise<Size>

  constructor({
    eventBus = () => AppRuntime.eventBus,
    videoSize = playerVideoSize,
  }: LayerControllerOptions = {}) {
    this.#eventBus = eventBus
    this.#videoSize = videoSize
  }

  /** The room's provider; reading it before the provider bound itself is a programming error. */
  get provider(): LiveStreamControllerProvider {
    if (!this.#provider) throw new Error('LiveStreamController: provider read before it was bound')
    return this.#provider
  }

  set provider(provider: LiveStreamControllerProvider) {
    this.#provider = provider
  }

  /** Fires the layer action on the app's event bus; null for an action without parameters. */
  protected _fireLayerAction(action: string, params: Record<string, unknown> | null = null): void {
    this.#eventBus().fire(new LayerAction(action, params))
  }

  /** The video's pixel size; fails when it cannot be opened or tells no size. */
  protected _videoSize(pathOrUrl: string): Promise<Size> {
    return this.#videoSize(pathOrUrl)
  }

  /** The stored position of `node`, or null without one. */
  protected _storedPosition(node: LayerNode | null | undefined): LayerPosition | null {
    return node ? this.provider.positions.saveLayerPositionConvert(node) : null
  }
}
