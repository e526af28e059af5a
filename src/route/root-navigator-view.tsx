import { useNotifier } from '../base/use-notifier.ts'
import { NavigatorView } from './navigator-view.tsx'
import type { RootNavigator } from './root-navigator.ts'

const screenStyle = { position: 'fixed', inset: 0 } as const

/** The app's root view: the root navigator's stack over the whole screen, rebuilt under a new key at each restart. */
export function RootNavigatorView({ root }: { root: RootNavigator }) {
  const navigator = useNotifier(root, (r) => r.navigator)
  const generation = useNotifier(root, (r) => r.generation)
  return (
    <div style={screenStyle}>
      <NavigatorView key={generation} navigator={navigator} />
    </div>
  )
}
