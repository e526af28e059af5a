import { lazyPage, lazyPageElement } from '../../route/define-pages.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { kAuthAccountPagesRoutes } from './auth-account-pages-routes.ts'
import { AccountType } from './model/account-type.ts'
import { ScanAuthPageRegistry } from './scan-auth-page-registry.ts'

// the binding page loads when first opened
const ScanAuthPage = lazyPage(async () => (await import('./page/scan-auth-page.tsx')).ScanAuthPage)

/** The platform account binding module: its pages and the KOL binding page's builder. */
export const AuthAccountModule = {
  /** Run once per engine at start-up. */
  init(): void {
    ZRoutes.registerPageRoutes(kAuthAccountPagesRoutes)
    ScanAuthPageRegistry.builder = (callback, options) =>
      lazyPageElement(ScanAuthPage, { callback, type: options?.type ?? AccountType.douyin })
  },
}
