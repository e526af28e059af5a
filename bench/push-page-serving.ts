// What the push page's benchmarks measure against, served by a child process so that its work
// never shares an event loop with the measuring side: the stand-in back end, the stand-in host
// with a token, the push
// page's bench entry (`bench/push-page/`, the app's own push page in a root navigator) and the
// bare floor page (`bench/push-floor/`), both built with `vite.config.ts` and served by
// `vite preview`, the push page with the host behind the "/__host" relay as under `npm start`.
// Rooms are the fixture room grown to N layers (`bench/grown-room.ts`), their materials copies of
// the back-end seed's pictures, videos and sounds: in the host's data directory for the room's
// local paths, and beside each page under "/media/" for the room's web addresses and the floor.
import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { copyFileSync, mkdirSync, mkdtempSync, realpathSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import getPort from 'get-port'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { build, createLogger, type PreviewServer, preview } from 'vite'
import { createBackendApp, startBackendServer } from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { startHostServer } from '../host/host-server.ts'
import type { PushReach } from '../host/services/live-stream-push-service.ts'
import { appAddress } from '../scripts/app-address.ts'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.ts'
import { kSeededUser } from '../testing/signed-in-stand-in.ts'
import { roomText } from './grown-room.ts'

const kProject = fileURLToPath(new URL('..', import.meta.url))
const kConfigFile = join(kProject, 'vite.config.ts')
const kSeed = join(kProject, 'backend', 'seed-files')

/** The seed file each kind of material of the fixture room is a copy of, by extension. */
const kSeedOf: Record<string, string[]> = {
  png: [
    'material/file/seaside.png',
    'material/file/sale-plate.png',
    'material/file/clock-plate.png',
    'material/file/living-room.png',
    'material/file/petals.png',
  ],
  mp4: ['assist/assist-portrait-default-01.mp4', 'market/goods-video.mp4'],
  mp3: ['music/track-1.mp3', 'music/track-2.mp3'],
}

const kPublished = '"detailType":3'
const kMine = '"detailType":4'

/** Materials whose copy is not of their extension's kind: the effect is an animated picture. */
const kSeedNamed: Record<string, string> = {
  'snow.mp4': 'src/live_stream/container/testdata/snow.gif',
}

/** The fixture room's material names: its local files and its web addresses. */
const kLocalPrefix = '/data/contentmetadata/'
const kWebPrefix = 'https://oss.example/'

/** The name of the signed-in user's access token in the bench page's fragment. */
export const kAccessTokenParam = 'access-token'

export interface PushPageServer {
  /** The push page's bench entry, with the host's token in the fragment. */
  appUrl: string
  floorUrl: string
  /** The user's own room of `layers` layers, its materials where the served pages find them. */
  room(layers: number): string
  /** The host's folder of the rooms' local materials ("/" at its end), where a bench adds its own. */
  localDir: string
  stop(): void
}

/** How the page server's host is started. */
export interface PushPageServing {
  /** Where the host's pushes go out (default: nowhere, each only recorded). */
  pushReach?: PushReach
}

/** The child: the host, both builds and their preview servers; prints what the bench needs. */
export async function serveChild(serving: PushPageServing = {}): Promise<void> {
  const dir = realpathSync(mkdtempSync(join(tmpdir(), 'pelk-bench-push-page-')))
  const token = randomBytes(24).toString('hex')
  const dataDir = join(dir, 'data')
  mkdirSync(dataDir)
  // the back end the room's pages ask (unfinished tasks, the user, the settings)
  const backendState = new BackendState()
  const backend = await startBackendServer(0, createBackendApp(backendState, kBackendServices))
  backendState.publicUrl = backend.url
  process.env.PELK_BACKEND_URL = backend.url
  // the page is signed in as the seeded user, as after the splash has read its stored tokens
  const { accessToken } = backendState.sessions.issue(kSeededUser)
  const host = await startHostServer({ dataDir, token, pushReach: serving.pushReach })
  process.env.PELK_HOST_URL = host.url
  const servers: PreviewServer[] = []
  const stop = async () => {
    for (const server of servers) await server.close()
    await host.close()
    await backend.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  const logger = createLogger('warn')
  const origins: string[] = []
  const media = join(dataDir, 'bench-media')
  mkdirSync(media)
  for (const [name, outDir] of [
    ['push-page', join(dir, 'app')],
    ['push-floor', join(dir, 'floor')],
  ] as const) {
    const root = join(kProject, 'bench', name)
    await build({
      root,
      configFile: kConfigFile,
      // the app's pictures and fonts
      publicDir: join(kProject, 'public'),
      logLevel: 'warn',
      // readable names for a profile
      build: { outDir, emptyOutDir: true, minify: process.env.PELK_BENCH_MINIFY !== 'off' },
    })
    mkdirSync(join(outDir, 'media'))
    const port = await getPort()
    servers.push(
      await preview({
        root,
        configFile: kConfigFile,
        customLogger: logger,
        build: { outDir },
        preview: { host: '127.0.0.1', port, strictPort: true },
      }),
    )
    origins.push(`http://127.0.0.1:${port}`)
  }
  const [appOrigin, floorOrigin] = origins as [string, string]
  // every material name of the fixture, copied where the room's paths and addresses lead
  const names = new Set<string>()
  const text = roomText(40, 1)
  for (const prefix of [kLocalPrefix, kWebPrefix]) {
    for (const match of text.matchAll(new RegExp(`"${escapeForPattern(prefix)}([^"/]+)"`, 'g'))) {
      names.add(match[1]!)
    }
  }
  let turn = 0
  for (const name of names) {
    const seeds = kSeedOf[name.slice(name.lastIndexOf('.') + 1)]
    const given = kSeedNamed[name]
    if (!seeds && !given) continue
    const seed = given ? join(kProject, given) : join(kSeed, seeds![turn++ % seeds!.length]!)
    for (const to of [media, join(dir, 'app', 'media'), join(dir, 'floor', 'media')]) {
      copyFileSync(seed, join(to, name))
    }
  }
  process.stdout.write(
    `${JSON.stringify({
      appUrl: `${appAddress(`${appOrigin}/`, token)}&${kAccessTokenParam}=${accessToken}`,
      floorUrl: `${floorOrigin}/`,
      localDir: `${media}/`,
      webBase: `${appOrigin}/media/`,
    })}\n`,
  )
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

/** Starts `script` (a bench file calling `serveChild` when given "serve") as the page server. */
export function startPushPageServer(script: string): Promise<PushPageServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, 'serve'], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the page server exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const told = JSON.parse(line) as {
        appUrl: string
        floorUrl: string
        localDir: string
        webBase: string
      }
      resolve({
        appUrl: told.appUrl,
        floorUrl: told.floorUrl,
        localDir: told.localDir,
        room: (layers) => {
          const text = roomText(layers, 1)
            .replaceAll(kLocalPrefix, told.localDir)
            .replaceAll(kWebPrefix, told.webBase)
          // the user's own room, as "我的直播间" opens it: every layer can be arranged
          if (!text.includes(kPublished)) throw new Error('the fixture room is no longer published')
          return text.replace(kPublished, kMine)
        },
        stop: () => child.disconnect(),
      })
    })
  })
}

