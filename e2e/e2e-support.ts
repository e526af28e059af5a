import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, afterEach, beforeAll, onTestFailed } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { type RunningHost, startHostServer } from '../host/host-server.ts'
import { appAddress } from '../scripts/app-address.ts'
import { listenDevServer } from '../scripts/dev-server-port.ts'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.ts'
import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../src/core/json/json-codec.ts'
import { kHostTokenParam } from '../src/platform/host-token.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true })
}

/**
 * The uncaught errors and unhandled rejections of the watched pages (their frames, the floating
 * windows' engines among them) not yet reported, each with the address of its page.
 */
const pageErrors: string[] = []
const watchedContexts = new WeakSet<BrowserContext>()

/**
 * Records every uncaught error and unhandled rejection of every page of `context` (Chromium
 * reports a rejection nobody handles as a page error), and the console's reports of them, until
 * the running test ends, which then fails listing them. Every page `phonePage` opens is watched.
 */
export function watchPageErrors(context: BrowserContext): void {
  if (watchedContexts.has(context)) return
  watchedContexts.add(context)
  context.on('weberror', (webError) => {
    const error = webError.error()
    pageErrors.push(`${webError.page()?.url() ?? '(no page)'}: ${error.stack ?? error.message}`)
  })
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Uncaught')) {
      pageErrors.push(`${message.page()?.url() ?? '(no page)'}: console: ${message.text()}`)
    }
  })
}

function reportPageErrors(when: string): void {
  const found = pageErrors.splice(0)
  if (found.length === 0) return
  throw new Error(
    `${found.length} uncaught page error(s) ${when}:\n${found.map((line) => `- ${line}`).join('\n')}`,
  )
}

// every flow: a test fails on a page error met while it ran (or in the hooks before it)
afterEach(() => reportPageErrors('during the test'))
afterAll(() => reportPageErrors('after the last test'))

/** A page at phone size, its actions' time limit (30 s idle) stretched with the suite's. */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  })
  watchPageErrors(page.context())
  page.setDefaultTimeout(scaledTime(30_000))
  keepLastLines(page)
  return page
}

/** The most console lines of a page kept for a failed test's report (`shotOnFailure`). */
const kKeptLines = 40
const lastLines = new WeakMap<Page, string[]>()

/** Keeps the last `kKeptLines` lines the app in `page` logged, each with its time. */
function keepLastLines(page: Page): void {
  const lines: string[] = []
  lastLines.set(page, lines)
  page.on('console', (message) => {
    const at = new Date().toISOString().slice(11, 23)
    lines.push(`${at} ${message.type()} ${message.text().slice(0, 240)}`)
    if (lines.length > kKeptLines) lines.shift()
  })
}

/** Waits until the app in `page` is linked to its host and has drawn its first frame. */
export async function waitUntilConnected(page: Page): Promise<void> {
  await page
    .locator('[data-testid="app"][data-state="connected"]:not([data-first-frame])')
    .waitFor()
}

/** A phone-size page at `url`, once the app there is linked to its host and drawn. */
export async function openConnectedPage(browser: Browser, url: string): Promise<Page> {
  const page = await phonePage(browser)
  await page.goto(url)
  await waitUntilConnected(page)
  return page
}

/** `url` (an address of the app) with `route` as the initial route, its fragment kept. */
export function withRoute(url: string, route: string): string {
  const address = new URL(url)
  address.searchParams.set('route', route)
  return address.toString()
}

/** The host token an address of the app hands its page. */
export function hostTokenOf(url: string): string {
  const token = new URLSearchParams(new URL(url).hash.slice(1)).get(kHostTokenParam)
  if (!token) throw new Error(`the address hands over no host token: ${url}`)
  return token
}

export interface StartedApp {
  /** The address `npm start` prints: the app, with the host's token in its fragment. */
  url: string
  output: string[]
  stop(): Promise<void>
}

