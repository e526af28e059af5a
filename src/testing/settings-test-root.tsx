import { Toast } from 'antd-mobile'
import type { ReactNode } from 'react'
import { vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { UserInfo } from '../biz/user-info.ts'
import type { BuildContext } from '../route/build-context.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { type PageRouteTable, ZRoutes } from '../route/z-routes.ts'
import { installSettingsTestHost, type SettingsTestHost } from './settings-test-host.ts'
import { testRootNavigator } from './test-navigator.ts'
import { defineTestRoutes } from './test-routes.ts'

export interface SettingsTestRoot {
  readonly host: SettingsTestHost
  readonly root: RootNavigator
  /** The toasts shown, in order. */
  readonly toasts: string[]
  /** Taps the button of that name, past the registry's guard against a repeated tap. */
  tap(name: string): Promise<void>
  /** Lets the host's calls end, then takes everything down. */
  dispose(): Promise<void>
}

/**
 * The settings pages' browser test root on a 390 × 844 phone: the settings test host signed in
 * as the seeded anchor, the route registry afresh with `tables`, the toasts recorded and a root
 * navigator over `firstPage` (an empty page unless given).
 */
export async function mountSettingsTestRoot(
  tables: readonly PageRouteTable[],
  firstPage?: (context: BuildContext) => ReactNode,
  moreServices?: Parameters<typeof installSettingsTestHost>[0],
): Promise<SettingsTestRoot> {
  installAntdMobileRender()
  const host = installSettingsTestHost(moreServices)
  GlobalInfo.kUser = UserInfo.fromJson({ phone: '13900000001' })
  defineTestRoutes(...tables)
  const toasts: string[] = []
  vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  await page.viewport(390, 844)
  const root = testRootNavigator(firstPage)
  RootNavigator.install(root)
  await render(
    <div style={{ position: 'relative', height: 844 }}>
      <RootNavigatorView root={root} />
    </div>,
  )
  return {
    host,
    root,
    toasts,
    async tap(name) {
      ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
      await page.getByRole('button', { name, exact: true }).click()
    },
    async dispose() {
      vi.restoreAllMocks()
      Toast.clear()
      GlobalInfo.kUser = null
      await host.backend.host.settle()
      RootNavigator.install(null)
      root.navigator.dispose()
      host.dispose()
    },
  }
}
