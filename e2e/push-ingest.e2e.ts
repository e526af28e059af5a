import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { kIngestFolder } from '../backend/push-address.ts'
import type { JsonObject } from '../src/core/json/json-codec.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { kAnchorPhone, shellTab, signInByTaps } from '../testing/anchor-taps.ts'
import { arrivedSeconds, pushTestPattern, videoFramesIn } from '../testing/rtmp-receiver.ts'
import {
  colourAt,
  countIn,
  frameAt,
  kStreamWidth,
  mattingBackgroundAt,
  writeFramePng,
} from '../testing/stream-frame.ts'
import {
  backendCall,
  commentWindowLive,
  ingestArrivals,
  listeningAddress,
  openConnectedPage,
  shotOnFailure,
  useStartedApp,
} from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** The process of the ingest program keeping its pushes in `dir` (Linux: from /proc). */
function ingestProgram(dir: string): number | undefined {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8')
      const env = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0')
      if (command.includes('backend/ingest-main.ts') && env.includes(`PELK_INGEST_DIR=${dir}`)) {
        return Number(pid)
      }
    } catch {
      // a process that has gone, or another user's
    }
  }
  return undefined
}

/** The seeded member of 云帆直播基地 with live management, whose shell has 直播管理. */
const kLiveManagerPhone = '13900000027'
/**
 * The frame rate the seeded session's push goes out at (its `videoFrameRate`): a frame half a
 * second before the last arrived is taken by it, not past the end of what arrived.
 */
const kSessionFps = 30

/**
 * The stand-in ingest `npm start` runs: the push addresses its back end hands out lie on it, and
 * a push there arrives, one after another; a private live started by taps goes live and its
 * push arrives, showing the room as its page does.
 */
describe('the pushes under npm start', () => {
  const flow = useStartedApp('push-ingest')
  const screens = new ScreenCheck('push-ingest')
  let page: Page | undefined
  afterAll(() => page?.close())

  const listening = (name: string) => listeningAddress(flow.app, name)
  const arrivals = (path: string) => ingestArrivals(flow.app, path)
  const until = { timeout: scaledTime(30_000) }

  /** A call of the back end's live service as the user of `token`, answering its data. */
  const call = async (path: string, body: JsonObject, token = '') =>
    (await backendCall(flow.app, path, { body, token })) as JsonObject

  it('takes two pushes in a row to the address of a private live the back end hands out', async () => {
    const ingest = listening('ingest')
    expect(ingest).toMatch(/^rtmp:\/\/127\.0\.0\.1:\d+$/)
    const { smsCode } = loadBackendSettings()
    const signedIn = await call('/login/smsLogin', { phone: kAnchorPhone, smsCode })
    const token = String(signedIn.accessToken)
    const sessions = await call('/live/listLiveSchedulePage', { pageNo: 1, pageSize: 100 }, token)
    const ready = (sessions.rows as JsonObject[]).find((row) => row.status !== 4)
    if (!ready) throw new Error('no seeded session to start')
    const liveScheduleId = ready.id as bigint
    const liveRecordId = await call('/live/startLive', { liveScheduleId }, token)
    const living = (await backendCall(flow.app, '/live/getLivingLiveRecord', {
      query: `liveScheduleId=${liveScheduleId}`,
      token,
    })) as JsonObject
    const path = `/live/${String(liveRecordId)}`
    expect(living.pushStreamUrl).toBe(`${ingest}${path}`)

    await pushTestPattern(String(living.pushStreamUrl))
    await expect.poll(() => arrivals(path).length, until).toBe(1)
    const [file] = arrivals(path)
    expect(file).toMatch(new RegExp(`^${join(flow.dataDir, kIngestFolder, path)}/\\d+\\.flv$`))
    await expect.poll(() => videoFramesIn(file ?? ''), until).toBe(24)
    // the next push to it, as when the anchor starts the paused live again
    await pushTestPattern(String(living.pushStreamUrl))
    await expect.poll(() => arrivals(path).length, until).toBe(2)
    await expect.poll(() => videoFramesIn(file ?? ''), until).toBe(48)
  })

  it('starts the ingest again on its port when it ends, with a line, and takes the next push', async () => {
    const ingest = listening('ingest')
    const program = ingestProgram(join(flow.dataDir, kIngestFolder))
    expect(program).toBeDefined()
    process.kill(program ?? 0, 'SIGKILL')
    // one ended right after it started waits a moment first
    const told = /^\[ingest\] ingest ended \(signal SIGKILL\): started again( in 1 s)?, on (\S+)$/
    await expect
      .poll(() => flow.app.output.filter((line) => told.test(line)), until)
      .toEqual([expect.stringMatching(`on ${ingest}$`)])
    await expect
      .poll(
        () => flow.app.output.filter((l) => l.startsWith('[ingest] ingest listening on ')),
        until,
      )
      .toEqual([expect.stringContaining(ingest), expect.stringContaining(ingest)])
    const path = '/live/after_restart'
    await pushTestPattern(`${ingest}${path}`)
    await expect.poll(() => arrivals(path).length, until).toBe(1)
    expect(ingestProgram(join(flow.dataDir, kIngestFolder))).not.toBe(program)
  })

  it('starts a private live by taps, whose push arrives as the page shows the room', async () => {
    shotOnFailure(() => screens.page, 'push-ingest', 'private-live')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page, { phone: kLiveManagerPhone, member: true })
    await shellTab(page, '直播管理').click()
    await page.getByText('示例直播', { exact: true }).first().click()
    const details = page.getByTestId('private-live-details')
    await details.getByTestId('details-badge').getByText('未开始').waitFor()
    const before = ingestArrivals(flow.app, '/live/').length
    await details.getByRole('button', { name: '去开播' }).click()
    await page.getByRole('button', { name: '开始直播' }).click()
    await commentWindowLive(page)
    const pushed = () => ingestArrivals(flow.app, '/live/').slice(before)
    await expect.poll(() => pushed().length, until).toBe(1)
    // a second of the room's picture has arrived
    await expect.poll(() => videoFramesIn(pushed()[0] ?? ''), until).toBeGreaterThan(kSessionFps)
    await screens.looked('private-live')
    // the page shows the room without a background over the app's matting picture: so does the
    // stream, above the anchor, her green screen keyed out
    const file = pushed()[0] ?? ''
    const frame = await frameAt(file, (await arrivedSeconds(file, kSessionFps)) - 0.5)
    writeFramePng(frame, 'test-results/push-ingest-private-frame.png')
    const top = { x: 0, y: 0, width: kStreamWidth, height: 200 }
    expect(countIn(frame, top, [0x00, 0xb1, 0x40])).toBe(0)
    for (const [x, y] of [
      [20, 20],
      [700, 120],
      [360, 180],
    ] as const) {
      expect(colourAt(frame, x, y, mattingBackgroundAt(x, y)), `the stream at ${x}, ${y}`).toBe(
        true,
      )
    }
  })
})
