/*
 * Drives the function menu in a real browser page, inside a root navigator whose host answers
 * requests from a script. Two logs carry the results: `sent` holds the requests' last path segment
 * and body, `steps` holds toasts, refreshes and editor calls in the order they happened. Each test
 * taps an entry, works in the sheet it opens, and then compares the logs and the shared record.
 * Everything is rebuilt before each test, so edits to the record do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { ShowAudienceDataStatus } from '../../../biz/live/show-audience-data-status.ts'
import { WatchPerm } from '../../../biz/live/watch-perm.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kLiveStreamPagesRoutes } from '../../pages.ts'
import { LiveDetailsFuncMenu } from './details-func-menu.tsx'

let host: ScriptedHost
let root: RootNavigator
let sent: string[]
let steps: string[]
/**
 * Read anew for each request, so a test can set it after the menu is rendered and before it saves.
 */
let refusal: string | null
let schedule: LiveSchedule

// The order matters: the toast hook, the host's answers and the routes must stand before the menu
// is rendered at the end.
beforeEach(async () => {
  await page.viewport(390, 844)
  installAntdMobileRender()
  sent = []
  steps = []
  refusal = null
  schedule = new LiveSchedule({
    id: 31n,
    introduction: '今晚八点',
    watchPerm: WatchPerm.open,
    likeOpenStatus: true,
    commentOpenStatus: true,
    showAudienceDataStatus: ShowAudienceDataStatus.totalVisits,
  })
  AppShellHooks.showToast = (text) => void steps.push(`toast ${text}`)
  host = ScriptedHost.link()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerHttp(({ path, bodyText }) => {
    // Keeps only the last segment, so a path such as /a/b/watchPerm is logged as "/watchPerm"
    // followed by its body.
    sent.push(`${path.replace(/^.*(\/[^/]+)$/, '$1')} ${bodyText}`)
    return {
      body: refusal
        ? { errMsg: refusal, success: false, errCode: 'REFUSED', data: null }
        : { errMsg: null, success: true, errCode: null, data: true },
    }
  })
  host.acceptRequestRoad()
  // The playback entry navigates by route name, so the real table has to be registered even though
  // only the menu is rendered.
  defineTestRoutes(kLiveStreamPagesRoutes)
  root = testRootNavigator(() => (
    <div style={{ background: '#F5F5F5', height: '100%', paddingTop: 1 }}>
      <LiveDetailsFuncMenu
        schedule={schedule}
        onRefresh={() => void steps.push('refresh')}
        editors={{
          // The editors only log their call, which keeps the first two entries' tests to what the
          // menu hands over.
          openLiveInfo: (_context, record) => void steps.push(`info ${record.id}`),
          openLiveIntro: (_context, record, text) => void steps.push(`intro ${record.id} ${text}`),
        }}
      />
    </div>
  ))
  await render(<RootNavigatorView root={root} />)
})

// The toast hook and the route table are global, so both are put back before the next test.
afterEach(() => {
  AppShellHooks.showToast = () => {}
  ZRoutes.resetForTests()
  root.navigator.dispose()
  host.dispose()
})

const menu = () => page.getByTestId('details-func-menu')

/** The sheet has slid up: no animation runs any more. */
const settled = () =>
  vi.waitFor(() =>
    expect(document.getAnimations().filter((a) => a.playState === 'running')).toEqual([]),
  )

