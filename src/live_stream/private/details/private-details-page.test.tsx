/*
 * Mounts the page in a browser on top of a list route and lets it run against a scripted host, so
 * taps travel through the real state, services, dialogs and navigator. Opening the page starts a
 * refresh, which reads its replies from `answers`; requests land in `sent` and toast texts in
 * `toasts`. These are rebuilt before each test, and a test that wants another reply must change
 * `answers` before the request goes out. Waiting for the badge text is how the tests know that the
 * refresh has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import type { JsonValue } from '../../../core/json/json-codec.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { LivePrivateDetailsPage } from './private-details-page.tsx'

/**
 * Months count from 0, so 11 is December; the time is in the browser's local zone.
 */
const kPlanned = new Date(2026, 11, 30, 20, 5).getTime()

let host: ScriptedHost
let root: RootNavigator
let sent: string[]
let toasts: string[]
let answers: Record<string, JsonValue>

/**
 * A session as the service sends it, with a numeric status: the tests below read 1 as living and 4
 * as ended. `extra` is spread last, so it can also replace a default field.
 */
const session = (status: number, extra: Record<string, JsonValue> = {}) => ({
  id: 31,
  roomTitle: '冬季新品专场',
  roomCover: '/assets/images/ic_share_qrcode.png',
  planStartTime: kPlanned,
  status,
  watchNum: 3,
  ...extra,
})

beforeEach(async () => {
  await page.viewport(390, 844)
  installAntdMobileRender()
  sent = []
  toasts = []
  answers = {
    '/qorAppConfig.json': { hidePrivateShare: false },
    '/getLiveScheduleDetail': session(1, { livingLiveRecord: { id: 77 } }),
    '/getLiveScheduleData': { watchNum: 12, peakNum: 5, avgWatchTime: 95 },
    '/stopLive': true,
  }
  // `void` drops the new length that push() returns.
  AppShellHooks.showToast = (text) => void toasts.push(text)
  host = ScriptedHost.link()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  // Reading the whole store yields an empty object, so the page starts with no saved preferences.
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerHttp(({ path, bodyText }) => {
    // Drops the query, then keeps the last path segment with its slash:
    // "/a/getLiveScheduleDetail?liveScheduleId=31" becomes "/getLiveScheduleDetail", the form of
    // the keys in `answers`.
    const operation = path.replace(/\?.*$/, '').replace(/^.*(\/[^/]+)$/, '$1')
    // Config files are answered but not recorded, so `sent` can be compared with the service calls
    // alone. A request without a body is recorded with its query string instead.
    if (!operation.endsWith('.json'))
      sent.push(`${operation} ${bodyText ?? path.replace(/^[^?]*\??/, '')}`)
    return {
      body: { errMsg: null, success: true, errCode: null, data: answers[operation] ?? null },
    }
  })
  host.acceptRequestRoad()
  // The route below the details page; seeing its text again proves that the page closed.
  root = testRootNavigator(() => <div>列表页</div>)
  await render(<RootNavigatorView root={root} />)
})

afterEach(() => {
  // The hook is global, so it is reset here to keep later toasts out of this test's list.
  AppShellHooks.showToast = () => {}
  ZRoutes.resetForTests()
  root.navigator.dispose()
  host.dispose()
})

/** Opens the page on `schedule`; the promise settles with what it closes with. */
function open(schedule = LiveSchedule.fromJson(session(3))): Promise<unknown> {
  return root.navigator.push(
    new MaterialPageRouteX({
      builder: () => (
        <LivePrivateDetailsPage
          liveSchedule={schedule}
          editors={{ openLiveInfo: () => {}, openLiveIntro: () => {} }}
        />
      ),
      settings: { name: '/livePrivateDetails' },
    }),
    { animated: false },
  )
}

describe(LivePrivateDetailsPage, () => {
  it('shows the refreshed session: its badge, figures, share and preview, and the buttons of a living one', async () => {
    void open()
    await expect.element(page.getByTestId('details-badge')).toHaveTextContent('直播中')
    const figures = page.getByTestId('details-live-data')
    await expect.element(figures.getByText('12', { exact: true })).toBeVisible()
    // 95 seconds from the figures reply: 1 minute 35 seconds.
    await expect.element(figures.getByText('1分35秒')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '继续直播' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '结束直播' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '分享' })).toBeVisible()
    await expect.element(page.getByText('预览')).toBeVisible()
    expect(sent).toEqual([
      '/getLiveScheduleDetail liveScheduleId=31',
      '/getLiveScheduleData liveScheduleId=31',
    ])
    await page.screenshot({ path: '__screenshots__/private-details-living.png' })
  })

  it('hides the share icon and the preview while the app switches say so', async () => {
    answers['/qorAppConfig.json'] = { hidePrivateShare: true }
    // Set before open(), since the first refresh starts on mount.
    answers['/getLiveScheduleDetail'] = session(4)
    void open()
    await expect.element(page.getByTestId('details-badge')).toHaveTextContent('已结束')
    await expect.element(page.getByRole('button', { name: '复制直播' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '去开播' })).toBeVisible()
    expect(document.body.textContent).not.toContain('预览')
    // query() looks once without waiting. That is enough here: the switches are fetched before the
    // session, so the ended badge means they have already been applied.
    expect(page.getByRole('button', { name: '分享' }).query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/private-details-ended.png' })
  })

  it('stops a living session by its record after the question, then refreshes', async () => {
    void open()
    await expect.element(page.getByTestId('details-badge')).toHaveTextContent('直播中')
    await page.getByRole('button', { name: '结束直播' }).click()
    await expect.element(page.getByText('结束后即可生成回放，是否确认结束直播？')).toBeVisible()
    // Forgets the opening refresh, so that the stop request is the first entry; the session reply
    // is changed before the confirm tap because the refresh follows the stop at once.
    sent = []
    answers['/getLiveScheduleDetail'] = session(4)
    await page.getByRole('button', { name: '确认' }).click()
    await expect.element(page.getByTestId('details-badge')).toHaveTextContent('已结束')
    // 77 is the id of the living record, not the session's own 31.
    expect(sent[0]).toBe('/stopLive {"liveRecordId":77}')
    expect(toasts).toEqual(['结束直播成功'])
  })

  it('closes with the refreshed session once, by the back arrow', async () => {
    const closed = open()
    await expect.element(page.getByTestId('details-badge')).toHaveTextContent('直播中')
    await page.getByRole('button', { name: '返回' }).click()
    const result = (await closed) as LiveSchedule
    // The session reply said 3 viewers; 12 comes from the figures reply, which the refresh writes
    // into the session before the page hands it back.
    expect([result.status, result.watchNum]).toEqual(['living', 12])
    await expect.element(page.getByText('列表页')).toBeVisible()
  })

  it('sends the more-data tap to the organisation back office', async () => {
    void open()
    await page.getByRole('button', { name: '查看更多数据 >' }).click()
    await vi.waitFor(() => expect(toasts).toEqual(['更多数据请在企业后台查看']))
  })
})
