import { createElement } from 'react'
import { ZRoutes } from '../../route/z-routes.ts'
import { kAuthAccountPagesRoutes } from './auth-account-pages-routes.ts'
import { AccountType } from './model/account-type.ts'
import { ScanAuthPage } from './page/scan-auth-page.tsx'
import { ScanAuthPageRegistry } from './scan-auth-page-registry.ts'

/** The platform account binding module: its pages and the KOL binding page's builder. */
export const AuthAccountModule = {
  /** Run once per engine at start-up. */
  init(): void {
    ZRoutes.registerPageRoutes(kAuthAccountPagesRoutes)
    ScanAuthPageRegistry.builder = (callback, options) =>
      createElement(ScanAuthPage, { callback, type: options?.type ?? AccountType.douyin })
  },
}
