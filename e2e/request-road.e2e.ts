import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'

const settings = JSON.parse(
  readFileSync(join(import.meta.dirname, '../backend/settings.json'), 'utf8'),
)
const seeded = settings.accounts[0] as { phone: string; password: string }

// Runs `body` in the page with the page's own modules, so the requests go through the engine's
// link to the host, and the host sends them to the back-end stand-in. Text, not a function: the
// test runner would rewrite the imports of a function it compiles.
function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { kDefaultInterceptorList } = await import('/src/network/interceptor.ts')
    const { TokenInterceptor } = await import('/src/biz/login/token-interceptor.ts')
    const { AuthFailedResponseInterceptor } = await import('/src/biz/login/auth-failed-response-interceptor.ts')
    const { GlobalInfo, readAppAndDeviceInfo } = await import('/src/biz/global-info.ts')
    const { LoginRequest } = await import('/src/biz/login/login-request.ts')
    const { UserRequest } = await import('/src/biz/user-request.ts')
    const { TokenStore } = await import('/src/biz/login/token-store.ts')
    if (kDefaultInterceptorList.length === 0) {
      kDefaultInterceptorList.push(new TokenInterceptor(), new AuthFailedResponseInterceptor())
      await readAppAndDeviceInfo()
    }
    ${body}
  })()`) as Promise<T>
}

describe('the request road from the browser', () => {
  const flow = useStartedApp('road')

  async function openApp(): Promise<Page> {
    const page = await openConnectedPage(flow.browser, flow.app.url)
    // the start-up restores the stored login before its first screen (the agreement question,
    // the sign-in page or the signed-in entry) shows: a road run before then would have its
    // token replaced by the restored one
    await page
      .locator(
        '[role="alertdialog"], [data-testid="app-entry"], input[placeholder="请输入手机号码"]',
      )
      .first()
      .waitFor()
    return page
  }

  it('signs in with the seeded phone and code and reads the user record with its exact id', async () => {
    const page = await openApp()
    const outcome = await inPage<Record<string, unknown>>(
      page,
      `const refused = await LoginRequest.instance.msLogin('${seeded.phone}', '000000')
      const login = await LoginRequest.instance.msLogin('${seeded.phone}', '${settings.smsCode}')
      GlobalInfo.kTokenInfo = login.data
      await TokenStore.store(login.data)
      const user = await UserRequest.instance.getUserInfo()
      return {
        refused: refused.success, refusedMsg: refused.errMsg,
        success: login.success, id: String(user?.id), phone: user?.phone,
      }`,
    )
    expect(outcome).toEqual({
      refused: false,
      refusedMsg: '验证码错误',
      success: true,
      id: '1234567890123456789',
      phone: seeded.phone,
    })
  })

  it('keeps the stored token across a reload and signs in by password', async () => {
    const page = await openApp()
    const outcome = await inPage<Record<string, unknown>>(
      page,
      `const stored = await TokenStore.Token
      GlobalInfo.kTokenInfo = stored
      const before = await UserRequest.instance.getUserInfo()
      const encoded = btoa(String.fromCharCode(...new TextEncoder().encode('${seeded.password}')))
      const login = await LoginRequest.instance.passwordLogin('${seeded.phone}', encoded)
      return { stored: stored !== null, before: String(before?.id), password: login.success }`,
    )
    expect(outcome).toEqual({ stored: true, before: '1234567890123456789', password: true })
  })

  it('answers a request without a login with a failed result, not an error', async () => {
    const page = await openApp()
    const outcome = await inPage<Record<string, unknown>>(
      page,
      // the start-up restored the earlier test's login: this request goes without it
      `GlobalInfo.kTokenInfo = null
      const user = await UserRequest.instance.getUserInfo()
      return { user: user === undefined }`,
    )
    expect(outcome).toEqual({ user: true })
  })
})
