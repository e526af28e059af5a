import { Toast } from 'antd-mobile'
import { type ComponentType, createElement, StrictMode } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { UserInfo } from '../biz/user-info.ts'
import { kFinancePagesRoutes } from '../finance/pages.ts'
import type { BuildContext } from '../route/build-context.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { type FinanceTestBackend, installFinanceTestBackend } from './finance-test-backend.ts'
import { testRootNavigator } from './test-navigator.ts'
import { defineTestRoutes } from './test-routes.ts'

/** What a finance page test stands on besides the finance pages and their back end. */
export interface FinanceStageOptions {
  /** Signs in the anchor 13900000001 (`GlobalInfo.kUser`) for each test. */
  signedIn?: boolean
  /** Keeps the toasts' texts (`toasts`) instead of showing them. */
  keepToasts?: boolean
  /** Stands in for the verify-code page ("/verifyCodePage", "身份验证页"). */
  verifyCodePage?: ComponentType<{ context: BuildContext }>
}

/** The stage of a finance page test, afresh for each test. */
export interface FinanceTestStage {
  readonly backend: FinanceTestBackend
  /** The toasts' texts, in order (with `keepToasts`). */
  readonly toasts: string[]
  /**
   * Renders the root navigator as the dev server does (strict mode mounts each page twice on
   * trial), its first page a button `label` that runs `onTap`.
   */
  show(label: string, onTap: (context: BuildContext) => void): Promise<void>
  /** Taps the text (the last of several with `last`), a navigation the registry takes afresh. */
  tap(text: string, options?: { last?: boolean }): Promise<void>
  /** A picture of the page, taken once a sliding page has come to rest. */
  shot(name: string): Promise<void>
}

/**
 * Sets up, for each test of the enclosing `describe`, the finance pages and their back end (and
 * what `options` asks), and takes them down after it.
 */
export function financeTestStage(options: FinanceStageOptions = {}): FinanceTestStage {
  let backend: FinanceTestBackend
  let root: RootNavigator | undefined
  let toasts: string[] = []

  beforeEach(() => {
    installAntdMobileRender()
    backend = installFinanceTestBackend()
    if (options.signedIn) GlobalInfo.kUser = UserInfo.fromJson({ phone: '13900000001' })
    const { verifyCodePage } = options
    defineTestRoutes(
      kFinancePagesRoutes,
      ...(verifyCodePage
        ? [
            new Map([
              [
                '/verifyCodePage',
                new HandlerWrapper(
                  '身份验证页',
                  new RouteHandler((context) => createElement(verifyCodePage, { context })),
                ),
              ],
            ]),
          ]
        : []),
    )
    if (options.keepToasts) {
      toasts = []
      vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    }
  })

  afterEach(() => {
    if (options.keepToasts) vi.restoreAllMocks()
    Toast.clear()
    if (options.signedIn) GlobalInfo.kUser = null
    RootNavigator.install(null)
    root!.navigator.dispose()
    backend.dispose()
  })

  return {
    get backend() {
      return backend
    },
    get toasts() {
      return toasts
    },
    async show(label, onTap) {
      root = testRootNavigator((context) => (
        <button type="button" onClick={() => onTap(context)}>
          {label}
        </button>
      ))
      RootNavigator.install(root)
      await render(
        <StrictMode>
          <div style={{ position: 'relative', height: 844 }}>
            <RootNavigatorView root={root} />
          </div>
        </StrictMode>,
      )
    },
    // the registry drops a navigation within 500 ms of the one before, as a repeated tap
    async tap(text, { last = false } = {}) {
      ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
      const found = page.getByText(text, { exact: true })
      await (last ? found.last() : found).click()
    },
    // a page slides in over 300 ms
    async shot(name) {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await page.screenshot({ path: `__screenshots__/${name}.png` })
    },
  }
}
