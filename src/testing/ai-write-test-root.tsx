import { vi } from 'vitest'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import type { PageRouteTable } from '../route/z-routes.ts'
import { type AiWriteTestBackend, installAiWriteTestBackend } from './ai-write-test-backend.ts'
import { testRootNavigator } from './test-navigator.ts'
import { defineTestRoutes } from './test-routes.ts'

/** What a browser test of the AI writing pages stands on; `dispose` ends it. */
export interface AiWriteTestRoot {
  readonly backend: AiWriteTestBackend
  readonly root: RootNavigator
  /** The toasts shown, in order. */
  readonly toasts: string[]
  /** Unmounts the pages while the back end still answers, then ends the navigator and it. */
  dispose(): Promise<void>
}

/**
 * The AI writing back end with its tasks ready at the first poll, the toasts recorded instead of
 * shown, and a root navigator drawn over a first page reading `firstPage`; with `routes`, the
 * router afresh with those tables.
 */
export function mountAiWriteTestRoot(
  firstPage: string,
  ...routes: PageRouteTable[]
): AiWriteTestRoot {
  const backend = installAiWriteTestBackend()
  backend.tasks.notReadyPolls = 0
  const toasts: string[] = []
  vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  if (routes.length > 0) defineTestRoutes(...routes)
  const root = testRootNavigator(() => <div>{firstPage}</div>)
  RootNavigator.install(root)
  render(<RootNavigatorView root={root} />)
  return {
    backend,
    root,
    toasts,
    dispose: async () => {
      await cleanup()
      vi.restoreAllMocks()
      RootNavigator.install(null)
      root.navigator.dispose()
      backend.dispose()
    },
  }
}
