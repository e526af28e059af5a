import { AppRuntime } from '../../base/app-runtime.ts'
import type { EventBus, Subscription } from '../../base/event-bus.ts'
import { LayerAction } from './model/layer-action.ts'

/** Subscribes `callback` to the layer actions fired on the app's event bus (or `bus`). */
export function layerContainerListener(
  callback: (action: LayerAction) => void,
  bus: EventBus = AppRuntime.eventBus,
): Subscription {
  return bus.on(LayerAction).listen(callback)
}
