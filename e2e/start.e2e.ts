import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phonePage, type StartedApp, startApp } from './e2e-support.ts'

describe('npm start', () => {
  let app: StartedApp
  let browser: Browser
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-e2e-'))

  beforeAll(async () => {
    app = await startApp({ PELK_DATA_DIR: dataDir })
    browser = await launchBrowser()
  })

  afterAll(async () => {
    await browser?.close()
    await app?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('brings up host, back end and dev server, and the app reaches the host', async () => {
    expect(
      app.output.some((line) => line.startsWith('[host] host listening on ws://127.0.0.1:')),
    ).toBe(true)
    expect(app.output.some((line) => line.startsWith('[backend] backend listening on'))).toBe(true)
    const page = await phonePage(browser)
    await page.goto(app.url)
    await page
      .locator('[data-testid="app"][data-state="connected"]:not([data-first-frame])')
      .waitFor()
    await page.getByText('欢迎使用塔沃林', { exact: true }).waitFor()
  })

  it('opens a floating-window engine from its initial route', async () => {
    const page = await phonePage(browser)
    await page.goto(`${app.url}?route=float_view_comment`)
    await page.locator('[data-testid="app"][data-engine="float_view_comment"]').waitFor()
    await page.locator('[data-testid="comment-window"]').waitFor()
  })

  it('refuses a host connection without the token', async () => {
    const hostLine = app.output.find((line) => line.startsWith('[host] host listening on'))
    const hostUrl = hostLine?.match(/(ws:\/\/\S+)/)?.[1]
    const page = await phonePage(browser)
    await page.goto(app.url)
    const opened = await page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const socket = new WebSocket(url)
          socket.onopen = () => resolve(true)
          socket.onerror = () => resolve(false)
        }),
      hostUrl!,
    )
    expect(opened).toBe(false)
  })
})
