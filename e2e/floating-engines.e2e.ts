import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import getPort from 'get-port'
import type { Browser, Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, it } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { type RunningHost, startHostServer } from '../host/host-server.ts'
import { launchBrowser, phonePage } from './e2e-support.ts'

/** A floating window is its own page load of the app, chosen by its initial route. */
describe('the floating engines', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-e2e-floating-'))
  let host: RunningHost
  let backend: RunningBackend
  let web: ViteDevServer
  let browser: Browser
  let url: string
  let page: Page

  beforeAll(async () => {
    backend = await startBackendServer(0, createBackendApp(new BackendState(), kBackendServices))
    process.env.PELK_BACKEND_URL = backend.url
    const hostPort = await getPort()
    host = await startHostServer({ dataDir, openForTests: true }, hostPort)
    process.env.PELK_HOST_URL = `ws://127.0.0.1:${hostPort}`
    const webPort = await getPort()
    web = await createServer({ server: { port: webPort }, logLevel: 'warn' })
    await web.listen()
    url = `http://127.0.0.1:${webPort}/`
    browser = await launchBrowser()
    page = await phonePage(browser)
  })

  afterAll(async () => {
    await browser?.close()
    await web?.close()
    await host?.close()
    await backend?.close()
    delete process.env.PELK_BACKEND_URL
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('opens the teleprompter window in the teleprompter engine', async () => {
    await page.goto(`${url}?route=float_view_teleprompter`)
    await page.locator('[data-testid="teleprompter"]').waitFor()
    await page.screenshot({ path: 'test-results/floating-teleprompter.png' })
  })

  it('opens the comment window in the comment engine', async () => {
    await page.goto(`${url}?route=float_view_comment`)
    await page.locator('[data-testid="comment-window"]').waitFor()
    await page.screenshot({ path: 'test-results/floating-comment.png' })
  })
})
