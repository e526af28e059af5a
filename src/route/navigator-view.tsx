import { useNotifier } from '../base/use-notifier.ts'
import type { PageNavigator } from './page-navigator.ts'
import { RouteLayer } from './route-layer.tsx'

const stackStyle = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
} as const

/**
 * Draws a navigator's stack: every route's layer, covered pages kept mounted (hidden once the
 * page above is fully open), closing routes until their animation ends. With `liftFrom`, the
 * layers from that index up stand one step higher, leaving the step at `liftFrom` to a layer
 * drawn beside the stack (the floating windows under the questions on top).
 */
export function NavigatorView({
  navigator,
  liftFrom,
}: {
  navigator: PageNavigator
  liftFrom?: number
}) {
  const layers = useNotifier(navigator, (n) => n.layers)
  return (
    <div style={stackStyle} data-testid="navigator">
      {layers.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          index={liftFrom !== undefined && index >= liftFrom ? index + 1 : index}
        />
      ))}
    </div>
  )
}
