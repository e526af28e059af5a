// The push started by taps on the push page: from the last tap before the page asks the host to
// push to the first video frame in the file a receiver on this machine writes, a 720p 24 fps push
// (the WeChat Channels case's default settings) of a room of 5 layers opened on the push page's
// bench entry, in headless Chromium on the production build with the stand-in host and back end.
// The taps: "开播" opens the start sheet, its "视频号" tab is chosen, the address and key typed
// in, "开始推流" tapped; the room's music from the Douyin library is then asked about, and that
// dialog's "开播" is the last tap (timed from "开始推流" when no dialog comes). The room is opened
// anew for each push, as an anchor opens it and starts, and stopped by "停播" before it is
// closed. A second row times the second push of an opening: the room opened anew, pushed and
// stopped by "停播" as above, then started again by the same taps (the music no longer asked
// about: the first start took it out), that start timed. The reference of both is the same
// host's own start: the same room open on the same page, "startPush" with the same settings sent
// straight over the page's host link, to the same kind of receiver. `PELK_BENCH_MARKS=1` prints,
// per round, when the page's link sent "startPush", when the host's ffmpeg processes started and
// when the push connected to the receiver.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { tapWhileLive } from '../testing/anchor-taps.ts'
import { arrivedSeconds, type RtmpReceiver, startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { compareTimed, frames, meets } from './bench-harness.ts'
import { closeRoom, loadPushPage, openRoom, settleRoom } from './push-page-driver.ts'
import { runPushPageBench } from './push-page-serving.ts'

/** The longest the first frame may take after the tap, in seconds. */
const kGoalSeconds = 1.5
/**
 * How much longer than the host's own start the start by taps may take: the page's steps from the
 * last tap to "startPush", among them the back end's "/startSphLive", which the start awaits.
 */
const kGoalBeyond = frames(10)
const kLayers = 5
const kRounds = 5
/** The longest a first frame is waited for before the run fails. */
const kMostWaitMs = 30_000
const kMarks = process.env.PELK_BENCH_MARKS === '1'
/**
 * The start/stop button's gate: a tap within this many milliseconds of the one before is dropped,
 * so the start after a stop is tapped once it has passed.
 */
const kBroadcastGateMs = 500

/** Milliseconds since the epoch, on the clock both this process and the page read. */
const now = () => performance.timeOrigin + performance.now()

interface PushBenchWindow {
  pushBench: { invokePush(method: string, args: Record<string, unknown>): Promise<void> }
  __tapAt: number | null
}

/** Marks of one round, in milliseconds after its start. */
type Marks = Record<string, number>

/**
 * The processes the page server's host started while a round ran, and when the push connected to
 * the receiver: polled from /proc, each mark as first seen.
 */
function watchHost(receiver: RtmpReceiver, from: () => number, marks: Marks): () => void {
  const read = (path: string) => {
    try {
      return readFileSync(path, 'utf8')
    } catch {
      return ''
    }
  }
  const server = readdirSync('/proc').find((pid) =>
    read(`/proc/${pid}/cmdline`).includes('push-tap-first-frame.bench.ts\0serve'),
  )
  if (server === undefined) return () => {}
  const own = read(`/proc/${server}/cmdline`)
  const childrenNow = () => read(`/proc/${server}/task/${server}/children`).trim().split(' ')
  // the host's processes already running (its web view's browser, a push's still ending)
  const before = new Set(childrenNow())
  /** Processes first seen at that many milliseconds, not yet named: forked, not yet started. */
  const unnamed = new Map<string, number>()
  let count = 0
  const port = `:${Number(new URL(receiver.url).port).toString(16).toUpperCase().padStart(4, '0')}`
  const look = () => {
    for (const child of childrenNow()) {
      if (child !== '' && !before.has(child)) {
        before.add(child)
        unnamed.set(child, now() - from())
      }
    }
    for (const [child, at] of unnamed) {
      const cmdline = read(`/proc/${child}/cmdline`)
      if (cmdline === own) continue
      unnamed.delete(child)
      const args = cmdline.split('\0')
      const input = args.find(
        (a) => a.startsWith('file:') || a.startsWith('color=') || a.startsWith('anullsrc'),
      )
      if (cmdline === '') {
        // ended before it was looked at: a probe, say
        marks['short-lived processes'] = (marks['short-lived processes'] ?? 0) + 1
        continue
      }
      const what = args.includes(receiver.url)
        ? 'the encoder'
        : input
          ? `${args[0]?.split('/').pop()} of ${input.split('/').pop()}`
          : args.slice(0, 3).join(' ')
      marks[`#${++count} ${what} started`] = at
    }
    if (marks['connected to the receiver'] === undefined) {
      const connected = read('/proc/net/tcp')
        .split('\n')
        .some((line) => {
          const [, local, remote, state] = line.trim().split(/\s+/)
          // 01: established
          return state === '01' && (local?.endsWith(port) || remote?.endsWith(port))
        })
      if (connected) marks['connected to the receiver'] = now() - from()
    }
  }
  const timer = setInterval(look, 5)
  return () => {
    clearInterval(timer)
    look()
  }
}

await runPushPageBench(
  fileURLToPath(import.meta.url),
  async ({ server, tab }) => {
    const received = mkdtempSync(join(tmpdir(), 'pelk-bench-push-tap-'))
    const app = await tab()
    // the first "startPush" after a round's reset (the sound's start commands follow it), and the
    // back end's "/startSphLive", which the page asks through the host
    let startPushSent = 0
    let sphAsked = 0
    let onStartPushSent = () => {}
    app.on('websocket', (socket) =>
      socket.on('framesent', (frame) => {
        const text = String(frame.payload)
        if (text.includes('startSphLive')) sphAsked ||= now()
        if (!text.includes('startPush')) return
        startPushSent ||= now()
        onStartPushSent()
      }),
    )
    /** When "停播" was last tapped. */
    let stoppedAt = 0
    /** Which tap each measured push was timed from. */
    const timedFrom = new Map<string, number>()
    await loadPushPage(app, server)
    const room = await settleRoom(app, server, kLayers)
    let round = 0
    /** The receiver of the round under way, ended when the round fails. */
    let current: RtmpReceiver | null = null
    await app.evaluate(() =>
      document.addEventListener(
        'touchstart',
        (event) => {
          ;(window as unknown as PushBenchWindow).__tapAt = performance.timeOrigin + event.timeStamp
        },
        { capture: true },
      ),
    )

    /** Milliseconds since the epoch at which the first video frame reached `receiver`. */
    async function firstFrameAt(receiver: RtmpReceiver): Promise<number> {
      const deadline = now() + kMostWaitMs
      while ((await arrivedSeconds(receiver.file)) === 0) {
        if (now() > deadline) {
          throw new Error(`no frame reached ${receiver.url} within ${kMostWaitMs} ms`)
        }
        await new Promise((resolve) => setTimeout(resolve, 5))
      }
      return now()
    }

    function printMarks(side: string, marks: Marks): void {
      if (!kMarks) return
      const { 'short-lived processes': brief = 0, ...timed } = marks
      const text = Object.entries(timed)
        .sort((a, b) => a[1] - b[1])
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ')
      console.log(`  ${side} round ${round}: ${text} ms; ${brief} short-lived processes besides`)
    }

    /**
     * A push by taps on the room open now, to a receiver of its own, stopped by "停播" once its
     * first frame arrived: the seconds from the last tap before the push to that frame. `side`
     * names it in the marks.
     */
    async function pushByTaps(side: string): Promise<number> {
      const receiver = await startRtmpReceiver(received, `tap-${round++}`)
      current = receiver
      const start = app.getByRole('button', { name: '开播', exact: true })
      await start.waitFor()
      const gate = stoppedAt + kBroadcastGateMs - now()
      if (gate > 0) await new Promise((resolve) => setTimeout(resolve, gate))
      await start.tap()
      await tap(app.getByRole('tab', { name: '视频号' }))
      const panel = app.getByRole('tabpanel', { name: '视频号' })
      const address = receiver.url.slice(0, receiver.url.lastIndexOf('/') + 1)
      await panel.getByRole('textbox', { name: '推流地址' }).fill(address)
      await panel
        .getByRole('textbox', { name: '推流密钥' })
        .fill(receiver.url.slice(address.length))
      // the moment of each tap from here on, as the page took it: the last before "startPush" counts
      await app.evaluate(() => {
        ;(window as unknown as PushBenchWindow).__tapAt = null
      })
      const marks: Marks = {}
      let tapAt = 0
      const stop = kMarks ? watchHost(receiver, () => tapAt, marks) : () => {}
      startPushSent = 0
      sphAsked = 0
      const sent = new Promise<'sent'>((resolve) => {
        onStartPushSent = () => resolve('sent')
      })
      let before = now()
      tapAt = before
      let tapped = '开始推流'
      await panel.getByTestId('bottom-button').tap()
      // looked for from the tap on, whatever the page asks first: the time to the frame never
      // waits on the bench's own steps
      const arrival = firstFrameAt(receiver)
      arrival.catch(() => {})
      // the room's music from the Douyin library is asked about before the push starts
      const musicDialog = app
        .getByRole('dialog')
        .filter({ hasText: '音乐素材库仅限抖音平台使用' })
        .getByRole('button', { name: '开播', exact: true })
      const next = await Promise.race([
        sent,
        musicDialog.waitFor({ timeout: kMostWaitMs }).then(
          () => 'asked' as const,
          () => 'neither' as const,
        ),
      ])
      if (next === 'neither') {
        throw new Error('the page neither asked about the music nor sent "startPush"')
      }
      if (next === 'asked') {
        tapped = '音乐提示的开播'
        before = now()
        await musicDialog.tap()
      }
      const pageTap = await app.evaluate(() => (window as unknown as PushBenchWindow).__tapAt)
      if (pageTap === null || pageTap < before - 5 || pageTap > now() + 5) {
        throw new Error(`the page took the tap at ${pageTap}, not between ${before} and now`)
      }
      tapAt = pageTap
      const timed = `${tapped} (${side})`
      timedFrom.set(timed, (timedFrom.get(timed) ?? 0) + 1)
      marks[`tap on ${tapped}`] = 0
      const toast = app
        .getByText('已推流，请在视频号助手操作开播')
        .waitFor({ timeout: kMostWaitMs })
        .then(
          () => {
            marks['the success toast seen'] = now() - tapAt
          },
          () => {},
        )
      const arrived = await arrival
      stop()
      await toast
      if (sphAsked) marks['startSphLive asked'] = sphAsked - tapAt
      if (startPushSent) marks['startPush sent'] = startPushSent - tapAt
      marks['first frame'] = arrived - tapAt
      printMarks(side, marks)
      await tapWhileLive(app, app.getByRole('button', { name: '停播' }))
      stoppedAt = now()
      await app.getByRole('button', { name: '开播', exact: true }).waitFor()
      await receiver.ended
      return (arrived - tapAt) / 1000
    }

    /** The first push of a room opened anew. */
    async function byTaps(): Promise<number> {
      await openRoom(app, room)
      const seconds = await pushByTaps('by taps')
      await closeRoom(app)
      return seconds
    }

    /** The second push of a room opened anew, started once the first was stopped by "停播". */
    async function againByTaps(): Promise<number> {
      await openRoom(app, room)
      await pushByTaps('the first of two by taps')
      const seconds = await pushByTaps('the second by taps')
      await closeRoom(app)
      return seconds
    }

    async function hostAlone(): Promise<number> {
      const receiver = await startRtmpReceiver(received, `host-${round++}`)
      current = receiver
      await openRoom(app, room)
      const marks: Marks = {}
      let began = now()
      const stop = kMarks ? watchHost(receiver, () => began, marks) : () => {}
      began = await app.evaluate((pushUrl) => {
        const at = performance.timeOrigin + performance.now()
        void (window as unknown as PushBenchWindow).pushBench.invokePush('startPush', {
          id: '',
          useMic: true,
          micVolume: 1,
          fps: '24',
          resolution: '720',
          pushUrl,
        })
        return at
      }, receiver.url)
      const arrived = await firstFrameAt(receiver)
      stop()
      marks['first frame'] = arrived - began
      printMarks('host alone', marks)
      await app.evaluate(() =>
        (window as unknown as PushBenchWindow).pushBench.invokePush('endPush', { id: '' }),
      )
      await receiver.ended
      await closeRoom(app)
      return (arrived - began) / 1000
    }

    /** `side`, with a picture of the page when it fails. */
    const pictured = (side: () => Promise<number>) => async (): Promise<number> => {
      try {
        return await side()
      } catch (error) {
        await app.screenshot({ path: 'test-results/push-tap-first-frame.png' })
        await current?.close()
        throw error
      }
    }

    const rows = [
      {
        what: 'the last tap before the push',
        subject: byTaps,
        name: `the first frame of a 720p 24 fps push of a room of ${kLayers} layers at a receiver on this machine after the last tap before the push (视频号), vs "startPush" sent straight over the page's link`,
      },
      {
        what: 'the last tap before the second push of an opening',
        subject: againByTaps,
        name: `the same, of the second push of an opening of the room (开播, 停播, 开播 again), vs the same first "startPush"`,
      },
    ]
    let missed = false
    for (const row of rows) {
      const comparison = await compareTimed({
        name: row.name,
        subject: pictured(row.subject),
        reference: pictured(hostAlone),
        beyondGoal: kGoalBeyond,
        rounds: kRounds,
      })
      const seconds = comparison.subject.seconds
      const met = seconds <= kGoalSeconds
      console.log(
        `the first frame ${seconds.toFixed(2)} s after ${row.what}, goal ≤ ${kGoalSeconds} s — ` +
          (met ? 'meets' : 'MISSES'),
      )
      missed ||= !met || !meets(comparison)
    }
    console.log(
      `  timed from the tap on: ${[...timedFrom].map(([tap, n]) => `${tap} (${n} pushes)`).join(', ')}`,
    )
    rmSync(received, { recursive: true, force: true })
    return missed
  },
  { pushReach: 'loopback' },
)

/** A finger's tap on what `target` finds once it shows. */
async function tap(target: Locator): Promise<void> {
  await target.waitFor()
  await target.tap()
}
