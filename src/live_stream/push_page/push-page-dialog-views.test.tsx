/*
 * Drives the page's real broadcast, save, back and interruption logic through the real dialogs,
 * with a fake provider and a scripted host underneath. The open helper wires these objects around
 * one provider, so a tap in a dialog can be checked by the provider state it leaves behind. Most
 * tests start an action without awaiting it, because it waits for an answer the test gives later.
 * Pictures are taken through the shoot helper once the route animations have ended.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { FakeBroadCaseProvider } from '../../testing/fake-broad-case-provider.ts'
import { FakePushPageProvider } from '../../testing/push-page-test-fixture.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import { InterruptMonitorMixin } from './interruption-monitor.ts'
import { PushPageBack } from './push-page-back.ts'
import { type BroadcastPage, LiveStreamButtonMixin } from './push-page-broadcast.ts'
import { PushPageDialogViews } from './push-page-dialog-views.tsx'
import { PushPageSave } from './push-page-save.ts'

installAntdMobileRender()

let root: RootNavigator
let scripted: ScriptedHost

beforeEach(() => {
  root = new RootNavigator(() => testNavigator())
  scripted = ScriptedHost.link()
  scripted.scriptPushEngine()
  // A stat call on any path reports an existing file of 10 bytes, so the made-up screenshot path
  // used below passes for a real file.
  scripted.answerAll('pelk-app/file', { stat: () => ({ type: 'file', size: 10, modified: 1 }) })
})

afterEach(() => {
  // State outside the navigator is cleared here too: a toast could otherwise still be on screen in
  // the next test, and the app name is a global that one test sets.
  Toast.clear()
  root.navigator.dispose()
  scripted.dispose()
  GlobalInfo.kAppName = ''
})

/** Lets the routes' fade and slide end before a picture is taken (the assertions never wait on it). */
async function shoot(name: string) {
  // Polls until no route on the navigator is animating, so a picture does not catch a dialog half
  // faded in.
  await expect
    .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
    .toBe(true)
  await page.screenshot({ path: `__screenshots__/${name}.png` })
}

/** The page's actions over `room` with the real dialogs on the test navigator. */
async function open(room = new LiveStream({ itemId: 7n })) {
  const screen = await render(<RootNavigatorView root={root} />)
  const provider = new FakePushPageProvider(room)
  const views = new PushPageDialogViews(
    () => root.navigator.context,
    () => new FakeBroadCaseProvider(),
  )
  // The start time lies 65 seconds back, which the stop questions below show as 1 minute. The 5
  // seconds over the minute do not appear in the text, and they leave about 55 seconds for a slow
  // test before it would read 2.
  const pageFields: BroadcastPage = {
    hasClickedBroadcast: true,
    startBroadTime: Date.now() - 65_000,
    openPanelType: null,
    showArtTextEditor: false,
    showPendantEditor: false,
    rebuild: () => {},
    showCaseShowing: () => false,
  }
  const monitor = new InterruptMonitorMixin(
    () => provider,
    (shown) => views.interruption(shown),
  )
  // Filled by both the save and the back object, in the order in which they ask the page to close.
  const closes: boolean[] = []
  const save = new PushPageSave(
    provider,
    {
      savePending: false,
      hasSaved: false,
      rebuild: () => {},
      close: (r) => void closes.push(r),
      showStartBroadPopup: () => {},
    },
    views,
    {
      // Hands over a fixed path at once, so a save can get its cover without a scene to capture.
      captureLiveShot: async (onShot) => onShot('/data/cache/live_screenshot.png'),
      downloadRoom: async () => {},
      trackClick: () => {},
    },
  )
  // The battery is at 30 and discharging, which is what brings up the low-battery notice when the
  // start popup is asked for.
  const button = new LiveStreamButtonMixin(provider, pageFields, views, monitor, save, {
    battery: { batteryLevel: async () => 30, batteryState: async () => 'discharging' },
    trackClick: () => {},
  })
  // Back borrows the duration text from the button object, the stop from the monitor and the save
  // from the save object, so leaving the page runs the same code as the page's own controls.
  const back = new PushPageBack(
    provider,
    {
      hasSaved: false,
      close: (r) => void closes.push(r),
      hideShowCase: () => {},
      calcStartBroadTimeStr: () => button.calcStartBroadTimeStr(),
      stopMonitoring: () => monitor.stopMonitoring(),
      save: (isLocal, exit) => save.save(isLocal, exit),
    },
    views,
    { trackClick: () => {}, dataBuriedPoint: () => provider.points },
  )
  return { screen, provider, button, back, monitor, save, closes }
}

