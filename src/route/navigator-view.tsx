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
 * page above is fully open), closing routes until their animation ends.
 */
export function NavigatorView({ navigator }: { navigator: PageNavigator }) {
  const layers = useNotifier(navigator, (n) => n.layers)
  return (
    <div style={stackStyle} data-testid="navigator">
      {layers.map((route, index) => (
        <RouteLayer key={route.id} route={route} navigator={navigator} index={index} />
      ))}
    </div>
  )
}
