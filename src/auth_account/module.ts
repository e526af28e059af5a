import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { ScanAuthPageRegistry } from '../biz/auth_account/scan-auth-page-registry.ts'
import { lazyPage, lazyPageElement } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kAuthAccountPagesRoutes } from './pages.ts'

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
