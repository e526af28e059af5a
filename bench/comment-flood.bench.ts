// A flood of comments on the floating comment window ("float_view_comment"), production build in
// headless Chromium: a local Douyin comment socket (testing/fake-live-server.ts) pushes 200
// messages a second — comments, entries, likes, gifts and goods changes, ten to a frame every
// 50 ms, each frame asking for its acknowledgement — through the stand-in host to the window.
// The reference is a bare page that gets the texts the window shows, in the same batches at the
// same rate from a plain socket, and appends them to a list of as many rows
// (bench/comment-flood-page/). Each run is a fresh tab; the project's run and the reference's
// alternate. Measured over each run: the main thread's busy time (the tasks' time, from the
// browser's own metrics) and the 95th percentile of the time between frames; and, in one 30 s run
// of the window, the heap after a collection at 10 s and at 30 s. The page servers, the host and
// both sockets run in a child process, so their work never shares an event loop with the
// measuring side.
import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { type Browser, chromium } from 'playwright-core'
import { WebSocketServer } from 'ws'
import { startHostServer } from '../host/host-server.ts'
import { kCommentFloatChannel } from '../host/services/comment-float-service.ts'
import { EngineRelay } from '../host/services/engine-relay.ts'
import { appAddress } from '../scripts/app-address.ts'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.ts'
import { douyinFrame, FakeLiveServer, until } from '../testing/fake-live-server.ts'
import { percentile, report } from './bench-harness.ts'
import { buildAndPreview, kProject, previewLogger } from './page-server.ts'

const kPairs = 5
/** Each run of a pair, in seconds; the heap run is longer. */
const kRunSeconds = 10
const kHeapSeconds = 30
const kHeapFirstAt = 10
const kFrameMs = 50
const kMessagesPerFrame = 10
/** The distinct frames pushed in turn. */
const kFrameCount = 40
/** The rows the window keeps (`kCommentListCap`); the reference keeps as many. */
const kRows = 200
const kGoals = { busy: 1.5, frame: 1.2, heapGrowth: 0.1 }

/** One pushed frame: its bytes for the window, and the texts the window shows for it. */
interface Frame {
  bytes: Uint8Array
  texts: string[]
}

/** What the child is asked: a flood of `seconds` on the window's socket or the reference's. */
interface FloodRequest {
  flood: 'app' | 'floor'
  seconds: number
}

if (process.argv[2] === 'serve') {
  await serve()
} else {
  await bench()
}

/** The frames: per ten messages five comments, two entries, a like, a gift and a goods change. */
function frames(): Frame[] {
  return Array.from({ length: kFrameCount }, (_, f) => {
    const texts: string[] = []
    const events = Array.from({ length: kMessagesPerFrame }, (_, i) => {
      const name = `观众${f * kMessagesPerFrame + i}`
      const user = `user { nickName: "${name}" }`
      if (i < 5) {
        const content = `第${f}批第${i}条：这件多少钱，有没有优惠`
        texts.push(`${name}：${content}`)
        return {
          method: 'WebcastChatMessage',
          type: 'ChatMessage',
          text: `${user} content: "${content}"`,
        }
      }
      if (i < 7) {
        texts.push(`${name} 来了`)
        return { method: 'WebcastMemberMessage', type: 'MemberMessage', text: user }
      }
      if (i === 7) return { method: 'WebcastLikeMessage', type: 'SocialMessage', text: user }
      if (i === 8) {
        texts.push(`${name} 赠送了礼物`)
        return { method: 'WebcastGiftMessage', type: 'GiftMessage', text: `${user} giftId: 3` }
      }
      return {
        method: 'WebcastProductChangeMessage',
        type: 'ChatMessage',
        text: 'content: "商品更新"',
      }
    })
    const bytes = douyinFrame({
      logid: BigInt(f + 1),
      needAck: true,
      internalExt: `internal_src:dim|wss_push_room_id:${f}`,
      events,
    })
    return { bytes, texts }
  })
}