describe(LiveDetailsFuncMenu, () => {
  it('shows the five entries and hands the editors the record and its introduction', async () => {
    await expect.element(menu().getByText('回放管理')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/details-func-menu.png' })
    await menu().getByText('直播信息').click()
    await menu().getByText('直播介绍').click()
    expect(steps).toEqual(['info 31', 'intro 31 今晚八点'])
  })

  it.each([
    ['私密，仅自己可见', 2],
    ['公开，所有人可见', 1],
  ])('saves the watch permission "%s" as %o, closes and refreshes', async (_row, value) => {
    // The record starts as open, so the second row switches it first to make its choice a real
    // change. This must precede the tap, because the panel copies the permission when it mounts.
    if (value === 1) schedule.watchPerm = WatchPerm.privatization
    await menu().getByText('观看权限').click()
    const panel = page.getByTestId('watch-permission-panel')
    await expect.element(panel).toBeVisible()
    await settled()
    if (value === 2) await page.screenshot({ path: '__screenshots__/details-watch-panel.png' })
    await panel.getByTestId(`watch-perm-${value}`).getByRole('button').click()
    await panel.getByRole('button', { name: '保存' }).click()
    await expect.element(panel).not.toBeInTheDocument()
    // The id is the bigint 31n in the record and has to arrive as the plain number 31.
    expect(sent).toEqual([`/watchPerm {"liveScheduleId":31,"watchPerm":${value}}`])
    // Pins the order too: the toast comes before the page's refresh.
    expect(steps).toEqual(['toast 保存成功', 'refresh'])
  })

  it('keeps the watch panel open on a refusal, and the record as it was after a cancel', async () => {
    refusal = '直播不存在'
    await menu().getByText('观看权限').click()
    const panel = page.getByTestId('watch-permission-panel')
    await panel.getByTestId('watch-perm-2').getByRole('button').click()
    await panel.getByRole('button', { name: '保存' }).click()
    // The refusal's text is the only step: neither a success toast nor a refresh may follow, and
    // the panel must still be there for the cancel below.
    await vi.waitFor(() => expect(steps).toEqual(['toast 直播不存在']))
    await panel.getByRole('button', { name: '取消' }).click()
    await expect.element(panel).not.toBeInTheDocument()
    // Private was chosen but held only in the panel's state, so the record still says open.
    expect(schedule.watchPerm).toBe(WatchPerm.open)
  })

  it('saves likes, comments and the figure kind as numbers', async () => {
    await menu().getByText('互动管理').click()
    const panel = page.getByTestId('interact-manage-panel')
    await expect.element(panel).toBeVisible()
    await settled()
    await page.screenshot({ path: '__screenshots__/details-interact-panel.png' })
    await panel.getByRole('switch', { name: '允许观众评论' }).click()
    await panel.getByRole('button', { name: '实时在线人数' }).click()
    // Waits until the chip shows as pressed, so the save does not run ahead of the choice.
    await expect
      .element(panel.getByRole('button', { name: '实时在线人数' }))
      .toHaveAttribute('aria-pressed', 'true')
    await panel.getByRole('button', { name: '保存' }).click()
    await expect.element(panel).not.toBeInTheDocument()
    // Likes were untouched and go out as 1, comments were switched off and go out as 0, and the
    // chosen figure goes out as 3.
    expect(sent).toEqual([
      '/interactSetting {"liveScheduleId":31,"likeOpenStatus":1,"commentOpenStatus":0,"showAudienceDataStatus":3}',
    ])
    expect(steps).toEqual(['toast 保存成功', 'refresh'])
  })

  it('shows the example of the audience figure until its close', async () => {
    await menu().getByText('互动管理').click()
    await page.getByRole('button', { name: '示例' }).click()
    const example = page.getByTestId('interact-example')
    await expect.element(example).toBeVisible()
    const sources = [...example.element().querySelectorAll('img')].map(
      (img) => new URL(img.src).pathname,
    )
    // Only the first two images are the example's pictures; the third is the icon of the close
    // button. Comparing path names leaves the configured host out of the check.
    expect(sources.slice(0, 2)).toEqual([
      expect.stringMatching(/\/android\/config\/dialog\/hd_manager_case_bg\.png$/),
      expect.stringMatching(/\/android\/config\/dialog\/hd_manager_case_content\.png$/),
    ])
    await example.getByRole('button', { name: '关闭' }).click()
    await expect.element(example).not.toBeInTheDocument()
    // Closing the example must remove the dialog alone, not the panel beneath it.
    await expect.element(page.getByTestId('interact-manage-panel')).toBeVisible()
  })

  it('leaves a cancelled interaction edit in the record', async () => {
    await menu().getByText('互动管理').click()
    const panel = page.getByTestId('interact-manage-panel')
    await panel.getByRole('switch', { name: '展示观众数据' }).click()
    await panel.getByRole('button', { name: '取消' }).click()
    await expect.element(panel).not.toBeInTheDocument()
    // Unlike the watch permission, this edit goes straight into the record, so cancelling sends
    // nothing and yet leaves the audience figure switched off.
    expect(schedule.showAudienceDataStatus).toBe(ShowAudienceDataStatus.notDisplayed)
    expect(sent).toEqual([])
  })

  it('opens the playback list with the record and refreshes when it closes', async () => {
    await menu().getByText('回放管理').click()
    await vi.waitFor(() =>
      expect(root.navigator.routes.at(-1)?.settings.name).toBe('/livePrivatePlaybackList'),
    )
    expect(root.navigator.routes.at(-1)?.settings.arguments).toEqual({ liveSchedule: schedule })
    // The list is popped without a result, which must still lead to a refresh.
    root.navigator.pop()
    await vi.waitFor(() => expect(steps).toEqual(['refresh']))
  })
})