/** Headless Chromium as the benchmarks run it: CPU throttling off, touch on. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true })
}

/**
 * A 390 × 844 phone tab in a context of its own, recording every console error, page error,
 * failed request and error answer into `problems`.
 */
export async function phoneTab(browser: Browser, problems: string[]): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  })
  context.on('console', (message) => {
    if (message.type() !== 'error') return
    problems.push(`console error: ${message.text()} (${message.location().url})`)
  })
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`))
  context.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? ''
    // a picture or video left when its page closed is not a failure
    if (reason !== 'net::ERR_ABORTED') problems.push(`request failed: ${request.url()} ${reason}`)
  })
  context.on('response', (response) => {
    if (response.status() >= 400) problems.push(`answered ${response.status()}: ${response.url()}`)
  })
  return context.newPage()
}

/** Fails with the problems the pages met, each once. */
export function checkProblems(problems: string[]): void {
  if (problems.length === 0) return
  throw new Error(`the pages did not run cleanly:\n${[...new Set(problems)].join('\n')}`)
}

/** The base name of a served picture's or video's address, for the floor's copy of it. */
export function mediaName(src: string): string {
  const url = new URL(src)
  return basename(url.searchParams.get('path') ?? url.pathname)
}

/** What a push-page benchmark runs with: the page server, and new phone tabs of one browser. */
export interface PushPageBench {
  server: PushPageServer
  tab(): Promise<Page>
}

/**
 * Runs a push-page benchmark file (`script`): as its page server when started with "serve" (its
 * host as `serving` tells), else `run` with the server and a browser, both closed after it. Fails on the problems the tabs met,
 * and exits with 1 when `run` says a goal was missed.
 */
export async function runPushPageBench(
  script: string,
  run: (bench: PushPageBench) => Promise<boolean>,
  serving: PushPageServing = {},
): Promise<void> {
  if (process.argv[2] === 'serve') return serveChild(serving)
  const server = await startPushPageServer(script)
  const browser = await launchBenchBrowser()
  const problems: string[] = []
  let missed: boolean
  try {
    missed = await run({ server, tab: () => phoneTab(browser, problems) })
  } finally {
    await browser.close()
    server.stop()
  }
  checkProblems(problems)
  process.exit(missed ? 1 : 0)
}
