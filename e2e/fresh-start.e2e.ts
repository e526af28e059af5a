/*
 * Follows one page from the first opening of the app through declining and accepting the
 * agreement, signing in and signing out. Besides the page it watches the host's counters and a
 * list of back-end requests, filled by a wrapper around the back end's fetch. The tests depend on
 * their order: each starts in the state the one before left, and the host's exit count runs on
 * across them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { kOwnAddressPrefixes } from '../backend/own-addresses.ts'
import type { RunningHost } from '../host/host-server.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

/**
 * The sign-in below takes its phone and code from the same settings file the back end keeps.
 */
const settings = JSON.parse(
  readFileSync(join(import.meta.dirname, '../backend/settings.json'), 'utf8'),
)
const seeded = settings.accounts[0] as { phone: string }

// Runs `body` in the page with the page's own modules, loaded from the dev server, so it acts on
// the running engine. Text, not a function: the test runner rewrites imports in functions.
function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { AppShellHooks } = await import('/src/base/app-shell-hooks.ts')
    const { GlobalInfo } = await import('/src/biz/global-info.ts')
    const { UserRequest } = await import('/src/biz/user-request.ts')
    const { LoginRequest } = await import('/src/biz/login/login-request.ts')
    const { TokenStore } = await import('/src/biz/login/token-store.ts')
    const { navigateToAppEntry } = await import('/src/login/login-services.ts')
    const { navigateToSignIn } = await import('/src/biz/login/navigate-to-sign-in.ts')
    const { RootNavigator } = await import('/src/route/root-navigator.ts')
    ${body}
  })()`) as Promise<T>
}

/** The host, the back end (whose requests are recorded) and the dev server, in this process. */
describe('a fresh start of the app', () => {
  const requests: { path: string; headers: Record<string, string> }[] = []
  let stack: InProcessStack
  let host: RunningHost
  let url: string
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('fresh', {
      wrapBackend: (app) => {
        // The original handler is kept and called with the same arguments, so recording does not
        // change the answers. Only the path is stored, without the query, and header names come
        // out in lower case, which is why the expected ones are written so.
        const handle = app.fetch
        app.fetch = (request, ...rest) => {
          requests.push({
            path: new URL(request.url).pathname,
            headers: Object.fromEntries(request.headers.entries()),
          })
          return handle(request, ...rest)
        }
      },
    })
    ;({ host, url, page } = stack)
  })

  afterAll(() => stack?.close())

  const consent = () => page.getByRole('alertdialog', { name: '《用户协议》和《隐私政策》' })

  it('shows the logo, then the agreement; declining ends the app and asks again at the next start', async () => {
    await page.goto(url)
    await page.getByText('欢迎使用塔沃林', { exact: true }).waitFor()
    await page.screenshot({ path: 'test-results/fresh-start-logo.png' })
    await consent().waitFor()
    await page.screenshot({ path: 'test-results/fresh-start-agreement.png' })
    const homeScreen = page.getByRole('main', { name: '手机桌面' })
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => host.host.launcher.exits).toBe(1)
    // the phone's home screen, not the logo screen: its icon opens the app again
    await homeScreen.waitFor()
    expect(await page.getByText('欢迎使用塔沃林', { exact: true }).count()).toBe(0)
    await page.screenshot({ path: 'test-results/fresh-start-left.png' })
    // The wait for the load event is set up together with the tap; started after it, it could miss
    // a fast load.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '打开塔沃林' }).click(),
    ])
    await consent().waitFor()
    // declined again, the app's address opened once more in the tab starts it afresh too
    await consent().getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => host.host.launcher.exits).toBe(2)
    await homeScreen.waitFor()
    // Waiting for the load event as well makes sure the document was really loaded again and not
    // just its address changed.
    await Promise.all([page.waitForEvent('load'), page.goto(url)])
    await homeScreen.waitFor({ state: 'detached' })
    await consent().waitFor()
  })

  it('accepting restarts into the login page', async () => {
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).waitFor()
    await consent().waitFor({ state: 'detached' })
    await page.screenshot({ path: 'test-results/fresh-start-login.png' })
    // Still the two exits from declining: accepting restarts the app without counting as leaving
    // it.
    expect(host.host.launcher.exits).toBe(2)
  })

  it('after signing in shows the personal shell, every request carrying the seven headers', async () => {
    // The token is put both in memory and in the store before the app entry opens. The sign-out
    // test later checks that both are empty.
    const signedIn = await inPage<boolean>(
      page,
      `const login = await LoginRequest.instance.msLogin('${seeded.phone}', '${settings.smsCode}')
      if (!login.success) return false
      GlobalInfo.kTokenInfo = login.data
      await TokenStore.store(login.data)
      navigateToAppEntry()
      return true`,
    )
    expect(signedIn).toBe(true)
    await page.locator('[data-testid="app-entry"]').waitFor()
    await page.screenshot({ path: 'test-results/fresh-start-signed-in.png' })
    // the shell asks the host once for the teleprompter's floating engine
    await expect.poll(() => host.host.teleprompter.loads).toBe(1)
    // Emptied in place, because the wrapper keeps pushing to this same array. What the shell sent
    // while starting is dropped, and the awaited call below gives the loop something fresh to
    // check.
    requests.length = 0
    await inPage(page, 'await UserRequest.instance.getUserInfo()')
    // the app's requests, not the back end's own files its pages load meanwhile (the pictures
    // of a list read again)
    const sent = requests.filter(
      ({ path }) => !kOwnAddressPrefixes.some((prefix) => path.startsWith(prefix)),
    )
    // With no request left after the filter, the loop below would pass without checking a header.
    expect(sent.length).toBeGreaterThan(0)
    const token = await inPage<string>(page, 'return GlobalInfo.kTokenInfo.accessToken')
    for (const { headers } of sent) {
      // Other headers are allowed. The token must stand in both fields exactly as held, with no
      // prefix, and the four matched by pattern need at least one non-blank character.
      expect(headers).toMatchObject({
        pktoken: token,
        authorization: token,
        ostype: 'Android',
        appversion: expect.stringMatching(/\S/),
        appname: expect.stringMatching(/\S/),
        deviceid: expect.stringMatching(/\S/),
        appid: expect.stringMatching(/\S/),
      })
    }
  })

  it('signing out deletes the token, pops to the first route and restarts once', async () => {
    // The hook is wrapped to count and still calls the real restart. The 100 ms pause gives a
    // second, unwanted restart time to be counted before the hook is put back. The result can
    // still be returned because the script's page survives the restart.
    const outcome = await inPage<Record<string, unknown>>(
      page,
      `let restarts = 0
      const restart = AppShellHooks.restartApp
      AppShellHooks.restartApp = () => { restarts += 1; restart() }
      await navigateToSignIn()
      await new Promise((resolve) => setTimeout(resolve, 100))
      AppShellHooks.restartApp = restart
      return {
        restarts,
        routes: RootNavigator.current.navigator.routes.length,
        stored: await TokenStore.Token,
        held: GlobalInfo.kTokenInfo,
      }`,
    )
    // One route left means everything above the first was popped; both nulls mean the token is
    // gone from the store and from memory.
    expect(outcome).toEqual({ restarts: 1, routes: 1, stored: null, held: null })
    await page.getByRole('textbox', { name: '请输入手机号码' }).waitFor()
  })
})