describe(PushPageDialogViews, () => {
  it('asks before a stop, "停播" on the left in red; a tap on it stops the push', async () => {
    const { screen, provider, button } = await open()
    // Puts the fake into the streaming state, so that the last assertion can see the stop turn it
    // from true to false.
    provider.pushStreaming = true
    // Kept as a promise: it waits for the dialog's answer, so awaiting it here would hang before
    // the tap below is made.
    const stopped = button.stopBroadCastSure()
    await expect.element(screen.getByText('您已经直播1分钟，是否要立即停播？')).toBeVisible()
    await shoot('push-page-stop-confirm')
    // Reads the buttons in document order, which pins the stop button to the first place, the slot
    // the dialog normally gives to its cancel button.
    const buttons = [...screen.container.querySelectorAll('[role="dialog"] button')].map(
      (b) => b.textContent,
    )
    expect(buttons).toEqual(['停播', '取消'])
    await screen.getByRole('button', { name: '停播' }).click()
    await stopped
    expect(provider.pushStreaming).toBe(false)
  })

  it('asks an unsaved room to be saved first; "取消" closes the question only', async () => {
    // This room has no item id, unlike the helper's default room with 7n, and so it counts as
    // unsaved.
    const { screen, button, provider } = await open(new LiveStream())
    const asked = button.broadCastClick()
    await expect.element(screen.getByText('开播前请先保存直播间')).toBeVisible()
    expect(provider.popupWithNoPause).toBe(true)
    await shoot('push-page-save-first')
    await screen.getByRole('button', { name: '取消' }).click()
    await asked
    expect(provider.popupWithNoPause).toBe(false)
    // Cancelling must not leave the intent to broadcast behind, or a later save could start one.
    expect(provider.saveIntents.broadAfterSave).toBe(false)
  })

  it('warns of a low battery before the popup; only "我知道了" closes it', async () => {
    const { screen, button, provider } = await open()
    void button.showStartBroadPopup()
    await expect.element(screen.getByText('提醒')).toBeVisible()
    expect(provider.isDialogVisible).toBe(true)
    await shoot('push-page-low-battery')
    // Stands for the back key. The notice refuses the pop, so its title must still be visible
    // afterwards.
    await root.navigator.maybePop()
    await expect.element(screen.getByText('提醒')).toBeVisible()
    await screen.getByRole('button', { name: '我知道了' }).click()
    // The tab belongs to the start popup, which proves that the flow went on after the notice was
    // closed.
    await expect.element(screen.getByRole('tab', { name: '抖音' })).toBeVisible()
    expect(provider.isDialogVisible).toBe(false)
  })

  it('tells why a broadcast was interrupted, once', async () => {
    // The name becomes part of the notice's title, as the text awaited below shows.
    GlobalInfo.kAppName = '拍立刻'
    const { screen, monitor } = await open()
    // Called twice in a row, with no wait between, so the second call arrives while the first
    // notice is still open.
    monitor.showInterruptDlg('手机电量低于10%')
    monitor.showInterruptDlg('手机电量低于10%')
    await expect.element(screen.getByText('您已被拍立刻系统停播')).toBeVisible()
    await shoot('push-page-interrupted')
    // The picture before this waited for the animations to end, so a second dialog would be in the
    // document by now.
    expect(screen.container.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    await screen.getByRole('button', { name: '我知道了' }).click()
    // Polled because the flag falls only after the dialog's promise has settled, some time after
    // the tap.
    await expect.poll(() => monitor.interruptDialogShowing).toBe(false)
  })

  it('on back asks to stop a push, then to save the changed cloud room', async () => {
    const { screen, provider, back } = await open()
    // A running push and unsaved changes together make back ask two questions, the stop first and
    // the save after it.
    provider.pushStreaming = true
    provider.pushStream.pushChannel = PushStreamChannel.kuaishou
    provider.changed = true
    // Not awaited at all, since the test ends with the save question still open.
    void back.navigateBackClick()
    await expect.element(screen.getByText(/您的直播间正在直播中，已直播1分钟/)).toBeVisible()
    await shoot('push-page-back-stop')
    await screen.getByRole('button', { name: '结束并退出' }).click()
    await expect.element(screen.getByText('保存云端')).toBeVisible()
    await shoot('push-page-back-save')
    // Checked while the second question stands: the push is already stopped before the user
    // decides about saving.
    expect(provider.pushStreaming).toBe(false)
  })

  it('opens the save popup with the default name of a new room', async () => {
    // the phone is offline: the cover's upload fails with its toast, not part of this picture
    scripted.answer('pelk-app/connectivity', 'check', () => 'none')
    const { screen, save } = await open(new LiveStream())
    // This can be awaited although the popup stays open, so a save settles without waiting for its
    // popup to close. The argument true selects the local save, hence the two local labels below.
    await save.save(true)
    await expect.element(screen.getByText('保存到本地')).toBeVisible()
    await expect.element(screen.getByRole('button', { name: '保存本地' })).toBeVisible()
    // The toast of the failed upload would otherwise lie over the popup in the picture.
    Toast.clear()
    await shoot('push-page-save-popup')
  })
})
