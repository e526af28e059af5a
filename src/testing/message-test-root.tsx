import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { kAutoReplyRoutes } from '../auto_reply/navigation.ts'
import { kMinePagesRoutes } from '../mine/pages.ts'
import { definePages } from '../route/define-pages.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { standInPage } from '../route/stand-in-page.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { installMessageTestBackend, type MessageTestBackend } from './message-test-backend.ts'
import { renderPhoneTestRoot } from './phone-test-root.tsx'
import { defineTestRoutes } from './test-routes.ts'

/** What a browser test of the message and plan pages holds. */
export interface MessageTestRoot {
  readonly backend: MessageTestBackend
  readonly root: RootNavigator
  /** Lets the next page open at once, past the guard against double taps. */
  allowNextNavigation(): void
  /** A picture of the screen once the page has come to rest, under the test's screenshots. */
  shot(name: string): Promise<void>
  /** Lets the requests still open be answered, then closes the root and the host. */
  dispose(): Promise<void>
}

/**
 * The mine pages on a 390 × 844 phone root over the stand-in's message, organisation and plan
 * services (`installMessageTestBackend`), "/replyManage" standing in; ended by `dispose`.
 */
export async function mountMessageTestRoot(): Promise<MessageTestRoot> {
  installAntdMobileRender()
  const backend = installMessageTestBackend()
  defineTestRoutes(
    kMinePagesRoutes,
    definePages([standInPage(kAutoReplyRoutes.replyManage, () => {})]),
  )
  const root = await renderPhoneTestRoot()
  RootNavigator.install(root)
  return {
    backend,
    root,
    allowNextNavigation: () => {
      ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    },
    shot: async (name) => {
      // a page slides in over 300 ms
      await new Promise((resolve) => setTimeout(resolve, 400))
      await page.screenshot({ path: `__screenshots__/${name}.png` })
    },
    dispose: async () => {
      await backend.host.settle()
      RootNavigator.install(null)
      root.navigator.dispose()
      backend.dispose()
    },
  }
}
