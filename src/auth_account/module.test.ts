/*
 * Checks what `AuthAccountModule.init` leaves in the two shared registries: a builder for the scan
 * page and the module's page routes. Each test runs `init` itself before looking.
 */
import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { ScanAuthPageRegistry } from '../biz/auth_account/scan-auth-page-registry.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { loadedPage } from '../testing/loaded-page.ts'
import { AuthAccountModule } from './module.ts'
import { ScanAuthPage } from './page/scan-auth-page.tsx'
import { kAuthAccountPagesRoutes } from './pages.ts'

describe('AuthAccountModule', () => {
  it.each([
    [undefined, AccountType.douyin],
    [{}, AccountType.douyin],
    [{ type: AccountType.kuaishou }, AccountType.kuaishou],
  ])('fills the scan-page builder: options %j build the %s page', async (options, type) => {
    AuthAccountModule.init()
    const done = () => {}
    // The builder returns a lazily loaded element, so the page has to be loaded before its
    // component and props can be compared.
    const page = (await loadedPage(ScanAuthPageRegistry.builder?.(done, options))) as ReactElement<{
      type: AccountType
      callback: () => void
    }>
    expect(page.type).toBe(ScanAuthPage)
    // Functions compare by identity here, so the callback must reach the page unwrapped.
    expect(page.props).toMatchObject({ type, callback: done })
  })

  it('registers the four pages, the two binding pages under one title', () => {
    AuthAccountModule.init()
    const paths = ['/authAccount', '/ReplyPathBind', '/shipinhaoBind', '/sphLiveDataAuth']
    expect([...kAuthAccountPagesRoutes.keys()]).toEqual(paths)
    for (const path of paths) expect(ZRoutes.getPagesRoutes().has(path)).toBe(true)
    // Compares the two names with each other, so the shared title can be reworded without touching
    // this test.
    expect(kAuthAccountPagesRoutes.get('/shipinhaoBind')?.pageName).toBe(
      kAuthAccountPagesRoutes.get('/ReplyPathBind')?.pageName,
    )
  })
})
