import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import type { JsonObject } from '../src/core/json/json-codec.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { shellTab, signInByTaps } from '../testing/anchor-taps.ts'
import { descendantProcesses } from '../testing/child-processes.ts'
import { publishTestPattern } from '../testing/rtmp-receiver.ts'
import {
  backendCall,
  commentWindowLive,
  ingestArrivals,
  openConnectedPage,
  shotOnFailure,
  useStartedApp,
} from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** The seeded member of 云帆直播基地 with live management, whose shell has 直播管理. */
const kLiveManagerPhone = '13900000027'
/** What the page toasts when the push address refused the push. */
const kRefused = '推流地址拒绝了推流，直播未开启，请重试'

/**
 * A private live whose push address is another publisher's when 开始直播 is tapped, under
 * `npm start`'s program: the ingest takes the connection and refuses the publish, and that is a
 * start that failed (the toast, no comment window, the session paused); tapped again once the
 * path is free it goes live. Paused from the comment window while the path is taken again, the
 * window's resume fails the same way, and the next tap goes live again; when that push drops the
 * page, the window and the details page agree that nothing is live, the details page's 继续直播
 * free to tap.
 */
describe('a private live whose push the ingest refuses', () => {
  const flow = useStartedApp('refused-push')
  const screens = new ScreenCheck('refused-push')
  let page: Page | undefined
  let other: { stop(): Promise<void> } | undefined
  afterAll(async () => {
    await other?.stop()
    await page?.close()
  })
  const until = { timeout: scaledTime(30_000) }

  /** The seeded session 示例直播 of the member, and the member's token. */
  async function session(): Promise<{ id: bigint; token: string }> {
    const { smsCode } = loadBackendSettings()
    const signedIn = (await backendCall(flow.app, '/login/smsLogin', {
      body: { phone: kLiveManagerPhone, smsCode },
    })) as JsonObject
    const token = String(signedIn.accessToken)
    const sessions = (await backendCall(flow.app, '/live/listLiveSchedulePage', {
      body: { pageNo: 1, pageSize: 100 },
      token,
    })) as JsonObject
    const rows = sessions.rows as JsonObject[]
    const row = rows.find((r) => r.roomTitle === '示例直播')
    if (!row) throw new Error('no seeded session 示例直播')
    return { id: row.id as bigint, token }
  }

  /** The session's status at the back end (1 living, 2 paused). */
  async function statusOf(id: bigint, token: string): Promise<number> {
    const detail = (await backendCall(flow.app, '/live/getLiveScheduleDetail', {
      query: `liveScheduleId=${id}`,
      token,
    })) as JsonObject
    return Number(detail.status)
  }

  /** The host's encoder pushing to `url`, none when none does. */
  function encoderOf(url: string) {
    return descendantProcesses().find((child) => child.args.at(-1) === url)
  }

  it('fails the start while another publisher holds the stream path, and goes live once it is free', async () => {
    shotOnFailure(() => screens.page, 'refused-push', 'refused')
    // the session begun and paused, so that its push path is known before the anchor's tap
    const { id, token } = await session()
    const recordId = await backendCall(flow.app, '/live/startLive', {
      body: { liveScheduleId: id },
      token,
    })
    await backendCall(flow.app, '/live/pauseLive', { body: { liveRecordId: recordId }, token })
    const living = (await backendCall(flow.app, '/live/getLivingLiveRecord', {
      query: `liveScheduleId=${id}`,
      token,
    })) as JsonObject
    const url = String(living.pushStreamUrl)
    const path = `/live/${String(recordId)}`
    other = publishTestPattern(url)
    await expect.poll(() => ingestArrivals(flow.app, path).length, until).toBe(1)

    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page, { phone: kLiveManagerPhone, member: true })
    await shellTab(page, '直播管理').click()
    await page.getByText('示例直播', { exact: true }).first().click()
    const details = page.getByTestId('private-live-details')
    await details.getByTestId('details-badge').getByText('直播暂停').waitFor()
    await details.getByRole('button', { name: '继续直播' }).click()
    const start = page.getByRole('button', { name: '开始直播' })
    await start.click()
    await page.getByText(kRefused).waitFor(until)
    const window = page.locator('iframe[data-route="float_view_barrage"]')
    expect([await window.isVisible(), await start.isVisible()]).toEqual([false, true])
    expect(await statusOf(id, token)).toBe(2)
    await screens.looked('refused')
    await page.getByText(kRefused).waitFor({ state: 'detached' })

    // the path free again: the same tap goes live, its push arriving, the comment window with it
    const floating = page.frameLocator('iframe[data-route="float_view_barrage"]')
    const goesLiveOnceFree = async (arrivals: number) => {
      await other?.stop()
      await start.click()
      await start.waitFor({ state: 'detached' })
      await commentWindowLive(screens.page)
      await expect.poll(() => ingestArrivals(flow.app, path).length, until).toBe(arrivals)
      expect(await statusOf(id, token)).toBe(1)
    }
    await goesLiveOnceFree(2)
    await screens.looked('live')

    // paused from the comment window, and the path taken meanwhile: the window's resume is
    // refused as a start is, and nothing is live on the page, in the window or at the back end
    await floating.getByRole('button', { name: '结束按钮' }).click()
    await floating.getByRole('button', { name: /^暂停直播/ }).click()
    await floating.getByTestId('barrage-pause').waitFor()
    await expect.poll(() => statusOf(id, token), until).toBe(2)
    // the paused push's encoder gone, its connection has ended at the ingest
    await expect.poll(() => encoderOf(url), until).toBeUndefined()
    other = publishTestPattern(url)
    await expect.poll(() => ingestArrivals(flow.app, path).length, until).toBe(3)
    await floating.getByTestId('barrage-pause').click()
    await page.getByText(kRefused).waitFor(until)
    await window.waitFor({ state: 'hidden' })
    await start.waitFor()
    expect(await statusOf(id, token)).toBe(2)
    await screens.looked('resume-refused')
    await page.getByText(kRefused).waitFor({ state: 'detached' })
    await goesLiveOnceFree(4)

    // the push drops (its encoder gone): nothing is live on the page, in the window or at the
    // back end, and the details page's buttons are free
    const encoder = encoderOf(url)
    if (!encoder) throw new Error('no encoder pushes to the session')
    process.kill(encoder.pid, 'SIGKILL')
    await page.getByText('推流中断').waitFor(until)
    await start.waitFor()
    await window.waitFor({ state: 'hidden' })
    await expect.poll(() => statusOf(id, token), until).toBe(2)
    await screens.looked('dropped')
    await page.getByRole('button', { name: '关闭' }).click()
    await details.getByTestId('details-badge').getByText('直播暂停').waitFor()
    await screens.looked('details-after-drop')
    await details.getByRole('button', { name: '继续直播' }).click()
    await start.waitFor()
  })
})