/**
 * The child: the host, both builds and their preview servers, the comment socket and the
 * reference's feed; prints the two page addresses, then floods on request.
 */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-bench-comment-flood-'))
  const token = randomBytes(24).toString('hex')
  const host = await startHostServer({ dataDir: join(dir, 'data'), token })
  process.env.PELK_HOST_URL = host.url
  const live = await FakeLiveServer.start()
  const feed = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise((resolve) => feed.once('listening', resolve))
  const { logger, leaving } = previewLogger()
  const app = await buildAndPreview(kProject, join(dir, 'app'), logger)
  const floor = await buildAndPreview(
    join(kProject, 'bench', 'comment-flood-page'),
    join(dir, 'floor'),
    logger,
  )
  const pushed = frames()
  const stop = async () => {
    await app.close()
    await floor.close()
    await live.stop()
    for (const client of feed.clients) client.terminate()
    feed.close()
    await host.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  const window = new EngineRelay(
    () => host.host.connections,
    'float_view_comment',
    kCommentFloatChannel,
    'comment window',
  )
  const liveWss = JSON.stringify({
    roomId: 'room-bench',
    userAgent: 'UA/3',
    ttwid: 'tw',
    chatWssUrl: live.url,
    pageId: 'page-bench',
    living: true,
  })
  process.on('message', (message: FloodRequest | 'leaving') => {
    if (message === 'leaving') {
      leaving()
      process.send?.('leaving')
      return
    }
    const send =
      message.flood === 'app'
        ? async () => {
            // the window's engine alone: the tab of the run before has gone
            await until(
              () =>
                [...host.host.connections].filter((c) => c.engine.startsWith('float_view_comment'))
                  .length === 1,
              'the comment window engine',
            )
            const before = live.connectionCount
            window.relay('setWssUrl', { token: '', broadType: 0, liveWss })
            await until(
              () => live.connectionCount > before && live.openCount > 0,
              'the comment socket',
            )
            return (frame: Frame) => live.push(frame.bytes)
          }
        : async () => {
            await until(() => feed.clients.size === 1, 'the reference page')
            const [client] = feed.clients
            return (frame: Frame) => client!.send(JSON.stringify(frame.texts))
          }
    void send().then((push) => {
      process.send?.('flooding')
      let sent = 0
      const timer = setInterval(() => {
        push(pushed[sent % pushed.length]!)
        sent++
        if (sent >= (message.seconds * 1000) / kFrameMs) {
          clearInterval(timer)
          process.send?.('flooded')
        }
      }, kFrameMs)
    })
  })
  const feedUrl = `ws://127.0.0.1:${(feed.address() as { port: number }).port}`
  const floorUrl = new URL(floor.url)
  floorUrl.searchParams.set('feed', feedUrl)
  process.stdout.write(`${appAddress(app.url, token, 'float_view_comment')} ${floorUrl}\n`)
}

/** One run's figures: the main thread's busy seconds, the frame times (ms), the rows shown. */
interface Run {
  busy: number
  frames: number[]
  rows: number
}

async function bench(): Promise<void> {
  const server = await startServer()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  })
  const problems: string[] = []
  try {
    const app = (seconds: number, at?: number[]) =>
      run(browser, server, problems, 'app', seconds, at)
    const floor = (seconds: number) => run(browser, server, problems, 'floor', seconds)
    const pairs: { app: Run; floor: Run }[] = []
    // a warm-up pair, then the pairs, the order flipped each pair
    await app(2)
    await floor(2)
    for (let i = 0; i < kPairs; i++) {
      if (i % 2 === 0) {
        const a = await app(kRunSeconds)
        pairs.push({ app: a, floor: await floor(kRunSeconds) })
      } else {
        const f = await floor(kRunSeconds)
        pairs.push({ app: await app(kRunSeconds), floor: f })
      }
    }
    for (const { app, floor } of pairs) {
      if (app.rows !== kRows || floor.rows !== kRows) {
        throw new Error(
          `rows shown: the window ${app.rows}, the reference ${floor.rows}; ${kRows} each expected`,
        )
      }
    }
    const p95 = (frames: number[]) => percentile(frames, 0.95) / 1000
    compared(
      `comment flood, 200 messages/s for ${kRunSeconds} s: main-thread busy time (vs a bare list page)`,
      pairs.map((p) => [p.app.busy, p.floor.busy]),
      kGoals.busy,
    )
    compared(
      `comment flood: 95th percentile frame time (vs the same page)`,
      pairs.map((p) => [p95(p.app.frames), p95(p.floor.frames)]),
      kGoals.frame,
    )
    const heap: number[] = []
    await app(kHeapSeconds, heap)
    const [early, late] = heap as [number, number]
    const growth = late / early - 1
    console.log(
      `comment flood, the window's heap after a collection: ${mb(early)} at ${kHeapFirstAt} s, ` +
        `${mb(late)} at ${kHeapSeconds} s (${(growth * 100).toFixed(1)} %), ` +
        `goal within ${kGoals.heapGrowth * 100} % — ${Math.abs(growth) <= kGoals.heapGrowth ? 'meets' : 'MISSES'}`,
    )
    await server.leaving()
  } finally {
    await browser.close()
    server.stop()
  }
  if (problems.length > 0) {
    throw new Error(`the pages did not run cleanly:\n${[...new Set(problems)].join('\n')}`)
  }
}

