/*
 * Renders the playback page in the browser against a scripted host and follows it from the first
 * load to setting a playback. The host logs each HTTP request in `sent` as its operation and its
 * arguments, and answers list reads from `rows`. Setup renders the page for a session with two
 * playbacks, so a test begins with that page already mounted. A test that needs other data changes
 * `rows` before the read that should see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import type { JsonValue } from '../../../core/json/json-codec.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { LivePrivatePlaybackListPage } from './private-playback-list-page.tsx'

let host: ScriptedHost
let root: RootNavigator
let sent: string[]
let toasts: string[]
let rows: JsonValue[]

/**
 * Both rows share these facts apart from id, name, address and status. The month counts from 0, so
 * 11 is December.
 */
const playback = (id: number, status: number, name: string) => ({
  id,
  gmtCreate: new Date(2026, 11, 28, 21, 30).getTime(),
  duration: 3725,
  fileName: name,
  fileSize: 5 * 1024 * 1024,
  fileUrl: `https://cdn.test/playback/${id}.mp4`,
  coverUrl: '',
  fileType: 'mp4',
  playbackStatus: status,
})

beforeEach(async () => {
  await page.viewport(390, 844)
  installAntdMobileRender()
  sent = []
  toasts = []
  rows = [playback(7, 0, '第一场'), playback(8, 1, '第二场')]
  AppShellHooks.showToast = (text) => void toasts.push(text)
  host = ScriptedHost.link()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerHttp(({ path, bodyText }) => {
    // Cuts the query and keeps the last path segment with its slash: `/a/b/listX?p=1` becomes
    // `/listX`.
    const operation = path.replace(/\?.*$/, '').replace(/^.*(\/[^/]+)$/, '$1')
    // A request without a body is logged with its query string instead.
    sent.push(`${operation} ${bodyText ?? path.replace(/^[^?]*\??/, '')}`)
    // Built anew for each request, so a list read sees what `rows` holds at that moment. An
    // operation not named here succeeds with null data.
    const data: Record<string, JsonValue> = {
      '/listLivePlaybackPage': { pageNo: 1, pageSize: 20, totalCount: 2, totalPage: 1, rows },
      '/hasLivePlayback': true,
      '/setLivePlaybackStatus': true,
    }
    return { body: { errMsg: null, success: true, errCode: null, data: data[operation] ?? null } }
  })
  host.acceptRequestRoad()
  const schedule = new LiveSchedule({ id: 31n, roomTitle: '冬季新品专场' })
  root = testRootNavigator(() => <LivePrivatePlaybackListPage liveSchedule={schedule} />)
  await render(<RootNavigatorView root={root} />)
})

afterEach(() => {
  // The toast hook is shared by the whole app, so it is put back to a no-op and can't write into a
  // finished test's list.
  AppShellHooks.showToast = () => {}
  ZRoutes.resetForTests()
  root.navigator.dispose()
  host.dispose()
})

describe(LivePrivatePlaybackListPage, () => {
  it('lists the playbacks with their facts and actions', async () => {
    await expect.element(page.getByText('第二场')).toBeVisible()
    // Both rows show the same line, hence `first()`. 3725 seconds are 1 h (3600), 2 min (120) and
    // 5 s; 5 * 1024 * 1024 bytes are 5.00MB.
    await expect
      .element(page.getByText('时长: 1:02:05/大小: 5.00MB/格式: mp4').first())
      .toBeVisible()
    // `exact` matters: the card is a button too, and its name, taken from its content, contains
    // the action's label.
    await expect.element(page.getByRole('button', { name: '设为回放', exact: true })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '取消回放', exact: true })).toBeVisible()
    expect(sent).toEqual(['/listLivePlaybackPage {"pageNo":1,"pageSize":20,"liveScheduleId":31}'])
    await page.screenshot({ path: '__screenshots__/private-playback-list.png' })
  })

  it('sets a playback after the question and reads page 1 again', async () => {
    await page.getByRole('button', { name: '设为回放', exact: true }).click()
    await expect
      .element(
        page.getByText(
          '同一直播间只能同时设置一个回放视频，确认后将自动取消当前直播间的其他回放内容，是否继续？',
        ),
      )
      .toBeVisible()
    // Swapped before the confirmation, so the reload that follows it finds playback 7 set and 8
    // withdrawn.
    rows = [playback(7, 1, '第一场'), playback(8, 0, '第二场')]
    await page.getByRole('button', { name: '确认' }).click()
    await vi.waitFor(() => expect(toasts).toEqual(['设置成功']))
    // The toast comes before the scroll to the top and the reload, so the second list read needs a
    // wait of its own.
    await vi.waitFor(() =>
      expect(sent.filter((s) => s.startsWith('/listLivePlaybackPage'))).toHaveLength(2),
    )
    expect(sent).toContain('/setLivePlaybackStatus {"id":7,"playbackStatus":1}')
    await expect
      .element(
        page.getByTestId('playback-7').getByRole('button', { name: '取消回放', exact: true }),
      )
      .toBeVisible()
  })

  it('shows "暂无数据" for a session without playbacks', async () => {
    rows = []
    // Setup has already mounted a page with two rows. Its navigator is disposed of and `root`
    // reassigned, so that `afterEach` disposes of the new one.
    root.navigator.dispose()
    root = testRootNavigator(() => (
      <LivePrivatePlaybackListPage
        liveSchedule={new LiveSchedule({ id: 32n, roomTitle: '空场' })}
      />
    ))
    await render(<RootNavigatorView root={root} />)
    await expect.element(page.getByText('暂无数据')).toBeVisible()
  })
})
