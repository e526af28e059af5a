// Cold start to the first screen in headless Chromium: the app's production build against a
// blank React page (bench/blank-page/) built with the same Vite settings. Each load gets a fresh
// browser context, so nothing is cached, in a tab opened beforehand (a WebView created before the
// app is asked to load); the time runs from navigation until the first screen is about to be
// painted. The app's first screen is its own, past the logo and the splash: on a host that holds
// no consent yet, the consent dialog. It needs the stand-in host: it runs with a token, reached
// through the preview server's "/__host" relay as under `npm start`. Both pages and the host are
// served by a child process, so their work never shares an event loop with the measuring side.
// The run also checks that the first screen loads no feature's code beyond the files start-up
// loads by design (`chunk-modules.ts`), and fails when it does.
import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import type { PluginOption } from 'vite'
import { startHostServer } from '../host/host-server.ts'
import { appAddress } from '../scripts/app-address.ts'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.ts'
import { compare, frames } from './bench-harness.ts'
import {
  type ChunkModules,
  chunkModules,
  featureCodeIn,
  kChunkModulesFile,
} from './chunk-modules.ts'
import { buildAndPreview, kProject, previewLogger } from './page-server.ts'
import { startTrace } from './trace-recording.ts'

const kRounds = 21
const kWarmup = 1
/**
 * The most the app's first screen may come after the blank page's, in frames: what the user
 * waits for the app's own start beyond the platform's page load (bench/README.md).
 */
const kFramesBeyondBlank = 8
/** How long a page may take to show its first screen before the benchmark fails. */
const kTimeoutMs = 10_000
/** The property under which the watcher puts the promise of the first screen. */
const kShown = '__firstScreenShown'

/** A page's first screen: the element to be visible, and a text it holds. */
interface FirstScreen {
  selector: string
  text: string
  timeoutMs: number
  property: string
}

// the consent dialog: the bench's host is new, so no consent is stored
const kAppScreen: FirstScreen = {
  selector: '[role="alertdialog"][aria-label="《用户协议》和《隐私政策》"]',
  text: '同意并继续',
  timeoutMs: kTimeoutMs,
  property: kShown,
}
const kBlankScreen: FirstScreen = {
  selector: '[data-testid="blank"]',
  text: '空白页',
  timeoutMs: kTimeoutMs,
  property: kShown,
}

if (process.argv[2] === 'serve') {
  await serve()
} else {
  await bench()
}

/** The child: the host, both builds and their preview servers; prints the two page addresses. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-bench-cold-start-'))
  const token = randomBytes(24).toString('hex')
  const host = await startHostServer({ dataDir: join(dir, 'data'), token })
  // read by vite.config.ts when the preview server loads it; the app's address hands its page
  // the token, as `npm start`'s does
  process.env.PELK_HOST_URL = host.url
  const servers: { close(): Promise<void> }[] = []
  const stop = async () => {
    for (const server of servers) await server.close()
    await host.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  // the pages leave with their host links open, and the proxy tells of each link reset then
  const { logger, leaving } = previewLogger()
  process.on('message', (message) => {
    if (message !== 'leaving') return
    leaving()
    process.send?.('leaving')
  })
  const urls: string[] = []
  const pages: [root: string, outDir: string, plugins: PluginOption[]][] = [
    [kProject, join(dir, 'app'), [chunkModules(kProject)]],
    [join(kProject, 'bench', 'blank-page'), join(dir, 'blank'), []],
  ]
  for (const [root, outDir, plugins] of pages) {
    const server = await buildAndPreview(root, outDir, logger, plugins)
    servers.push(server)
    urls.push(appAddress(server.url, token))
  }
  process.stdout.write(`${urls.join(' ')}\n`)
}

async function bench(): Promise<void> {
  const server = await startServer()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  })
  const problems: string[] = []
  let featureCode: string[] = []
  try {
    const tabs = (screen: FirstScreen) =>
      Promise.all(
        Array.from({ length: kRounds + kWarmup }, () => openTab(browser, screen, problems)),
      )
    const appTabs = await tabs(kAppScreen)
    const blankTabs = await tabs(kBlankScreen)
    // every script the app asked for before its first screen, over all its loads
    const firstScreenScripts = new Set<string>()
    // PELK_BENCH_TRACE=file records the app's first measured load into a trace
    const traceFile = process.env.PELK_BENCH_TRACE
    let loads = 0
    const load = async (tabs: Page[], url: string) => {
      const page = tabs.shift()
      if (!page) throw new Error('no fresh tab left')
      const traced = traceFile !== undefined && url === server.appUrl && ++loads === kWarmup + 1
      const trace = traced
        ? await startTrace(await page.context().newCDPSession(page), () => Promise.resolve())
        : null
      await page.goto(url, { waitUntil: 'commit' })
      const shownAt = await page.evaluate(`window.${kShown}`)
      if (trace && traceFile) {
        await trace.save(traceFile)
        console.log(`  traced a load of the app into ${traceFile}`)
      }
      if (typeof shownAt !== 'number') throw new Error(`${url} was loaded without the watcher`)
      if (url !== server.appUrl) return
      const scripts = await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${shownAt} && e.name.endsWith('.js')).map((e) => new URL(e.name).pathname.slice(1))`,
      )
      for (const script of scripts as string[]) firstScreenScripts.add(script)
    }
    await compare({
      name: 'cold start to the first screen, production build (vs a blank React page)',
      subject: () => load(appTabs, server.appUrl),
      reference: () => load(blankTabs, server.blankUrl),
      beyondGoal: frames(kFramesBeyondBlank),
      rounds: kRounds,
      warmup: kWarmup,
    })
    const map = (await (
      await fetch(new URL(kChunkModulesFile, server.appUrl))
    ).json()) as ChunkModules
    featureCode = reportFeatureCode(firstScreenScripts, map)
    // the tabs stay open until here, so requests made after the first screen are seen too
    await server.leaving()
    await Promise.all(browser.contexts().map((context) => settle(context)))
  } finally {
    await browser.close()
    server.stop()
  }
  if (problems.length > 0) {
    throw new Error(`the pages did not load cleanly:\n${[...new Set(problems)].join('\n')}`)
  }
  if (featureCode.length > 0) {
    throw new Error(`the first screen loads features' own code: ${featureCode.join(', ')}`)
  }
}

/**
 * Prints what the first screen loads, and MISSES when that holds a feature's own code; gives
 * the features whose code it holds.
 */
