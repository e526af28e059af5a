/*
 * Checks that preferences saved through the page's SPUtil outlive both the page and the host
 * process. A real browser talks to a Vite dev server, which relays to a host keeping its data in a
 * temporary directory. The tests share that stack and replace `host` as they stop and restart it,
 * so the variable has to hold the running one for the next test and the teardown.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RunningHost, startHostServer } from '../host/host-server.ts'
import { listenDevServer } from '../scripts/dev-server-port.ts'
import { launchBrowser, phonePage, waitUntilConnected } from './e2e-support.ts'

// Runs `body` in the page with the page's own SPUtil module, loaded from the dev server, so it
// shares the engine's host link. Text, not a function: the test runner rewrites imports in
// functions it compiles.
function withSPUtil<T>(page: Page, body: string): Promise<T> {
  // The body lands inside an async arrow, so it can use `await` and must `return` what the test
  // needs. The cast to `T` is unchecked.
  return page.evaluate(
    `(async () => { const { SPUtil } = await import('/src/store/sp-util.ts'); ${body} })()`,
  ) as Promise<T>
}

describe('preferences written in the browser', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-e2e-prefs-'))
  let hostPort: number
  let host: RunningHost
  let web: ViteDevServer
  let browser: Browser
  let url: string

  beforeAll(async () => {
    host = await startHostServer({ dataDir, openForTests: true })
    // the host comes back on this port: the dev server relays the host link to it
    hostPort = host.port
    // Set before createServer, which loads the Vite config, so the address is there while the
    // server is being set up.
    process.env.PELK_HOST_URL = host.url
    web = await createServer({ logLevel: 'warn' })
    url = `http://127.0.0.1:${await listenDevServer(web)}/`
    browser = await launchBrowser()
  })

  // The optional calls let teardown run when setup failed halfway; the directory goes last, once
  // the host is closed.
  afterAll(async () => {
    await browser?.close()
    await web?.close()
    await host?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  async function openApp(page: Page): Promise<void> {
    await page.goto(url)
    await waitUntilConnected(page)
  }

  // The id is compared as text: as a plain number 1234567890123456789 would round and print as
  // 1234567890123456800.
  function read(page: Page) {
    return withSPUtil(
      page,
      `return {
        env: await SPUtil.getString('env'),
        agreed: await SPUtil.getBool('isAgreement'),
        userId: String(await SPUtil.getInt64('last_user_id')),
        record: await SPUtil.getObject('remote_control'),
      }`,
    )
  }

  const expected = {
    env: 'release',
    agreed: true,
    userId: '1234567890123456789',
    record: { ip: '192.168.1.8', port: 1695 },
  }

  it('are read back after a reload and after the host restarts', async () => {
    const page = await phonePage(browser)
    await openApp(page)
    await withSPUtil(
      page,
      `await SPUtil.init()
      await SPUtil.save('env', 'release')
      await SPUtil.save('isAgreement', true)
      await SPUtil.save('last_user_id', 1234567890123456789n)
      await SPUtil.saveObject('remote_control', { ip: '192.168.1.8', port: 1695 })`,
    )

    await page.reload()
    await waitUntilConnected(page)
    await expect(read(page)).resolves.toEqual(expected)

    await host.close()
    // Same directory and same port: the first brings the saved values back, the second keeps the
    // running dev server's relay valid.
    host = await startHostServer({ dataDir, openForTests: true }, hostPort)
    await openApp(page)
    await expect(read(page)).resolves.toEqual(expected)
  })

  it('fail clearly while the host is away and work again once it is back', async () => {
    const page = await phonePage(browser)
    await openApp(page)
    await host.close()
    // Both outcomes become a string, so a save that wrongly succeeds yields 'saved' and fails the
    // match below.
    const failure = await withSPUtil<string>(
      page,
      `return SPUtil.saveObject('float_view_config', { a: 1 }).then(
        () => 'saved',
        (error) => error.name + ': ' + error.message,
      )`,
    )
    expect(failure).toMatch(/^PlatformException: .*host/)
    host = await startHostServer({ dataDir, openForTests: true }, hostPort)
    // The page is not reloaded here, so its existing link has to recover by itself.
    const saved = await withSPUtil(page, `return SPUtil.saveObject('float_view_config', { a: 2 })`)
    expect(saved).toBe(true)
  })
})
