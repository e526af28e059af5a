import type { CSSProperties, ReactNode } from 'react'
import { useNotifier } from '../base/use-notifier.ts'
import type { AppRoute } from './app-route.ts'
import { NavigatorView } from './navigator-view.tsx'
import type { RootNavigator } from './root-navigator.ts'

const screenStyle = { position: 'fixed', inset: 0 } as const
const floatingStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' }

/**
 * Where the questions on top of the stack begin: the index of the lowest of the dialogs that
 * stand above every page and sheet (the number of layers when the top is no dialog).
 */
export function questionsFrom(layers: readonly AppRoute[]): number {
  let from = layers.length
  while (from > 0 && layers[from - 1]?.layout === 'dialog') from -= 1
  return from
}

/**
 * The app's root view: the root navigator's stack over the whole screen, rebuilt under a new key
 * at each restart. `floating` (the host's floating windows) floats over the pages and sheets and
 * under the dialogs on top of the stack, so a question the page asks is never covered by them;
 * it outlives the restarts.
 */
export function RootNavigatorView({
  root,
  floating,
}: {
  root: RootNavigator
  floating?: ReactNode
}) {
  const navigator = useNotifier(root, (r) => r.navigator)
  const generation = useNotifier(root, (r) => r.generation)
  const from = useNotifier(navigator, (n) => questionsFrom(n.layers))
  return (
    <div style={screenStyle}>
      <NavigatorView
        key={generation}
        navigator={navigator}
        liftFrom={floating === undefined ? undefined : from}
      />
      {floating !== undefined && (
        <div style={{ ...floatingStyle, zIndex: from }} data-testid="floating-layer">
          {floating}
        </div>
      )}
    </div>
  )
}