function reportFeatureCode(scripts: Set<string>, map: ChunkModules): string[] {
  const unknown = [...scripts].filter((script) => !(script in map))
  if (unknown.length > 0) throw new Error(`scripts not in the build: ${unknown.join(', ')}`)
  const found = featureCodeIn(scripts, map)
  const modules = [...scripts].reduce((sum, script) => sum + map[script]!.length, 0)
  const features = [...found].map(([feature, paths]) => `${feature} ${paths.length}`)
  console.log(
    `the first screen's scripts: ${scripts.size} chunks, ${modules} modules; ` +
      (features.length === 0
        ? "no feature's own code — meets"
        : `features' own modules in them: ${features.join(', ')} — MISSES`),
  )
  for (const [feature, paths] of found) console.log(`  ${feature}: ${paths.join(' ')}`)
  return [...found.keys()]
}

/**
 * A tab in a fresh browser context, watching for `screen` from its next document on, and
 * recording every console error, page error, failed request and error answer into `problems`.
 */
async function openTab(browser: Browser, screen: FirstScreen, problems: string[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  })
  context.on('console', (message) => {
    if (message.type() !== 'error') return
    problems.push(`console error: ${message.text()} (${message.location().url})`)
  })
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`))
  context.on('requestfailed', (request) =>
    problems.push(`request failed: ${request.url()} (${request.failure()?.errorText})`),
  )
  context.on('response', (response) => {
    if (response.status() >= 400) problems.push(`answered ${response.status()}: ${response.url()}`)
  })
  await context.addInitScript({ content: watchFirstScreen(screen) })
  return context.newPage()
}

/**
 * The script run in each page before its own: it looks for the first screen at every animation
 * frame, so the promise settles at the frame that paints it. A query per frame is all it costs the
 * page, unlike a test driver's injected script. Text, not a function: tsx adds helpers to the
 * functions it compiles, which the page does not have.
 */
function watchFirstScreen(screen: FirstScreen): string {
  return `(() => {
    if (location.protocol !== 'http:') return
    const screen = ${JSON.stringify(screen)}
    const shown = new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('no first screen within ' + screen.timeoutMs + ' ms')),
        screen.timeoutMs,
      )
      const look = () => {
        const element = document.querySelector(screen.selector)
        if (element?.textContent?.includes(screen.text) && element.checkVisibility()) {
          clearTimeout(timer)
          resolve(performance.now())
        } else {
          requestAnimationFrame(look)
        }
      }
      requestAnimationFrame(look)
    })
    Object.defineProperty(window, screen.property, { value: shown })
  })()`
}

/** Leaves every page, so open host links close cleanly, once the network has gone quiet. */
async function settle(context: BrowserContext): Promise<void> {
  for (const page of context.pages()) {
    await page.waitForLoadState('networkidle')
    await page.goto('about:blank')
  }
}

interface Served {
  appUrl: string
  blankUrl: string
  /** Tells the server that the pages are about to leave; settles once it knows. */
  leaving(): Promise<void>
  stop(): void
}

function startServer(): Promise<Served> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'],
    { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  )
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the page server exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const [appUrl, blankUrl] = line.split(' ')
      if (!appUrl || !blankUrl) return reject(new Error(`the page server said: ${line}`))
      resolve({
        appUrl,
        blankUrl,
        leaving: () =>
          new Promise((told) => {
            child.once('message', () => told())
            child.send('leaving')
          }),
        stop: () => child.disconnect(),
      })
    })
  })
}
