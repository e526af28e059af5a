/*
 * Runs the schedule list page and the search page in a real browser against a scripted host that
 * filters three fixed sessions by status and title. The setup links the host, registers its
 * answers and the routes, and sets the organisation; `show` then mounts a page in a test
 * navigator. The tests act through roles and texts and compare the requests gathered in `lists`,
 * which starts empty for each test, so an expected array is the whole request history of that
 * test.
 */
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import type { JsonValue } from '../../../core/json/json-codec.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kLiveStreamPagesRoutes } from '../../pages.ts'
import { PrivateScheduleListEvent } from '../private-schedule-list-event.ts'
import { LivePrivateScheduleListPage } from './private-schedule-list-page.tsx'
import { LivePrivateSearchListPage } from './private-search-list-page.tsx'

let host: ScriptedHost
let root: RootNavigator
let lists: { statusList: number[]; pageNo: number; roomTitle?: string }[]
let toasts: string[]

/**
 * The average watch time of 61 seconds is what the first test looks for as "1分1秒": one full minute
 * and one second over. The start time is built from local date parts, where month 11 is December.
 */
const session = (id: number, status: number, roomTitle: string) => ({
  id,
  status,
  roomTitle,
  roomCover: '/assets/images/ic_share_qrcode.png',
  planStartTime: new Date(2026, 11, 30, 20, 5).getTime(),
  watchNum: 12,
  peakNum: 5,
  avgWatchTime: 61,
})
/**
 * One session per filtered tab: status 3 falls in "未开始", status 1 in "进行中" (which asks for 1 and
 * 2) and status 4 in "已结束", while "全部" gets the three together.
 */
const kRows: JsonValue[] = [
  session(1, 3, '晚八点新品专场'),
  session(2, 1, '冬季好物直播'),
  session(3, 4, '年货节回顾'),
]

beforeEach(async () => {
  await page.viewport(390, 844)
  installAntdMobileRender()
  lists = []
  toasts = []
  // Toasts are collected instead of drawn, so a test can compare the exact texts; the teardown
  // puts an empty function back.
  AppShellHooks.showToast = (text) => void toasts.push(text)
  host = ScriptedHost.link()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerHttp(({ path, body }) => {
    const asked = body as { statusList: number[]; pageNo: number; roomTitle?: string }
    // Requests to other paths get the same answer but are not recorded, so they cannot disturb the
    // counts the tests make.
    if (path.endsWith('/listLiveSchedulePage')) lists.push(asked)
    // A request without a title falls back to an empty string, which each title contains, so it
    // filters by status alone. "冬季" leaves session 2, and "夏季" leaves nothing.
    const rows = kRows.filter(
      (row) =>
        asked.statusList.includes((row as { status: number }).status) &&
        (row as { roomTitle: string }).roomTitle.includes(asked.roomTitle ?? ''),
    )
    return {
      body: {
        errMsg: null,
        success: true,
        errCode: null,
        data: { pageNo: asked.pageNo, pageSize: 20, totalCount: rows.length, totalPage: 1, rows },
      },
    }
  })
  host.acceptRequestRoad()
  // after the host link, whose engine start forgets the organisation
  ;(GlobalInfo as unknown as { _kCorpVO: CorpVO })._kCorpVO = CorpVO.fromJson({
    corpId: 7,
    corpName: '星河传媒',
  })
  // The tests that tap a row push a real named route, so the route table must be filled before a
  // page is shown; the teardown empties it again.
  defineTestRoutes(kLiveStreamPagesRoutes)
})

afterEach(() => {
  AppShellHooks.showToast = () => {}
  ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = null
  ZRoutes.resetForTests()
  root.navigator.dispose()
  host.dispose()
})

async function show(first: () => ReactNode) {
  // The navigator is kept in the shared variable because the tests read its route stack and the
  // teardown disposes it.
  root = testRootNavigator(first)
  await render(<RootNavigatorView root={root} />)
}