function mb(bytes: number): string {
  return `${(bytes / 2 ** 20).toFixed(1)} MB`
}

/** Prints the comparison of per-run figures (subject, reference), as the harness prints its own. */
function compared(name: string, runs: [subject: number, reference: number][], goal: number): void {
  const ratios = runs.map(([s, r]) => s / r)
  report({
    name,
    subject: {
      seconds: percentile(
        runs.map(([s]) => s),
        0.5,
      ),
    },
    reference: {
      seconds: percentile(
        runs.map(([, r]) => r),
        0.5,
      ),
    },
    ratio: {
      median: percentile(ratios, 0.5),
      low: percentile(ratios, 0.1),
      high: percentile(ratios, 0.9),
    },
    goal,
  })
}

/**
 * One run in a fresh tab: the page loads and shows its list, the child floods it for `seconds`,
 * and the figures are taken over the flood. With `heap`, the heap after a collection is put
 * there at 10 s and at the end.
 */
async function run(
  browser: Browser,
  server: Served,
  problems: string[],
  side: 'app' | 'floor',
  seconds: number,
  heap?: number[],
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  })
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`))
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`)
  })
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    await page.goto(side === 'app' ? server.appUrl : server.floorUrl)
    const list = side === 'app' ? '[data-testid="comment-list"]' : '[data-testid="floor-list"]'
    await page.locator(list).waitFor()
    const flooding = server.flood({ flood: side, seconds })
    await flooding.started
    const taskTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'TaskDuration')!.value
    }
    const heapNow = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
    }
    await page.evaluate(recordFrames())
    const busyBefore = await taskTime()
    if (heap) {
      await page.waitForTimeout(kHeapFirstAt * 1000)
      heap.push(await heapNow())
    }
    await flooding.ended
    const busy = (await taskTime()) - busyBefore
    if (heap) heap.push(await heapNow())
    const frames = (await page.evaluate('window.__floodFrames.splice(0)')) as number[]
    const rows = await page.locator(`${list} > *`).count()
    return { busy, frames, rows }
  } finally {
    await context.close()
  }
}

/** Starts recording the time between animation frames into `window.__floodFrames`. */
function recordFrames(): string {
  return `(() => {
  const frames = []
  window.__floodFrames = frames
  let last = performance.now()
  const frame = (now) => {
    frames.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`
}

interface Served {
  appUrl: string
  floorUrl: string
  /** Asks for a flood: settles `started` once it runs, `ended` once its last frame went. */
  flood(request: FloodRequest): { started: Promise<void>; ended: Promise<void> }
  leaving(): Promise<void>
  stop(): void
}

function startServer(): Promise<Served> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'],
    {
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  )
  const said = (word: string) =>
    new Promise<void>((resolve) => {
      const heard = (message: unknown) => {
        if (message !== word) return
        child.off('message', heard)
        resolve()
      }
      child.on('message', heard)
    })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the page server exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const [appUrl, floorUrl] = line.split(' ')
      if (!appUrl || !floorUrl) return reject(new Error(`the page server said: ${line}`))
      resolve({
        appUrl,
        floorUrl,
        flood: (request) => {
          const started = said('flooding')
          const ended = said('flooded')
          child.send(request)
          return { started, ended }
        },
        leaving: () => {
          const told = said('leaving')
          child.send('leaving')
          return told
        },
        stop: () => child.disconnect(),
      })
    })
  })
}
