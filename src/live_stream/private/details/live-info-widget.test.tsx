/*
 * Drives the information sheet in a browser, from the button that opens it to the request it
 * sends. Before each test a scripted host is linked that notes every HTTP request and answers it,
 * while toasts and refreshes are noted in a second list. The tests steer it through shared
 * variables that are reset each time: the refusal text decides the answer, and the record is the
 * very object the sheet edits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { showPanel } from './details-func-menu.tsx'
import { LiveInfoWidget } from './live-info-widget.tsx'

let host: ScriptedHost
let root: RootNavigator
let sent: string[]
let steps: string[]
/**
 * null lets requests succeed; a text makes the host refuse them with that message. It is read when
 * a request arrives, so a test can set it after the setup.
 */
let refusal: string | null
/**
 * The widget receives this object itself, not a copy, so a test can read back what the sheet wrote
 * into it.
 */
let schedule: LiveSchedule

const kPlanned = new Date(2030, 4, 6, 19, 30).getTime()

/** A button that opens the editor on the test's record. */
function Opener() {
  // Taken inside the rendered tree, because showPanel needs the context of a mounted route to open
  // the sheet from.
  const context = useBuildContext()
  return (
    <button
      type="button"
      onClick={() =>
        void showPanel(
          context,
          <LiveInfoWidget liveSchedule={schedule} callback={() => void steps.push('refresh')} />,
        )
      }
    >
      {'打开'}
    </button>
  )
}

beforeEach(async () => {
  // A phone-sized page, which also fixes the size of the screenshot.
  await page.viewport(390, 844)
  installAntdMobileRender()
  sent = []
  steps = []
  refusal = null
  // 1080 and 15 differ from the editor's fallbacks of 720 and 24, so a save that lost the record's
  // settings would show in the request.
  schedule = new LiveSchedule({
    id: 52n,
    roomTitle: '春季新品',
    roomCover: '/assets/images/ic_share.png',
    planStartTime: kPlanned,
    silentStreamStatus: true,
    videoResolution: 1080,
    videoFrameRate: 15,
  })
  // Replaces a global hook, which is why the teardown puts an empty function in its place.
  AppShellHooks.showToast = (text) => void steps.push(`toast ${text}`)
  host = ScriptedHost.link()
  // Tracking and logging are answered with null and noted nowhere, so the expected steps below
  // contain no clicks.
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerHttp(({ path, bodyText }) => {
    // Keeps only the last path segment: "/a/b/updateLiveSchedule" becomes "/updateLiveSchedule".
    // The entry is made before the answer is chosen, so refused requests are listed too.
    sent.push(`${path.replace(/^.*(\/[^/]+)$/, '$1')} ${bodyText}`)
    return {
      body: refusal
        ? { errMsg: refusal, success: false, errCode: 'REFUSED', data: null }
        : { errMsg: null, success: true, errCode: null, data: true },
    }
  })
  host.acceptRequestRoad()
  root = testRootNavigator(() => <Opener />)
  await render(<RootNavigatorView root={root} />)
})

afterEach(() => {
  AppShellHooks.showToast = () => {}
  ZRoutes.resetForTests()
  root.navigator.dispose()
  host.dispose()
})

/**
 * A function, so each use builds the locator afresh instead of holding on to one sheet.
 */
const panel = () => page.getByTestId('live-info-panel')
const open = async () => {
  await page.getByRole('button', { name: '打开' }).click()
  await expect.element(panel()).toBeVisible()
  // Waits until no animation is running, so that clicks and the screenshot meet a sheet at rest.
  // An animation that never ends would make this time out.
  await vi.waitFor(() =>
    expect(document.getAnimations().filter((a) => a.playState === 'running')).toEqual([]),
  )
}

describe(LiveInfoWidget, () => {
  it('shows the record and sends its eight values with the push settings it holds', async () => {
    await open()
    await expect.element(panel().getByRole('textbox', { name: '直播标题' })).toHaveValue('春季新品')
    await expect.element(panel().getByText('2030-05-06 19:30')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/live-info-panel.png' })
    // The record starts with recording off, so one click gives the liveRecording of 1 expected in
    // the request.
    await panel().getByRole('switch', { name: '录制回放' }).click()
    await panel().getByRole('textbox', { name: '直播标题' }).fill('春季新品 第二场')
    await panel().getByRole('button', { name: '保存' }).click()
    // The save runs on after the click; waiting for the sheet to go gives it time to finish before
    // the lists are compared.
    await expect.element(panel()).not.toBeInTheDocument()
    // The whole body is compared as text, so the order of the fields counts, and the bigint id
    // must appear as a bare 52.
    expect(sent).toEqual([
      `/updateLiveSchedule {"id":52,"silentStreamStatus":1,"planStartTime":${kPlanned},"liveRecording":1,"roomCover":"/assets/images/ic_share.png","roomTitle":"春季新品 第二场","videoResolution":1080,"videoFrameRate":15}`,
    ])
    expect(steps).toEqual(['toast 保存成功', 'refresh'])
  })

  it('keeps the sheet open on a refusal and leaves a cancelled switch in the record', async () => {
    refusal = '直播不存在'
    await open()
    await panel().getByRole('switch', { name: '录制回放' }).click()
    await panel().getByRole('button', { name: '保存' }).click()
    // Polls because the answer arrives later. The list holds the toast alone, so no refresh ran.
    await vi.waitFor(() => expect(steps).toEqual(['toast 直播不存在']))
    await panel().getByRole('button', { name: '取消' }).click()
    await expect.element(panel()).not.toBeInTheDocument()
    // Cancelling does not undo the switch, since it wrote into the record when it was clicked.
    expect(schedule.liveRecording).toBe(true)
  })

  it('shows the camera sign for a record without a cover and refuses to save it', async () => {
    // Has to come before the sheet opens, as the widget copies the cover address on its first
    // render.
    schedule.roomCover = ''
    await open()
    await expect.element(panel().getByTestId('private-cover-camera')).toBeVisible()
    await panel().getByRole('button', { name: '保存' }).click()
    await vi.waitFor(() => expect(steps).toEqual(['toast 请选择封面图']))
    // The cover check ends the save before a request is made.
    expect(sent).toEqual([])
  })

  it('opens the start picker, whose "立即开播" the row then shows', async () => {
    await open()
    await panel().getByTestId('live-info-time').click()
    await expect.element(page.getByText('选择时间')).toBeVisible()
    await page.getByRole('button', { name: '立即开播' }).click()
    // The row shows the editor's text, so this proves that the picker's answer reached the editor
    // and redrew the sheet.
    await expect.element(panel().getByTestId('live-info-time')).toHaveTextContent('立即开播')
  })
})
