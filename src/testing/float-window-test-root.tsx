import type { CSSProperties } from 'react'
import { render } from 'vitest-browser-react'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'

/**
 * Draws `root` as a floating window's engine does: installed as the engine's root, over the
 * desktop's backdrop, inside `box` when one is given. Settles with the close that takes it down
 * again: the window unmounts and lets go of the host link first, then the root is uninstalled and
 * disposed, so the test disposes the link after it.
 */
export async function renderFloatWindowRoot(
  root: RootNavigator,
  box?: CSSProperties,
): Promise<() => Promise<void>> {
  RootNavigator.install(root)
  const view = <RootNavigatorView root={root} />
  const { unmount } = await render(
    <div style={{ position: 'fixed', inset: 0, background: '#5b6b82' }}>
      {box ? <div style={box}>{view}</div> : view}
    </div>,
  )
  return async () => {
    unmount()
    await new Promise((resolve) => setTimeout(resolve, 10))
    RootNavigator.install(null)
    root.navigator.dispose()
  }
}