describe(LivePrivateScheduleListPage, () => {
  it('heads the organisation’s sessions, loads each tab once and keeps it', async () => {
    await show(() => <LivePrivateScheduleListPage />)
    await expect.element(page.getByText('星河传媒的私域直播间')).toBeVisible()
    await expect.element(page.getByText('冬季好物直播')).toBeVisible()
    await expect.element(page.getByText('1分1秒').first()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/private-schedule-list.png' })
    await page.getByRole('tab', { name: '已结束' }).click()
    // Visited tabs stay in the document, so this title now exists under "全部" and under "已结束";
    // `last` picks the one in the later tab.
    await expect.element(page.getByText('年货节回顾').last()).toBeVisible()
    await page.getByRole('tab', { name: '全部' }).click()
    // Two requests for three tab views: returning to "全部" shows the rows it already had.
    expect(lists.map((l) => l.statusList.join())).toEqual(['1,2,3,4', '4'])
  })

  it('reloads only "未开始" on a new session, and a shell re-tap asks nothing', async () => {
    await show(() => <LivePrivateScheduleListPage />)
    await page.getByRole('tab', { name: '未开始' }).click()
    await expect.element(page.getByText('晚八点新品专场').last()).toBeVisible()
    // Both first loads must be recorded before the events are fired, or a late one could be
    // mistaken for the reload.
    await vi.waitFor(() => expect(lists).toHaveLength(2))
    TabShellHooks.liveManageReTap?.()
    // An event of another kind must be dropped; had it reloaded the tab, a fourth request would
    // appear in the list below.
    AppRuntime.eventBus.fire(new PrivateScheduleListEvent('other'))
    AppRuntime.eventBus.fire(new PrivateScheduleListEvent(PrivateScheduleListEvent.kCreateLiveRoom))
    // The reload follows the 300 ms scroll to the top, so the third request has to be waited for.
    await vi.waitFor(() =>
      expect(lists.map((l) => l.statusList.join())).toEqual(['1,2,3,4', '3', '3']),
    )
  })

  it('shows the record a row’s details page closes with, and drops an ended one from its tab', async () => {
    await show(() => <LivePrivateScheduleListPage />)
    await page.getByRole('tab', { name: '进行中' }).click()
    const row = page.getByTestId('schedule-2').last()
    await row.click()
    await vi.waitFor(() =>
      expect(root.navigator.routes.at(-1)?.settings.name).toBe('/livePrivateDetails'),
    )
    const details = root.navigator.routes.at(-1)
    // The details route closes with session 2 now at status 4, which the "进行中" tab does not list,
    // so the tab removes the row.
    closeRoute(details as never, LiveSchedule.fromJson(session(2, 4, '冬季好物直播')))
    // gone from "进行中"; the "全部" tab keeps its own row
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-testid="schedule-2"]')).toHaveLength(1),
    )
  })
})

describe(LivePrivateSearchListPage, () => {
  it('searches by keyword from page 1, shows nothing found, and clears without the empty view', async () => {
    await show(() => <LivePrivateSearchListPage />)
    const field = page.getByRole('textbox', { name: '搜直播标题关键词' })
    await expect.element(field).toHaveFocus()
    await userEvent.keyboard('{Enter}')
    // Enter on an empty field gives the toast and no request; the single entry checked in `lists`
    // further down confirms it.
    expect(toasts).toEqual(['请在搜索框输入搜索词后再进行搜索'])
    await field.fill('冬季')
    await userEvent.keyboard('{Enter}')
    await expect.element(page.getByText('冬季好物直播')).toBeVisible()
    expect(lists).toEqual([
      { statusList: [1, 2, 3, 4], pageNo: 1, pageSize: 20, roomTitle: '冬季' },
    ])
    await page.screenshot({ path: '__screenshots__/private-search-list.png' })
    await field.fill('夏季')
    await userEvent.keyboard('{Enter}')
    await expect.element(page.getByText('未找到相关直播间')).toBeVisible()
    await page.getByRole('button', { name: '清空输入框' }).click()
    await expect.element(page.getByText('未找到相关直播间')).not.toBeInTheDocument()
    await expect.element(field).toHaveValue('')
  })
})