/** Runs `npm start`'s program with the given settings and waits for the URL it prints. */
export function startApp(env: Record<string, string>): Promise<StartedApp> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output: string[] = []
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no URL within 60 s:\n${output.join('\n')}`)),
      60_000,
    )
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue
      createInterface({ input: stream }).on('line', (line) => {
        output.push(line)
        const url = line.match(/open (http:\/\/\S+)/)?.[1]
        if (url) {
          clearTimeout(timer)
          resolve({ url, output, stop })
        }
      })
    }
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`start exited with ${code}:\n${output.join('\n')}`))
    })
  })
}

/**
 * The files `npm start`'s ingest keeps the pushes it took in, as it told them arriving, in order:
 * of the stream paths beginning with `prefix` ("/dy-live/": every Douyin room's, a whole path:
 * that stream's).
 */
export function ingestArrivals(app: StartedApp, prefix: string): string[] {
  return app.output.flatMap((line) => {
    const told = line.match(/^\[ingest\] a push arrives at (\S+): .* kept in (\S+)$/)
    return told?.[1]?.startsWith(prefix) && told[2] ? [told[2]] : []
  })
}

/** Where the program `name` of `npm start` ("backend", "ingest") said it listens; "" before. */
export function listeningAddress(app: StartedApp, name: string): string {
  const line = app.output.find((l) => l.startsWith(`[${name}] ${name} listening on `))
  return line?.match(/listening on (\S+)/)?.[1] ?? ''
}

/**
 * A call of the back end `npm start` runs, at `path` of its live service ("/live/startLive"), as
 * the user of `token`: posting `body`, or getting with `query` in the address; its data, or a
 * failure naming its refusal.
 */
export async function backendCall(
  app: StartedApp,
  path: string,
  { body, query, token = '' }: { body?: JsonObject; query?: string; token?: string },
): Promise<JsonValue> {
  const address = `${listeningAddress(app, 'backend')}/tavrolin${path}${query ? `?${query}` : ''}`
  const response = await fetch(address, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', pktoken: token },
    ...(body && { body: encodeJson(body) }),
  })
  const reply = parseJson(await response.text()) as JsonObject
  if (reply.success !== true) throw new Error(`${path} refused: ${String(reply.errMsg)}`)
  return reply.data ?? null
}

/** `npm start`'s program and a browser, as a flow's tests see them. */
export interface AppFlow {
  /** A fresh data directory for the host, made when the flow is declared. */
  readonly dataDir: string
  readonly app: StartedApp
  readonly browser: Browser
}

/**
 * Before the flow's tests: lays out a fresh data directory (named after `name`) with `prepare`,
 * runs `npm start`'s program on it (with `env` added to its environment) and launches a browser.
 * After them: closes the browser, stops the program and removes the directory.
 */
export function useStartedApp(
  name: string,
  prepare?: (dataDir: string) => void | Promise<void>,
  env: Record<string, string> = {},
): AppFlow {
  const dataDir = mkdtempSync(join(tmpdir(), `pelk-e2e-${name}-`))
  let app: StartedApp | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    await prepare?.(dataDir)
    app = await startApp({ ...env, PELK_DATA_DIR: dataDir })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await app?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  })
  return {
    dataDir,
    get app() {
      if (!app) throw new Error('the app is started before the flow’s tests, not as it is declared')
      return app
    },
    get browser() {
      if (!browser)
        throw new Error('the browser is started before the flow’s tests, not as it is declared')
      return browser
    },
  }
}

/** The host, the back end and the dev server in the test process, with a browser page. */
export interface InProcessStack {
  host: RunningHost
  backend: RunningBackend
  /** The dev server's address of the app, handing its page the host's token as `npm start`'s. */
  url: string
  browser: Browser
  page: Page
  /** The host's data directory: everything the app stored on the phone. */
  dataDir: string
  close(): Promise<void>
}

/**
 * Starts the back end (its app given to `wrapBackend` first, so a test can record requests), the
 * host on a fresh data directory, the dev server and a browser with a phone-size page; `close`
 * stops them all and removes the data directory.
 */
export async function startInProcessStack(
  name: string,
  {
    wrapBackend,
    state = new BackendState(),
  }: {
    wrapBackend?: (app: ReturnType<typeof createBackendApp>) => void
    /** The back end's data, when a test seeds it beyond what first sign-ins get. */
    state?: BackendState
  } = {},
): Promise<InProcessStack> {
  const dataDir = mkdtempSync(join(tmpdir(), `pelk-e2e-${name}-`))
  const app = createBackendApp(state, kBackendServices)
  wrapBackend?.(app)
  const backend = await startBackendServer(0, app)
  process.env.PELK_BACKEND_URL = backend.url
  const token = randomBytes(24).toString('hex')
  // the IM hub tells the back end of the rooms' messages with the back end's secret, as with
  // `npm start`
  const host = await startHostServer({ dataDir, token, imCallbackSecret: state.imCallbackSecret })
  process.env.PELK_HOST_URL = host.url
  const web: ViteDevServer = await createServer({ logLevel: 'warn' })
  const webPort = await listenDevServer(web)
  const browser = await launchBrowser()
  const page = await phonePage(browser)
  return {
    host,
    backend,
    url: appAddress(`http://127.0.0.1:${webPort}/`, token),
    browser,
    page,
    dataDir,
    async close() {
      await browser.close()
      await web.close()
      await host.close()
      await backend.close()
      delete process.env.PELK_BACKEND_URL
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * If the running test fails: prints the last lines the app in `page` logged (a page `phonePage`
 * made) and takes a screenshot of it to `test-results/<prefix>-failed-<name>.png`.
 */
export function shotOnFailure(page: () => Page, prefix: string, name: string): void {
  onTestFailed(async () => {
    const shown = page()
    // what the app logged last, so that the report shows where it stood
    const lines = lastLines.get(shown) ?? []
    if (lines.length > 0) console.log(`the page's last lines (${name}):\n${lines.join('\n')}`)
    await shown.screenshot({ path: `test-results/${prefix}-failed-${name}.png` })
  })
}

/**
 * Waits until the live comment window over `page` shows a live that began: its live time has
 * left 00:00:00 (where an idle window's stands, and a live one's for its session's first second
 * only, which a busy machine may look past), the window itself is shown, and it shows no pause.
 */
export async function commentWindowLive(page: Page, options?: { timeout: number }): Promise<void> {
  const frame = page.locator('iframe[data-route="float_view_barrage"]')
  const window = frame.contentFrame()
  await window
    .getByTestId('barrage-time')
    .getByText(/^(?!00:00:00$)\d\d:\d\d:\d\d$/)
    .waitFor(options)
  await frame.waitFor(options)
  if ((await window.getByTestId('barrage-pause').count()) > 0) {
    throw new Error('the comment window shows its live paused')
  }
}
